// Keeps the active item of a sideways-scrolling tab strip in sight.

import type { View } from '../platform/view'

export interface StripItem {
  left: number
  width: number
}

/**
 * How a strip past its first screen treats an item: centred, kept within the strip's end (clamp); or
 * centred only while the item begins at or before the strip's length less its width, else the end (tail).
 */
export type StripRule = 'clamp' | 'tail'

/**
 * Where the strip scrolls to for item `index`: its start while the item begins at or before the last item
 * that fits wholly in the width, else centred on the item unless that passes the strip's end, else the end.
 */
export function stripScrollTarget(
  items: readonly StripItem[],
  index: number,
  width: number,
  rule: StripRule = 'clamp',
): number {
  const item = items[index]
  if (!item) return 0
  let lastFit: StripItem | undefined
  for (const it of items) if (it.left + it.width <= width) lastFit = it
  if (lastFit && item.left <= lastFit.left) return 0
  const end = Math.max(0, ...items.map((it) => it.left + it.width)) - width
  const centred = item.left + item.width / 2 - width / 2
  if (rule === 'tail') return Math.max(0, item.left <= end ? centred : end)
  return Math.max(0, Math.min(centred, end))
}

const STEPS = 5

// The steps of each strip's animation still to come: a new one replaces them, so two never fight.
const running = new WeakMap<HTMLElement, (() => void)[]>()

/** Scrolls the strip to item `index` of its item row in ms milliseconds. */
export function scrollStrip(
  view: View,
  strip: HTMLElement,
  items: HTMLElement[],
  index: number,
  ms = 100,
  rule: StripRule = 'clamp',
): void {
  const wanted = stripScrollTarget(
    items.map((el) => ({ left: el.offsetLeft, width: el.offsetWidth })),
    index,
    strip.clientWidth,
    rule,
  )
  // no further than the strip scrolls, so it stands still only once the last step has come
  const target = Math.min(wanted, Math.max(0, strip.scrollWidth - strip.clientWidth))
  for (const cancel of running.get(strip) ?? []) cancel()
  const from = strip.scrollLeft
  const steps: (() => void)[] = []
  for (let step = 1; step <= STEPS; step++)
    steps.push(
      view.later((ms * step) / STEPS, () => {
        strip.scrollLeft = from + ((target - from) * step) / STEPS
      }),
    )
  running.set(strip, steps)
}
