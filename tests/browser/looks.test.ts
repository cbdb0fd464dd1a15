import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { picture } from '../../server/data/pictures'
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
    const shown = s.page.locator('.image-preview img')
    await expect.poll(() => shown.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    const sizes = await shown.evaluate((i) => {
      const img = i as HTMLImageElement
      const box = img.getBoundingClientRect()
      return {
        natural: [img.naturalWidth, img.naturalHeight],
        box: [box.width, box.height],
        screen: [innerWidth, innerHeight],
      }
    })
    await shot(s, 'preview-fitted')
    const [nw, nh] = sizes.natural
    const [w, h] = sizes.box
    // a picture of a few hundred pixels, drawn larger than that on the 390 px wide screen
    expect(Math.min(nw, nh)).toBeGreaterThanOrEqual(200)
    expect(Math.abs(w - sizes.screen[0]) < 0.5 || Math.abs(h - sizes.screen[1]) < 0.5).toBe(true)
    expect(w).toBeGreaterThan(nw)
    expect(Math.abs(w / h - nw / nh)).toBeLessThan(0.01)
  })

  describe('another server', () => {
    let site = ''
    let stop = () => {}
    beforeAll(async () => {
      const s = createServer((_req, res) => {
        res.writeHead(200, { 'Content-Type': 'image/png' })
        res.end(picture('site', 2))
      })
      await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
      site = `http://127.0.0.1:${(s.address() as AddressInfo).port}/pictures/site.png`
      stop = () => s.close()
    })
    afterAll(() => stop())

    it('shows its picture in a knowledge entry under the app’s content policy', async () => {
      const s = await app.open('?launch=work/start')
      // the entry's text names a picture on the other server
      await s.page.route('**/KnowledgeBase/GetknowledgebaseDetail**', async (route) => {
        const reply = await route.fetch()
        const body = (await reply.text()).replace(/(<img src=\\")[^\\]*/, `$1${site}`)
        await route.fulfill({ response: reply, body })
      })
      await s.page.evaluate(() => {
        const seen: string[] = []
        ;(window as { violations?: string[] }).violations = seen
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
      })
      await view(s.page, 'nav/work').locator('.work-tile', { hasText: '知识库' }).tap()
      const list = view(s.page, 'p/work/zhishiku')
      await expect.poll(() => list.locator('.list-row').count(), { timeout: 5000 }).toBe(10)
      await list.locator('.list-row', { hasText: '住宅工程造价指标' }).tap()
      const outside = view(s.page, 'p/work/zhishiku_detail').locator('.kb-content img')
      await expect.poll(() => outside.getAttribute('src')).toBe(site)
      await expect.poll(() => outside.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(320)
      await shot(s, 'knowledge-outside-picture')
      expect(await s.page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([])
    })
  })
})
