/*
 * Checks the money rule for a finished text and the key filters for one still being typed: "12."
 * is refused as money, but the price filter keeps it so that decimals can follow.
 */
import { describe, expect, it } from 'vitest'
import { isMoney, priceKeyFilter, quantityKeyFilter } from '../../src/ui/money-input'

describe('the money rule', () => {
  it.each(['12', '12.3', '12.34', '100', '0', '0.5', '0.55', '0.00', '5.5', '1200.50'])('accepts %s', (t) =>
    expect(isMoney(t)).toBe(true),
  )
  it.each(['', '00', '012', '12.', '.5', '1.234', '-1', '1e3', ' 12', '12 ', '1 2', '0.', '１２'])(
    'refuses "%s"',
    (t) => expect(isMoney(t)).toBe(false),
  )
})

describe('the key filters', () => {
  // The price filter cuts to ten whole digits and two decimals, and drops a second point.
  it.each([
    ['12.345', '12.34'],
    ['12.34', '12.34'],
    ['12.', '12.'],
    ['0', '0'],
    ['', ''],
    ['.', ''],
    ['1a', '1'],
    ['1.2.', '1.2'],
    ['-', ''],
    ['12345678901', '1234567890'],
    ['1234567.891', '1234567.89'],
  ])('price %s becomes %s', (typed, kept) => expect(priceKeyFilter(typed)).toBe(kept))

  it.each([
    ['0', ''],
    ['10', '10'],
    ['012', '01'],
    ['3.', '3'],
    ['', ''],
    ['12345678901', '1234567890'],
  ])('quantity %s becomes %s', (typed, kept) => expect(quantityKeyFilter(typed)).toBe(kept))
})
