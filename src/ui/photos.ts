// The photos a screen attaches to the record it saves: taken or picked, shown as thumbnails that can be
// removed, uploaded in one batch when the user submits, and then saved with the record as server paths.

import { holdWaiting } from '../api/client'
import { batchUpload } from '../api/work'
import { fragment, html } from '../lib/template'
import type { LocalFile } from '../platform/types'
import type { View } from '../platform/view'
import { FileAddress } from '../services/download'
import { previewPictures } from './attachments'
import '../styles/photos.css'

export interface PhotoOptions {
  /** the thumbnail area */
  area: HTMLElement
  /** gallery maximum per pick, and the alert beyond it */
  max: number
  maxText: string
  /** where new thumbnails go: before earlier photos (the images of one pick in pick order) or after them */
  newest: 'first' | 'last'
  /** a tap on a thumbnail opens the preview over every thumbnail of `previewScope` */
  preview?: boolean
  previewScope?: HTMLElement
  /** toast "上传成功" after an upload */
  uploadedToast?: boolean
  /** the record's stored photos, offered for removal (also one whose picture cannot be shown) */
  stored?: string[]
}

// `order`: where the entry stands in its list: the pending photos in the order they were added, the paths
// with the stored photos first and then this screen's uploads in the order they went up.
type Entry =
  | { id: number; order: number; kind: 'pending'; file: LocalFile; url: string }
  | { id: number; order: number; kind: 'uploaded'; path: string; url: string }
  // a stored path that gives no picture address stays in the set, shown as a plain tile
  | { id: number; order: number; kind: 'stored'; path: string; url: string | null }

export type SubmitOutcome = 'saved' | 'failed' | 'busy'

/**
 * One screen's photo set. `pending` are not yet uploaded; `uploaded` are the paths the record is saved with
 * (this screen's uploads and the stored photos kept); `removed` the stored photos the user took away.
 */
export class PhotoSet {
  private entries: Entry[] = []
  private nextId = 0
  // after the stored photos, whose order is their place in the record
  private nextOrder = 1e6
  private busy = false
  readonly removed: string[] = []

  constructor(
    private readonly view: View,
    private readonly opts: PhotoOptions,
  ) {
    for (const path of opts.stored ?? [])
      this.entries.push({
        id: this.nextId,
        order: this.nextId++,
        kind: 'stored',
        path,
        url: FileAddress(view, path),
      })
    this.draw()
    // Delegated: one tap on a mark acts once, however often thumbnails were added.
    view.listen(opts.area, 'click', (ev) => {
      const target = ev.target as Element
      const thumb = target.closest<HTMLElement>('.photo-thumb')
      if (!thumb || !opts.area.contains(thumb)) return
      const id = Number(thumb.dataset.id)
      if (target.closest('.photo-del')) return this.remove(id)
      if (opts.preview) this.showPreview(thumb)
    })
  }

  get pending(): LocalFile[] {
    return this.inOrder('pending').map((e) => (e as { file: LocalFile }).file)
  }

  get uploaded(): string[] {
    return this.inOrder('paths').map((e) => (e as { path: string }).path)
  }

  private inOrder(which: 'pending' | 'paths'): Entry[] {
    return this.entries
      .filter((e) => (which === 'pending') === (e.kind === 'pending'))
      .sort((a, b) => a.order - b.order)
  }

  /** Whether an upload or its save is under way. */
  get submitting(): boolean {
    return this.busy
  }

  async camera(): Promise<void> {
    const shot = await this.view.platform.media.capture().catch(() => null)
    if (!shot) return
    // Every capture gets an address of its own; a browser's blob address is one already and takes no query.
    if (shot.url.startsWith('blob:')) return this.add([shot])
    this.add([{ ...shot, url: `${shot.url}${shot.url.includes('?') ? '&' : '?'}version=${Date.now()}` }])
  }

  async gallery(): Promise<void> {
    let picked = await this.view.platform.media.pickImages(this.opts.max).catch(() => [] as LocalFile[])
    // A picker that cannot stop at the maximum (a browser's file input): the first ones stay.
    if (picked.length > this.opts.max) {
      picked = picked.slice(0, this.opts.max)
      await this.view.platform.dialogs.alert(this.opts.maxText)
    }
    this.add(picked)
  }

  /** The action sheet "拍照" / "从相册中选择". */
  async chooseSource(): Promise<void> {
    const i = await this.view.platform.dialogs.actionSheet({
      buttons: ['拍照', '从相册中选择'],
      cancel: '取消',
    })
    if (i === 0) await this.camera()
    else if (i === 1) await this.gallery()
  }

  /**
   * Uploads the pending photos (if any) under one waiting dialog, then calls save with every path; the
   * dialog stays until save has ended and closes once. While one runs another starts nothing ('busy').
   * An upload that fails alerts "上传失败：" and the status, saves nothing and keeps the photos pending.
   */
  submit(save: (paths: string[]) => Promise<unknown>): Promise<SubmitOutcome> {
    if (this.busy) return Promise.resolve('busy')
    this.busy = true
    const stop = holdWaiting(this.view)
    return this.run(save, stop).finally(() => {
      stop()
      this.busy = false
    })
  }

  private async run(save: (paths: string[]) => Promise<unknown>, stop: () => void): Promise<SubmitOutcome> {
    const pending = this.inOrder('pending')
    if (pending.length) {
      const res = await batchUpload(
        this.view,
        pending.map((e) => (e as { file: LocalFile }).file),
      )
      if (!res.ok) {
        stop()
        await this.view.platform.dialogs.alert(`上传失败：${res.status}`)
        return 'failed'
      }
      // The uploaded photos keep their thumbnails; a later removal drops their path.
      for (const [i, e] of pending.entries())
        Object.assign(e, {
          kind: 'uploaded',
          path: res.value[i],
          order: this.nextOrder++,
        } satisfies Partial<Entry>)
      if (this.opts.uploadedToast) this.view.platform.dialogs.toast('上传成功')
    }
    await save(this.uploaded)
    return 'saved'
  }

  /** Drops every photo, as after the record was saved. */
  clear(): void {
    this.entries = []
    this.draw()
  }

  private add(files: LocalFile[]): void {
    if (!files.length) return
    const added: Entry[] = files.map((file) => ({
      id: this.nextId++,
      order: this.nextOrder++,
      kind: 'pending',
      file,
      url: file.url,
    }))
    this.entries = this.opts.newest === 'first' ? [...added, ...this.entries] : [...this.entries, ...added]
    this.draw()
  }

  private remove(id: number): void {
    const e = this.entries.find((x) => x.id === id)
    if (!e) return
    this.entries = this.entries.filter((x) => x !== e)
    if (e.kind === 'stored') this.removed.push(e.path)
    this.draw()
  }

  private draw(): void {
    const area = this.opts.area
    area.querySelectorAll('.photo-thumb').forEach((t) => {
      t.remove()
    })
    const thumbs = this.entries.map(
      (e) =>
        html`<div class="photo-thumb" data-id="${e.id}" data-kind="${e.kind}">${e.url === null ? html`<span class="photo-none" aria-label="图片"></span>` : html`<img src="${e.url}" alt="">`}<span class="photo-del" role="button" aria-label="删除">×</span></div>`,
    )
    area.prepend(fragment(html`${thumbs}`))
  }

  private showPreview(thumb: HTMLElement): void {
    const img = thumb.querySelector('img')
    if (img) previewPictures(this.view, this.opts.previewScope ?? this.opts.area, img)
  }
}
