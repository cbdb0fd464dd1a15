// Horizontal swipes over an element, told apart from scrolls and pulls by their angle.

import { keepSideways } from '../platform/sideways'
import type { View } from '../platform/view'

/** The way the finger moved. */
export type SwipeDirection = 'left' | 'right'

const MIN_PX = 50

/** Calls fn for every horizontal swipe over el while the view lives. */
export function onSwipe(
  view: View,
  el: HTMLElement,
  fn: (direction: SwipeDirection) => void | Promise<void>,
): void {
  let x = 0
  let y = 0
  let tracking = false
  view.onClose(keepSideways(el))
  view.listen(el, 'touchstart', (ev) => {
    const touches = (ev as TouchEvent).touches
    tracking = touches.length === 1
    if (tracking) {
      x = touches[0].clientX
      y = touches[0].clientY
    }
  })
  view.listen(el, 'touchend', (ev) => {
    const t = (ev as TouchEvent).changedTouches[0]
    if (!tracking || !t) return
    tracking = false
    const dx = t.clientX - x
    const dy = t.clientY - y
    if (Math.abs(dx) >= MIN_PX && Math.abs(dy) < Math.abs(dx) / 2) return fn(dx > 0 ? 'right' : 'left')
  })
}
