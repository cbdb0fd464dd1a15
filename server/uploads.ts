// What the upload routes take, and how a stored file goes back out. A file's kind comes from its own bytes
// (a document's from its extension and its bytes), never from the type it was sent with; and every stored
// file is served so that a browser can only show it as a picture or save it, never run it as a page.

export interface FileKind {
  /** the extensions a stored name of this kind may end in; the first is given to a name without one */
  ext: string[]
  type: string
  picture: boolean
}

/** One stored file: a picture, the client's batch uploads, or a document a single upload may carry. */
export const MAX_FILE = 10 * 1024 * 1024

const ascii = (s: string) => [...s].map((c) => c.charCodeAt(0))
const startsWith = (bytes: Uint8Array, magic: number[], at = 0) => magic.every((b, i) => bytes[at + i] === b)

const PICTURES: [FileKind, (bytes: Uint8Array) => boolean][] = [
  [
    { ext: ['png'], type: 'image/png', picture: true },
    (b) => startsWith(b, [0x89, ...ascii('PNG\r\n\x1a\n')]),
  ],
  [{ ext: ['jpg', 'jpeg'], type: 'image/jpeg', picture: true }, (b) => startsWith(b, [0xff, 0xd8, 0xff])],
  [{ ext: ['gif'], type: 'image/gif', picture: true }, (b) => startsWith(b, ascii('GIF8'))],
  [
    { ext: ['webp'], type: 'image/webp', picture: true },
    (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8),
  ],
]

const OFFICE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]
const ZIP = ascii('PK\x03\x04')
const OOXML = 'application/vnd.openxmlformats-officedocument.'

// A text file: UTF-8 without NUL bytes (a binary is not text).
function isText(bytes: Uint8Array): boolean {
  if (bytes.includes(0)) return false
  try {
    new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    return true
  } catch {
    return false
  }
}

const DOCUMENTS: [FileKind, (bytes: Uint8Array) => boolean][] = [
  [{ ext: ['pdf'], type: 'application/pdf', picture: false }, (b) => startsWith(b, ascii('%PDF-'))],
  ...(
    [
      ['doc', 'application/msword'],
      ['xls', 'application/vnd.ms-excel'],
      ['ppt', 'application/vnd.ms-powerpoint'],
    ] as const
  ).map(([ext, type]): [FileKind, (b: Uint8Array) => boolean] => [
    { ext: [ext], type, picture: false },
    (b) => startsWith(b, OFFICE),
  ]),
  ...(
    [
      ['docx', `${OOXML}wordprocessingml.document`],
      ['xlsx', `${OOXML}spreadsheetml.sheet`],
      ['pptx', `${OOXML}presentationml.presentation`],
      ['zip', 'application/zip'],
    ] as const
  ).map(([ext, type]): [FileKind, (b: Uint8Array) => boolean] => [
    { ext: [ext], type, picture: false },
    (b) => startsWith(b, ZIP),
  ]),
  [
    { ext: ['rar'], type: 'application/vnd.rar', picture: false },
    (b) => startsWith(b, ascii('Rar!\x1a\x07')),
  ],
  [{ ext: ['txt'], type: 'text/plain; charset=utf-8', picture: false }, isText],
]

const extensionOf = (name: string) => {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** A picture by its first bytes; null for anything else. */
export function pictureKind(bytes: Uint8Array): FileKind | null {
  return PICTURES.find(([, is]) => is(bytes))?.[0] ?? null
}

/** A picture by its bytes, or a document whose bytes are what its extension says; null for anything else. */
export function attachmentKind(name: string, bytes: Uint8Array): FileKind | null {
  const ext = extensionOf(name)
  return (
    pictureKind(bytes) ?? DOCUMENTS.find(([kind, is]) => kind.ext.includes(ext) && is(bytes))?.[0] ?? null
  )
}

/** The name a file is stored under: its own when its extension fits its kind, else with the kind's added. */
export function storedName(name: string, kind: FileKind): string {
  return kind.ext.includes(extensionOf(name)) ? name : `${name}.${kind.ext[0]}`
}

const SERVED = new Map([...PICTURES, ...DOCUMENTS].map(([kind]) => [kind.type, kind]))

/**
 * The headers a stored file goes out with: its own type when that is one the uploads take (anything else
 * as bytes to save), never sniffed, sandboxed if opened, and anything but a picture as a download.
 */
export function servedHeaders(type: string, path: string): Record<string, string> {
  const kind = SERVED.get(type)
  const headers: Record<string, string> = {
    'Content-Type': kind?.type ?? 'application/octet-stream',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': 'sandbox',
  }
  if (!kind?.picture) {
    const name = path.slice(path.lastIndexOf('/') + 1) || 'download'
    const encoded = encodeURIComponent(name).replace(
      /['()*]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
    )
    headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encoded}`
  }
  return headers
}

/**
 * What the server holds for a stored file besides its bytes (its path, its record, its place in the maps),
 * with room: counted with each upload, it bounds how many tiny files the uploads can keep.
 */
export const FILE_OVERHEAD = 4 * 1024

/**
 * Which uploads of a run stay in memory: at most `limit` bytes in all, each file counted with `overhead`
 * besides its own, the oldest going first.
 */
export class UploadQuota {
  private readonly kept = new Map<string, number>()
  private bytes = 0

  constructor(
    private readonly limit: number,
    private readonly overhead = FILE_OVERHEAD,
  ) {}

  /** Counts an upload and answers the paths of older ones that must go to make room for it. */
  add(path: string, size: number): string[] {
    this.forget(path)
    this.kept.set(path, size + this.overhead)
    this.bytes += size + this.overhead
    const dropped: string[] = []
    for (const [old] of this.kept) {
      if (this.bytes <= this.limit || old === path) break
      this.forget(old)
      dropped.push(old)
    }
    return dropped
  }

  clear(): void {
    this.kept.clear()
    this.bytes = 0
  }

  private forget(path: string): void {
    this.bytes -= this.kept.get(path) ?? 0
    this.kept.delete(path)
  }
}
