// A server value as the screens show and check it: null as the empty text, a blank-only entry as missing,
// and an amount grouped by thousands.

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
