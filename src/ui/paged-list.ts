// The one list engine: pages from the server, pull-down to reload, pull-up for the next page, three end rules.

import type { ApiRequest, Fields } from '../api/client'
import { apiFor } from '../api/client'
import type { PageOf } from '../api/replies'
import { fragment, html, type SafeHtml } from '../lib/template'
import type { PullControls } from '../platform/types'
import type { View } from '../platform/view'
import { type SearchBox, type SearchStyle, searchBox } from './search-box'

export type EndRule = 'count' | 'emptyPage' | 'fullPage'
export type Paging = 'on' | 'ended' | 'off'

export interface PageAsk {
  PageSize: number
  PageIndex: number
}

export interface PagedListConfig<T> {
  view: View
  /** empty element the list fills */
  host: HTMLElement
  pageSize?: number
  /** delay between the start of a pull and its request, ms */
  wait: number
  /** now: page 1 at once, without wait or network check, judged as a later page */
  start: 'pullDown' | 'pullUp' | 'now'
  endRule: EndRule
  /** where the network check happens (pull-down in all lists but one) */
  offlineCheck?: 'pullDown' | 'pullUp'
  /** shown instead of rows when a first page reports total 0 */
  emptyText?: string
  /** toast on a failed page: true for "程序错误，请联系管理员！", or the list's own text */
  failureText?: boolean | string
  /** send a fresh random `r` with every page */
  random?: boolean
  /** the footer's text once the list has ended */
  endedText?: string
  /**
   * A search box above the rows. Direct: Enter and speech request page 1 at once, the clear icon only
   * empties the box. Pull: Enter, speech and the clear icon trigger a pull-down. Enter: only Enter requests
   * page 1 at once; speech and the clear icon only change the box.
   */
  search?: { style: SearchStyle; hint?: string }
  /**
   * Pull style: the clear icon reloads only once a page reply has come, and only one such reload at a
   * time; it is free again at the end of any pull (reply, failure, offline stop).
   */
  clearReload?: boolean
  /**
   * Where the list puts `PageSize` and `PageIndex`: after the request's fields (last, the default), before
   * them (first), or not at all (none: the request places them itself). `r` always comes last.
   */
  paging?: 'first' | 'last' | 'none'
  /**
   * The request for one page, with the search box's text ('' without a box) and the page asked for. Asked
   * for page 1 only: a later page repeats the request that brought the rows' page 1 (under paging 'none'
   * it is asked again with that request's search text).
   */
  request(search: string, page: PageAsk): ApiRequest
  /**
   * Reads a reply into rows and total (default: a PageResult); throwing counts as an unreadable reply. Only
   * the reply the list keeps is read, never one it drops as stale.
   */
  read?(reply: unknown): PageOf<T>
  row(record: T, ordinal: number): SafeHtml
  /** a tap anywhere in a row: its record, ordinal, row element and the element tapped */
  onTap?(record: T, ordinal: number, el: HTMLElement, target: Element): void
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

/** A PageResult; a reply that is no object, or an object with neither rows nor total, is unreadable. */
export function readPageResult<T>(reply: unknown): PageOf<T> {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error('no page')
  const r = reply as { rows?: unknown; total?: unknown }
  if (!('rows' in r) && !('total' in r)) throw new Error('no page')
  return { rows: Array.isArray(r.rows) ? (r.rows as T[]) : [], total: Number(r.total) || 0 }
}

/** Builds one page of rows and inserts them after the rows shown, in one step; earlier rows are left alone. */
export function appendPage<T>(
  content: HTMLElement,
  records: readonly T[],
  first: number,
  row: (record: T, ordinal: number) => SafeHtml,
): void {
  const markup = records.map(
    (r, i) => html`<div class="list-row" data-ordinal="${first + i}">${row(r, first + i)}</div>`,
  )
  content.append(fragment(html`${markup}`))
}

type Pending = 'first' | 'up' | null

/** The criteria of the rows shown: the request that brought their page 1, and the search text it had. */
interface Criteria {
  search: string
  request: ApiRequest
}

export class PagedList<T> {
  readonly rows: T[] = []
  paging: Paging = 'on'
  readonly box: SearchBox | null = null
  private readonly controls: PullControls
  private readonly pageSize: number
  // PageIndex of the latest page shown; a pull that brings nothing leaves it, so no page is skipped or repeated.
  private shown = 0
  // Only the reply of the latest pull or search decides the rows; an older one is dropped.
  private seq = 0
  private pending: Pending = null
  // A later page continues the search of the rows it joins, whatever the box or the filters say by then.
  private criteria: Criteria | null = null
  // Clear-icon reload: armed by the first page reply, busy from its tap to the end of a pull.
  private clearArmed = false
  private clearBusy = false

  constructor(private readonly cfg: PagedListConfig<T>) {
    this.pageSize = cfg.pageSize ?? 10
    let listHost = cfg.host
    if (cfg.search) {
      const style = cfg.search.style
      this.box = searchBox(cfg.view, {
        style,
        hint: cfg.search.hint,
        onSearch: () => (style === 'pull' ? this.pullDown() : this.search()),
        onClear: cfg.clearReload ? () => this.clearReload() : undefined,
      })
      listHost = document.createElement('div')
      listHost.className = 'list-host'
      cfg.host.append(this.box.el, listHost)
    }
    this.controls = cfg.view.platform.controls.pullList(listHost)
    this.controls.onPullDown(() => cfg.view.serial(() => this.pullDown()))
    this.controls.onPullUp(() => cfg.view.serial(() => this.pullUp()))
    cfg.view.onClose(() => this.controls.destroy())
    cfg.view.listen(this.controls.content, 'click', (ev) => {
      const el = (ev.target as Element).closest<HTMLElement>('[data-ordinal]')
      if (!el || !this.controls.content.contains(el)) return
      const ordinal = Number(el.dataset.ordinal)
      const record = this.rows[ordinal]
      if (record !== undefined) cfg.onTap?.(record, ordinal, el, ev.target as Element)
    })
    this.controls.setPaging('on')
  }

  /** The PageIndex of the latest page shown (0 before the first). */
  get pageIndex(): number {
    return this.shown
  }

  /** Runs the start mode's first pull. */
  start(): void {
    if (this.cfg.start === 'pullUp') this.pullUp()
    else if (this.cfg.start === 'now') this.send(this.begin('up'), this.shown + 1, false)
    else this.pullDown()
  }

  /** Puts a changed record in place of the row at `ordinal`; the other rows keep theirs. */
  replaceRow(ordinal: number, record: T): void {
    const el = this.rowElement(ordinal)
    if (!el || this.rows[ordinal] === undefined) return
    this.rows[ordinal] = record
    el.replaceChildren(fragment(this.cfg.row(record, ordinal)))
  }

  /** Takes the row at `ordinal` out; later rows keep their ordinals, so taps still find their records. */
  removeRow(ordinal: number): void {
    this.rowElement(ordinal)?.remove()
    delete this.rows[ordinal]
  }

  private rowElement(ordinal: number): HTMLElement | null {
    return this.controls.content.querySelector<HTMLElement>(`:scope > [data-ordinal="${ordinal}"]`)
  }

  private clearReload(): void {
    if (!this.clearArmed || this.clearBusy) return
    this.clearBusy = true
    this.pullDown()
  }

  /** Back to the state of a freshly opened list (no rows, empty search box), then the start mode's pull. */
  reload(): void {
    if (this.pending) this.end(this.pending === 'first')
    this.pending = null
    this.rows.length = 0
    this.controls.content.replaceChildren()
    this.shown = 0
    this.criteria = null
    this.paging = 'on'
    this.controls.setPaging('on', this.cfg.endedText)
    this.box?.clear()
    this.start()
  }

  /** Reload from page 1 after the wait and the network check. */
  pullDown(): void {
    this.cfg.onPull?.('down')
    const seq = this.begin('first')
    this.cfg.view.later(this.cfg.wait, async () => {
      if (await this.ready(seq, true, (this.cfg.offlineCheck ?? 'pullDown') === 'pullDown'))
        this.send(seq, 1, true)
    })
  }

  /** Page 1 at once with the current filters (direct search): no wait, no network check. */
  search(): void {
    this.send(this.begin('first'), 1, true)
  }

  /** The next page after the wait. */
  pullUp(): void {
    // A page on its way is not asked for twice, and the rows of a coming first page are not paged on.
    if (this.pending || this.paging !== 'on') {
      if (this.pending !== 'up') this.controls.setLoading(false)
      return
    }
    this.cfg.onPull?.('up')
    this.controls.setLoading(true)
    const page = this.shown + 1
    const seq = this.begin('up')
    this.cfg.view.later(this.cfg.wait, async () => {
      // The first page of a pull-up start is judged as a later page.
      if (await this.ready(seq, false, this.cfg.offlineCheck === 'pullUp')) this.send(seq, page, false)
    })
  }

  private begin(kind: 'first' | 'up'): number {
    this.supersede()
    this.pending = kind
    return ++this.seq
  }

  // A pull-up that a pull-down or search overtakes ends its footer now: its reply will be dropped.
  private supersede(): void {
    if (this.pending === 'up') this.controls.setLoading(false)
  }

  // Whether a pull whose wait is over still stands and, where the list checks, the phone is online. Offline,
  // the pull ends here: toast at the top, rows and paging as they were, nothing sent.
  private async ready(seq: number, first: boolean, check: boolean): Promise<boolean> {
    const online = !check || (await this.cfg.view.platform.runtime.online())
    if (seq !== this.seq) return false
    if (online) return true
    this.pending = null
    this.cfg.view.platform.dialogs.toast('似乎已断开与互联网的连接', { position: 'top' })
    this.end(first)
    return false
  }

  private end(first: boolean): void {
    this.clearBusy = false
    if (first) this.controls.endPullDown()
    else this.controls.setLoading(false)
  }

  private send(seq: number, page: number, first: boolean): void {
    const ask: PageAsk = { PageSize: this.pageSize, PageIndex: page }
    const placed = this.cfg.paging ?? 'last'
    const kept = page > 1 ? this.criteria : null
    const search = kept ? kept.search : (this.box?.text ?? '')
    const req = kept && placed !== 'none' ? kept.request : this.cfg.request(search, ask)
    const criteria: Criteria = { search, request: req }
    const fields: Fields =
      placed === 'first'
        ? { ...ask, ...req.fields }
        : placed === 'last'
          ? { ...req.fields, ...ask }
          : { ...req.fields }
    if (this.cfg.random) {
      delete fields.r
      fields.r = Math.random()
    }
    apiFor(this.cfg.view).send(
      { ...req, fields },
      {
        reply: (value) => this.handle(seq, page, first, criteria, { value }),
        failure: () => this.handle(seq, page, first, criteria, null),
      },
    )
  }

  private handle(
    seq: number,
    page: number,
    first: boolean,
    criteria: Criteria,
    reply: { value: unknown } | null,
  ): void {
    if (seq !== this.seq) return
    this.pending = null
    this.clearArmed = true
    try {
      const got = reply && this.readSafely(reply.value)
      if (got) {
        if (first) this.replace(got)
        else this.append(got.rows)
        if (page === 1) this.criteria = criteria
        this.shown = page
        this.paging = nextPaging(this.cfg.endRule, first, got.rows.length, page, this.pageSize, got.total)
        this.controls.setPaging(this.paging, this.cfg.endedText)
      } else if (this.cfg.failureText) {
        const text = this.cfg.failureText === true ? '程序错误，请联系管理员！' : this.cfg.failureText
        this.cfg.view.platform.dialogs.toast(text)
      }
    } finally {
      this.end(first)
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
    // a list scrolled down to later pages would otherwise show the new page 1 from somewhere in its middle
    this.controls.scrollToTop()
    if (page.total === 0 && page.rows.length === 0 && this.cfg.emptyText) {
      this.controls.content.append(fragment(html`<div class="list-empty">${this.cfg.emptyText}</div>`))
      return
    }
    this.append(page.rows)
  }

  private append(rows: T[]): void {
    const first = this.rows.length
    this.rows.push(...rows)
    appendPage(this.controls.content, rows, first, (r, i) => this.cfg.row(r, i))
  }
}
