// Reply shapes shared by the typed calls: bare arrays of rows and the `ServerResult` of an action.

import type { View } from '../platform/view'
import { type ApiRequest, apiFor, type Failure } from './client'

export interface Handlers<T> {
  reply(value: T): void | Promise<void>
  failure?(f: Failure): void | Promise<void>
}

/** One page of a paged list: its rows and the count of all rows. */
export interface PageOf<T> {
  rows: T[]
  total: number
}

export interface ServerResult {
  success: boolean
  /** the server's text for the user; the empty text when it sent none */
  message: string
  data?: unknown
}

/** A `ServerResult`, alone or as the only element of an array; anything else counts as refused. */
export function readResult(value: unknown): ServerResult {
  const v = Array.isArray(value) && value.length === 1 ? value[0] : value
  if (!v || typeof v !== 'object') return { success: false, message: '' }
  const r = v as { success?: unknown; message?: unknown; data?: unknown }
  const message = r.message === null || r.message === undefined ? '' : String(r.message)
  return { success: r.success === true, message, data: r.data }
}

/**
 * What a result tells the user: the server's message, or the screen's failure text for a refusal without one
 * (a reply that is no result among them); a success without a message tells nothing.
 */
export function resultText(r: ServerResult, failureText: string): string {
  return r.message || (r.success ? '' : failureText)
}

/** Sends without waiting and hands a bare array of rows over; a reply that is no array counts as failed. */
export function sendRows<T>(view: View, req: ApiRequest, on: Handlers<T[]>): void {
  apiFor(view).send<unknown>(req, {
    reply: (value) =>
      Array.isArray(value) ? on.reply(value as T[]) : on.failure?.({ kind: 'decode', body: '' }),
    failure: on.failure,
  })
}

/** Sends without waiting and hands the `ServerResult` over. */
export function sendAction(view: View, req: ApiRequest, on: Handlers<ServerResult>): void {
  apiFor(view).send<unknown>(req, { reply: (value) => on.reply(readResult(value)), failure: on.failure })
}
