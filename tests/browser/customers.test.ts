/*
 * Walks through the customer, knowledge base and phone book screens as a phone user would,
 * starting from the work screen and its tiles. A tile pushes a screen, which is then found by its
 * view name; a count of zero later tells that it has closed. Rows, names and titles are compared
 * with exact seed data, so a change to the seed or its order shows up here. For a page of foreign
 * origin, one test stores an entry over HTTP and has the viewer frame load it from a second
 * server.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { lastToast, pickerSheet, pickOption, sheetButton, sheetColumn } from './overlays'
import { chromiumPath, viewOf as screenOf, useBrowser, useOtherServer } from './support'
import { finger, pullUpTo } from './touch'

/**
 * Reads the rows loaded at that moment without waiting, in list order, so callers poll it.
 */
const names = (page: Page) => screenOf(page, 'p/work/kehuguanli').locator('.unit-link').allTextContents()

/**
 * The name matches as part of the tile's text and must fit one tile only, or the tap throws: 知识库
 * does not match 新增外部知识, which lacks the last character.
 */
async function openTile(page: Page, name: string): Promise<void> {
  const work = screenOf(page, 'nav/work')
  await work.locator('.work-tile', { hasText: name }).tap()
}

describe.skipIf(!chromiumPath)('customers in a phone browser', () => {
  const app = useBrowser()

  it('lists, pages, searches by category, drops the search on back, and opens contacts and visits', async () => {
    const { page } = await app.open('?launch=work/start')
    await openTile(page, '客户管理')
    const list = screenOf(page, 'p/work/kehuguanli')
    const rows = list.locator('.list-row')
    await expect.poll(() => rows.count()).toBe(3)
    // A page holds three units, so reaching six rows takes the second page, added below the first.
    await pullUpTo(await finger(page), rows, 6)

    // search: 类别 建设单位
    await list.locator('.bar-right').tap()
    // Locators are resolved at each use, so this one also finds the search screen opened a second
    // time further down.
    const search = screenOf(page, 'p/work/kehuguanli_search')
    await expect.poll(() => search.locator('#pickCategory').textContent()).toBe('请选择')
    await search.locator('#pickCategory').tap()
    await pickOption(pickerSheet(page), '建设单位')
    await sheetButton(page, '确定').tap()
    await expect.poll(() => search.locator('#pickCategory').textContent()).toBe('建设单位')
    await search.locator('.form-submit').tap()
    await expect.poll(() => search.count()).toBe(0)
    await expect
      .poll(() => names(page))
      .toEqual(['苏州工业园区管委会', '无锡地铁集团有限公司', '苏州恒泰置业有限公司'])

    // search left by back: all units again
    await list.locator('.bar-right').tap()
    await search.locator('.bar-back').tap()
    // Exactly three names are expected: the list starts over at its first page and does not return
    // to the six rows loaded before the search.
    await expect
      .poll(() => names(page))
      .toEqual(['南京城建集团有限公司', '中建八局(南京)分公司', '苏州工业园区管委会'])

    // card menu: contacts titled with the unit's name
    await rows.first().locator('.unit-menu').tap()
    // The menu is looked up from the page, since Ionic attaches a popover outside the view that
    // opened it.
    await page.locator('.popover-list button', { hasText: '查看联系人' }).tap()
    const contacts = screenOf(page, 'p/work/kehuguanli_lianxiren')
    await expect
      .poll(() => contacts.locator('.bar-title').textContent())
      .toBe('查看联系人-南京城建集团有限公司')
    await expect.poll(() => contacts.locator('.card').count()).toBe(2)
    await contacts.locator('.bar-back').tap()

    // unit name: its visits, three to a page
    await rows.first().locator('.unit-link').tap()
    const visits = screenOf(page, 'p/work/kehuguanli_zoufangjilu')
    await expect.poll(() => visits.locator('.bar-title').textContent()).toBe('单位名称-走访记录')
    await expect.poll(() => visits.locator('.list-row').count()).toBe(3)
  })
})

describe.skipIf(!chromiumPath)('knowledge base and phone book in a phone browser', () => {
  const app = useBrowser()

  it('reads an internal entry and its attachment, an external page, and refuses a denied one', async () => {
    const { page } = await app.open('?launch=work/start')
    await openTile(page, '知识库')
    const list = screenOf(page, 'p/work/zhishiku')
    // Part of a title is enough to find a card, as with 住宅工程造价指标, whose full title also names a
    // quarter.
    const card = (title: string) => list.locator('.list-row', { hasText: title })
    await expect.poll(() => list.locator('.list-row').count()).toBe(10)

    await card('公司内部结算审核要点').tap()
    // The refused entry gives a toast and leaves the list in place, so the next card can be tapped
    // without going back.
    await expect.poll(() => lastToast(page)).toBe('抱歉，该信息您没有查看得权限！')

    await card('住宅工程造价指标').tap()
    const detail = screenOf(page, 'p/work/zhishiku_detail')
    // Finding a strong element shows that the entry's body is rendered as markup; escaped text
    // would contain no such element.
    await expect.poll(() => detail.locator('.kb-content strong').textContent()).toBe('建筑面积')
    expect(await detail.locator('.bar-title').textContent()).toBe('住宅工程造价指标（2025年二季度）')
    // The wait is set up before the tap, because a download that starts at once would otherwise be
    // missed.
    const saved = page.waitForEvent('download')
    await detail.locator('.kb-attach').tap()
    expect((await saved).suggestedFilename()).toBe('造价指标说明.txt')
    await expect.poll(() => lastToast(page)).toBe('下载成功')
    await detail.locator('.bar-back').tap()

    await card('建设工程工程量清单计价规范解读').tap()
    const viewer = screenOf(page, 'p/work/zhishiku_out_detail')
    await expect.poll(() => viewer.locator('.bar-title').textContent()).toBe('建设工程工程量清单计价规范解读')
    const outside = page.frameLocator('[data-view="p/work/zhishiku_out_detail"] iframe')
    await expect
      .poll(() => outside.locator('#outside-title').textContent())
      .toBe('建设工程工程量清单计价规范解读')
    // no same-origin rights: the page cannot read the app's stores
    const frame = page.frames().find((f) => f.url().includes('/api/Outside/standard.html'))!
    expect(frame.url()).toContain('?from=app&lang=zh')
    // A sandboxed frame without same-origin rights has an opaque origin, which reads as the string
    // "null".
    expect(await frame.evaluate(() => window.origin)).toBe('null')
  })

  describe('an outside site', () => {
    // another origin than the app's, as every external entry's page is
    const other = useOtherServer(
      'text/html; charset=utf-8',
      '<!doctype html><meta charset="utf-8"><h3 id="outside">另一站点的计价规范</h3>',
      '/norm.html?a=1&b=2',
    )

    it('shows its page in the viewer under the app’s content policy, without the app’s origin', async () => {
      const { page, base } = await app.open('?launch=work/start')
      // The title is percent-encoded by hand and once more by the form body, so it is still
      // encoded after the form is parsed. The address is encoded once; without that, its "&b=2"
      // would arrive as a separate field.
      const saved = await fetch(`${base}api/KnowledgeBase/ExternalInsertOrUpdate`, {
        method: 'POST',
        body: new URLSearchParams({
          Operator: '1',
          Title: encodeURIComponent('另一站点的规范'),
          Type: '21',
          TypeChild: '21',
          Url: other(),
        }),
      })
      // Checked here so that a refused insert fails at its cause and not later as a missing row.
      expect(await saved.json()).toMatchObject({ success: true })
      const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
      // the policy is on and governs frames
      expect(policy).toMatch(/(^|; )frame-src /)

      await openTile(page, '知识库')
      await screenOf(page, 'p/work/zhishiku').locator('.list-row', { hasText: '另一站点的规范' }).tap()
      const outside = page.frameLocator('[data-view="p/work/zhishiku_out_detail"] iframe')
      // The short timeout ends an attempt made before the frame has loaded, and the poll then
      // tries again; one call with the default timeout could use up the whole wait.
      await expect
        .poll(() => outside.locator('#outside').textContent({ timeout: 1000 }))
        .toBe('另一站点的计价规范')
      // The exact comparison also shows that the query with its "&" came through storage and
      // viewer unchanged.
      const frame = page.frames().find((f) => f.url() === other())!
      expect(await frame.evaluate(() => window.origin)).toBe('null')
    })
  })

  it('saves an external entry, which shows first after a pull-down', async () => {
    const { page } = await app.open('?launch=work/start')
    await openTile(page, '新增外部知识')
    const form = screenOf(page, 'p/work/knowledge_external_addoredit')
    await form.locator('[name=Title]').fill('新的外部规范')
    await form.locator('#pickType').tap()
    await pickOption(sheetColumn(page, 0), '规范标准')
    await pickOption(sheetColumn(page, 1), '地方标准')
    await sheetButton(page, '确定').tap()
    // The form shows both levels joined by a space, while the list further down shows just the
    // lower one, 地方标准.
    await expect.poll(() => form.locator('#pickType').textContent()).toBe('规范标准 地方标准')
    // An address without a scheme, with a Chinese character and a query, has to be accepted: the
    // form closes after it is submitted.
    await form.locator('[name=Url]').fill('www.example.com/规范?a=1&b=2')
    await form.locator('.form-submit').tap()
    await expect.poll(() => form.count()).toBe(0)

    await openTile(page, '知识库')
    const list = screenOf(page, 'p/work/zhishiku')
    await expect.poll(() => list.locator('.kb-title').first().textContent()).toBe('新的外部规范')
    expect(await list.locator('.kb-type').first().textContent()).toBe('地方标准')
  })

  it('finds a colleague by name in the phone book', async () => {
    const { page } = await app.open('?launch=work/start')
    await openTile(page, '通讯录')
    const book = screenOf(page, 'p/phone')
    await expect.poll(() => book.locator('.list-row').count()).toBe(10)
    await book.locator('.search-input').fill('唐')
    // Enter starts the search; the full first page of ten then shrinks to the one match.
    await book.locator('.search-input').press('Enter')
    await expect.poll(() => book.locator('.phone-name').allTextContents()).toEqual(['唐浩'])
    expect(await book.locator('.phone-org').textContent()).toBe('苏维尔工程咨询有限公司-南京分公司 | 造价员')
  })
})
