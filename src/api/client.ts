// The client layer: every screen reaches the API server through it.
// Fields travel percent-encoded (UTF-8) in the query (GET) or a form body (POST); a nested value travels as
// JSON text in one field. Replies are JSON text, decoded once more when they decode to a text; reply text is
// never run. No header, cookie or token of our own goes out: requests name the user in their fields.

import { encodeComponent } from '../lib/encoding'
import { type HttpResponse, type LocalFile, UPLOAD_LIMIT_MS } from '../platform/types'
import type { View } from '../platform/view'

export { encodeComponent }

/** A nested value (a list of records, a record) travels as JSON text in one field. */
export type NestedValue = object
export type FieldValue = string | number | boolean | null | undefined | NestedValue
export type Fields = Record<string, FieldValue>

export interface ApiRequest {
  method: 'GET' | 'POST' | 'get' | 'post'
  /** controller/action as the endpoint spells it; may carry a query of its own */
  path: string
  fields?: Fields
  /** a full URL instead of ApiUrl + path (the update's version file) */
  url?: string
  /** plain-text reply instead of JSON */
  text?: boolean
  /** show the waiting dialog (with this text when a string) until the outcome arrives */
  waiting?: boolean | string
}

export type Failure =
  { kind: 'network' } | { kind: 'status'; status: number } | { kind: 'decode'; body: string }

export type Outcome<T> = { ok: true; value: T } | { ok: false; failure: Failure }

/** One file of an upload, under its part's key. */
export interface UploadPart {
  key: string
  file: LocalFile
}

/**
 * How an upload ended: the reply as its caller reads it, or a failure with the status that ended it: 0 for
 * no connection or no answer (`network`), another status than 200 (`status`), 200 with a reply that gives
 * nothing usable (`reply`).
 */
export type UploadOutcome<T> =
  { ok: true; value: T } | { ok: false; kind: 'network' | 'status' | 'reply'; status: number }

/** The texts that screens show on failures; each call names the one it shows. */
export const FailureText = {
  program: '程序错误，请联系管理员！',
  programPlain: '程序错误，请联系管理员',
  error: '错误',
  noData: '没有获取到数据，请检查网络！',
  noDataPlain: '没有获取到数据，请检查网络',
  operation: '操作失败，请联系管理员！',
} as const

// A hung request must not freeze a screen or stop the reminder poll for the rest of the run.
export const TIMEOUT_MS = 30000

function fieldText(v: FieldValue): string {
  if (v === null || v === undefined) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

export function formEncode(fields: Fields = {}): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(fieldText(v))}`)
    .join('&')
}

/** ApiUrl and the path joined by exactly one "/". */
export function joinUrl(base: string, path: string): string {
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

export function buildRequest(
  apiUrl: string,
  req: ApiRequest,
): { method: 'GET' | 'POST'; url: string; body?: string } {
  const method = req.method.toUpperCase() === 'POST' ? 'POST' : 'GET'
  let url = req.url ?? joinUrl(apiUrl, req.path)
  const encoded = formEncode(req.fields)
  if (method === 'GET') {
    if (encoded) url += (!url.includes('?') ? '?' : /[?&]$/.test(url) ? '' : '&') + encoded
    return { method, url }
  }
  return { method, url, body: encoded }
}

/** JSON, and JSON inside a JSON string; a text inside that is no JSON is handed over as the text. */
export function decodeReply(body: string): { ok: true; value: unknown } | { ok: false } {
  let value: unknown
  try {
    value = JSON.parse(body)
  } catch {
    return { ok: false }
  }
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      // handed over as the text
    }
  }
  return { ok: true, value }
}

/** Rejects when the promise has not settled after ms, whatever the transport does about its own limit. */
function limited<T>(p: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('time-out')), ms)
    p.then(
      (v) => {
        clearTimeout(timer)
        resolve(v)
      },
      (e: unknown) => {
        clearTimeout(timer)
        reject(e)
      },
    )
  })
}

/** Closes a held waiting dialog, once; `handOver` instead leaves it to the screen being opened. */
export type Waiting = (() => void) & { handOver(): void }

/**
 * Shows the waiting dialog for work of a view. The returned stop closes it, once; it also closes when the
 * view closes first, since the work's outcome is then dropped with the view (the hook goes with the stop,
 * as tabs and the shell live long).
 */
export function holdWaiting(view: View, text?: string): Waiting {
  const { dialogs } = view.platform
  let up = view.alive
  let release = () => {}
  const stop = () => {
    if (!up) return
    up = false
    release()
    dialogs.closeWaiting()
  }
  const handOver = () => {
    up = false
    release()
  }
  if (up) {
    release = view.onClose(stop)
    dialogs.showWaiting(text)
  }
  return Object.assign(stop, { handOver })
}

export class ApiClient {
  constructor(private readonly view: View) {}

  /**
   * Sends and resolves with the outcome, for a caller that waits for it. When the view closes first,
   * the promise never settles: the outcome is dropped with the view.
   */
  async call<T = unknown>(req: ApiRequest): Promise<Outcome<T>> {
    const { platform, settings } = this.view
    const wire = buildRequest(settings.ApiUrl, req)
    const stopWaiting = req.waiting
      ? holdWaiting(this.view, typeof req.waiting === 'string' ? req.waiting : undefined)
      : () => {}
    let outcome: Outcome<T>
    try {
      const sent = this.view.host.track(platform.transfers.request({ ...wire, timeoutMs: TIMEOUT_MS }))
      const res = await limited(sent, TIMEOUT_MS)
      if (res.status < 200 || res.status > 299)
        outcome = { ok: false, failure: { kind: 'status', status: res.status } }
      else if (req.text) outcome = { ok: true, value: res.text as T }
      else {
        const decoded = decodeReply(res.text)
        outcome = decoded.ok
          ? { ok: true, value: decoded.value as T }
          : { ok: false, failure: { kind: 'decode', body: res.text } }
      }
    } catch {
      outcome = { ok: false, failure: { kind: 'network' } }
    }
    stopWaiting()
    if (!this.view.alive) return new Promise(() => {})
    return outcome
  }

  /**
   * Uploads files whole in one multipart request to ApiUrl + path + "?r=" and a fresh random fraction, no
   * other field. `read` takes the decoded reply of a 200 and gives null when it holds nothing usable. As
   * with `call`, the promise of a view closed meanwhile never settles.
   */
  async upload<T>(
    path: string,
    parts: UploadPart[],
    read: (reply: unknown) => T | null,
  ): Promise<UploadOutcome<T>> {
    const url = joinUrl(this.view.settings.ApiUrl, `${path}?r=${Math.random()}`)
    let res: HttpResponse | null
    // untracked: idle work need not wait for an upload that may take minutes
    try {
      res = await limited(this.view.platform.transfers.upload(url, parts), UPLOAD_LIMIT_MS)
    } catch {
      res = null
    }
    let outcome: UploadOutcome<T>
    if (!res) outcome = { ok: false, kind: 'network', status: 0 }
    else if (res.status !== 200) outcome = { ok: false, kind: 'status', status: res.status }
    else {
      const decoded = decodeReply(res.text)
      const value = decoded.ok ? read(decoded.value) : null
      outcome = value === null ? { ok: false, kind: 'reply', status: 200 } : { ok: true, value }
    }
    if (!this.view.alive) return new Promise(() => {})
    return outcome
  }

  /** Sends without waiting; the outcome is handled later in the view, one handler at a time. */
  send<T = unknown>(
    req: ApiRequest,
    on: { reply(value: T): void | Promise<void>; failure?(f: Failure): void | Promise<void> },
  ): void {
    void this.call<T>(req).then((o) =>
      this.view.serial(() => (o.ok ? on.reply(o.value) : on.failure?.(o.failure))),
    )
  }
}

/** The client layer for one view: outcomes for a closed view are dropped. */
export function apiFor(view: View): ApiClient {
  return new ApiClient(view)
}
