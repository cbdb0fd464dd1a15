// Work endpoints that every subsystem shares.

import type { View } from '../platform/host'
import { type ApiRequest, apiFor, type Fields, joinUrl } from '../shared/api'
import { type Handlers, type ServerResult, sendAction } from './replies'

/** Whether a stored path names a file on the server (only `success` is read). */
export function isFileExit(view: View, path: string, on: Handlers<ServerResult>): void {
  sendAction(view, { method: 'GET', path: 'Work/IsFileExit', fields: { path } }, on)
}

/** One work task as `Work/SelectPage` lists it; the whole record travels on under `workdx`. */
export interface WorkItem {
  WorkID: number | string
  Content?: string | null
  ProjectName?: string | null
  WorkType?: string | null
  RelevantDocuments?: string | null
  CreateTime?: string | null
  RequiredStartTime?: string | null
  RequiredCompletionTime?: string | null
  OperatorName?: string | null
  WorkPersonName?: string | null
  AttachmentUrl?: string | null
  CompletionTime?: string | null
  Summary?: string | null
  SummaryAttachmentUrl?: string | null
  TimeoutReason?: string | null
  CancelTime?: string | null
  CancelReason?: string | null
  ReturnTime?: string | null
  ReturnReason?: string | null
  ParentCount?: number | string | null
  [field: string]: unknown
}

/** One review record of a task. */
export interface ReturnRecord {
  CreateTime?: string | null
  RequiredCompletionTime?: string | null
  ReturnTime?: string | null
  ReturnReason?: string | null
}

/** The user's post rights: the first element's `Posts`, or '' for an empty or odd reply. */
export function readPosts(reply: unknown): string {
  const first = Array.isArray(reply) ? (reply[0] as { Posts?: unknown } | undefined) : undefined
  const posts = first && typeof first === 'object' ? first.Posts : undefined
  return posts === null || posts === undefined ? '' : String(posts)
}

/** The user's post rights; a failure is reported as ''. */
export function searchLoad(view: View, userID: string, on: (posts: string) => void): void {
  apiFor(view).send<unknown>(
    { method: 'GET', path: 'Work/SearchLoad', fields: { userID } },
    { reply: (v) => on(readPosts(v)), failure: () => on('') },
  )
}

/**
 * One page of a tab without its paging fields (the list puts `PageSize` and `PageIndex` first and `r` last);
 * `fields` are the tab's own, in the server's order, between `LoginUser` and `Orderby`.
 */
export function workPage(type: number, loginUser: string, fields: Fields): ApiRequest {
  return {
    method: 'GET',
    path: 'Work/SelectPage',
    fields: { Type: type, LoginUser: loginUser, ...fields, Orderby: '' },
  }
}

export function complate(
  view: View,
  f: { WorkID: string; Summary: string; SummaryAttachmentUrl: string; TimeoutReason: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'POST', path: 'Work/Complate', fields: f }, on)
}

export function cancelWork(
  view: View,
  f: { WorkID: string; CancelReason: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'POST', path: 'Work/Cancel', fields: f }, on)
}

export function returnWork(
  view: View,
  f: { WorkID: string; RequiredCompletionTime: string; ReturnReason: string; LoginUser: string },
  on: Handlers<ServerResult>,
): void {
  sendAction(view, { method: 'POST', path: 'Work/Return', fields: f }, on)
}

/** A task's review records (all of them, on one page); an odd reply gives no rows. */
export function returnSelectPage(view: View, WorkID: string, on: Handlers<ReturnRecord[]>): void {
  apiFor(view).send<unknown>(
    { method: 'POST', path: 'Work/ReturnSelectPage', fields: { PageSize: 1000, PageIndex: 1, WorkID } },
    {
      reply: (v) => {
        const rows = v && typeof v === 'object' ? (v as { rows?: unknown }).rows : undefined
        return on.reply(Array.isArray(rows) ? (rows as ReturnRecord[]) : [])
      },
      failure: on.failure,
    },
  )
}

/** The upload address of one file: "Work/UpLoadFile?r=" and a fresh random fraction. */
export function upLoadFileUrl(apiUrl: string): string {
  return joinUrl(apiUrl, `Work/UpLoadFile?r=${Math.random()}`)
}
