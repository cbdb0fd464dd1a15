/*
 * Searches the cost database for one project, then goes through its summary to the fee rows and to
 * a category screen. The screens are checked by what they show, and the fee cards also by the
 * server's log: opening a card with data must send one request, opening one without must send
 * none. `asked` gives the logged requests for a path, and since the log grows through the whole
 * session, its counts cover everything from the launch on.
 */
import { describe, expect, it } from 'vitest'
import { lastToast } from './overlays'
import { chromiumPath, type Session, useBrowser, viewOf as view } from './support'

const asked = (s: Session, path: string) => s.server.log.filter((r) => r.path === path)
/**
 * Logged paths carry no `api/` prefix, and `asked` compares them whole.
 */
const CARD = 'buildingIndoorUtilities/GetbuildingIndoorUtilitiesPage'

describe.skipIf(!chromiumPath)('the cost database in a phone browser', () => {
  const app = useBrowser()

  it('searches a project, opens its summary, a fee card and a category screen', async () => {
    const s = await app.open('?launch=work/start')
    const { page } = s
    await view(page, 'nav/work').locator('.work-tile', { hasText: '造价数据库' }).tap()
    const search = view(page, 'p/zaojiaku')
    await expect.poll(() => search.locator('.list-row').count()).toBe(3)
    await search.locator('.search-input').fill('城东')
    await search.locator('.search-input').press('Enter')
    // Three rows before and one after show that Enter ran the search; the tap below then has a
    // single name to hit.
    await expect.poll(() => search.locator('.list-row').count()).toBe(1)
    await search.locator('.cost-name').tap()

    const summary = view(page, 'p/projectcost/zaojiaku_xmmc')
    await expect.poll(() => summary.locator('.bar-title').textContent()).toBe('城东御景花园')
    await expect.poll(() => summary.locator('.cost-link').count()).toBe(5)
    await expect.poll(() => summary.locator('.cost-value').first().textContent()).toBe('城东御景花园')
    // 开发间接费 holds no figure: its cell still takes a tap, which says so
    await summary.locator('.cost-link').nth(4).tap()
    await expect.poll(() => lastToast(page)).toBe('没有查看的数据！')
    await summary.locator('.cost-link').first().tap()

    const rows = view(page, 'p/projectcost/zaojiaku_jianangongchengfei')
    await expect.poll(() => rows.locator('.list-row').count()).toBe(3)
    // The id sits on the card's body while the head to tap lies beside it, so the locator steps up
    // to the shared parent first.
    await rows.locator('#BuildingIndoorUtilities0').locator('..').locator('.fee-cell-head').tap()
    const card = rows.locator('#BuildingIndoorUtilities0')
    await expect.poll(() => card.locator('.cost-label').count()).toBe(61)
    await expect.poll(() => card.getAttribute('data-state')).toBe('Shown')
    expect(await card.locator('.cost-value').first().textContent()).not.toBe('')
    // Comparing the whole list checks two things at once: the card was asked for exactly once, and
    // with this building type.
    expect(asked(s, CARD).map((r) => r.fields.TypeOperation)).toEqual(['高层住宅'])

    const roofing = rows.locator('#RoofingCost0')
    await roofing.locator('..').locator('.fee-cell-head').tap()
    await expect.poll(() => roofing.textContent()).toBe('没有数据')
    // Read after the empty text is up, so a request sent on the tap would be in the log by now.
    expect(asked(s, 'roofingCost/GetroofingCostPage')).toHaveLength(0)

    await rows.locator('.bar-back').tap()
    // Waits for the fee screen to leave, so the next tap lands on the summary beneath it.
    await expect.poll(() => rows.count()).toBe(0)
    await summary.locator('.cost-link').nth(1).tap()
    const category = view(page, 'p/projectcost/zaojiaku_huanjingsheshifei')
    await expect.poll(() => category.locator('.bar-title').textContent()).toBe('环境设施费(元/m2)')
    await expect.poll(() => category.locator('.cost-panel').first().textContent()).toContain('城东御景花园')
  })
})
