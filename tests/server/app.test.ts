// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer, LOG_LIMIT } from '../../server/app'
import { DEMO_LOGIN } from '../../server/data/users'

/**
 * A URLSearchParams body makes the request carry the form content type by itself, so no header has
 * to be set here.
 */
const form = (fields: Record<string, string>) => ({ method: 'POST', body: new URLSearchParams(fields) })

describe('the request log', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('is kept only for tests (testing %s: %i entries)', async (testing, kept) => {
    const { app, log } = createDemoServer({ testing })
    // The reply is ignored: what counts is whether handling the request left an entry in the log.
    await app.request('/api/user/login', form({ LoginName: DEMO_LOGIN.mobile, LoginPassword: 'x' }))
    expect(log).toHaveLength(kept)
  })

  it('masks passwords and credentials and keeps the other fields', async () => {
    const { app, log } = createDemoServer({ testing: true })
    await app.request(
      '/api/user/login',
      form({ LoginName: DEMO_LOGIN.mobile, LoginPassword: DEMO_LOGIN.password, Remember: '0' }),
    )
    await app.request('/api/PersonCenter/ChangePwd', form({ OldPwd: 'a', NewPassword: 'b', UserID: '1' }))
    // Masking goes by field: the two requests use three different password names and each value
    // becomes '***', while UserID and Remember come through unchanged.
    expect(log.map((r) => r.fields)).toEqual([
      { LoginName: DEMO_LOGIN.mobile, LoginPassword: '***', Remember: '0' },
      { OldPwd: '***', NewPassword: '***', UserID: '1' },
    ])
  })

  it('keeps only the latest requests', async () => {
    const { app, log } = createDemoServer({ testing: true })
    for (let i = 0; i < LOG_LIMIT + 5; i++) await app.request(`/api/Test/Nothing?i=${i}`)
    // The loop sends i from 0 to LOG_LIMIT + 4, so the five oldest entries (0 to 4) must have been
    // dropped and the first one left is '5'. The values are text because they come from the query
    // string.
    expect([log.length, log[0].fields.i, log.at(-1)?.fields.i]).toEqual([
      LOG_LIMIT,
      '5',
      String(LOG_LIMIT + 4),
    ])
  })
})

describe('bad input', () => {
  // The first case names a boundary that never occurs in the body; the second sends a delimiter
  // but no boundary parameter to recognise it by. Neither can be split into parts.
  it.each([
    ['a multipart body without its parts', 'multipart/form-data; boundary=xyz', 'no parts here'],
    ['a multipart body without a boundary', 'multipart/form-data', '--xyz\r\n'],
  ])('%s is refused, not a server error', async (_case, type, body) => {
    const { app } = createDemoServer()
    const res = await app.request('/api/Work/BatchUploadFile', {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    })
    expect([res.status, await res.json()]).toEqual([400, { success: false, message: '请求格式错误' }])
  })
})
