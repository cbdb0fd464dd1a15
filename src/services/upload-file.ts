// The work screens' single-file attachment: one file from the gallery, uploaded whole to `Work/UpLoadFile`
// under `uploadkey`; the reply's `data` is the stored path and the file name joined by "&".

import { holdWaiting } from '../api/client'
import { type Uploaded, upLoadFile } from '../api/work'
import type { LocalFile } from '../platform/types'
import type { View } from '../platform/view'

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
  if (outcome.ok) {
    dialogs.toast('上传成功')
    callback(outcome.value)
    return
  }
  // a refusal or a broken connection has no status to report: the user can simply try again
  if (outcome.kind === 'status') await dialogs.alert(`Upload failed: ${outcome.status}`)
  else dialogs.toast('上传失败，请重试')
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
