// Work left for an idle moment (the code of likely next screens, built tabs, warmed controls): it waits
// while a server request or a short delay is in flight, and runs one task per idle moment of the browser.

export class IdleWork {
  private readonly tasks: (() => void)[] = []
  private readonly requests = new Set<Promise<unknown>>()
  private asked = false

  get pending(): boolean {
    return this.tasks.length > 0
  }

  /** Runs every task left, now. */
  runAll(): void {
    while (this.tasks.length) this.runNext()
  }

  /** Counts a server request (or a short delay) in flight: work left for an idle moment waits until none is. */
  track<T>(request: Promise<T>): Promise<T> {
    this.requests.add(request)
    const done = () => {
      this.requests.delete(request)
      this.ask()
    }
    request.then(done, done)
    return request
  }

  /**
   * Runs fn once the app has nothing else to do (no request or short delay pending, the browser idle): one such task
   * per idle moment, in the order asked.
   */
  whenIdle(fn: () => void): void {
    this.tasks.push(fn)
    this.ask()
  }

  private ask(): void {
    if (this.asked || !this.tasks.length || this.requests.size) return
    this.asked = true
    const run = () => {
      this.asked = false
      // a request sent meanwhile: its end asks again
      if (this.requests.size) return
      this.runNext()
      this.ask()
    }
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
    else setTimeout(run, 20)
  }

  private runNext(): void {
    try {
      this.tasks.shift()?.()
    } catch (err) {
      console.error('[idle]', err)
    }
  }
}
