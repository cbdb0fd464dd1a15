// @vitest-environment node
import { request } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { BODY_LIMIT, FORM_FIELDS, FORM_LIMIT } from '../../server/guards'

const MB = 1024 * 1024

describe('a request body past the limit', () => {
  let port = 0
  let close = () => {}
  beforeAll(async () => {
    const { app } = createDemoServer()
    await new Promise<void>((resolve) => {
      const s = serve({ fetch: app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        port = info.port
        resolve()
      })
      close = () => s.close()
    })
  })
  afterAll(() => close())

  /**
   * Posts an upload of `total` bytes in 1 MB pieces, as fast as the server takes them, and stops at its
   * answer: how much had gone out by then says how much of the body the server read before refusing.
   */
  function post(total: number, declared: boolean) {
    return new Promise<{ status: number; body: unknown; sent: number }>((resolve, reject) => {
      let sent = 0
      let answered = false
      const req = request({
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: '/api/Work/BatchUploadFile?r=0.5',
        headers: {
          'Content-Type': 'multipart/form-data; boundary=x',
          ...(declared ? { 'Content-Length': String(total) } : {}),
        },
      })
      req.on('response', (res) => {
        answered = true
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(Buffer.concat(chunks).toString()), sent }),
        )
      })
      // after its answer the server stops reading and closes: writes past that point fail
      req.on('error', (err) => (answered ? undefined : reject(err)))
      const piece = Buffer.alloc(MB, 0x61)
      const pump = () => {
        while (!answered && sent < total) {
          sent += piece.length
          if (!req.write(piece)) return void req.once('drain', pump)
        }
        if (!answered) req.end()
      }
      // a declared length is refused before any of the body is sent
      if (declared) req.flushHeaders()
      else pump()
    })
  }

  it.each([
    ['streamed without a length', false],
    ['of a declared length', true],
  ])('is refused with 413 before it is read, %s', async (_case, declared) => {
    const reply = await post(300 * MB, declared)
    expect([reply.status, reply.body]).toEqual([413, { success: false, message: '请求内容不能超过20MB' }])
    // the server answered while the body was still coming: it never held more than the limit
    expect(reply.sent).toBeLessThan(BODY_LIMIT + 16 * MB)
  })
})

describe('a request that carries no file', () => {
  const form = (fields: number, size = 0) =>
    Array.from({ length: fields }, (_, i) => `f${i}=`)
      .join('&')
      .padEnd(size, 'x')
  // parts as short as a multipart body allows, more of them than a form may have
  const parts = (n: number) =>
    `${'--b\r\nContent-Disposition: form-data; name=f\r\n\r\n\r\n'.repeat(n)}--b--\r\n`
  const TOO_LARGE = { success: false, message: '请求内容不能超过64KB' }
  const TOO_MANY = { success: false, message: '请求字段不能超过1000个' }

  it.each([
    ['a form of the most fields', form(FORM_FIELDS), 'form', null],
    ['a form of one field more', form(FORM_FIELDS + 1), 'form', TOO_MANY],
    ['a multipart body of one field more', parts(FORM_FIELDS + 1), 'multipart', TOO_MANY],
    ['a body of the largest size', form(1, FORM_LIMIT), 'form', null],
    ['a body of one byte more', form(1, FORM_LIMIT + 1), 'form', TOO_LARGE],
  ])('%s: refused with 413 before the API reads it, or taken', async (_case, body, kind, refusal) => {
    const { app, log } = createDemoServer({ testing: true })
    // the boundary where the body's parser finds it, not only where clients put it
    const type =
      kind === 'form'
        ? 'application/x-www-form-urlencoded'
        : 'multipart/form-data; charset=utf-8; boundary="b"'
    const res = await app.request('/api/Flow/SubmitFlow', {
      method: 'POST',
      body,
      headers: { 'Content-Type': type },
    })
    if (refusal) expect([res.status, await res.json(), log.length]).toEqual([413, refusal, 0])
    else expect([res.status, log.length]).toEqual([200, 1])
  })
})

describe('every reply', () => {
  it.each([
    ['an API reply', '/api/Common/GetAllUserRights?LoginName=13800138000', false],
    ['a page', '/privacy.html', true],
    ['a refusal of a body that does not parse', '/api/Work/BatchUploadFile', false],
    ['an unknown address', '/nothing/here', false],
  ])('carries the browser headers: %s', async (_case, path, page) => {
    const { app } = createDemoServer()
    const res = await app.request(path, {
      method: path.includes('Upload') ? 'POST' : 'GET',
      headers: path.includes('Upload') ? { 'Content-Type': 'multipart/form-data' } : {},
    })
    const h = (name: string) => res.headers.get(name)
    expect([h('X-Content-Type-Options'), h('Referrer-Policy')]).toEqual(['nosniff', 'no-referrer'])
    // pages of this server are framed by none of another site
    expect([h('X-Frame-Options'), h('Content-Security-Policy')]).toEqual(
      page ? ['SAMEORIGIN', "frame-ancestors 'self'"] : [null, null],
    )
  })
})
