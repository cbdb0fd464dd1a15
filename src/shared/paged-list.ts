// The one list engine: pages from the server, pull-down to reload, pull-up for the next page, three end rules.

import type { View } from '../platform/host'
import type { PullControls } from '../platform/types'
import type { ApiRequest } from './api'
import { apiFor } from './api'
import { fragment, html, type SafeHtml } from './template'

export type EndRule = 'count' | 'emptyPage' | 'fullPage'
export type Paging = 'on' | 'ended' | 'off'

export interface PageOf<T> {
  rows: T[]
  total: number
}

export interface PagedListConfig<T> {
  view: View
  /** empty element the list fills */
  host: HTMLElement
  pageSize?: number
  /** delay between the start of a pull and its request, ms */
  wait: number
  start: 'pullDown' | 'pullUp'
  endRule: EndRule
  /** where the network check happens (pull-down in all lists but one) */
  offlineCheck?: 'pullDown' | 'pullUp'
  /** shown instead of rows when a first page reports total 0 */
  emptyText?: string
  /** toast "程序错误，请联系管理员！" on a failed page */
  failureText?: boolean
  /** send a fresh random `r` with every page */
  random?: boolean
  /** the footer's text once the list has ended */
  endedText?: string
  /** the request for one page; the list adds PageIndex, PageSize (and r) to its fields */
  request(): ApiRequest
  /** reads a reply into rows and total (default: a PageResult) */
  read?(reply: unknown): PageOf<T>
  row(record: T, ordinal: number): SafeHtml
  onTap?(record: T, ordinal: number, el: HTMLElement): void
  /** called at the start of every pull-down and pull-up, before its wait */
  onPull?(kind: 'down' | 'up'): void
}

/** Whether more pages follow, by the list's end rule. */
export function nextPaging(
  rule: EndRule,
  first: boolean,
  n: number,
  pageIndex: number,
  pageSize: number,
  total: number,
): Paging {
  switch (rule) {
    case 'count':
      return first
        ? total > pageSize
          ? 'on'
          : 'ended'
        : n > 0 && pageIndex * pageSize < total
          ? 'on'
          : 'ended'
    case 'emptyPage':
      return first ? (total > pageSize ? 'on' : 'ended') : n > 0 ? 'on' : 'ended'
    case 'fullPage':
      return n >= 10 ? 'on' : first ? 'off' : 'ended'
  }
}

function readPageResult<T>(reply: unknown): PageOf<T> {
  const r = (reply ?? {}) as { rows?: unknown; total?: unknown }
  return { rows: Array.isArray(r.rows) ? (r.rows as T[]) : [], total: Number(r.total) || 0 }
}

export class PagedList<T> {
  readonly rows: T[] = []
  pageIndex: number
  paging: Paging = 'on'
  private readonly controls: PullControls
  private readonly pageSize: number
  // Only the reply of the latest request decides the rows.
  private seq = 0

  constructor(private readonly cfg: PagedListConfig<T>) {
    this.pageSize = cfg.pageSize ?? 10
    this.pageIndex = cfg.start === 'pullUp' ? 0 : 1
    this.controls = cfg.view.platform.controls.pullList(cfg.host)
    this.controls.onPullDown(() => cfg.view.serial(() => this.pullDown()))
    this.controls.onPullUp(() => cfg.view.serial(() => this.pullUp()))
    cfg.view.onClose(() => this.controls.destroy())
    cfg.view.listen(this.controls.content, 'click', (ev) => {
      const el = (ev.target as Element).closest<HTMLElement>('[data-ordinal]')
      if (!el || !this.controls.content.contains(el)) return
      const ordinal = Number(el.dataset.ordinal)
      const record = this.rows[ordinal]
      if (record !== undefined) cfg.onTap?.(record, ordinal, el)
    })
    this.controls.setPaging('on')
  }

  /** Runs the start mode's first pull. */
  start(): void {
    if (this.cfg.start === 'pullUp') this.pullUp()
    else this.pullDown()
  }

  /** Reload from page 1 after the wait and the network check. */
  pullDown(): void {
    this.cfg.onPull?.('down')
    this.pageIndex = 1
    const seq = ++this.seq
    this.cfg.view.later(this.cfg.wait, async () => {
      if (seq !== this.seq) return this.controls.endPullDown()
      if (
        (this.cfg.offlineCheck ?? 'pullDown') === 'pullDown' &&
        !(await this.cfg.view.platform.runtime.online())
      ) {
        this.cfg.view.platform.dialogs.toast('似乎已断开与互联网的连接', { position: 'top' })
        return this.controls.endPullDown()
      }
      await this.load(seq, 1, true)
    })
  }

  /** Page 1 at once with the current filters (direct search): no wait, no network check. */
  search(): void {
    this.pageIndex = 1
    const seq = ++this.seq
    this.cfg.view.serial(() => this.load(seq, 1, true))
  }

  /** The next page after the wait. */
  pullUp(): void {
    this.cfg.onPull?.('up')
    this.controls.setLoading(true)
    const page = ++this.pageIndex
    const seq = ++this.seq
    this.cfg.view.later(this.cfg.wait, async () => {
      if (seq !== this.seq) return this.controls.setLoading(false)
      if (this.cfg.offlineCheck === 'pullUp' && !(await this.cfg.view.platform.runtime.online())) {
        this.cfg.view.platform.dialogs.toast('似乎已断开与互联网的连接', { position: 'top' })
        this.pageIndex = page - 1
        return this.controls.setLoading(false)
      }
      // The first page of a pull-up start is judged as a later page.
      await this.load(seq, page, false)
    })
  }

  private async load(seq: number, page: number, first: boolean): Promise<void> {
    const req = this.cfg.request()
    const fields = { ...req.fields, PageSize: this.pageSize, PageIndex: page }
    if (this.cfg.random) Object.assign(fields, { r: Math.random() })
    const outcome = await apiFor(this.cfg.view).call({ ...req, fields })
    try {
      if (seq !== this.seq) return
      const got = outcome.ok ? this.readSafely(outcome.value) : null
      if (!got) {
        // A failed page gives its number back, so the next pull-up asks for it again.
        if (!first) this.pageIndex = page - 1
        if (this.cfg.failureText) this.cfg.view.platform.dialogs.toast('程序错误，请联系管理员！')
        return
      }
      if (first) this.replace(got)
      else this.append(got.rows)
      this.paging = nextPaging(this.cfg.endRule, first, got.rows.length, page, this.pageSize, got.total)
      this.controls.setPaging(this.paging, this.cfg.endedText)
    } finally {
      if (first) this.controls.endPullDown()
      else this.controls.setLoading(false)
    }
  }

  private readSafely(value: unknown): PageOf<T> | null {
    try {
      return (this.cfg.read ?? readPageResult<T>)(value)
    } catch {
      return null
    }
  }

  private replace(page: PageOf<T>): void {
    this.rows.length = 0
    this.controls.content.replaceChildren()
    if (page.total === 0 && page.rows.length === 0 && this.cfg.emptyText) {
      this.controls.content.append(fragment(html`<div class="list-empty">${this.cfg.emptyText}</div>`))
      return
    }
    this.append(page.rows)
  }

  // One page of rows is built and inserted in one step; earlier rows are left alone.
  private append(rows: T[]): void {
    const start = this.rows.length
    this.rows.push(...rows)
    const markup = rows.map((r, i) => {
      const ordinal = start + i
      return html`<div class="list-row" data-ordinal="${ordinal}">${this.cfg.row(r, ordinal)}</div>`
    })
    this.controls.content.append(fragment(html`${markup}`))
  }
}
