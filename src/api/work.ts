// Work endpoints that every subsystem shares.

import type { LocalFile } from '../platform/types'
import type { View } from '../platform/view'
import { type ApiRequest, apiFor, decodeReply, type Fields, joinUrl } from './client'
import { type Handlers, readResult, type ServerResult, sendAction } from './replies'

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

/** The outcome of a single-file upload: the reply read as a `ServerResult`, or the status that ended it (0: none). */
export type SingleUpload = { ok: true; result: ServerResult } | { ok: false; status: number }

/** One file, whole, in a multipart request to `Work/UpLoadFile?r=…` under `uploadkey`, no other field. */
export async function upLoadFile(view: View, file: LocalFile): Promise<SingleUpload> {
  const url = joinUrl(view.settings.ApiUrl, `Work/UpLoadFile?r=${Math.random()}`)
  let res: { status: number; text: string }
  try {
    res = await view.platform.transfers.upload(url, [{ key: 'uploadkey', file }])
  } catch {
    return { ok: false, status: 0 }
  }
  if (res.status !== 200) return { ok: false, status: res.status }
  const got = decodeReply(res.text)
  return { ok: true, result: got.ok ? readResult(got.value) : { success: false, message: '' } }
}

/** The outcome of a batch upload: the stored paths in part order, or the HTTP status that ended it. */
export type BatchUpload = { ok: true; paths: string[] } | { ok: false; status: number }

/**
 * Every file in one multipart request to `Work/BatchUploadFile`, under the keys "0", "1", …, no other field.
 * A 200 reply whose `data` is no text, or not one non-empty path per file, counts as failed with 200.
 */
export async function batchUpload(view: View, files: LocalFile[]): Promise<BatchUpload> {
  const url = joinUrl(view.settings.ApiUrl, `Work/BatchUploadFile?r=${Math.random()}`)
  const parts = files.map((file, i) => ({ key: String(i), file: { ...file, name: partName(i, file) } }))
  let status = 0
  let text = ''
  try {
    const res = await view.platform.transfers.upload(url, parts)
    status = res.status
    text = res.text
  } catch {
    return { ok: false, status: 0 }
  }
  if (status !== 200) return { ok: false, status }
  const got = decodeReply(text)
  const data =
    got.ok && got.value && typeof got.value === 'object' ? (got.value as { data?: unknown }).data : null
  const paths = typeof data === 'string' ? data.split('&').filter((p) => p !== '') : []
  return paths.length === files.length ? { ok: true, paths } : { ok: false, status: 200 }
}

// The part's file name comes from its key and type, never from the phone's own name for it.
function partName(i: number, file: LocalFile): string {
  const ext = /^image\/(png|gif|webp)$/.exec(file.blob.type)?.[1] ?? 'jpg'
  return `${i}.${ext}`
}

/** The post rights for the creation and assignment forms, waited for; null when the request failed. */
export async function addLoad(view: View, userID: string): Promise<string | null> {
  const o = await apiFor(view).call<unknown>({ method: 'GET', path: 'Work/AddLoad', fields: { userID } })
  return o.ok ? readPosts(o.value) : null
}

/** Creates the tasks of `ListWork` (sent as JSON text in one field), below a parent for an assignment. */
export function insertWork(
  view: View,
  ListWork: Record<string, string>[],
  DistributionParentID: string | null,
  on: Handlers<ServerResult>,
  waiting = false,
): void {
  const fields = DistributionParentID === null ? { ListWork } : { ListWork, DistributionParentID }
  sendAction(view, { method: 'POST', path: 'Work/Insert', fields, waiting }, on)
}

/** One page of a task's sub-works without its paging fields (the list puts them first and `r` last). */
export function distributionPage(DistributionParentID: string): ApiRequest {
  return { method: 'GET', path: 'Work/SelectPageDistribution', fields: { DistributionParentID } }
}
