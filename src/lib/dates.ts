// Dates as the screens read and write them: a server date text read as local time, and its display forms.
// The names, argument order and defaults are the ones every screen calls.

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
