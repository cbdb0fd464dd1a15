import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { chromiumPath, type Session, useBrowser, viewOf } from './support'
import { finger, pullDown } from './touch'

const KNOWLEDGE = 'KnowledgeBase/SelectPage'
const list = (page: Page) => viewOf(page, 'p/work/zhishiku')
const rows = (page: Page) => list(page).locator('.list-row')
const asked = (s: Session) =>
  s.server.log.filter((r) => r.path === KNOWLEDGE).map((r) => [r.fields.PageIndex, r.fields.Title])

/** Scrolls the list with the mouse wheel until a pull-up has brought the rows wanted. */
async function wheelTo(page: Page, n: number): Promise<void> {
  await page.mouse.move(195, 500)
  await expect
    .poll(
      async () => {
        await page.mouse.wheel(0, 1500)
        return rows(page).count()
      },
      { timeout: 15000 },
    )
    .toBe(n)
}

/** How far below the top of the list its first row stands. */
async function firstRowOffset(page: Page): Promise<number | null> {
  const [row, host] = [
    await rows(page).first().boundingBox(),
    await list(page).locator('.list-host').boundingBox(),
  ]
  return row && host ? Math.round(row.y - host.y) : null
}

/**
 * The knowledge base (14 entries, ten to a page) paged to its end by scrolling; gives the offset of the first
 * row as the opened list showed it.
 */
async function endedKnowledgeBase(s: Session): Promise<number | null> {
  await viewOf(s.page, 'nav/work').locator('.work-tile', { hasText: '知识库' }).tap()
  await expect.poll(() => rows(s.page).count()).toBe(10)
  const opened = await firstRowOffset(s.page)
  await wheelTo(s.page, 14)
  await expect.poll(() => list(s.page).locator('.list-ended').isVisible()).toBe(true)
  return opened
}

describe.skipIf(!chromiumPath)('a paged list in a phone browser', () => {
  const app = useBrowser()

  it('pages on by scrolling again after a pull-down of a list that had ended', async () => {
    const s = await app.open('?launch=work/start')
    const opened = await endedKnowledgeBase(s)
    const f = await finger(s.page)
    await s.page.mouse.wheel(0, -20000)
    // a pull-down only takes at the top, and the wheel's scroll lands later on a loaded machine
    await expect.poll(() => firstRowOffset(s.page)).toBe(opened)
    await pullDown(f, list(s.page), () => asked(s).length > 2)
    await expect.poll(() => rows(s.page).count()).toBe(10)
    await expect.poll(() => list(s.page).locator('.list-ended').isVisible()).toBe(false)
    await wheelTo(s.page, 14)
    expect(asked(s).map(([p]) => p)).toEqual(['1', '2', '1', '2'])
  })

  it('shows the first row of a search made at the end of a scrolled list', async () => {
    const s = await app.open('?launch=work/start')
    const opened = await endedKnowledgeBase(s)
    const input = list(s.page).locator('.search-input')
    await input.fill('造价')
    await input.press('Enter')
    await expect.poll(() => asked(s).at(-1)).toEqual(['1', '造价'])
    await expect.poll(() => rows(s.page).count()).toBe(10)
    await expect.poll(() => rows(s.page).first().textContent()).toContain('住宅工程造价指标')
    await expect.poll(() => firstRowOffset(s.page)).toBe(opened)
  })
})
