import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
)

async function upload(parts: [string, Blob | string, string?][]) {
  const { app } = createDemoServer()
  const form = new FormData()
  for (const [key, value, name] of parts)
    if (typeof value === 'string') form.append(key, value)
    else form.append(key, value, name)
  const res = await app.request('/api/Work/BatchUploadFile?r=0.5', { method: 'POST', body: form })
  return { app, status: res.status, body: (await res.json()) as { data?: string; success?: boolean } }
}

describe('batch upload', () => {
  it('stores each image under a path of its own making, in part order, and serves it', async () => {
    const { app, status, body } = await upload([
      ['1', new Blob([PNG], { type: 'image/png' }), '../../etc/passwd.png'],
      ['0', new Blob([PNG], { type: 'image/png' }), 'a.png'],
    ])
    expect(status).toBe(200)
    const paths = body.data!.split('&')
    expect(paths).toHaveLength(2)
    for (const p of paths) expect(p).toMatch(/^\/Upload\/photo\/\d{8}\/[0-9a-f]{32}\.png$/)
    const check = await (
      await app.request(`/api/Work/IsFileExit?path=${encodeURIComponent(paths[0])}`)
    ).json()
    expect(check).toMatchObject({ success: true })
    const file = await app.request(`/api${paths[1]}`)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  it.each([
    ['no file part', [['0', 'text']], 400],
    ['a part that is no image', [['0', new Blob(['hello'], { type: 'image/png' }), 'x.png']], 400],
    ['a part over 10 MB', [['0', new Blob([PNG, new Uint8Array(10 * 1024 * 1024)]), 'big.png']], 413],
  ] as [string, [string, Blob | string, string?][], number][])('refuses %s', async (_, parts, code) => {
    const { status, body } = await upload(parts)
    expect([status, body.success]).toEqual([code, false])
  })
})
