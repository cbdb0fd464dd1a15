/*
 * Follows one cost project from the list to its detail screen, on to the files of a document type,
 * back again, then to its route and its result files. It is a single long test whose steps depend
 * on the screens left open before them, so their order matters. Locators are kept in variables and
 * used again after coming back, and the server's log shows whether the return asked for anything.
 */
import { describe, expect, it } from 'vitest'
import { lastToast } from './overlays'
import { chromiumPath, useBrowser } from './support'
import { finger, pullUpTo } from './touch'

describe.skipIf(!chromiumPath)('a cost project in a phone browser', () => {
  const app = useBrowser()

  it('opens from the single-project list, pages and downloads a document type, shows the route', async () => {
    const s = await app.open('?launch=home/start')
    const { page } = s
    await page.locator('.home-tab', { hasText: '单项目' }).tap()
    await page.locator('[data-view="nav/subnav/single"] .list-row').first().tap()
    const detail = page.locator('[data-view="p/singleproject/project_detail"]')
    // The panes are told apart by position, so the row count and the first value are both read
    // from the first one.
    await expect.poll(() => detail.locator('.lazy-pane').first().locator('.tab-row').count()).toBe(25)
    await expect
      .poll(() => detail.locator('.lazy-pane').first().locator('.tab-value').first().textContent())
      .toBe('市第一人民医院门诊楼改扩建工程预算编制')

    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/project-info.png' })
    await detail.locator('.lazy-caption', { hasText: '资料接收' }).tap()
    await expect.poll(() => detail.locator('.tab-look').count()).toBe(4)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/project-reception.png' })
    const look = detail.locator('.tab-look').first()
    await look.tap()
    const files = page.locator('[data-view="p/singleproject/datareception_detail"]')
    await expect.poll(() => files.locator('.bar-title').textContent()).toBe('资料接收-施工图纸')
    const cards = files.locator('.list-row')
    await expect.poll(() => cards.count()).toBe(10)
    // Ten rows are there at first; asking for an eleventh means the pull must bring in more than
    // the first page.
    await pullUpTo(await finger(page), cards, 11)
    await files.locator('.doc-download').first().tap()
    await expect.poll(() => lastToast(page)).toBe('下载成功')
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/project-files.png' })

    // Remembers where the log ends, so that only requests made from here on are compared below.
    const before = s.server.log.length
    await files.locator('.bar-back').tap()
    await expect.poll(() => files.count()).toBe(0)
    await expect.poll(() => detail.locator('.tab-look').count()).toBe(4)
    // The two polls above let the return finish first. An empty list means that going back made no
    // request at all: the detail screen still holds its rows.
    expect(s.server.log.slice(before).map((r) => r.path)).toEqual([])

    await detail.locator('.bar-right').tap()
    const monitor = page.locator('[data-view="p/processmonitoring"]')
    // A route of one node would not do: at least two must be drawn.
    await expect.poll(() => monitor.locator('.monitor-node').count()).toBeGreaterThan(1)
    await monitor.locator('.bar-back').tap()
    await detail.locator('.lazy-caption', { hasText: '上传成果文件' }).tap()
    await expect.poll(() => detail.locator('.tab-card').count()).toBe(3)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/project-results.png' })
  })
})
