// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { LOG_PHOTOS } from '../../server/data/dailylog'
import { FORM_LIMIT, UPLOAD_PARTS } from '../../server/guards'
import { servedHeaders, UploadQuota } from '../../server/uploads'
import { inZone } from '../support/zone'

/**
 * Kept as bytes so that a test can join it with a page or with padding in one Blob. The server
 * knows it as a picture by these bytes, whatever name or type is sent along.
 */
const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
)

/**
 * Appends the parts in the order given, since the order of the reply depends on it. The app is
 * returned too, so that a test can fetch the stored files from the same server.
 */
async function upload(parts: [string, Blob | string, string?][]) {
  const { app } = createDemoServer()
  const form = new FormData()
  for (const [key, value, name] of parts)
    if (typeof value === 'string') form.append(key, value)
    else form.append(key, value, name)
  const res = await app.request('/api/Work/BatchUploadFile?r=0.5', { method: 'POST', body: form })
  return {
    app,
    status: res.status,
    body: (await res.json()) as { data?: string; success?: boolean; message?: string },
  }
}

describe('batch upload', () => {
  it('stores each image under a path of its own making, in part order, and serves it', async () => {
    // The keys run backwards and one name tries to climb out of the folder; neither may show in
    // the stored paths.
    const { app, status, body } = await upload([
      ['1', new Blob([PNG], { type: 'image/png' }), '../../etc/passwd.png'],
      ['0', new Blob([PNG], { type: 'image/png' }), 'a.png'],
    ])
    expect(status).toBe(200)
    const paths = body.data!.split('&')
    expect(paths).toHaveLength(2)
    // A folder of eight digits for the day, then 32 hex digits as the name: nothing of the sent
    // name is left in it.
    for (const p of paths) expect(p).toMatch(/^\/Upload\/photo\/\d{8}\/[0-9a-f]{32}\.png$/)
    const check = await (
      await app.request(`/api/Work/IsFileExit?path=${encodeURIComponent(paths[0])}`)
    ).json()
    expect(check).toMatchObject({ success: true })
    const file = await app.request(`/api${paths[1]}`)
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  // The last row starts as a valid picture and goes over 10 MB only by the length of PNG, so its
  // 413 is about size and not about content.
  it.each([
    ['no file part', [['0', 'text']], 400],
    ['a part that is no image', [['0', new Blob(['hello'], { type: 'image/png' }), 'x.png']], 400],
    ['a part over 10 MB', [['0', new Blob([PNG, new Uint8Array(10 * 1024 * 1024)]), 'big.png']], 413],
  ] as [string, [string, Blob | string, string?][], number][])('refuses %s', async (_, parts, code) => {
    const { status, body } = await upload(parts)
    expect([status, body.success]).toEqual([code, false])
  })
})

// Both upload routes: where the file goes and how the reply names its stored path.
const ROUTES = [
  ['Work/BatchUploadFile', '0', (data: string) => data.split('&')[0]],
  ['Work/UpLoadFile', 'uploadkey', (data: string) => data.slice(0, data.indexOf('&'))],
] as const

/**
 * Sends one file by either route. A refusal gives null for both stored and file; otherwise the
 * file is fetched back from the same server, so its headers are the ones a browser would get.
 */
async function send(route: (typeof ROUTES)[number], name: string, type: string, ...bytes: BlobPart[]) {
  const { app } = createDemoServer()
  const [path, key, storedPath] = route
  const form = new FormData()
  form.append(key, new Blob(bytes, { type }), name)
  const res = await app.request(`/api/${path}?r=0.5`, { method: 'POST', body: form })
  const body = (await res.json()) as { data?: string; success?: boolean }
  const stored = typeof body.data === 'string' && body.success !== false ? storedPath(body.data) : null
  const file = stored ? await app.request('/api' + encodeURI(stored)) : null
  return { res, stored, file }
}

const header = (res: Response, name: string) => res.headers.get(name)
const PAGE = '<!doctype html><script>parent.localStorage</script>'
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"><script>alert(2)</script></svg>'

describe('uploaded files are never served as a page', () => {
  // Two routes with four bodies each make eight cases. In the last two the name and type claim a
  // picture or a PDF, so a check that trusts the claim would let them through.
  it.each(
    ROUTES.flatMap((route) =>
      [
        ['a page', 'a.html', 'text/html', PAGE],
        ['a vector picture', 'a.svg', 'image/svg+xml', SVG],
        ['a page sent as a picture', 'a.png', 'image/png', PAGE],
        ['a vector picture sent as a document', 'a.pdf', 'application/pdf', SVG],
      ].map(([what, name, type, body]) => [route[0], what, route, name, type, body] as const),
    ),
  )('%s refuses %s', async (_path, _what, route, name, type, body) => {
    const { res, stored } = await send(route, name, type, body)
    expect([stored, header(res, 'content-type'), header(res, 'x-content-type-options')]).toEqual([
      null,
      'application/json',
      'nosniff',
    ])
  })

  it.each(ROUTES.map((route) => [route[0], route] as const))(
    '%s keeps a picture that holds a page as a picture: never a page, never sniffed',
    async (_path, route) => {
      // The reverse of the cases above: name and type say page, the bytes begin as a picture and
      // end in a page. The leading bytes decide, hence the .png ending.
      const { stored, file } = await send(route, 'x.html', 'text/html', PNG, PAGE)
      expect(stored).toMatch(/\.png$/)
      // No content-disposition means that a picture is shown in place; the documents below get
      // attachment instead.
      expect([file!.status, header(file!, 'content-type'), header(file!, 'content-disposition')]).toEqual([
        200,
        'image/png',
        null,
      ])
      // nosniff holds the browser to the declared type, and sandbox keeps scripts from running
      // should the content still be opened as a document.
      expect([header(file!, 'x-content-type-options'), header(file!, 'content-security-policy')]).toEqual([
        'nosniff',
        'sandbox',
      ])
    },
  )

  it.each([
    ['a PDF', '估价说明.pdf', '%PDF-1.4\n', 'application/pdf'],
    ['a text', 'A&B 总结.txt', '总结', 'text/plain; charset=utf-8'],
    [
      'a workbook',
      '清单.xlsx',
      new Uint8Array([0x50, 0x4b, 3, 4, 0, 0]),
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    ],
  ])(
    'a single upload keeps %s by its extension and bytes, served for download only',
    async (_what, name, bytes, type) => {
      // All three are sent as text/html, so the expected type cannot come from the request.
      const { stored, file } = await send(ROUTES[1], name, 'text/html', bytes)
      expect(stored).toMatch(/^\/Upload\/work\/\d+\//)
      expect([header(file!, 'content-type'), header(file!, 'content-security-policy')]).toEqual([
        type,
        'sandbox',
      ])
      // A header cannot carry Chinese characters as they are, so the name is percent-encoded in
      // the filename* form. It is the last segment of the stored path, which may differ from the
      // name sent.
      expect(header(file!, 'content-disposition')).toBe(
        `attachment; filename*=UTF-8''${encodeURIComponent(stored!.slice(stored!.lastIndexOf('/') + 1))}`,
      )
    },
  )

  it('serves the seeded files by their own safe types, and a type no upload takes as bytes to save', async () => {
    const { app } = createDemoServer()
    const types = await Promise.all(
      [LOG_PHOTOS[0], '/Upload/knowledge/造价指标说明.txt', '/Upload/contract/合同.pdf'].map(async (path) =>
        (await app.request('/api' + encodeURI(path))).headers.get('content-type'),
      ),
    )
    expect(types).toEqual(['image/png', 'text/plain; charset=utf-8', 'application/pdf'])
    // Called directly because both routes refuse a vector picture. A type outside the accepted
    // ones falls back to plain bytes with a download name.
    expect(servedHeaders('image/svg+xml', '/Upload/a.svg')).toEqual({
      'Content-Type': 'application/octet-stream',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': 'sandbox',
      'Content-Disposition': "attachment; filename*=UTF-8''a.svg",
    })
  })
})

describe('the size of an upload', () => {
  // Tests both sides of the limit: 100 pictures pass, and the 101st makes the whole upload fail.
  it.each([
    [UPLOAD_PARTS, 200, UPLOAD_PARTS],
    [UPLOAD_PARTS + 1, 413, '一次最多上传100个文件'],
  ])('takes %i pictures at once, or refuses them all with %i', async (n, code, outcome) => {
    const { status, body } = await upload(
      Array.from({ length: n }, (_, i): [string, Blob, string] => [String(i), new Blob([PNG]), `${i}.png`]),
    )
    // A success is measured by the number of paths; a refusal has no data, so its message takes
    // that place.
    expect([status, body.data?.split('&').length ?? body.message]).toEqual([code, outcome])
  })

  it('counts the parts of an upload, not the blank lines of a document in it', async () => {
    // A blank line also ends the headers of a multipart part. This text holds 200 of them, so a
    // count of blank lines in the raw body would pass the limit of 100.
    const { stored } = await send(
      ROUTES[1],
      '纪要.txt',
      'text/plain',
      '一段\r\n\r\n'.repeat(UPLOAD_PARTS * 2),
    )
    expect(stored).toMatch(/纪要\.txt$/)
  })

  it.each(ROUTES.map((route) => [route[0], route] as const))(
    '%s takes a body far larger than other requests may send',
    async (_path, route) => {
      // The padding has to stay below the 10 MB for a single part, so this case fails once
      // FORM_LIMIT reaches about 2.5 MB.
      const { stored } = await send(route, 'big.png', 'image/png', PNG, new Uint8Array(4 * FORM_LIMIT))
      expect(stored).toMatch(/\.png$/)
    },
  )
})

// The size and the colours of a PNG as the demo's encoder writes it (truecolour, no filter).
function pictureOf(bytes: Uint8Array) {
  const data = Buffer.from(bytes)
  // A PNG opens with 8 signature bytes, then 4 for the length and 4 for the type of its header
  // chunk, so the width is at 16 and the height at 20.
  const [width, height] = [data.readUInt32BE(16), data.readUInt32BE(20)]
  // 41 is the signature (8), the whole header chunk (25) and the length and type of the data chunk
  // (8). The last 16 bytes are that chunk's checksum (4) and the end chunk (12). This holds only
  // with a single data chunk straight after the header.
  const rows = inflateSync(data.subarray(41, data.length - 16))
  const colours = new Set<number>()
  // Each row is one filter byte and three bytes a pixel. With a width of 200 a row takes 601
  // bytes, so pixel 2 of row 1 starts at 601 + 1 + 6 = 608.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) colours.add(rows.readUIntBE(y * (1 + width * 3) + 1 + x * 3, 3))
  return { width, height, colours: colours.size }
}

describe('the seeded pictures', () => {
  it.each([
    LOG_PHOTOS[0],
    '/Upload/photo/现场照片.png',
    '/Upload/certificate/证书正面.jpg',
    '/Upload/certificate/证书背面.png',
    '/Upload/stamp/盖章页扫描.png',
    '/Upload/cars/1019/出车前仪表.png',
    '/Upload/cars/1032/停车票据.png',
  ])('%s is a picture of a few hundred pixels with something on it', async (path) => {
    const { app } = createDemoServer()
    const res = await app.request('/api' + encodeURI(path))
    // This holds for the .jpg path as well: the type follows the content, not the ending.
    expect(res.headers.get('content-type')).toBe('image/png')
    const { width, height, colours } = pictureOf(new Uint8Array(await res.arrayBuffer()))
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(200)
    expect(colours).toBeGreaterThan(1)
  })
})

describe('the uploads kept in memory', () => {
  it('stay under their total: the oldest go first, a stored path counted once', () => {
    const quota = new UploadQuota(10, 0)
    // The second add of a replaces the first, so the total is 8 and not 12, and it makes a the
    // newest.
    expect([quota.add('a', 4), quota.add('b', 4), quota.add('a', 4)]).toEqual([[], [], []])
    // b is now the oldest
    expect(quota.add('c', 5)).toEqual(['b'])
    // a (4) and c (5) are held. With d the total is 19; dropping a leaves 15, dropping c leaves
    // 10, and a total equal to the limit may stay.
    expect(quota.add('d', 10)).toEqual(['a', 'c'])
    quota.clear()
    expect(quota.add('e', 10)).toEqual([])
  })

  it('count each file with its overhead: tiny files fill the total at a bounded number', () => {
    const quota = new UploadQuota(10 * 1024, 1024)
    // A file counts as 3 + 1024 = 1027. Nine make 9243, a tenth would make 10270 against 10240, so
    // p9 pushes out p0 and so on up to p20.
    const dropped = Array.from({ length: 30 }, (_, i) => quota.add(`p${i}`, 3)).flat()
    // 3 bytes and 1 KB a file: nine fit in 10 KB, the rest push out the oldest
    expect(dropped).toEqual(Array.from({ length: 21 }, (_, i) => `p${i}`))
  })
})

describe('the photo folder', () => {
  it("is named by the demo clock's local date, as every other demo time is", () =>
    inZone('Asia/Shanghai', async () => {
      // early morning there is the evening before in UTC
      const { app } = createDemoServer({ now: '2027-01-05T07:00:00' })
      const form = new FormData()
      form.append('0', new Blob([PNG], { type: 'image/png' }), 'a.png')
      const res = await app.request('/api/Work/BatchUploadFile', { method: 'POST', body: form })
      expect(((await res.json()) as { data: string }).data).toMatch(/^\/Upload\/photo\/20270105\//)
    }))
})
