// Amounts and quantities as typed: the money rule that a submitted amount must satisfy, and the filters that
// run on every key release of a price or quantity box (the box loses the character that broke its form).

import type { View } from '../platform/view'

// 12, 12.3, 12.34, 0, 0.5, 0.00; never 00, 012, "1.", ".5", 1.234, -1, 1e3 or a blank
const MONEY = /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/
const PRICE = /^\d+(?:\.\d{0,2})?$/
const QUANTITY = /^[1-9]\d*$/
const MAX_LENGTH = 10

/** Whether the whole text is an amount: a whole number without leading zero, or 0, with up to two decimals. */
export function isMoney(text: string): boolean {
  return MONEY.test(text)
}

function cut(text: string, form: RegExp): string {
  let out = text
  if (out !== '' && !form.test(out)) out = out.slice(0, -1)
  if (out.length > MAX_LENGTH) out = out.slice(0, -1)
  return out
}

/** A price box after a key release: digits, one point and at most two decimals, at most 10 characters. */
export function priceKeyFilter(text: string): string {
  return cut(text, PRICE)
}

/** A quantity box after a key release: a whole number from 1, at most 10 characters. */
export function quantityKeyFilter(text: string): string {
  return cut(text, QUANTITY)
}

/** Runs a filter on every key release of a box, then `after` (a total that follows the box). */
export function onKeyFilter(
  view: View,
  box: HTMLInputElement,
  filter: (text: string) => string,
  after?: () => void,
): void {
  view.listen(box, 'keyup', () => {
    const next = filter(box.value)
    if (next !== box.value) box.value = next
    after?.()
  })
}
