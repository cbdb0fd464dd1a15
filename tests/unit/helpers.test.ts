/*
 * Fixes the exact output of the small formatting and parsing helpers, edge cases included. Dates,
 * money and query strings go in as loose values, and the tables record which of them yield an
 * empty string, which pass through and which are converted. The helpers keep no state between
 * calls, so the rows are independent.
 */
import { describe, expect, it } from 'vitest'
import {
  ChageDate,
  ChageDate2,
  DateTimeToDate,
  GetMoneyFormatStr,
  GetUrlParam,
  TrimNull,
  ValError,
} from '../../src/services/helpers'

describe('DateTimeToDate', () => {
  // Single-digit month, day, hour, minute and second make any padding visible in the results.
  const t = '2024-03-05 09:07:08'
  // Types 1 to 6 choose how much of the moment is shown; 0, -2 and an absent type act like 1, and
  // 7 returns the input untouched, even when it is no date. Units of 1 or '1' give the Chinese
  // date signs, while 2 and true do not. Month and day are padded unless yzmm is 'M', but the time
  // parts carry no leading zeros. Days that don't exist, such as 2024-02-30, give an empty string
  // instead of rolling into March.
  it.each([
    [t, undefined, undefined, undefined, '2024-03-05'],
    [t, 0, undefined, undefined, '2024-03-05'],
    [t, null, undefined, undefined, '2024-03-05'],
    [t, -2, undefined, undefined, '2024-03-05'],
    [t, 1, 1, undefined, '2024年03月05日'],
    [t, 2, undefined, undefined, '2024-03'],
    [t, 2, '1', undefined, '2024年03月'],
    [t, 3, undefined, undefined, '2024'],
    [t, 3, 1, undefined, '2024年'],
    [t, 4, undefined, undefined, '2024-03-05 9'],
    [t, 4, 1, undefined, '2024年03月05日 9'],
    [t, 5, undefined, undefined, '2024-03-05 9:7'],
    [t, 5, 1, 'MM', '2024年03月05日 9:7'],
    [t, 6, undefined, undefined, '2024-03-05 9:7:8'],
    [t, 6, 1, undefined, '2024年03月05日 9:7:8'],
    [t, 1, undefined, 'M', '2024-3-5'],
    [t, 6, 2, 'M', '2024-3-5 9:7:8'],
    [t, 1, true, undefined, '2024-03-05'],
    ['2024-03-05 10:30', 5, undefined, undefined, '2024-03-05 10:30'],
    ['2024/12/31 23:59:59', 6, undefined, undefined, '2024-12-31 23:59:59'],
    ['2024-03-05T09:05:00', 5, undefined, undefined, '2024-03-05 9:5'],
    ['2024-03-05', 6, undefined, undefined, '2024-03-05 0:0:0'],
    [t, 7, undefined, undefined, t],
    ['不是日期', 7, undefined, undefined, '不是日期'],
    ['', 1, undefined, undefined, ''],
    [null, 1, undefined, undefined, ''],
    [undefined, 1, undefined, undefined, ''],
    ['不是日期', 1, undefined, undefined, ''],
    ['2024-02-30', 1, undefined, undefined, ''],
    ['2024-13-01', 1, undefined, undefined, ''],
    ['2024-02-29', 1, undefined, undefined, '2024-02-29'],
    ['2023-02-29', 1, undefined, undefined, ''],
  ])('%j type %j units %j yzmm %j → %j', (value, type, units, yzmm, expected) => {
    expect(DateTimeToDate(value, type, units, yzmm)).toBe(expected)
  })

  it('reads a moment handed as a Date in local time', () => {
    // The Date constructor counts months from 0, so 2 is March. Building the moment from local
    // parts keeps the result independent of the machine's time zone.
    expect(DateTimeToDate(new Date(2024, 2, 5, 9, 7, 8), 6)).toBe('2024-03-05 9:7:8')
  })
})

describe('ChageDate and ChageDate2', () => {
  // The second column is the unpadded form and the third the padded one; a time of day is dropped,
  // and unreadable text gives an empty string.
  it.each([
    ['2024-03-05', '2024-3-5', '2024-03-05'],
    ['2024/3/5', '2024-3-5', '2024-03-05'],
    ['2024-11-25 18:30:00', '2024-11-25', '2024-11-25'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['明天', '', ''],
  ])('%j → %j and %j', (value, plain, padded) => {
    expect(ChageDate(value)).toBe(plain)
    expect(ChageDate2(value)).toBe(padded)
  })
})

describe('GetMoneyFormatStr', () => {
  // Commas go into the whole part alone, and a text keeps its decimals as written, so '1000.00'
  // stays at two places. Exponents are expanded before grouping. Text that already has commas is
  // rejected, so the function cannot be applied to its own output.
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

describe('GetUrlParam', () => {
  // The query starts after the first "?", and without one the whole text is taken as the query. A
  // piece lacking "=" is stored under the empty name, and a value runs on past a second "=".
  // Values stay encoded, and the last of two equal names wins.
  it.each([
    ['p/x.html?waitID=12&x', { waitID: '12', '': 'x' }],
    ['p/x.html', { '': 'p/x.html' }],
    ['p/x.html?name=a%20b&n=1&n=2', { name: 'a%20b', n: '2' }],
    ['p/x.html?a=1=2&b=', { a: '1=2', b: '' }],
    ['p/x.html?waitID=3#top', { waitID: '3#top' }],
    ['p/x.html?a=1?b=2', { a: '1?b=2' }],
  ])('%s', (url, expected) => {
    expect(GetUrlParam(url)).toEqual(expected)
  })

  it('keeps names that every object inherits as plain entries', () => {
    // On an ordinary object, assigning __proto__ would not create an entry and toString would be
    // found by inheritance. Both expectations hold when the result has no prototype.
    const q = GetUrlParam('p/x.html?__proto__=1&constructor=2')
    expect([Object.entries(q), q.toString]).toEqual([
      [
        ['__proto__', '1'],
        ['constructor', '2'],
      ],
      undefined,
    ])
  })
})

describe('TrimNull and ValError', () => {
  // Null and undefined alone are replaced; 0 and false keep their value and type, which toBe
  // checks strictly.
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

  // True means there is content. Ordinary spaces count as blank, but a tab and the ideographic
  // space U+3000 do not, so trim() would give other answers here.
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
