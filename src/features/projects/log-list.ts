// The log lists of the engineers' logs and the older list: their settings and their row.

import type { LogRow } from '../../api/dailylog'
import { ChageDate } from '../../lib/dates'
import { html, lines, type SafeHtml } from '../../lib/template'
import type { View } from '../../platform/view'
import type { PagedList, PagedListConfig } from '../../ui/paged-list'
import { pullUpList } from '../../ui/pull-up-list'
import { nameBadge } from './daily-log'

const EXCERPT_MAX = 300
const BREAK_COST = 6

/** The first 300 characters of a text, a line break counting six; a character that would pass 300 ends it. */
export function excerpt(text: unknown): string {
  if (text === null || text === undefined) return ''
  let used = 0
  let out = ''
  for (const ch of Array.from(String(text).replace(/\r\n?/g, '\n'))) {
    const cost = ch === '\n' ? BREAK_COST : 1
    if (used + cost > EXCERPT_MAX) break
    used += cost
    out += ch
  }
  return out
}

/** A row of a log list: the author, the day and the excerpt of the site progress. */
export function logRow(r: LogRow): SafeHtml {
  const name = r.UserName ?? ''
  return html`<div class="log-card">
    <div class="log-head">${nameBadge(name)}<div><b class="log-author">${name}的日报</b><p class="log-day">${ChageDate(r.DailyRecordTime)}</p></div></div>
    <p class="log-heading">工程进度、质量、安全等情况</p>
    <p class="log-label">现场施工进度记录:</p>
    <p class="log-excerpt">${lines(excerpt(r.ReceivedInfo))}</p>
    <p class="log-more">全文</p>
  </div>`
}

/** The settings the log lists share: 10 a page after 1000 ms, page 1 by the pull-up, paging first, `r` last. */
export function logList<T>(
  view: View,
  cfg: Pick<PagedListConfig<T>, 'request' | 'read' | 'row'> & Partial<PagedListConfig<T>>,
): PagedList<T> {
  return pullUpList<T>(view, { pageSize: 10, ...cfg })
}
