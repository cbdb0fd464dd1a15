import { describe, expect, it } from 'vitest'
import { stripScrollTarget } from '../../src/ui/tab-strip'

const row = (...widths: number[]) => {
  let left = 0
  return widths.map((width) => {
    const item = { left, width }
    left += width
    return item
  })
}

describe('where a tab strip scrolls for its active item', () => {
  it.each([
    // items, strip width, active item, scroll position
    [row(100, 100, 100, 100, 100), 250, 0, 0],
    [row(100, 100, 100, 100, 100), 250, 1, 0],
    [row(100, 100, 100, 100, 100), 250, 2, 125],
    [row(100, 100, 100, 100, 100), 250, 3, 225],
    [row(100, 100, 100, 100, 100), 250, 4, 250],
    [row(130, 130, 130), 390, 2, 0],
    [row(400), 390, 0, 5],
    [row(80, 300, 60), 200, 2, 240],
  ])('%j in %ipx, item %i: %ipx', (items, width, index, left) => {
    expect(stripScrollTarget(items, index, width)).toBe(left)
  })

  // Centred only while the item starts at or before the strip's length less its width, else the end.
  it.each([
    // items, strip width, active item, scroll position
    [row(100, 100, 100, 100, 100), 250, 1, 0],
    [row(100, 100, 100, 100, 100), 250, 2, 125],
    [row(100, 100, 100, 100, 100), 250, 3, 250],
    [row(100, 100, 50, 100, 150), 250, 3, 175],
    [row(100, 100, 50, 100, 150), 250, 4, 250],
    [row(80, 90, 80, 80, 80, 80), 390, 5, 100],
  ])('tail rule: %j in %ipx, item %i: %ipx', (items, width, index, left) => {
    expect(stripScrollTarget(items, index, width, 'tail')).toBe(left)
  })
})
