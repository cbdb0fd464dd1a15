/*
 * Checks that shiftDate replaces the global Date so that only the current time moves, while given
 * dates keep their value.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { shiftDate } from '../support/shifted-date'

const before = Date
afterEach(() => {
  globalThis.Date = before
})

describe('the shifted clock of the tests', () => {
  it('moves now by the offset and nothing else', () => {
    const made = new Date(2020, 0, 31, 8)
    const start = Date.now()
    const Shifted = shiftDate(400 * 86400000)
    expect(Date).toBe(Shifted)
    // Rounding to whole days absorbs the milliseconds that pass between the readings.
    const days = (ms: number) => Math.round((ms - start) / 86400000)
    const today = new Date()
    expect([days(Date.now()), days(today.getTime())]).toEqual([400, 400])
    expect([new Date(2020, 0, 31, 8).getTime(), new Date(made.getTime()).getTime()]).toEqual([
      made.getTime(),
      made.getTime(),
    ])
    // instanceof must hold across both classes, for dates made before and after the shift.
    expect([made instanceof Date, new Date() instanceof before, Date.parse('2020-01-31')]).toEqual([
      true,
      true,
      before.parse('2020-01-31'),
    ])
  })
})
