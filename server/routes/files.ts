// Files stored on the API server: the existence check and the files themselves, served under the API root
// at their stored paths ("/Upload/contract/合同.pdf" → ApiUrl + "Upload/contract/合同.pdf").
import type { Hono } from 'hono'
import { demoNow, timeText } from '../clock'
import { DRIVING_PHOTOS, FINISHED_PHOTOS } from '../data/cars'
import { costProjectFilePaths } from '../data/cost-projects'
import { HR_FILES } from '../data/hr'
import { picture } from '../data/pictures'
import { fields, type Module, refused } from '../kit'
import { type FileKind, MAX_FILE, pictureKind, servedHeaders, UploadQuota } from '../uploads'

interface StoredFile {
  type: string
  body: Uint8Array<ArrayBuffer>
}

// A one-page document that any reader opens.
const PDF = `%PDF-1.4
1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj
2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj
3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj
4 0 obj<</Length 44>>stream
BT /F1 24 Tf 72 760 Td (SorvelERP demo) Tj ET
endstream endobj
5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj
trailer<</Root 1 0 R>>
%%EOF
`

const text = (s: string) => new TextEncoder().encode(s) as Uint8Array<ArrayBuffer>

function seedFiles(): Map<string, StoredFile> {
  return new Map([
    ['/Upload/contract/合同.pdf', { type: 'application/pdf', body: text(PDF) }],
    ['/Upload/stamp/用章申请表.pdf', { type: 'application/pdf', body: text(PDF) }],
    [
      '/Upload/knowledge/造价指标说明.txt',
      {
        type: 'text/plain; charset=utf-8',
        body: text('住宅工程造价指标：土建 1850 元/㎡，安装 420 元/㎡。\n'),
      },
    ],
    ['/Upload/photo/现场照片.png', { type: 'image/png', body: picture('site', 5) }],
    ['/Upload/contract/盖章合同.pdf', { type: 'application/pdf', body: text(PDF) }],
    ['/Upload/certificate/转出申请表.pdf', { type: 'application/pdf', body: text(PDF) }],
    ...(
      [
        ['/Upload/certificate/证书正面.jpg', picture('page', 1)],
        ['/Upload/certificate/证书背面.png', picture('page', 2)],
        ['/Upload/stamp/盖章页扫描.png', picture('page', 3)],
        ...DRIVING_PHOTOS.map((path, i) => [path, picture('dial', i + 1)] as const),
        ...FINISHED_PHOTOS.map((path, i) => [path, picture('page', 4 + i)] as const),
      ] as const
    ).map(([path, body]): [string, StoredFile] => [path, { type: 'image/png', body }]),
    ['/Upload/work/预算编制要求.pdf', { type: 'application/pdf', body: text(PDF) }],
    ['/Upload/work/清单编制说明.pdf', { type: 'application/pdf', body: text(PDF) }],
    ...costProjectFilePaths().map((path): [string, StoredFile] => [
      path,
      { type: 'application/pdf', body: text(PDF) },
    ]),
    ...HR_FILES.map((path): [string, StoredFile] => [path, { type: 'application/pdf', body: text(PDF) }]),
  ])
}

let files = seedFiles()
// What uploads may keep in memory in all; the seeded files do not count.
const KEPT_LIMIT = 100 * 1024 * 1024
const quota = new UploadQuota(KEPT_LIMIT)

/** Keeps a file of the server's own under its stored path until the next reset. */
export function storeFile(path: string, type: string, body: Uint8Array<ArrayBuffer>): void {
  files.set(path, { type, body })
}

/** Keeps an uploaded file of a checked kind; past the total for uploads, the oldest of them are dropped. */
export function storeUpload(path: string, kind: FileKind, body: Uint8Array<ArrayBuffer>): void {
  for (const old of quota.add(path, body.length)) files.delete(old)
  files.set(path, { type: kind.type, body })
}

/** Whether a stored path names a file the server holds. */
export const isStored = (path: string | undefined) => !!stored(path)

const day = () => timeText(demoNow()).slice(0, 10).replaceAll('-', '')

const stored = (path: string | undefined) => files.get('/' + (path ?? '').trim().replace(/^\/+/, ''))

export const filesModule: Module = {
  seed() {
    files = seedFiles()
    quota.clear()
  },
  mount(api: Hono) {
    // Photos of a form, one part each under "0", "1", …: stored under paths of the server's own making.
    api.post('/Work/BatchUploadFile', async (c) => {
      let body: Record<string, string | File | (string | File)[]>
      try {
        body = await c.req.parseBody({ all: true })
      } catch {
        return c.json(refused('上传内容无法读取'), 400)
      }
      const parts = Object.entries(body)
        .filter(([key]) => /^\d+$/.test(key))
        .sort(([a], [b]) => Number(a) - Number(b))
        .flatMap(([, v]) => (Array.isArray(v) ? v : [v]))
      const images = parts.filter((v): v is File => typeof v !== 'string')
      if (images.length === 0 || images.length !== parts.length) return c.json(refused('没有上传的图片'), 400)
      if (images.some((f) => f.size > MAX_FILE)) return c.json(refused('图片不能超过10MB'), 413)
      const read = await Promise.all(images.map(async (f) => new Uint8Array(await f.arrayBuffer())))
      const kinds = read.map(pictureKind)
      if (kinds.some((k) => !k)) return c.json(refused('只能上传图片'), 400)
      const paths = read.map((bytes, i) => {
        const kind = kinds[i]!
        const path = `/Upload/photo/${day()}/${crypto.randomUUID().replaceAll('-', '')}.${kind.ext[0]}`
        storeUpload(path, kind, bytes)
        return path
      })
      return c.json({ data: paths.join('&') })
    })

    api.get('/Work/IsFileExit', async (c) => {
      const found = stored((await fields(c)).path)
      return c.json({ success: !!found, message: found ? '文件存在' : '文件不存在' })
    })
    api.get('/Upload/*', (c) => {
      let path = c.req.path.replace(/^\/api/, '')
      try {
        path = decodeURIComponent(path)
      } catch {
        return c.text('not found', 404)
      }
      const file = stored(path)
      if (!file) return c.text('not found', 404)
      return c.body(file.body, 200, servedHeaders(file.type, path))
    })
  },
}
