// Work endpoints that every subsystem shares.

import type { View } from '../platform/host'
import type { LocalFile } from '../platform/types'
import { decodeReply, joinUrl } from '../shared/api'
import { type Handlers, type ServerResult, sendAction } from './replies'

/** Whether a stored path names a file on the server (only `success` is read). */
export function isFileExit(view: View, path: string, on: Handlers<ServerResult>): void {
  sendAction(view, { method: 'GET', path: 'Work/IsFileExit', fields: { path } }, on)
}

/** The outcome of a batch upload: the stored paths in part order, or the HTTP status that ended it. */
export type BatchUpload = { ok: true; paths: string[] } | { ok: false; status: number }

/**
 * Every file in one multipart request to `Work/BatchUploadFile`, under the keys "0", "1", …, no other field.
 * A 200 reply whose `data` is no text, or not one non-empty path per file, counts as failed with 200.
 */
export async function batchUpload(view: View, files: LocalFile[]): Promise<BatchUpload> {
  const url = joinUrl(view.settings.ApiUrl, `Work/BatchUploadFile?r=${Math.random()}`)
  const parts = files.map((file, i) => ({ key: String(i), file: { ...file, name: partName(i, file) } }))
  let status = 0
  let text = ''
  try {
    const res = await view.platform.transfers.upload(url, parts)
    status = res.status
    text = res.text
  } catch {
    return { ok: false, status: 0 }
  }
  if (status !== 200) return { ok: false, status }
  const got = decodeReply(text)
  const data =
    got.ok && got.value && typeof got.value === 'object' ? (got.value as { data?: unknown }).data : null
  const paths = typeof data === 'string' ? data.split('&').filter((p) => p !== '') : []
  return paths.length === files.length ? { ok: true, paths } : { ok: false, status: 200 }
}

// The part's file name comes from its key and type, never from the phone's own name for it.
function partName(i: number, file: LocalFile): string {
  const ext = /^image\/(png|gif|webp)$/.exec(file.blob.type)?.[1] ?? 'jpg'
  return `${i}.${ext}`
}
