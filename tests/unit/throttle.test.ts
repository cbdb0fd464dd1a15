/*
 * Checks the count of failures per key against a clock the test moves by hand.
 */
import { describe, expect, it } from 'vitest'
import { FailureThrottle } from '../../server/throttle'

describe('the failure throttle', () => {
  it('refuses a key after its failures until their window has passed; a success or another key starts afresh', () => {
    let now = 1_000_000
    const t = new FailureThrottle(3, 60_000, () => now)
    const fail = (key: string, times: number) => {
      for (let i = 0; i < times; i++) t.failed(key)
    }
    fail('a', 2)
    expect(t.blocked('a')).toBe(false)
    now += 30_000
    fail('a', 1)
    expect([t.blocked('a'), t.blocked('b')]).toEqual([true, false])
    // the window counts from the first failure
    now += 29_999
    // The first failures came at 1,000,000, so the window ends at 1,060,000: blocked at 1,059,999,
    // free one millisecond later.
    expect(t.blocked('a')).toBe(true)
    now += 1
    expect(t.blocked('a')).toBe(false)
    fail('a', 2)
    t.succeeded('a')
    fail('a', 2)
    // Without the reset, four failures would exceed the limit of three.
    expect(t.blocked('a')).toBe(false)
  })
})
