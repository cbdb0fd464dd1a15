// The work screens' single-file attachment: one file from the gallery, uploaded whole to `Work/UpLoadFile`
// under `uploadkey`; the reply's `data` is the stored path and the file name joined by "&".

import { holdWaiting } from '../api/client'
import { upLoadFile } from '../api/work'
import type { LocalFile } from '../platform/types'
import type { View } from '../platform/view'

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
 * A refusal toasts "上传失败，请重试"; another HTTP status alerts it; either way nothing is called back. The
 * dialog closes with the screen, whose late reply is dropped.
 */
export async function UpLoadFile(
  view: View,
  file: LocalFile,
  callback: (r: Uploaded) => void,
): Promise<void> {
  const { dialogs } = view.platform
  const stopWaiting = holdWaiting(view)
  const outcome = await upLoadFile(view, file)
  stopWaiting()
  if (!view.alive) return
  // a broken connection has no status to report: the user can simply try again
  if (!outcome.ok && outcome.status !== 0) {
    await dialogs.alert(`Upload failed: ${outcome.status}`)
    return
  }
  const uploaded = outcome.ok && outcome.result.success ? splitUploaded(outcome.result.data) : null
  if (!uploaded) {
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
