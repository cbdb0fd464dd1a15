/*
 * Exercises the search picker, file downloads, the approval panel and the route monitor through
 * one helper screen, the opener. A test fills one of the opener's fields with arguments, an
 * address or a path, taps the matching button, and then watches the screen that opens. What comes
 * back to the opener is read from its log list, whose lines build up in order, so the picker test
 * depends on its sequence of steps.
 */
import { describe, expect, it } from 'vitest'
import { lastToast } from './overlays'
import { chromiumPath, useBrowser } from './support'

describe.skipIf(!chromiumPath)('approval panel, search picker and downloads in a phone browser', () => {
  const app = useBrowser()

  it('the picker reads its request, hands the pick back once and tells its opener when it goes', async () => {
    const { page, base } = await app.open('?launch=desk/front/opener')
    const opener = page.locator('[data-view="desk/front/opener"]')
    const picker = page.locator('[data-view="search2"]')
    const log = opener.locator('#log li')

    // everybody (-100): the former driver, no longer employed, is found too
    await opener.locator('#args').fill('[1, 2, 0, -100]')
    await opener.locator('#seek').tap()
    await expect.poll(() => picker.locator('.search-input').getAttribute('placeholder')).toBe('请输入姓名')
    // No Enter is pressed: filling the box is enough to start the search.
    await picker.locator('.search-input').fill('吴')
    await expect.poll(() => picker.locator('.search-list li').allTextContents()).toEqual(['吴刚'])
    const sent = (await (await fetch(base + '__test/log')).json()) as { path: string; fields: unknown }[]
    // The log is read after the result row shows, so the request has been made by then. The exact
    // list allows one search, not several for the same text.
    expect(sent.filter((r) => r.path === 'User/UsersSelectBySearchText').map((r) => r.fields)).toEqual([
      { key: '吴', state: '' },
    ])
    await picker.locator('.search-list li').first().tap()
    await expect.poll(() => picker.count()).toBe(0)
    // Comparing the whole log, not just its last line, proves that the opener was told a single
    // time.
    await expect
      .poll(() => log.allTextContents())
      .toEqual(['inforefresh:searchuser={"UserID":"10","UserName":"吴刚"}'])
    await opener.locator('#again').tap()
    // Asked again, the opener finds nothing after the colon: the pick was used up by the first
    // reading.
    await expect.poll(() => log.last().textContent()).toBe('again:')

    // back without a pick
    await opener.locator('#args').fill('[7]')
    await opener.locator('#seek').tap()
    // Waiting for the caption makes sure the picker has drawn itself before it is left.
    await expect.poll(() => picker.locator('.bar-right').textContent()).toBe('确认')
    await picker.locator('.bar-back').tap()
    await expect.poll(() => picker.count()).toBe(0)
    // Leaving without a pick still notifies the opener, and the empty part after the colon shows
    // that the earlier pick is not handed over again.
    await expect.poll(() => log.last().textContent()).toBe('inforefresh:')
  })

  // The picker and the lists both use the search-input class, so style rules from the picker could
  // linger and shift a list's box.
  it("leaves a list's search box as it was after the picker has been open", async () => {
    const { page } = await app.open('?launch=desk/front/opener')
    const opener = page.locator('[data-view="desk/front/opener"]')
    await opener.locator('#args').fill('[1]')
    await opener.locator('#seek').tap()
    await page.locator('[data-view="search2"] .bar-back').tap()
    await opener.locator('#target').fill('/lists/probe?search=direct')
    await opener.locator('#open').tap()
    const box = page.locator('[data-view="lists/probe"] .search-box')
    const [outer, mic] = [await box.boundingBox(), await box.locator('.search-speech').boundingBox()]
    // The microphone must stay within the top, bottom and right edges of the box. With a box at y
    // 50 and 40 high, for example, its lower edge may reach 90 at most.
    expect(mic!.y).toBeGreaterThanOrEqual(outer!.y)
    expect(mic!.y + mic!.height).toBeLessThanOrEqual(outer!.y + outer!.height)
    expect(mic!.x + mic!.width).toBeLessThanOrEqual(outer!.x + outer!.width)
  })

  it('downloads a stored file from the API server', async () => {
    const { page } = await app.open('?launch=desk/front/opener')
    const opener = page.locator('[data-view="desk/front/opener"]')
    await opener.locator('#path').fill('/Upload/contract/合同.pdf')
    // The wait starts before the tap; begun afterwards, it could miss a quick download.
    const saved = page.waitForEvent('download')
    await opener.locator('#down').tap()
    await expect.poll(() => lastToast(page)).toBe('下载成功')
    expect((await saved).suggestedFilename()).toBe('合同.pdf')
  })

  it('shows the history of an item and its route with the three node states', async () => {
    const { page } = await app.open('?launch=desk/front/opener')
    const opener = page.locator('[data-view="desk/front/opener"]')
    // The address is relative to the opener: from desk/front/opener, "../panel.html" leads to the
    // view desk/panel, and the query carries the item's ids.
    await opener.locator('#target').fill('../panel.html?waitID=1002&BusinessID=5002&FlowID=20&mode=1')
    await opener.locator('#open').tap()
    const panel = page.locator('[data-view="desk/panel"]')
    await expect.poll(() => panel.locator('.approve-record').count()).toBe(3)
    // innerHTML tells escaped text from real markup: the angle brackets in the opinion must arrive
    // as entities, while its line break is a real br element.
    await expect
      .poll(() => panel.locator('.approve-record').nth(1).locator('.approve-value').nth(2).innerHTML())
      .toBe('已复核&lt;附件清单&gt;。<br>同意，请继续审核。')
    await expect.poll(() => panel.locator('#submitDiv button').allTextContents()).toEqual(['同意', '不同意'])

    await panel.locator('#flowrecord').tap()
    const monitor = page.locator('[data-view="p/processmonitoring"]')
    await expect.poll(() => monitor.locator('.bar-title').textContent()).toBe('流程监控')
    await expect
      .poll(() => monitor.locator('.monitor-state').allTextContents())
      .toEqual(['通过', '通过', '处理中', '待处理'])
    const colours = await monitor
      .locator('.monitor-mark')
      .evaluateAll((marks) => marks.map((m) => getComputedStyle(m).backgroundColor))
    // The colours follow the order of the states above: blue for the two passed nodes, red for the
    // one in progress, grey for the one still waiting.
    expect(colours).toEqual([
      'rgb(0, 122, 255)',
      'rgb(0, 122, 255)',
      'rgb(255, 86, 86)',
      'rgb(201, 201, 201)',
    ])
    // The last node is still waiting, so its end time has a caption and no value.
    await expect
      .poll(() => monitor.locator('.monitor-node').last().locator('p').nth(3).textContent())
      .toBe('结束时间:')
  })
})
