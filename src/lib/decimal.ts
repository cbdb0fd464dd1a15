// Exact decimals for amounts: a value is a whole number of units (BigInt) at a decimal scale, so that
// 0.1 × 3 is 0.3 and 12.99 × 2 is 25.98, never a binary-float neighbour of them.

export interface Decimal {
  /** the value times 10^scale */
  readonly units: bigint
  /** digits after the point */
  readonly scale: number
}

export const ZERO: Decimal = { units: 0n, scale: 0 }

const PLAIN = /^([+-]?)(\d*)(?:\.(\d*))?$/
const EXPONENT = /^([+-]?)(\d*)(?:\.(\d*))?[eE]([+-]?\d+)$/

/**
 * Reads a decimal text ("12.99", "-3", ".5", "7.") or a finite number; white space around it is allowed.
 * Null for anything else: the empty text, "-", ".", "1,000", a word, NaN.
 */
export function parseDecimal(value: unknown): Decimal | null {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return null
    text = String(value)
  } else if (typeof value === 'string' || typeof value === 'bigint') text = String(value).trim()
  else return null
  let m = PLAIN.exec(text)
  let exp = 0
  if (!m) {
    m = EXPONENT.exec(text)
    if (!m) return null
    exp = Number(m[4])
  }
  const [, sign, int = '', frac = ''] = m
  if (int === '' && frac === '') return null
  let units = BigInt((int || '0') + frac)
  let scale = frac.length - exp
  if (scale < 0) {
    units *= 10n ** BigInt(-scale)
    scale = 0
  }
  return { units: sign === '-' ? -units : units, scale }
}

/** The decimal of a value, 0 for what is no number (an empty or half-typed field). */
export function decimalOr0(value: unknown): Decimal {
  return parseDecimal(value) ?? ZERO
}

function rescale(d: Decimal, scale: number): bigint {
  return d.units * 10n ** BigInt(scale - d.scale)
}

export function add(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale)
  return { units: rescale(a, scale) + rescale(b, scale), scale }
}

export function sub(a: Decimal, b: Decimal): Decimal {
  return add(a, { units: -b.units, scale: b.scale })
}

export function mul(a: Decimal, b: Decimal): Decimal {
  return { units: a.units * b.units, scale: a.scale + b.scale }
}

/** The sum of all values, exactly. */
export function sum(values: Iterable<Decimal>): Decimal {
  let total = ZERO
  for (const v of values) total = add(total, v)
  return total
}

export function isZero(d: Decimal): boolean {
  return d.units === 0n
}

/** -1, 0 or 1 as a is below, equal to or above b. */
export function compare(a: Decimal, b: Decimal): -1 | 0 | 1 {
  const scale = Math.max(a.scale, b.scale)
  const x = rescale(a, scale)
  const y = rescale(b, scale)
  return x < y ? -1 : x > y ? 1 : 0
}

/** Rounded to `places` digits after the point, a value exactly halfway going away from zero. */
export function roundHalfUp(d: Decimal, places: number): Decimal {
  if (d.scale <= places) return d
  const div = 10n ** BigInt(d.scale - places)
  const neg = d.units < 0n
  const abs = neg ? -d.units : d.units
  let q = abs / div
  if ((abs % div) * 2n >= div) q += 1n
  return { units: neg ? -q : q, scale: places }
}

function digits(d: Decimal, scale: number): string {
  const units = rescale(d, scale)
  const neg = units < 0n
  const abs = (neg ? -units : units).toString().padStart(scale + 1, '0')
  const int = abs.slice(0, abs.length - scale)
  const frac = abs.slice(abs.length - scale)
  return (neg ? '-' : '') + int + (scale > 0 ? `.${frac}` : '')
}

/** Exactly `places` digits after the point, rounded half up (25.98, 0.30, 3500.00). */
export function toFixed(d: Decimal, places: number): string {
  return digits(roundHalfUp(d, places), places)
}

/** The shortest plain text: no trailing zeros, no exponent (3500, 0.3, -1.25). */
export function toPlain(d: Decimal): string {
  let { units, scale } = d
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n
    scale -= 1
  }
  return digits({ units, scale }, scale)
}
