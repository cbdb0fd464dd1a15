// Screen helpers every screen calls under these names; argument order, defaults and texts are fixed.

import type { View } from '../platform/host'
import type { ToastPosition } from '../platform/types'

/** Opens a target as a new view on top of the caller, with `acceleration` "capture" among the handed values. */
export function Aclick2(view: View, target: string | null | undefined): Promise<View | null> {
  if (!target) return Promise.resolve(null)
  return view.open(target, { handed: { acceleration: 'capture' } })
}

/** Opens the target of a link (its href as written in the page, or data-href). */
export function Aclick(view: View, link: Element): Promise<View | null> {
  return Aclick2(view, link.getAttribute('href') ?? link.getAttribute('data-href'))
}

/** Opens a target and hands values to it (`BusinessID` and `FlowID` for the flow monitor). */
export function Elemrnt_Click(
  view: View,
  target: string,
  values: Record<string, string>,
): Promise<View | null> {
  if (!target) return Promise.resolve(null)
  return view.open(target, { handed: { ...values, acceleration: 'capture' } })
}

/** The screen's URL parameters, not decoded; a piece without "=" goes under the empty name. */
export function GetUrlParam(view: View | string): Record<string, string> {
  const url = typeof view === 'string' ? view : view.url
  const q = url.indexOf('?')
  const text = q < 0 ? url : url.slice(q + 1)
  const out: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) out[''] = piece
    else out[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return out
}

export function ShowToast(view: View, text: string, position?: ToastPosition): void {
  view.platform.dialogs.toast(text, { position })
}

export interface DateParts {
  Y: number
  M: number
  D: number
  h: number
  m: number
  s: number
}

/** Reads year, month, day (and a time) separated by "-" or "/", as local time; null when it is no date. */
export function parseDateInput(value: unknown): DateParts | null {
  if (value === null || value === undefined || value === '') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(
    String(value),
  )
  if (!m) return null
  const d = new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0))
  if (Number.isNaN(d.getTime())) return null
  return {
    Y: d.getFullYear(),
    M: d.getMonth() + 1,
    D: d.getDate(),
    h: d.getHours(),
    m: d.getMinutes(),
    s: d.getSeconds(),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** Y-M-D without leading zeros; the empty text for no value. */
export function ChageDate(value: unknown): string {
  const d = parseDateInput(value)
  return d ? `${d.Y}-${d.M}-${d.D}` : ''
}

/** YYYY-MM-DD; the empty text for no value. */
export function ChageDate2(value: unknown): string {
  const d = parseDateInput(value)
  return d ? `${d.Y}-${two(d.M)}-${two(d.D)}` : ''
}

/** The empty text for an absent or null value, else the value unchanged. */
export function TrimNull<T>(value: T | null | undefined): T | '' {
  return value === null || value === undefined ? '' : value
}

/** True when the value is present and not empty once every U+0020 blank is removed. */
export function ValError(value: unknown): boolean {
  if (value === null || value === undefined) return false
  return String(value).replace(/ /g, '') !== ''
}
