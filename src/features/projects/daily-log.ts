// What the daily-log screens share: their titles, the page-store hand-offs and the author's badge.

import { type LogType, logType } from '../../api/dailylog'
import { encodeComponent } from '../../lib/encoding'
import { html, type SafeHtml } from '../../lib/template'
import type { View } from '../../platform/view'
import { GetUrlParam } from '../../services/navigation'
import '../../styles/dailylog.css'

/** Page-store keys; the first four stay across visits, `SearchProjectLogData` is read once. */
export const LogKeys = {
  isOwn: 'isOwn',
  projectID: 'projectID',
  projectType: 'projectType',
  userID: 'userID',
  search: 'SearchProjectLogData',
} as const

/** "过控日志", "我的跟踪审计项目" …: the scope is "all" only for an `isOwn` of "0". */
export function logTitle(type: LogType, isOwn: string | null, noun: '日志' | '项目', suffix: string): string {
  return `${isOwn === '0' ? '' : '我的'}${type === 0 ? '过控' : '跟踪审计'}${noun}${suffix}`
}

/** A query value, decoded once (openers encode it); a malformed one stays as it came. */
export function queryValue(view: View, name: string): string {
  const raw = GetUrlParam(view)[name] ?? ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The project and type the engineers' logs are opened for. */
export function handOverProject(view: View, projectID: string, type: LogType): void {
  view.platform.pageStore.set(LogKeys.projectID, projectID)
  view.platform.pageStore.set(LogKeys.projectType, String(type))
}

/** The type a screen was opened for, from its query or the store. */
export const storedType = (view: View): LogType => logType(view.platform.pageStore.get(LogKeys.projectType))

/** The badge with the author's name. */
export const nameBadge = (name: unknown): SafeHtml =>
  html`<span class="log-badge">${name === null || name === undefined ? '' : String(name)}</span>`

/** The target of a log's detail. */
export function detailTarget(id: unknown, type: LogType): string {
  return `task_daily_zhanshi?id=${encodeComponent(String(id ?? ''))}&type=${type}`
}
