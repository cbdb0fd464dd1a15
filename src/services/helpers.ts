// Screen helpers every screen calls under these names; argument order, defaults and texts are fixed.

import { html, type SafeHtml } from '../lib/template'
import type { View } from '../platform/host'
import type { DateKind, ToastPosition } from '../platform/types'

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
  values: Record<string, string | number | null | undefined>,
): Promise<View | null> {
  if (!target) return Promise.resolve(null)
  const handed: Record<string, string> = {}
  for (const [k, v] of Object.entries(values)) handed[k] = asText(v)
  return view.open(target, { handed: { ...handed, acceleration: 'capture' } })
}

/** The screen's URL parameters, not decoded; a piece without "=" goes under the empty name. */
export function GetUrlParam(view: View | string): Record<string, string> {
  const url = typeof view === 'string' ? view : view.url
  const q = url.indexOf('?')
  const text = q < 0 ? url : url.slice(q + 1)
  // No prototype: a parameter named "__proto__" or "constructor" is an entry like any other.
  const out: Record<string, string> = Object.create(null)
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

/** Swipe-back: a swipe from the left edge closes the screen as the back key does. */
export function RegisteredPage(view: View): void {
  view.swipeBack = true
}

/** Every scroll area of the screen (its body and `.scroll-area`s) scrolls without bounce, indicators shown. */
export function RegisteredPageDeceleration(view: View): void {
  view.el.classList.add('scroll-plain')
}

// A list row of any screen: the paged lists' rows, and the items of static lists and tile grids.
const LIST_LINK = 'a[href], [data-href]'
const LIST_ROW = '.list-row, li'

/** Taps on the title bar's right-hand button and on links inside list rows open their targets (`Aclick`). */
export function RegisteredPageLeftRight(view: View): void {
  const right = view.bar.el.querySelector<HTMLElement>('.bar-right')
  if (right) view.listen(right, 'click', () => void Aclick(view, right))
  const rowLink = (ev: Event): Element | null => {
    const link = (ev.target as Element | null)?.closest?.(LIST_LINK)
    return link && view.body.contains(link) && link.closest(LIST_ROW) ? link : null
  }
  // The link's own navigation would leave the app's page; it is stopped at once, since handlers run queued.
  const stay = (ev: Event) => {
    if (rowLink(ev)) ev.preventDefault()
  }
  view.body.addEventListener('click', stay)
  view.onClose(() => view.body.removeEventListener('click', stay))
  view.listen(view.body, 'click', (ev) => {
    const link = rowLink(ev)
    if (link) void Aclick(view, link)
  })
}

/** An element of the view by its id. */
function byId(view: View, id: string): HTMLElement | null {
  return view.el.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
}

function hasValue(el: Element): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT'
}

function readText(el: HTMLElement): string {
  return hasValue(el) ? el.value : (el.textContent ?? '').trim()
}

function writeText(el: HTMLElement, text: string): void {
  if (hasValue(el)) el.value = text
  else el.textContent = text
}

/**
 * Binds a date picker to a field: a tap opens it (years from 1980) at the field's value, later at the last
 * pick; a pick shows in the field, goes into the target's value and to the callback.
 */
export function fnCommonTime(
  view: View,
  fieldId: string,
  targetId: string,
  kind?: DateKind | '' | null,
  callback?: (picked: string) => void | Promise<void>,
): void {
  const field = byId(view, fieldId)
  if (!field) return
  const pickerKind: DateKind = kind || 'date'
  let start = readText(field)
  let open = false
  view.listen(field, 'click', () => {
    if (open) return
    open = true
    // Not awaited: the view's other handlers (replies) keep running while the picker is up.
    const asked = view.platform.pickers.date({ kind: pickerKind, value: start, beginYear: 1980 })
    // a picker that could not open leaves the field as it was, ready for the next tap
    void asked
      .catch(() => null)
      .then((picked) =>
        view.serial(async () => {
          open = false
          if (picked === null) return
          writeText(field, picked)
          start = picked
          const target = byId(view, targetId)
          if (target) writeText(target, picked)
          await callback?.(picked)
        }),
      )
  })
}

/** What stands in place of a tab whose work is done on the PC. */
export function PcLookHtml(): SafeHtml {
  return html`<div class="scroll-area pc-look"><div class="pc-look-row">请在PC端进行操作</div></div>`
}

/**
 * Sizes a horizontal tab strip: the full width when its items fit on the screen, else exactly their summed
 * width, so that the strip scrolls sideways.
 */
export function ExcuteMenuWidth(view: View, id: string): void {
  const strip = byId(view, id)
  if (!strip) return
  let sum = 0
  for (const item of strip.children) {
    const style = getComputedStyle(item)
    sum +=
      item.getBoundingClientRect().width +
      (parseFloat(style.marginLeft) || 0) +
      (parseFloat(style.marginRight) || 0)
  }
  const screenWidth = document.documentElement.clientWidth || window.innerWidth
  if (sum <= screenWidth) strip.style.width = '100%'
  else {
    strip.style.width = `${sum}px`
    if (strip.parentElement) strip.parentElement.style.overflowX = 'auto'
  }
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
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null
    return {
      Y: value.getFullYear(),
      M: value.getMonth() + 1,
      D: value.getDate(),
      h: value.getHours(),
      m: value.getMinutes(),
      s: value.getSeconds(),
    }
  }
  if (value === null || value === undefined || value === '') return null
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T]+(\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(
    String(value),
  )
  if (!m) return null
  const [Y, M, D, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  // Out-of-range parts are no date: rolling 2024-02-30 over into March would show a wrong day.
  if (M < 1 || M > 12 || D < 1 || D > daysIn(Y, M) || h > 23 || mi > 59 || s > 59) return null
  return { Y, M, D, h, m: mi, s }
}

function daysIn(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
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

/** A value as text: the empty text for an absent or null one. */
export function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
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

/**
 * A date or date-time text in one of six forms (1 Y-M-D … 6 Y-M-D h:m:s), with 年月日 when `ischinese` is 1,
 * month and day two-digit unless `yzmm` is given and not "MM". A type above 6 gives the value back.
 */
export function DateTimeToDate(
  value: unknown,
  type?: number | string | null,
  ischinese?: number | string | boolean | null,
  yzmm?: string | number | boolean | null,
): string {
  if (value === null || value === undefined || value === '') return ''
  let form = type === null || type === undefined ? 1 : Math.floor(Number(type))
  if (!(form >= 1)) form = 1
  if (form > 6) return String(value)
  const d = parseDateInput(value)
  if (!d) return ''
  const lead = yzmm === undefined || yzmm === null || yzmm === 'MM'
  const M = lead ? two(d.M) : String(d.M)
  const D = lead ? two(d.D) : String(d.D)
  const units = ischinese === 1 || ischinese === '1'
  if (form === 2) return units ? `${d.Y}年${M}月` : `${d.Y}-${M}`
  if (form === 3) return units ? `${d.Y}年` : `${d.Y}`
  const date = units ? `${d.Y}年${M}月${D}日` : `${d.Y}-${M}-${D}`
  if (form === 1) return date
  return `${date} ${[d.h, d.m, d.s].slice(0, form - 3).join(':')}`
}

const PLAIN_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)$/

/** A number's decimal text without an exponent (1e21 → 1000000000000000000000). */
function plainDecimal(n: number): string {
  const s = String(n)
  const m = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(s)
  if (!m) return s
  const [, sign, int, frac = '', exp] = m
  const digits = int + frac
  const point = int.length + Number(exp)
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}

/** The amount with "," before every group of three integer digits; the decimals stay as they came. */
export function GetMoneyFormatStr(value: unknown): string {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
    text = plainDecimal(value)
  } else if (typeof value === 'string') {
    const t = value.trim()
    const n = Number(t)
    if (t === '' || !Number.isFinite(n)) return ''
    // A text is kept as typed ("1000.00"); other number forms (1e3, 0x10) are written out first.
    text = PLAIN_NUMBER.test(t) ? t.replace(/^\+/, '') : plainDecimal(n)
  } else return ''
  const minus = text.indexOf('-')
  const body = minus < 0 ? text : text.slice(minus + 1)
  const dot = body.indexOf('.')
  const int = dot < 0 ? body : body.slice(0, dot)
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return (minus < 0 ? '' : '-') + grouped + (dot < 0 ? '' : body.slice(dot))
}

const NOT_SENT = new Set(['submit', 'button', 'image', 'reset', 'file'])

function isDisabled(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): boolean {
  return el.disabled || el.closest('fieldset[disabled]') !== null
}

/**
 * A form's named, enabled fields as name → text, in form order: text, hidden and text areas always, check
 * boxes and radios when checked, lists with their selected option; a later field of a name wins.
 */
export function serialize2(form: Element): Record<string, string> {
  const out: Record<string, string> = {}
  const controls =
    form.tagName === 'FORM'
      ? Array.from((form as HTMLFormElement).elements)
      : Array.from(form.querySelectorAll('input, select, textarea'))
  for (const el of controls) {
    if (!hasValue(el) || !el.name || isDisabled(el)) continue
    if (el.tagName === 'INPUT') {
      const input = el as HTMLInputElement
      if (NOT_SENT.has(input.type)) continue
      if ((input.type === 'checkbox' || input.type === 'radio') && !input.checked) continue
      out[el.name] = input.value
    } else if (el.tagName === 'SELECT') {
      for (const option of Array.from((el as HTMLSelectElement).options))
        if (option.selected) out[el.name] = option.value
    } else out[el.name] = el.value
  }
  return out
}

/** `serialize2` written as one JSON text. */
export function serialize(form: Element): string {
  return JSON.stringify(serialize2(form))
}
