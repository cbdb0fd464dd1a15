// The unit, screen and server tests' clock. With TEST_NOW set (an ISO local time such as
// 2027-02-28T23:59:00) each test file starts at that instant and time runs on from there; unset, the real
// clock. Only Date moves: timers stay real, and a test's own fake timers start from this clock too.
import { afterEach, beforeEach, vi } from 'vitest'
import { shiftDate } from './shifted-date'

const RealDate = Date
const setting = process.env.TEST_NOW
const start = setting ? new RealDate(setting).getTime() : Number.NaN
if (setting && Number.isNaN(start)) throw new Error(`TEST_NOW is not a time: ${setting}`)

// The in-process demo server follows the tests' clock, not a demo clock of the shell.
delete process.env.DEMO_NOW

if (setting) {
  const shifted = shiftDate(start - RealDate.now())
  const shift = () => {
    // vitest puts back the Date it started with when a test's own mocked time ends
    if (globalThis.Date === RealDate) globalThis.Date = shifted
  }
  const useRealTimers = vi.useRealTimers.bind(vi)
  vi.useRealTimers = () => {
    useRealTimers()
    shift()
    return vi
  }
  beforeEach(shift)
  afterEach(shift)
}
