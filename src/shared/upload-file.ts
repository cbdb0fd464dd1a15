// The work screens' single-file attachment: one file from the gallery, uploaded whole to `Work/UpLoadFile`
// under `uploadkey`; the reply's `data` is the stored path and the file name joined by "&".

import { readResult } from '../api/replies'
import { upLoadFileUrl } from '../api/work'
import type { View } from '../platform/host'
import type { LocalFile } from '../platform/types'
import { decodeReply } from './api'

export type Uploaded = [path: string, name: string]

/** Splits `data` at its first "&": the path holds none, the name may. Null for no path. */
export function splitUploaded(data: unknown): Uploaded | null {
  if (typeof data !== 'string') return null
  const at = data.indexOf('&')
  const path = at < 0 ? data : data.slice(0, at)
  const name = at < 0 ? '' : data.slice(at + 1)
  return path.trim() ? [path, name] : null
}

/**
 * Uploads one local file under the waiting dialog and calls back with [stored path, file name] on success.
 * A refusal toasts "上传失败，请重试"; another HTTP status alerts it; either way nothing is called back.
 */
export async function UpLoadFile(
  view: View,
  file: LocalFile,
  callback: (r: Uploaded) => void,
): Promise<void> {
  const { dialogs, transfers } = view.platform
  dialogs.showWaiting()
  let res: { status: number; text: string } | null
  try {
    res = await transfers.upload(upLoadFileUrl(view.settings.ApiUrl), [{ key: 'uploadkey', file }])
  } catch {
    res = null
  }
  dialogs.closeWaiting()
  if (!view.alive) return
  if (res && res.status !== 200) {
    await dialogs.alert(`Upload failed: ${res.status}`)
    return
  }
  const decoded = res ? decodeReply(res.text) : null
  const result = decoded?.ok ? readResult(decoded.value) : null
  const uploaded = result?.success ? splitUploaded(result.data) : null
  if (!uploaded) {
    // a broken connection has no status to report: the user can try again
    dialogs.toast('上传失败，请重试')
    return
  }
  dialogs.toast('上传成功')
  callback(uploaded)
}

/**
 * Lets the user pick one file from the gallery and uploads it; dismissing the gallery does nothing. The
 * caller's `fill` puts the path and name into its own fields (the creation form's attachment, the
 * completion screen's summary attachment), replacing an earlier upload.
 */
export async function appendByGallery(view: View, fill: (path: string, name: string) => void): Promise<void> {
  const [file] = await view.platform.media.pickImages(1)
  if (!file || !view.alive) return
  await UpLoadFile(view, file, ([path, name]) => fill(path, name))
}
