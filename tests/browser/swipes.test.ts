import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { chromiumPath, useBrowser, viewOf } from './support'
import { finger } from './touch'

type Recorded = { moves?: boolean[] }

/**
 * Records whether each touch move reached the window with its default prevented, the page's address and
 * its history length: a sideways swipe the app handles is kept from the browser (no scroll, no going back
 * a page), an up or down one is left to it.
 */
async function watch(page: Page) {
  await page.evaluate(() => {
    const w = window as Recorded
    w.moves = []
    window.addEventListener('touchmove', (ev) => w.moves?.push(ev.defaultPrevented), { passive: true })
  })
  const where = () => page.evaluate(() => [location.href, history.length] as const)
  const before = await where()
  return {
    /** Whether the moves since the last call were kept from the browser: all, none or some. */
    async kept(): Promise<'all' | 'none' | 'some'> {
      const moves = await page.evaluate(() => (window as Recorded).moves?.splice(0) ?? [])
      expect(moves.length).toBeGreaterThan(0)
      return moves.every(Boolean) ? 'all' : moves.some(Boolean) ? 'some' : 'none'
    },
    /** Expects the address and the history as they were when the watch began. */
    async unmoved(): Promise<void> {
      expect(await where()).toEqual(before)
    },
  }
}

/** The page paths of the screens on the stack, bottom first. */
const stack = (page: Page) =>
  page.locator('.view-top').evaluateAll((vs) => vs.map((v) => (v as HTMLElement).dataset.view))

describe.skipIf(!chromiumPath)('sideways swipes in a phone browser', () => {
  const app = useBrowser()

  it('switch the Home lists and never take the page back or away, while a drag up pages the list', async () => {
    const s = await app.open('?launch=home/start')
    const f = await finger(s.page)
    const active = () => s.page.locator('.home-tab.active').allTextContents()
    await expect.poll(() => viewOf(s.page, 'nav/subnav/backlog').locator('.list-row').count()).toBe(10)
    const w = await watch(s.page)

    // the first list has none before it: a right swipe there is where a browser would go back a page
    for (const [from, to, shown] of [
      [60, 330, '待办业务'],
      [330, 60, '已办业务'],
      [330, 60, '单项目'],
      [330, 60, '单项目'],
      [60, 330, '已办业务'],
      [60, 330, '待办业务'],
      [60, 330, '待办业务'],
    ] as const) {
      await f.drag([from, 420], [to, 430])
      await expect.poll(active).toEqual([shown])
      expect(await w.kept()).toBe('all')
    }
    const rows = viewOf(s.page, 'nav/subnav/backlog').locator('.list-row')
    await expect
      .poll(async () => {
        await f.drag([200, 760], [200, 160])
        return rows.count()
      })
      .toBe(20)
    expect(await w.kept()).toBe('none')
    expect(await stack(s.page)).toEqual(['home/start'])
    await w.unmoved()
  })

  it("move a project's tabs and swipe back from the edge, and nothing else", async () => {
    const s = await app.open('?launch=home/start')
    const { page } = s
    const f = await finger(page)
    await page.locator('.home-tab', { hasText: '单项目' }).tap()
    await page.locator('[data-view="nav/subnav/single"] .list-row').first().tap()
    const detail = viewOf(page, 'p/singleproject/project_detail')
    const active = () => detail.locator('.lazy-caption.active').allTextContents()
    await expect.poll(() => detail.locator('.lazy-pane').first().locator('.tab-row').count()).toBe(25)
    const first = (await active())[0]
    const w = await watch(page)

    await f.drag([330, 500], [60, 510])
    await expect.poll(active).not.toEqual([first])
    expect(await w.kept()).toBe('all')
    await f.drag([60, 500], [330, 510])
    await expect.poll(active).toEqual([first])
    expect(await w.kept()).toBe('all')
    // no tab before the first: the screen stays
    await f.drag([60, 500], [330, 510])
    expect(await w.kept()).toBe('all')
    expect(await stack(page)).toEqual(['home/start', 'p/singleproject/project_detail'])
    await w.unmoved()

    // from the left edge it is the back press
    await f.drag([8, 500], [300, 510])
    await expect.poll(() => stack(page)).toEqual(['home/start'])
    expect(await w.kept()).toBe('all')
    await w.unmoved()
  })
})
