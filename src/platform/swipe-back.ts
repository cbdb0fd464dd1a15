// The swipe from the left edge is a back press: it closes the screen, as the back key does. On the launch
// view it counts only over a child view that opted in (the Work tab: the shell's double press); elsewhere
// there it is none (the Home tab's lists take it for the previous list).

import { keepSideways } from './sideways'
import type { View } from './view'

/** How near the left edge a swipe back starts. */
const EDGE_PX = 24

/** Binds the swipe back to a top-level view, for its lifetime. */
export function bindSwipeBack(view: View): void {
  const { host } = view
  let startX = -1
  let startY = 0
  let backs = false
  const fromEdge = (ev: TouchEvent) => {
    const t = ev.touches[0]
    return (
      !!t && t.clientX < EDGE_PX && (host.views.length > 1 ? view.swipeBack : swipeChild(view, ev.target))
    )
  }
  view.onClose(keepSideways(view.el, fromEdge))
  view.listen(view.el, 'touchstart', (ev) => {
    const t = (ev as TouchEvent).touches[0]
    startX = t && t.clientX < EDGE_PX ? t.clientX : -1
    startY = t?.clientY ?? 0
    backs = fromEdge(ev as TouchEvent)
  })
  view.listen(view.el, 'touchend', (ev) => {
    const t = (ev as TouchEvent).changedTouches[0]
    if (startX < 0 || !t) return
    const dx = t.clientX - startX
    if (dx > 80 && Math.abs(t.clientY - startY) < dx / 2 && backs && host.top === view) host.back()
    startX = -1
  })
}

/** Whether the innermost child view under the touch takes a swipe from the edge for a back press. */
function swipeChild(view: View, target: EventTarget | null): boolean {
  let inner: View | null = null
  const walk = (v: View) => {
    for (const c of v.children)
      if (c.alive && c.visible && target instanceof Node && c.el.contains(target)) {
        inner = c
        walk(c)
      }
  }
  walk(view)
  return (inner as View | null)?.swipeBack ?? false
}
