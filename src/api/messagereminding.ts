// Reminders: the poll for undelivered ones, marking read, the step check and the Messages tab's pages.
import type { View } from '../platform/view'
import type { ApiRequest, Fields } from './client'
import { apiFor } from './client'
import { type Handlers, readResult, type ServerResult } from './replies'

export type { Handlers, ServerResult }

export interface RemindInfo {
  ReminInfoID?: string | number | null
  RemindType?: string | number | null
  RemindTypeName?: string | null
  RemindContent?: string | null
  CreateTime?: string | null
  IsRead?: string | boolean | null
  WaitID?: string | number | null
  AppFlowUrl?: string | null
}

/** A reply that is a ServerResult alone or as the first element of an array. */
export function firstResult(reply: unknown): ServerResult {
  return readResult(Array.isArray(reply) ? reply[0] : reply)
}

function get<T>(view: View, path: string, fields: Fields, read: (v: unknown) => T, on: Handlers<T>): void {
  apiFor(view).send<unknown>(
    { method: 'GET', path: `MessageReminding/${path}`, fields },
    { reply: (value) => on.reply(read(value)), failure: on.failure },
  )
}

/** Undelivered reminders of the user; the server counts them as delivered once sent. */
export function selectAllNotPost(view: View, uid: string, on: Handlers<RemindInfo[]>): void {
  get(view, 'SelectAllNotPost', { uid }, (v) => (Array.isArray(v) ? (v as RemindInfo[]) : []), on)
}

export function setIsRead(view: View, r: RemindInfo, userID: string, on: Handlers<ServerResult>): void {
  const fields = { ID: r.ReminInfoID, isRead: 'true', remindType: r.RemindType, UserID: userID }
  get(view, 'SetIsRead', fields, firstResult, on)
}

/** Whether the flow step still waits for the user. */
export function getWaitUser(view: View, r: RemindInfo, userID: string, on: Handlers<ServerResult>): void {
  get(view, 'GetWaitUser', { waitID: r.WaitID, userID }, firstResult, on)
}

/** The Messages tab's page request; the list adds PageSize, PageIndex and r. */
export function remindPageRequest(userID: string): ApiRequest {
  return { method: 'GET', path: 'MessageReminding/GetPaging', fields: { Where: '', UserID: userID } }
}
