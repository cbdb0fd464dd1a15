// The worked-out rows of a project's results: audit increase or decrease and the reduction rate.

import { GetMoneyFormatStr } from '../../lib/values'

/** A value read as a number by its leading numeric part; absent or no number gives null. */
export function leadingNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value))
  return Number.isFinite(n) ? n : null
}

/**
 * Two decimals of the double: an exact tie rounds away from zero; a result that rounds to zero has no sign.
 * The exact binary value decides, as the double holds it.
 */
export function twoDecimals(x: number): string {
  const t = Math.abs(x).toFixed(2)
  return x < 0 && t !== '0.00' ? `-${t}` : t
}

export interface ResultAmounts {
  ProjectEngineerID?: unknown
  AmountType2Total?: unknown
  AmountType7Total?: unknown
  AmountType8Total?: unknown
  AmountType9Total?: unknown
  AmountType10Total?: unknown
}

/** "审增减金额" and "审减率" of a results row; the total row (engineer id "0") shows its own figures. */
export function resultFigures(r: ResultAmounts): { change: string; rate: string } {
  if (String(r.ProjectEngineerID ?? '') === '0') {
    const rate = r.AmountType10Total
    return {
      change:
        r.AmountType9Total === null || r.AmountType9Total === undefined ? '' : String(r.AmountType9Total),
      rate: rate === null || rate === undefined ? '' : `${rate}%`,
    }
  }
  const increase = leadingNumber(r.AmountType7Total)
  const reduction = leadingNumber(r.AmountType8Total)
  if (increase === null || reduction === null) return { change: '-', rate: '-' }
  const change = GetMoneyFormatStr(twoDecimals(increase - reduction))
  const net = reduction - increase
  const base = Math.abs(leadingNumber(r.AmountType2Total) ?? 0)
  const rate = net !== 0 && base > 0 ? `${twoDecimals((net / base) * 100)}%` : '-'
  return { change, rate }
}
