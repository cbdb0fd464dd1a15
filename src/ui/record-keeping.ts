// What the personal centre's kept records share: cards with 修改/删除, the confirm-delete road, one list
// configuration for the searchable lists, the guarded save of a form and the opener told of every way out.
import '../styles/lists.css'
import '../styles/mine.css'
import '../styles/records.css'
import { type ApiRequest, FailureText, holdWaiting } from '../api/client'
import { resultText, sendAction } from '../api/replies'
import type { SubmitGuard } from '../lib/guard'
import { html, type SafeHtml } from '../lib/template'
import { ValError } from '../lib/values'
import type { View } from '../platform/view'
import { ShowToast } from '../services/page-setup'
import type { PageAsk, PagedList } from './paged-list'
import { PULL_SEARCH, pullUpList } from './pull-up-list'

export type CardRow = [label: string, value: unknown]

/** A record's card: label and value rows (values as text, or safe markup), then "操作" with 修改 and 删除. */
export function recordCard(rows: readonly CardRow[]): SafeHtml {
  return html`<div class="hr-card record-card">
    ${rows.map(
      ([label, value]) =>
        html`<div class="hr-row"><span class="hr-label">${label}</span><span class="hr-value">${value}</span></div>`,
    )}
    <div class="hr-row">
      <span class="hr-label">操作</span>
      <span class="hr-value record-acts">
        <button type="button" class="record-edit" data-act="edit">修改</button>
        <button type="button" class="record-delete" data-act="delete">删除</button>
      </span>
    </div>
  </div>`
}

export interface CardActions<T> {
  edit(record: T, ordinal: number): void | Promise<void>
  remove(record: T, ordinal: number): void | Promise<void>
}

/**
 * Taps on a card's buttons inside rows marked `data-ordinal` act on the record found at that ordinal now,
 * so a card acts once, on its own record, whatever was loaded before.
 */
export function bindCardActions<T>(
  view: View,
  container: HTMLElement,
  recordAt: (ordinal: number) => T | undefined,
  acts: CardActions<T>,
): void {
  view.listen(container, 'click', (ev) => {
    const button = (ev.target as Element).closest<HTMLElement>('[data-act]')
    const row = button?.closest<HTMLElement>('[data-ordinal]')
    if (!button || !row || !container.contains(row)) return
    const ordinal = Number(row.dataset.ordinal)
    const record = recordAt(ordinal)
    if (record === undefined) return
    return button.dataset.act === 'edit' ? acts.edit(record, ordinal) : acts.remove(record, ordinal)
  })
}

/**
 * "提示" / "确定删除吗？" with "否" and "是"; on "是" the delete under the waiting dialog, its message, and on
 * success `removed()`. Not awaited in the queue: replies keep being handled while the question is up.
 */
export function confirmDelete(view: View, request: ApiRequest, removed: () => void): void {
  void view.platform.dialogs
    .confirm('确定删除吗？', { title: '提示', buttons: ['否', '是'] })
    .then((choice) =>
      view.serial(() => {
        if (choice !== 1) return
        sendAction(
          view,
          { ...request, waiting: true },
          {
            reply(r) {
              const text = resultText(r, FailureText.operation)
              if (text) ShowToast(view, text)
              if (r.success) removed()
            },
            failure: () => ShowToast(view, FailureText.program),
          },
        )
      }),
    )
}

/** Fires `refresh` without payload at the opener whenever the screen closes, however it is left. */
export function refreshOpenerOnClose(view: View): void {
  view.onClose(() => view.fire(view.opener, 'refresh'))
}

/** The toast of the first field that is blank (missing or only U+0020 blanks), or null when all are filled. */
export function firstBlank(fields: Readonly<Record<string, string>>, checks: readonly [string, string][]) {
  for (const [name, toast] of checks) if (!ValError(fields[name])) return toast
  return null
}

export interface SaveOptions {
  /** the toast of a transport failure */
  failureText: string
  /** keep the waiting dialog up until the screen closes after a success */
  holdWaiting?: boolean
  /** after a success, before the 1500 ms close */
  saved?(): void
}

/**
 * The save of a record form under its guard: the waiting dialog, the server's message; a success keeps the
 * guard taken and closes the screen 1500 ms later; a refusal or a failure frees the guard.
 */
export function saveRecord(view: View, guard: SubmitGuard, request: ApiRequest, opts: SaveOptions): void {
  if (!guard.take()) return
  const stop = holdWaiting(view)
  const free = () => {
    stop()
    guard.release()
  }
  sendAction(view, request, {
    reply(r) {
      if (!r.success || !opts.holdWaiting) stop()
      const text = resultText(r, FailureText.operation)
      if (text) ShowToast(view, text)
      if (!r.success) return free()
      opts.saved?.()
      view.later(1500, () => {
        stop()
        view.close()
      })
    },
    failure() {
      free()
      ShowToast(view, opts.failureText)
    },
  })
}

export interface RecordListOptions<T> {
  view: View
  request(search: string, page: PageAsk): ApiRequest
  row(record: T): SafeHtml
  edit(record: T, ordinal: number): void | Promise<void>
  /** the delete request of a record */
  remove(record: T): ApiRequest
}

/**
 * The searchable record lists filling the screen: the pull-up list settings, 10 a page and a pull-style
 * search box; a deleted card goes, the others stay.
 */
export function recordList<T>(opts: RecordListOptions<T>): PagedList<T> {
  const { view } = opts
  const list = pullUpList<T>(view, {
    pageSize: 10,
    search: PULL_SEARCH,
    request: opts.request,
    row: (r) => opts.row(r),
  })
  view.body.classList.add('record-list')
  bindCardActions(view, view.body, (i) => list.rows[i], {
    edit: opts.edit,
    remove: (record, ordinal) =>
      confirmDelete(view, opts.remove(record), () => {
        // A pull may have put another record at this ordinal meanwhile: that one stays.
        if (list.rows[ordinal] === record) list.removeRow(ordinal)
      }),
  })
  return list
}

/** A record's field as the text a form or a hand-off holds (absent and null: the empty text). */
export { asText as fieldText } from '../lib/values'
