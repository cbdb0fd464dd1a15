/*
 * Follows one round trip between two screens: the opener brings up a target, which shows its query
 * and raises a toast and an alert, and going back reports to the opener.
 */
import { describe, expect, it } from 'vitest'
import { alertMessage, answerAlert, lastToast } from './overlays'
import { chromiumPath, useBrowser } from './support'

describe.skipIf(!chromiumPath)('the built app in a phone browser', () => {
  const app = useBrowser()

  it('opens a screen by a relative target with its query, and the opener hears of its close', async () => {
    const { page } = await app.open('?launch=ground/opener')
    await page.locator('#open').tap()
    const target = page.locator('[data-view="ground/sub/target"]')
    // The space stays as %20, so the target shows the query undecoded.
    await expect.poll(() => target.locator('#query').textContent()).toBe('waitID=12&name=a%20b')
    await expect.poll(() => target.locator('.bar-title').textContent()).toBe('目标')

    await target.locator('#toast').tap()
    await expect.poll(() => lastToast(page)).toBe('你好')

    await target.locator('#alert').tap()
    await expect.poll(() => alertMessage(page)).toBe('出错了 <b>x</b>')
    await answerAlert(page, '确定')

    await target.locator('.bar-back').tap()
    await expect.poll(() => target.count()).toBe(0)
    // The 12 is the waitID from the query, carried back to the opener.
    await expect.poll(() => page.locator('#got').textContent()).toBe('refresh:12')
  })
})
