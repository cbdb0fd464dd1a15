/*
 * Checks what only a rendered page can tell: sizes, positions, computed colours and whether a
 * picture really loaded. Each test reaches its screen by taps, waits until it is filled, then
 * measures inside the page and brings plain numbers and strings back for the assertions. One
 * picture comes from a second server, so that it is subject to the app's content policy as an
 * outside source. Screenshots are taken beside the measurements and decide nothing.
 */
import { describe, expect, it } from 'vitest'
import { picture } from '../../server/data/pictures'
import { MIC_ICON } from '../../src/ui/search-box'
import { chromiumPath, shot, useBrowser, useOtherServer, viewOf as view } from './support'
import { openTodo } from './todo'

// the path of the app's microphone icon
const MIC_PATH = /\sd="([^"]+)"/.exec(String(MIC_ICON))?.[1]

describe.skipIf(!chromiumPath)('how pictures show in a phone browser', () => {
  const app = useBrowser()

  it('fits a seeded picture to the screen in the preview, enlarged and in its own proportions', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '证书转出')
    const thumbs = view(s.page, 'p/waitbusiness/backlog_certificateout').locator('img.att-thumb')
    await expect.poll(() => thumbs.count()).toBe(2)
    await thumbs.nth(1).tap()
    const shown = s.page.locator('.image-preview img')
    // An image that has not loaded has a natural width of 0, so measuring waits for a real one.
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
    // Fitted means that at least one side meets the screen, within half a pixel. On a screen 390
    // px wide, a picture of 300 by 200 would be drawn 390 by 260: wider than its own 300, with the
    // ratio still 1.5.
    expect(Math.abs(w - sizes.screen[0]) < 0.5 || Math.abs(h - sizes.screen[1]) < 0.5).toBe(true)
    expect(w).toBeGreaterThan(nw)
    expect(Math.abs(w / h - nw / nh)).toBeLessThan(0.01)
  })

  describe('another server', () => {
    // Gives a function, which is called only inside the test to get the picture's address.
    const other = useOtherServer('image/png', picture('site', 2), '/pictures/site.png')

    it('shows its picture in a knowledge entry under the app’s content policy', async () => {
      const s = await app.open('?launch=work/start')
      // the entry's text names a picture on the other server
      await s.page.route('**/KnowledgeBase/GetknowledgebaseDetail**', async (route) => {
        const reply = await route.fetch()
        // The body is JSON text, so the quotes in the entry's HTML are written with a backslash.
        // The pattern keeps the start of the first img tag and replaces everything up to the next
        // backslash, which is the whole address.
        const body = (await reply.text()).replace(/(<img src=\\")[^\\]*/, `$1${other()}`)
        await route.fulfill({ response: reply, body })
      })
      // Listens before the entry is opened. The array hangs on window, so the last line of the
      // test reads the same one that the listener fills.
      await s.page.evaluate(() => {
        const seen: string[] = []
        ;(window as { violations?: string[] }).violations = seen
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.effectiveDirective))
      })
      await view(s.page, 'nav/work').locator('.work-tile', { hasText: '知识库' }).tap()
      const list = view(s.page, 'p/work/zhishiku')
      await expect.poll(() => list.locator('.list-row').count()).toBe(10)
      await list.locator('.list-row', { hasText: '住宅工程造价指标' }).tap()
      const outside = view(s.page, 'p/work/zhishiku_detail').locator('.kb-content img')
      await expect.poll(() => outside.getAttribute('src')).toBe(other())
      // A blocked or broken picture would stay at 0; 320 shows that the other server's picture was
      // loaded.
      await expect.poll(() => outside.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBe(320)
      await shot(s, 'knowledge-outside-picture')
      expect(await s.page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([])
    })
  })
})

describe.skipIf(!chromiumPath)('how the customer cards and the search picker look in a phone browser', () => {
  const app = useBrowser()

  it('sets the customer cards apart and shows their menu inside its frame, away from the screen’s edge', async () => {
    const s = await app.open('?launch=work/start')
    await view(s.page, 'nav/work').locator('.work-tile', { hasText: '客户管理' }).tap()
    const list = view(s.page, 'p/work/kehuguanli')
    await expect.poll(() => list.locator('.list-row').count()).toBe(3)
    // toJSON turns each rectangle into plain data, which can be handed from the page to the test.
    const [first, second] = await list.locator('.unit-card .card').evaluateAll((cards) =>
      cards.slice(0, 2).map((c) => ({
        box: c.getBoundingClientRect().toJSON(),
        paint: getComputedStyle(c).backgroundColor,
      })),
    )
    // ion-content paints its background on an element in its shadow root, so the colour behind the
    // cards is read there.
    const behind = await list
      .locator('ion-content')
      .evaluate((c) => getComputedStyle(c.shadowRoot!.querySelector('#background-content')!).backgroundColor)
    expect(second.box.top - first.box.bottom).toBeGreaterThanOrEqual(4)
    expect(first.paint).not.toBe(behind)
    await shot(s, 'units')

    // the menu is measured once it has come to rest
    await s.page.evaluate(() => {
      // Registered before the tap so that the event cannot be missed. The class stays on the body,
      // which turns a single event into a state the test can poll.
      document.addEventListener('ionPopoverDidPresent', () => document.body.classList.add('menu-shown'), {
        once: true,
      })
    })
    await list.locator('.unit-menu').first().tap()
    await expect.poll(() => s.page.locator('body.menu-shown').count()).toBe(1)
    expect(await s.page.locator('.popover-list button').allTextContents()).toEqual([
      '查看联系人',
      '查看满意度',
    ])
    // The frame lies in the popover's shadow root but the buttons are its ordinary children, hence
    // the two ways of finding them. All rectangles are relative to the viewport and can be
    // compared directly.
    const placed = await s.page.locator('ion-popover').evaluate((p) => {
      const frame = p.shadowRoot!.querySelector('.popover-content')!.getBoundingClientRect().toJSON()
      const rows = [...p.querySelectorAll('.popover-list button')].map((b) => ({
        box: b.getBoundingClientRect().toJSON(),
        border: getComputedStyle(b).borderTopWidth,
      }))
      return { frame, rows, screen: innerWidth }
    })
    await shot(s, 'unit-menu')
    const { frame, rows } = placed
    // At least 8 px stay free on both sides: on a 390 px screen, left is 8 or more and right 382
    // or less.
    expect(frame.left).toBeGreaterThanOrEqual(8)
    expect(frame.right).toBeLessThanOrEqual(placed.screen - 8)
    for (const { box, border } of rows) {
      expect(border).toBe('0px')
      expect(box.left).toBeGreaterThanOrEqual(frame.left)
      expect(box.right).toBeLessThanOrEqual(frame.right)
      expect(box.top).toBeGreaterThanOrEqual(frame.top)
      expect(box.bottom).toBeLessThanOrEqual(frame.bottom)
      expect(box.height).toBeGreaterThanOrEqual(40)
    }
  })

  it('draws the microphone in the search picker’s box, as in every other search box', async () => {
    const s = await app.open('?launch=work/start')
    await view(s.page, 'nav/work').locator('.work-tile', { hasText: '工作管理' }).tap()
    await view(s.page, 'p/workgl').locator('.bar-right', { hasText: '添加' }).tap()
    await view(s.page, 'p/workgl_faqigongzuo').locator('[data-pick="1"]').tap()
    const speech = view(s.page, 'search2').locator('.search-speech')
    // Compared with the path taken from the app's own icon, so a redrawn icon needs no change
    // here. If no path were found there, the expected value would be undefined, which getAttribute
    // never returns, and the test would fail.
    await expect.poll(() => speech.locator('svg path').getAttribute('d')).toBe(MIC_PATH)
    // The box shows the icon alone, with no text beside it.
    expect((await speech.textContent())?.trim()).toBe('')
    const icon = await speech.locator('svg').evaluate((i) => i.getBoundingClientRect().toJSON())
    expect([icon.width, icon.height]).toEqual([20, 20])
    await shot(s, 'search-picker')
  })
})
