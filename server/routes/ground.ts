// Endpoints the tests of the client layer itself use.
import type { Hono } from 'hono'
import { fields, type Module } from '../kit'

export const ground: Module = {
  seed() {},
  mount(api: Hono) {
    // Echoes the fields it received, so a test sees the wire form after decoding.
    api.all('/Test/Echo', async (c) => c.json({ success: true, message: 'echo', data: await fields(c) }))
    api.all('/Test/JsonInJson', (c) => c.json(JSON.stringify([{ a: 1 }, { a: 2 }])))
    api.all('/Test/NotJson', (c) => c.text('<html>oops</html>'))
    api.all('/Test/Status500', (c) => c.text('error', 500))
  },
}
