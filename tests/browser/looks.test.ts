import { describe, expect, it } from 'vitest'
import { chromiumPath, shot, useBrowser, viewOf as view } from './support'

describe.skipIf(!chromiumPath)('how pictures show in a phone browser', () => {
  const app = useBrowser()

  it('fits a seeded picture to the screen in the preview, enlarged and in its own proportions', async () => {
    const s = await app.open('?launch=home/start')
    const list = view(s.page, 'nav/subnav/backlog')
    const rows = list.locator('.list-row')
    await expect.poll(() => rows.count(), { timeout: 5000 }).toBe(10)
    await list.locator('.search-input').fill('证书转出')
    await list.locator('.search-input').press('Enter')
    await expect.poll(() => rows.count()).toBe(1)
    await rows.first().tap()
    const thumbs = view(s.page, 'p/waitbusiness/backlog_certificateout').locator('img.att-thumb')
    await expect.poll(() => thumbs.count()).toBe(2)
    await thumbs.nth(1).tap()
    const picture = s.page.locator('.image-preview img')
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const shown = await picture.evaluate((i) => {
      const img = i as HTMLImageElement
      const box = img.getBoundingClientRect()
      return {
        natural: [img.naturalWidth, img.naturalHeight],
        box: [box.width, box.height],
        screen: [innerWidth, innerHeight],
      }
    })
    await shot(s, 'preview-fitted')
    const [nw, nh] = shown.natural
    const [w, h] = shown.box
    // a picture of a few hundred pixels, drawn larger than that on the 390 px wide screen
    expect(Math.min(nw, nh)).toBeGreaterThanOrEqual(200)
    expect(Math.abs(w - shown.screen[0]) < 0.5 || Math.abs(h - shown.screen[1]) < 0.5).toBe(true)
    expect(w).toBeGreaterThan(nw)
    expect(Math.abs(w / h - nw / nh)).toBeLessThan(0.01)
  })
})
