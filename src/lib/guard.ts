// The double-submit guard: taken before a request, released on a refusal or a failure, kept after success
// (the screen closes).
export class SubmitGuard {
  private busy = false

  /** Takes the guard; false when a submission is already under way (the tap is then ignored). */
  take(): boolean {
    if (this.busy) return false
    this.busy = true
    return true
  }

  release(): void {
    this.busy = false
  }

  get taken(): boolean {
    return this.busy
  }
}
