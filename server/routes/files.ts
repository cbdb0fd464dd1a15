// Files stored on the API server: the existence check and the files themselves, served under the API root
// at their stored paths ("/Upload/contract/合同.pdf" → ApiUrl + "Upload/contract/合同.pdf").
import type { Hono } from 'hono'
import { costProjectFilePaths } from '../data/cost-projects'
import { fields, type Module } from '../kit'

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
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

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
    ['/Upload/photo/现场照片.png', { type: 'image/png', body: Uint8Array.from(Buffer.from(PNG, 'base64')) }],
    ...costProjectFilePaths().map((path): [string, StoredFile] => [
      path,
      { type: 'application/pdf', body: text(PDF) },
    ]),
  ])
}

let files = seedFiles()

const stored = (path: string | undefined) => files.get('/' + (path ?? '').trim().replace(/^\/+/, ''))

export const filesModule: Module = {
  seed() {
    files = seedFiles()
  },
  mount(api: Hono) {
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
      return c.body(file.body, 200, { 'Content-Type': file.type })
    })
  },
}
