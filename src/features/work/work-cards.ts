// Work cards: pure functions of the tab, the task, the user's post rights and the current time. The work
// list and the assignment list build their cards, states and deadline colours here.

import type { WorkItem } from '../../api/work'
import { DateTimeToDate, parseDateInput } from '../../lib/dates'
import { html, lines, type SafeHtml } from '../../lib/template'

export type WorkTab = 0 | 1 | 2 | 3 | 4 | 5

export const PURPLE = '#9B1CDE'
export const RED = '#FF0000'
export const BLUE = '#007AFF'

const absent = (v: unknown) => v === null || v === undefined || v === ''
const text = (v: unknown) => (absent(v) ? '' : String(v))

/** A server time cut to the minute (local); null when it cannot be read. */
export function minuteOf(value: unknown): number | null {
  if (absent(value)) return null
  const d = parseDateInput(String(value).replace(/-/g, '/'))
  return d ? new Date(d.Y, d.M - 1, d.D, d.h, d.m).getTime() : null
}

const MINUTE = 60000
const nowMinute = (now: Date) => Math.floor(now.getTime() / MINUTE) * MINUTE

// An unreadable time is never later.
const later = (a: number | null, b: number | null) => a !== null && b !== null && a > b

export interface ItemState {
  text: string
  red: boolean
}

/** The state text of a task (first rule that applies). */
export function GetItemState(item: WorkItem, now: Date): ItemState {
  const deadline = minuteOf(item.RequiredCompletionTime)
  if (!absent(item.ReturnTime)) return { text: '已点评', red: true }
  if (!absent(item.CompletionTime)) {
    return later(minuteOf(item.CompletionTime), deadline)
      ? { text: '超时完成', red: true }
      : { text: '已完成', red: false }
  }
  if (later(nowMinute(now), deadline)) return { text: '超时进行中', red: true }
  return { text: '进行中', red: false }
}

/** Overdue by date: today is after the deadline's day, the time of day plays no part. */
export function overdueByDate(deadline: unknown, now: Date): boolean {
  const d = parseDateInput(absent(deadline) ? null : String(deadline).replace(/-/g, '/'))
  if (!d) return false
  const today = [now.getFullYear(), now.getMonth() + 1, now.getDate()]
  const due = [d.Y, d.M, d.D]
  for (let i = 0; i < 3; i++) if (today[i] !== due[i]) return today[i] > due[i]
  return false
}

/** Deadline colour of an open task on 未完成 and 我的委派, by the share of its time that is left. */
export function ChangeColor(item: WorkItem, now: Date): string {
  if (!absent(item.CompletionTime) || absent(item.RequiredStartTime)) return ''
  const start = minuteOf(item.RequiredStartTime)
  const deadline = minuteOf(item.RequiredCompletionTime)
  if (start === null || deadline === null) return ''
  const total = (deadline - start) / MINUTE
  const remaining = (deadline - nowMinute(now)) / MINUTE
  const ratio = total === 0 ? remaining : remaining / total
  if (ratio < 0) return PURPLE
  if (ratio <= 0.2) return RED
  if (ratio <= 0.5) return BLUE
  return ''
}

/** Colour of a card on 已完成: red when it was completed late. */
export function ChangeColor2(item: WorkItem): string {
  return later(minuteOf(item.CompletionTime), minuteOf(item.RequiredCompletionTime)) ? RED : ''
}

/** The work content as typed: decoded; a text that is no valid encoding shows as it came. */
export function workContent(item: WorkItem): string {
  const raw = text(item.Content)
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export type WorkAction = 'wancheng' | 'fp' | 'dianpingjilv' | 'dianping' | 'quxiao'

/** The screen each button opens, relative to the list. */
export const ACTION_PAGES: Record<WorkAction, string> = {
  wancheng: 'workgl_wancheng',
  fp: 'workgl_fp',
  dianpingjilv: 'workgl_dianpingjilv',
  dianping: 'workgl_dianping',
  quxiao: 'workgl_quxiao',
}

/** Whether the post rights grant 分派: any but none, "100" and "101". */
export function canAssign(posts: string): boolean {
  return posts !== '' && posts !== '100' && posts !== '101'
}

/** The buttons of the 操作 row, in order. */
export function workButtons(tab: WorkTab, item: WorkItem, posts: string): [WorkAction, string][] {
  const reviews = Number(item.ParentCount) > 0
  const out: [WorkAction, string][] = []
  if (tab === 0) {
    out.push(['wancheng', '完成'])
    if (canAssign(posts)) out.push(['fp', '分派'])
    if (reviews) out.push(['dianpingjilv', '点评记录'])
  } else if (tab === 3) {
    const done = !absent(item.CompletionTime)
    if (absent(item.ReturnTime) && done) out.push(['dianping', '点评'])
    if (absent(item.ReturnTime) && !done) out.push(['quxiao', '取消'])
    if (reviews) out.push(['dianpingjilv', '点评记录'])
  }
  return out
}

export function buttonsHtml(tab: WorkTab, item: WorkItem, posts: string): SafeHtml {
  return html`${workButtons(tab, item, posts).map(
    ([action, label]) =>
      html`<button type="button" class="work-btn" data-work-action="${action}">${label}</button>`,
  )}`
}

type Field =
  | 'workContent'
  | 'workProjectName'
  | 'workWorkType'
  | 'workRelevantDocuments'
  | 'workCreateTime'
  | 'workRequiredStartTime'
  | 'workRequiredCompletionTime'
  | 'workOperatorName'
  | 'workAttachmentUrl'
  | 'workTimeoutReason'
  | 'workSummary'
  | 'workWorkPersonName'
  | 'workcstate'
  | 'workCancelTime'
  | 'workCancelReason'
  | 'workCompletionTime'
  | 'workReturnReason'
  | 'workBtn'

type Row = [label: string, field: Field, coloured?: 'c']

const S: Row[] = [
  ['工作内容', 'workContent', 'c'],
  ['相关项目', 'workProjectName', 'c'],
  ['相关文件', 'workRelevantDocuments', 'c'],
  ['委派时间', 'workCreateTime', 'c'],
  ['要求开始时间', 'workRequiredStartTime', 'c'],
  ['要求完成时间', 'workRequiredCompletionTime', 'c'],
]

/** Each tab's rows: label, placeholder and whether the value carries the deadline colour. */
export const TEMPLATES: Record<WorkTab, Row[]> = {
  0: [...S, ['委派人', 'workOperatorName', 'c'], ['附件', 'workAttachmentUrl'], ['操作', 'workBtn']],
  1: [
    ...S,
    ['完成时间', 'workCompletionTime', 'c'],
    ['委派人', 'workOperatorName', 'c'],
    ['超时原因', 'workTimeoutReason', 'c'],
    ['附件', 'workAttachmentUrl'],
    ['工作总结', 'workSummary'],
    ['点评', 'workReturnReason', 'c'],
  ],
  2: [
    ...S.map(([l, f]): Row => [l, f]),
    ['取消时间', 'workCancelTime'],
    ['办理人', 'workWorkPersonName'],
    ['委派人', 'workOperatorName'],
    ['取消原因', 'workCancelReason'],
    ['附件', 'workAttachmentUrl'],
  ],
  3: [
    ['工作状态', 'workcstate', 'c'],
    ['办理人', 'workWorkPersonName', 'c'],
    ['类型', 'workWorkType', 'c'],
    ...S,
    ['完成时间', 'workCompletionTime', 'c'],
    ['委派人', 'workOperatorName', 'c'],
    ['超时原因', 'workTimeoutReason', 'c'],
    ['附件', 'workAttachmentUrl'],
    ['工作总结', 'workSummary', 'c'],
    ['点评', 'workReturnReason', 'c'],
    ['操作', 'workBtn'],
  ],
  4: plan(),
  5: plan(),
}

function plan(): Row[] {
  return [
    ['工作状态', 'workcstate'],
    ['计划人', 'workOperatorName'],
    ['办理人', 'workWorkPersonName'],
    ['工作内容', 'workContent'],
    ['相关项目', 'workProjectName'],
    ['相关文件', 'workRelevantDocuments'],
    ['计划时间', 'workRequiredStartTime'],
    ['计划完成时间', 'workRequiredCompletionTime'],
    ['实际完成时间', 'workCompletionTime'],
    ['工作总结', 'workSummary'],
    ['超时原因', 'workTimeoutReason'],
    ['点评', 'workReturnReason'],
    ['附件', 'workAttachmentUrl'],
  ]
}

/** The card's deadline colour on its tab ('' for none). */
export function cardColor(tab: WorkTab, item: WorkItem, now: Date): string {
  if (tab === 0 || tab === 3) return ChangeColor(item, now)
  if (tab === 1) return ChangeColor2(item)
  return ''
}

// One-line texts: a line break shows as a blank.
const oneLine = (v: unknown) => text(v).replace(/\r?\n/g, ' ')

function value(field: Field, tab: WorkTab, item: WorkItem, posts: string, now: Date): SafeHtml {
  switch (field) {
    case 'workContent':
      return lines(workContent(item))
    case 'workRequiredStartTime':
      return html`${DateTimeToDate(item.RequiredStartTime, 5)}`
    case 'workRequiredCompletionTime':
      return html`${DateTimeToDate(item.RequiredCompletionTime, 5)}`
    case 'workAttachmentUrl':
      return absent(item.AttachmentUrl)
        ? html``
        : html`<button type="button" class="work-file" data-work-file="AttachmentUrl">查看</button>`
    case 'workTimeoutReason':
      return lines(text(item.TimeoutReason))
    case 'workSummary':
      if (absent(item.Summary)) return html``
      return absent(item.SummaryAttachmentUrl)
        ? lines(item.Summary)
        : html`${lines(item.Summary)}<br><button type="button" class="work-file" data-work-file="SummaryAttachmentUrl">附件下载</button>`
    case 'workcstate': {
      const s = GetItemState(item, now)
      return s.red ? html`<span style="color:${RED}">${s.text}</span>` : html`${s.text}`
    }
    case 'workBtn':
      return html`<span class="work-btns">${buttonsHtml(tab, item, posts)}</span>`
    default:
      return html`${oneLine(item[FIELD_OF[field]])}`
  }
}

const FIELD_OF: Record<string, string> = {
  workProjectName: 'ProjectName',
  workWorkType: 'WorkType',
  workRelevantDocuments: 'RelevantDocuments',
  workCreateTime: 'CreateTime',
  workOperatorName: 'OperatorName',
  workWorkPersonName: 'WorkPersonName',
  workCancelTime: 'CancelTime',
  workCancelReason: 'CancelReason',
  workCompletionTime: 'CompletionTime',
  workReturnReason: 'ReturnReason',
}

/** One card of a tab. */
export function workCard(
  tab: WorkTab,
  item: WorkItem,
  posts: string,
  now: Date,
  rows = TEMPLATES[tab],
): SafeHtml {
  const color = cardColor(tab, item, now)
  return html`<div class="card work-card">${rows.map(([label, field, c]) => {
    const style = c && color ? `color:${color}` : ''
    return html`<div class="card-line"><span class="card-label">${label}</span><span class="card-value" style="${style}">${value(field, tab, item, posts, now)}</span></div>`
  })}</div>`
}

/** The title that a file button hands to the download, with the content as received. */
export function fileTitle(field: 'AttachmentUrl' | 'SummaryAttachmentUrl', item: WorkItem): string {
  return (field === 'AttachmentUrl' ? '附件_' : '总结附件_') + text(item.Content)
}

// A sub-work on the assignment list: the 未完成 card with its state first and no buttons.
const SUB_WORK: Row[] = [['工作状态', 'workcstate', 'c'], ...TEMPLATES[0].filter(([, f]) => f !== 'workBtn')]

export function subWorkCard(item: WorkItem, now: Date): SafeHtml {
  return workCard(0, item, '', now, SUB_WORK)
}
