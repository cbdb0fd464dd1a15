// Failed attempts counted per key (a login name, a client address): after `limit` failures within `windowMs`
// of the first of them, the key is refused until that window has passed. It holds at most `capacity` keys,
// dropping the oldest first, and an attempt costs the same however many it holds.

interface Failures {
  count: number
  first: number
}

export class FailureThrottle {
  // A key is set anew only once it has gone, so the map's order is that of the first failures: oldest first.
  private readonly failures = new Map<string, Failures>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly capacity = 10000,
  ) {}

  /** How many keys it holds. */
  get size(): number {
    return this.failures.size
  }

  /** Whether the key has used up its attempts for now. */
  blocked(key: string): boolean {
    const f = this.current(key)
    return !!f && f.count >= this.limit
  }

  failed(key: string): void {
    const f = this.current(key)
    if (f) {
      f.count++
      return
    }
    // the oldest go while it is full or their window has passed; each key goes once, so over many attempts
    // the sweep adds a constant to each
    for (const [old, o] of this.failures) {
      if (this.failures.size < this.capacity && !this.expired(o)) break
      this.failures.delete(old)
    }
    this.failures.set(key, { count: 1, first: this.now() })
  }

  succeeded(key: string): void {
    this.failures.delete(key)
  }

  private expired(f: Failures): boolean {
    return this.now() - f.first >= this.windowMs
  }

  private current(key: string): Failures | null {
    const f = this.failures.get(key)
    if (f && this.expired(f)) this.failures.delete(key)
    return this.failures.get(key) ?? null
  }
}
