// Sideways swipes the app handles itself. A browser takes a sideways move for a scroll or, past the page's
// edge, for going back a page, and `touch-action` does not stop it inside a scroller of its own (a list's
// content). So once a touch has moved more sideways than up or down, its moves are kept from the browser;
// one that starts up or down is left to scroll and pull as before.

/** How far a finger moves before its way is told; below any browser's scroll slop, so the move is cancelable. */
const DECIDE_PX = 6

/**
 * Keeps the sideways touch moves over el from the browser, for touches that `takes` accepts where they start
 * (all by default). Returns the release.
 */
export function keepSideways(el: EventTarget, takes: (ev: TouchEvent) => boolean = () => true): () => void {
  let x = 0
  let y = 0
  // null: not told yet; false: not ours (up or down, several fingers, or not taken)
  let sideways: boolean | null = false
  const start = (ev: Event) => {
    const { touches } = ev as TouchEvent
    sideways = touches.length === 1 && takes(ev as TouchEvent) ? null : false
    x = touches[0]?.clientX ?? 0
    y = touches[0]?.clientY ?? 0
  }
  const move = (ev: Event) => {
    if (sideways === false) return
    const t = (ev as TouchEvent).touches[0]
    if (!t) return
    if (sideways === null) {
      const dx = Math.abs(t.clientX - x)
      const dy = Math.abs(t.clientY - y)
      if (Math.max(dx, dy) < DECIDE_PX) return
      sideways = dx > dy
    }
    if (sideways && ev.cancelable) ev.preventDefault()
  }
  el.addEventListener('touchstart', start, { passive: true })
  el.addEventListener('touchmove', move, { passive: false })
  return () => {
    el.removeEventListener('touchstart', start)
    el.removeEventListener('touchmove', move)
  }
}
