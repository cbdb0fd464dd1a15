// Work endpoints that every subsystem shares.

import type { LocalFile } from '../platform/types'
import type { View } from '../platform/view'
import { type ApiRequest, apiFor, type Fields, type UploadOutcome } from './client'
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

export type Uploaded = [path: string, name: string]

/** Splits `data` at its first "&": the path holds none, the name may. Null for no path. */
export function splitUploaded(data: unknown): Uploaded | null {
  if (typeof data !== 'string') return null
  const at = data.indexOf('&')
  const path = at < 0 ? data : data.slice(0, at)
  const name = at < 0 ? '' : data.slice(at + 1)
  return path.trim() ? [path, name] : null
}

/**
 * One file, whole, to `Work/UpLoadFile` under `uploadkey`. The reply is a `ServerResult` whose `data` is the
 * stored path and the file name joined by "&"; a refusal or no path counts as an unusable reply.
 */
export function upLoadFile(view: View, file: LocalFile): Promise<UploadOutcome<Uploaded>> {
  return apiFor(view).upload('Work/UpLoadFile', [{ key: 'uploadkey', file }], (reply) => {
    const r = readResult(reply)
    return r.success ? splitUploaded(r.data) : null
  })
}

/**
 * Every file to `Work/BatchUploadFile`, under the keys "0", "1", …; the stored paths in part order. A `data`
 * that is no text, or not one non-empty path per file, counts as an unusable reply.
 */
export function batchUpload(view: View, files: LocalFile[]): Promise<UploadOutcome<string[]>> {
  const parts = files.map((file, i) => ({ key: String(i), file: { ...file, name: partName(i, file) } }))
  return apiFor(view).upload('Work/BatchUploadFile', parts, (reply) => {
    const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : null
    const paths = typeof data === 'string' ? data.split('&').filter((p) => p !== '') : []
    return paths.length === files.length ? paths : null
  })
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
