// What the Home tab's three lists share: their list settings, the acting user, the card rows and, on iOS,
// the swipe that asks the Home tab for the neighbouring list.

import type { ApiRequest } from '../api/client'
import type { WaitBusiness } from '../api/personcenter'
import type { CurrentUser } from '../api/user'
import { html, type SafeHtml } from '../lib/template'
import type { View } from '../platform/view'
import { requireUser } from '../services/login'
import { Aclick2 } from '../services/navigation'
import { type EndRule, PagedList } from './paged-list'
import { onSwipe } from './swipe'

export interface HomeListConfig<T> {
  request(user: CurrentUser, search: string): ApiRequest
  endRule: EndRule
  emptyText?: string
  row(record: T): SafeHtml
  /** the screen a tap on the row opens, relative to nav/subnav; null opens nothing */
  target(record: T): string | null
  /** a `refresh` with a value reloads the screen as when it was opened */
  reloadOnRefresh?: boolean
}

/** A card of label and value lines; an absent value shows as empty text. */
export function card(lines: [label: string, value: unknown][]): SafeHtml {
  return html`<div class="card">${lines.map(
    ([label, value]) =>
      html`<div class="card-line"><span class="card-label">${label}</span><span class="card-value">${value}</span></div>`,
  )}</div>`
}

/** The card of a to-do or finished flow item; only the to-do card shows the commit time. */
export function flowItemCard(r: WaitBusiness, todo: boolean): SafeHtml {
  return card([
    ['业务名称', r.BusinessName],
    ['流程名称', r.FlowName],
    ['流程类型', r.FlowTypeName],
    ['当前节点', r.FlowNodeName],
    ['发起人', r.LaunchUserName],
    ...(todo ? [['提交时间', r.CommitTime] as [string, unknown]] : []),
    ['发起时间', r.LaunchTime],
  ])
}

/** A target path with "?waitID=" and the wait id (encoded, so it stays one value); null without a path. */
export function withWaitID(path: unknown, waitID: unknown): string | null {
  const p = path === null || path === undefined ? '' : String(path).trim()
  return p ? `${p}?waitID=${encodeURIComponent(String(waitID ?? ''))}` : null
}

export async function mountHomeList<T>(view: View, cfg: HomeListConfig<T>): Promise<PagedList<T> | null> {
  let user = await requireUser(view)
  if (!user) return null
  view.body.classList.add('list-screen')
  const list = new PagedList<T>({
    view,
    host: view.body,
    pageSize: 10,
    wait: 500,
    start: 'pullDown',
    endRule: cfg.endRule,
    emptyText: cfg.emptyText,
    search: { style: 'direct', hint: '带语音输入的搜索框' },
    request: (search) => cfg.request(user!, search),
    row: (record) => cfg.row(record),
    onTap: (record) => void Aclick2(view, cfg.target(record)),
  })
  if (cfg.reloadOnRefresh)
    view.on('refresh', async (detail) => {
      const val = (detail as { val?: unknown } | null | undefined)?.val
      if (val === undefined || val === null || String(val) === '') return
      user = await requireUser(view)
      if (user) list.reload()
    })
  if (view.platform.runtime.os === 'ios') onSwipe(view, view.body, (way) => view.parent?.invoke('QhTab', way))
  list.start()
  return list
}
