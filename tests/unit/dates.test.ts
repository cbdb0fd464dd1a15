/*
 * Pins the texts that the date helpers give for dates as strings, as Date objects and as input
 * that is no date. DateTimeToDate is driven through its type, units and yzmm arguments; ChageDate
 * and ChageDate2 are compared side by side on the same input.
 */
import { describe, expect, it } from 'vitest'
import { ChageDate, ChageDate2, DateTimeToDate } from '../../src/lib/dates'

// The type sets how far the text goes: 1 day, 2 month, 3 year, 4 hour, 5 minute, 6 second. 0,
// null, undefined and -2 act as 1; 7 hands the input back, date or not. Units 1 and '1' give the
// 年月日 form, 2 and true keep the dashes.
describe('DateTimeToDate', () => {
  const t = '2024-03-05 09:07:08'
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
    // An impossible day gives an empty text and does not roll over as new Date(2024, 1, 30) would,
    // which becomes 1 March.
    expect(DateTimeToDate(value, type, units, yzmm)).toBe(expected)
  })

  it('reads a moment handed as a Date in local time', () => {
    // Month 2 is March, as Date counts months from 0.
    expect(DateTimeToDate(new Date(2024, 2, 5, 9, 7, 8), 6)).toBe('2024-03-05 9:7:8')
  })
})

describe('ChageDate and ChageDate2', () => {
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
