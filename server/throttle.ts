// Failed attempts counted per key (a login name): after `limit` failures within `windowMs` of the first of
// them, the key is refused until that window has passed.

interface Failures {
  count: number
  first: number
}

export class FailureThrottle {
  private readonly failures = new Map<string, Failures>()

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** Whether the key has used up its attempts for now. */
  blocked(key: string): boolean {
    const f = this.current(key)
    return !!f && f.count >= this.limit
  }

  failed(key: string): void {
    const f = this.current(key)
    if (f) f.count++
    else {
      // names that are tried once and never again are forgotten once their window has passed
      if (this.failures.size >= 10000) for (const k of [...this.failures.keys()]) this.current(k)
      this.failures.set(key, { count: 1, first: this.now() })
    }
  }

  succeeded(key: string): void {
    this.failures.delete(key)
  }

  private current(key: string): Failures | null {
    const f = this.failures.get(key)
    if (f && this.now() - f.first >= this.windowMs) this.failures.delete(key)
    return this.failures.get(key) ?? null
  }
}
