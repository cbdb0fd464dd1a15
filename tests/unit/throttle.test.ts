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

  it('holds at most its capacity of keys, forgetting the oldest first and those whose window has passed', () => {
    let now = 0
    const t = new FailureThrottle(2, 60_000, () => now, 3)
    const sizes: number[] = []
    for (const key of ['a', 'b', 'c', 'd', 'e']) {
      t.failed(key)
      t.failed(key)
      sizes.push(t.size)
      now += 1000
    }
    expect(sizes).toEqual([1, 2, 3, 3, 3])
    expect(['a', 'b', 'c', 'd', 'e'].map((k) => t.blocked(k))).toEqual([false, false, true, true, true])
    // a failure again does not make a key younger: c is still the oldest
    t.failed('c')
    t.failed('f')
    expect(['c', 'd', 'e', 'f'].map((k) => t.blocked(k))).toEqual([false, true, true, false])
    // past the window of d and e, a new key sweeps them out: only f and g are held
    now += 59_500
    t.failed('g')
    expect(t.size).toBe(2)
  })
})
