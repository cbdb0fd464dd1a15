/*
 * Checks decimal arithmetic that must not pick up binary floating-point error, from parsing
 * through products and sums to rounding and display. It also covers two neighbours of that code:
 * cutting typed text to a number of decimals, and looking up an asset category's name.
 */
import { describe, expect, it } from 'vitest'
import { assetTypeName } from '../../src/features/flows/asset-types'
import {
  add,
  compare,
  decimalOr0,
  isZero,
  mul,
  parseDecimal,
  roundHalfUp,
  sum,
  toFixed,
  toPlain,
} from '../../src/lib/decimal'
import { cutDecimals } from '../../src/ui/form-controls'

/**
 * Unreadable text becomes zero here, which is why '', '-' and '.' multiply to 0.00 below.
 */
const d = (t: string) => decimalOr0(t)

describe('exact decimals', () => {
  // Showing two decimals rounds the text, not the product: 0.07 × 0.1 shows as 0.01 yet stays
  // 0.007 in plain form.
  it.each([
    ['0.1', '3', '0.30', '0.3'],
    ['12.99', '2', '25.98', '25.98'],
    ['1.15', '3', '3.45', '3.45'],
    ['19.99', '100', '1999.00', '1999'],
    ['0.07', '0.1', '0.01', '0.007'],
    ['-2.5', '3', '-7.50', '-7.5'],
    ['', '7', '0.00', '0'],
    ['-', '7', '0.00', '0'],
    ['.', '7', '0.00', '0'],
  ])('%s × %s shows %s with two decimals and %s plain', (a, b, fixed, plain) => {
    const p = mul(d(a), d(b))
    expect([toFixed(p, 2), toPlain(p)]).toEqual([fixed, plain])
  })

  it('sums without drift: 0.1 + 0.2 is 0.3 and ten times 0.1 is 1', () => {
    expect(toPlain(add(d('0.1'), d('0.2')))).toBe('0.3')
    expect(toFixed(sum(Array(10).fill(d('0.1'))), 2)).toBe('1.00')
    expect(toPlain(sum([]))).toBe('0')
  })

  // As a binary double 1.005 lies slightly below its written value and would round down to 1.00,
  // so the digits have to come from the text. A negative value that rounds to zero loses its sign.
  it.each([
    ['1.005', '1.01'],
    ['1.004', '1.00'],
    ['-1.005', '-1.01'],
    ['2.675', '2.68'],
    ['-0.001', '0.00'],
    ['0.5', '0.50'],
  ])('rounds %s half away from zero to %s', (v, out) => {
    expect(toFixed(roundHalfUp(d(v), 2), 2)).toBe(out)
  })

  // Digits on one side of the point are enough, but a sign or point alone is no number, and
  // grouping commas are refused.
  it.each([
    ['12.99', true],
    [' 7 ', true],
    ['.5', true],
    ['7.', true],
    ['+3', true],
    ['', false],
    ['-', false],
    ['.', false],
    ['1,000', false],
    ['abc', false],
    ['1e3', true],
  ])('reads %j as a number: %s', (t, ok) => {
    expect(parseDecimal(t) !== null).toBe(ok)
  })

  it('reads numbers, also in exponent form, and compares across scales', () => {
    // JavaScript prints 1e21 and 1.5e-7 with an exponent, so the parser has to expand that form
    // into plain digits.
    expect(toPlain(parseDecimal(1e21)!)).toBe('1000000000000000000000')
    expect(toPlain(parseDecimal(1.5e-7)!)).toBe('0.00000015')
    expect(parseDecimal(Number.NaN)).toBeNull()
    expect(compare(d('0.00'), d('0'))).toBe(0)
    expect(compare(d('2.5'), d('2.49'))).toBe(1)
    expect(isZero(d('0.00'))).toBe(true)
  })
})

describe('cutting decimals', () => {
  // Cutting drops digits without rounding, so 12.999 becomes 12.99. A trailing point stays while
  // decimals are allowed and goes when none are; text that is no number passes unchanged.
  it.each([
    ['12.3456', 2, '12.34'],
    ['876.549', 2, '876.54'],
    ['12.999', 2, '12.99'],
    ['300', 2, '300'],
    ['7.9', 0, '7'],
    ['2.5', 0, '2'],
    ['12.', 2, '12.'],
    ['.', 0, ''],
    ['abc', 2, 'abc'],
  ])('%s cut to %i decimals is %s', (t, n, out) => {
    expect(cutDecimals(t, n)).toBe(out)
  })
})

describe('asset categories', () => {
  // 'toString' must find nothing, although a bare lookup on an ordinary object would return the
  // inherited method.
  it.each([
    [1, '台式电脑'],
    ['2', '笔记本电脑'],
    [5, '消耗品'],
    [0, ''],
    [6, ''],
    [null, ''],
    ['toString', ''],
  ])('%j is %j', (code, name) => {
    expect(assetTypeName(code)).toBe(name)
  })
})
