// A record's files on its screen: download buttons and rows ("下载" checks, downloads and opens the file)
// and thumbnails of stored pictures that open the preview over every stored picture of the screen.
// The markup carries only the stored path (escaped); a picture's address is set on the element as a
// property once it is in the page, and only an address `FileAddress` accepts is ever set.

import { html, type SafeHtml } from '../lib/template'
import type { View } from '../platform/view'
import { DownFile, FileAddress } from '../services/download'
import '../styles/attachments.css'
import { asText as text } from '../lib/values'

/** One attachment of a record. */
export interface AttachmentFile {
  FileUrl?: unknown
  FileName?: unknown
}

export interface ShownFile {
  /** the stored path as the record holds it */
  path: string
  /** the file's name followed by the extension of its path */
  name: string
}

const IMAGES = new Set(['.png', '.jpg', '.gif', '.jpeg'])

/** The part of the path from its last "." to the end; the whole path when it has no ".". */
export function fileExtension(path: string): string {
  const dot = path.lastIndexOf('.')
  return dot < 0 ? path : path.slice(dot)
}

/** Whether a stored file shows as a picture: its extension is one of the four, in lower case. */
export function isPicture(path: string): boolean {
  return IMAGES.has(fileExtension(path))
}

/**
 * The files in reply order, split into document links and pictures. A picture whose path `FileAddress`
 * refuses cannot be shown, so it is offered as a link (whose tap says there is nothing to download).
 */
export function sortFiles(view: View, files: unknown): { links: ShownFile[]; pictures: ShownFile[] } {
  const links: ShownFile[] = []
  const pictures: ShownFile[] = []
  for (const f of Array.isArray(files) ? (files as AttachmentFile[]) : []) {
    if (!f || typeof f !== 'object') continue
    const path = text(f.FileUrl)
    const shown = { path, name: text(f.FileName) + fileExtension(path) }
    if (isPicture(path) && FileAddress(view, path)) pictures.push(shown)
    else links.push(shown)
  }
  return { links, pictures }
}

/** A button "下载" for a stored path, downloaded under the display name. */
export function downloadButton(path: unknown, name: string): SafeHtml {
  return html`<button type="button" class="att-down" data-path="${text(path)}" data-name="${name}">下载</button>`
}

/** A row of a file list: the file's name and its button "下载". */
export function downloadRow(name: string, path: unknown): SafeHtml {
  return html`<li class="att-row"><span class="att-name">${name}</span>${downloadButton(path, name)}</li>`
}

/** A link that downloads the file; its text is the shown name. */
export function fileLink(file: ShownFile): SafeHtml {
  return html`<a class="att-link att-down" data-path="${file.path}" data-name="${file.name}">${file.name}</a>`
}

/** A thumbnail of a stored picture; its address is set by `bindAttachments`. */
export function storedThumb(path: string): SafeHtml {
  return html`<img class="photo-stored att-thumb" data-path="${path}" alt="">`
}

/** The files of a record: first the document links, then the thumbnails of the pictures. */
export function fileList(view: View, files: unknown): SafeHtml {
  const { links, pictures } = sortFiles(view, files)
  return html`<div class="att-files"><div class="att-links">${links.map(fileLink)}</div><div class="att-thumbs">${pictures.map((p) => storedThumb(p.path))}</div></div>`
}

/** The preview over every picture under `scope` (stored ones and a photo set's), opened at `shown`. */
export function previewPictures(view: View, scope: ParentNode, shown: HTMLImageElement): void {
  const images = [...scope.querySelectorAll<HTMLImageElement>('.photo-thumb img, img.photo-stored')]
  view.platform.pickers.preview(
    images.map((i) => i.src),
    Math.max(0, images.indexOf(shown)),
  )
}

/**
 * Makes the files under `root` work: each thumbnail gets its address, a tap on a thumbnail opens the preview
 * over the stored pictures of `scope` (the whole screen unless given), a tap on "下载" or a link downloads.
 * Call it once per root, after the markup is in the page.
 */
export function bindAttachments(view: View, root: HTMLElement, scope: ParentNode = view.el): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img.att-thumb')) {
    const url = FileAddress(view, img.dataset.path)
    if (url) img.src = url
    else img.remove()
  }
  view.listen(root, 'click', (ev) => {
    const target = ev.target as Element
    const thumb = target.closest<HTMLImageElement>('img.att-thumb')
    if (thumb && root.contains(thumb)) {
      previewPictures(view, scope, thumb)
      return
    }
    const down = target.closest<HTMLElement>('.att-down')
    if (down && root.contains(down)) DownFile(view, down.dataset.path, down.dataset.name)
  })
}
