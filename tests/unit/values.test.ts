/*
 * Pins three value helpers with tables of input and exact result. Money text gets thousands
 * separators and keeps its decimals, and whatever cannot be read as a finite number becomes an
 * empty string. TrimNull replaces null and undefined but lets 0 and false through.
 */
import { describe, expect, it } from 'vitest'
import { GetMoneyFormatStr, TrimNull, ValError } from '../../src/lib/values'

describe('GetMoneyFormatStr', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1000000.25, '-1,000,000.25'],
    [12345.678, '12,345.678'],
    [1234.5, '1,234.5'],
    ['1000.00', '1,000.00'],
    ['-1234.50', '-1,234.50'],
    [' 2500 ', '2,500'],
    ['+2500', '2,500'],
    ['.5', '.5'],
    [1e21, '1,000,000,000,000,000,000,000'],
    [1.5e-7, '0.00000015'],
    ['1e3', '1,000'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['   ', ''],
    ['金额', ''],
    ['1,234', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [true, ''],
  ])('%j → %j', (value, expected) => {
    expect(GetMoneyFormatStr(value)).toBe(expected)
  })
})

describe('TrimNull and ValError', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    [0, 0],
    ['', ''],
    ['a', 'a'],
    [false, false],
  ])('TrimNull(%j) → %j', (value, expected) => {
    expect(TrimNull(value)).toBe(expected)
  })

  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['  ', false],
    ['0', true],
    [0, true],
    [' a ', true],
    ['\t', true],
    ['\u3000', true],
  ])('ValError(%j) → %j', (value, expected) => {
    expect(ValError(value)).toBe(expected)
  })
})
