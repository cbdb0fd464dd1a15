// Touch gestures for the browser tests.
import type { CDPSession, Page } from 'playwright-core'
import { expect } from 'vitest'

/** Now in seconds on the process's steady clock, which no test clock moves. */
const now = () => (performance.timeOrigin + performance.now()) / 1000

/**
 * A finger on the touch screen: it moves over 12 frames of 16 ms and rests before it lifts, so the list does
 * not fling on (a tap during a fling only stops it). The events carry those times, ahead of the moment they
 * are sent; a drag waits until the last one's lift is past, so the browser never sees a touch begin before
 * the previous one ended. One session per page: detaching it would also end the offline emulation.
 */
export async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page)
  let lifted = 0
  return {
    async drag(from: [number, number], to: [number, number]): Promise<void> {
      const steps = 12
      const at = (k: number) => ({
        x: from[0] + ((to[0] - from[0]) * Math.min(k, steps)) / steps,
        y: from[1] + ((to[1] - from[1]) * Math.min(k, steps)) / steps,
      })
      const early = lifted - now()
      if (early > 0) await new Promise((resume) => setTimeout(resume, early * 1000))
      const t0 = now()
      lifted = t0 + (2 * steps + 1) * 0.016
      const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', k: number, points = [at(k)]) =>
        cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: t0 + k * 0.016 })
      await touch('touchStart', 0)
      for (let k = 1; k <= 2 * steps; k++) await touch('touchMove', k)
      await touch('touchEnd', 2 * steps + 1, [])
    },
  }
}
export type Finger = Awaited<ReturnType<typeof finger>>

/** Scrolls to the end of the list until a pull-up has brought the rows wanted. */
export async function pullUpTo(f: Finger, rows: ReturnType<Page['locator']>, n: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await f.drag([200, 760], [200, 160])
        return rows.count()
      },
      { timeout: 15000 },
    )
    .toBe(n)
}

/**
 * Pulls a list down until it reloads: a drag made before the list's pull control was ready, or before the
 * list stood at its top, is made again. `reloaded` tells a reload seen some other way (a request, a toast).
 */
export async function pullDown(
  f: Finger,
  list: ReturnType<Page['locator']>,
  reloaded: () => boolean | Promise<boolean>,
  drag: [[number, number], [number, number]] = [
    [200, 250],
    [200, 650],
  ],
): Promise<void> {
  const refreshing = list.locator('ion-refresher.refresher-refreshing')
  await expect
    .poll(
      async () => {
        if ((await reloaded()) || (await refreshing.count()) > 0) return true
        await f.drag(...drag)
        return false
      },
      { timeout: 15000 },
    )
    .toBe(true)
}
