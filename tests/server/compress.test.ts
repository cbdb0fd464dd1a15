// @vitest-environment node
import { gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'

const RIGHTS = '/api/Common/GetAllUserRights?LoginName=13800138000&parentFunctionName=%E5%B7%A5%E4%BD%9C'

describe('the demo server', () => {
  it('compresses a reply for a client that accepts it, and only then', async () => {
    const { app } = createDemoServer()
    const plain = await app.request(RIGHTS)
    const zipped = await app.request(RIGHTS, { headers: { 'Accept-Encoding': 'gzip' } })
    expect([plain.headers.get('Content-Encoding'), zipped.headers.get('Content-Encoding')]).toEqual([
      null,
      'gzip',
    ])
    // The in-process reply is not unpacked automatically, so the test reads the raw bytes and
    // unzips them itself.
    const body = Buffer.from(await zipped.arrayBuffer())
    // A body can be read once, so the clone is used for the length and the original is left for
    // the comparison below.
    expect(body.length).toBeLessThan((await plain.clone().text()).length)
    expect(JSON.parse(gunzipSync(body).toString('utf8'))).toEqual(await plain.json())
  })
})
