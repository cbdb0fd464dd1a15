/*
 * Takes kept records through adding, editing and deleting: project experience, forecasts and
 * visits. Each change is made in a form, awaited by its toast or by the form's leaving, then
 * looked for in the list behind it. Some results are also fetched straight from the session's
 * server, which shows that they were stored and not merely drawn. The table at the end only checks
 * that the Work tiles open their screens.
 */
import { describe, expect, it } from 'vitest'
import { answerAlert, confirmSheet, lastToast, pickInSheet } from './overlays'
import { chromiumPath, logIn, openMine, type Session, shot, useBrowser, viewOf as view } from './support'

/**
 * Asks the session's server from the test itself, past the page, so the answer owes nothing to
 * what the screen holds.
 */
const api = async (s: Session, path: string) => (await fetch(`${s.base}api/${path}`)).json()

describe.skipIf(!chromiumPath)('kept records in a phone browser', () => {
  const app = useBrowser()

  it('个人资料 → 项目经验: an edit keeps its untouched dates as handed, a new record joins the list', async () => {
    const s = await app.open()
    const { page } = s
    await openMine(page, '个人资料')
    await view(page, 'p/mine/mine-about').locator('.mine-entry', { hasText: '项目经验' }).tap()
    const list = view(page, 'p/mine/mine_projectexperience')
    await expect.poll(() => list.locator('.record-card').count()).toBe(2)
    await list.locator('.record-card').first().locator('.record-edit').tap()
    const form = view(page, 'p/mine/mine_projectexperience_added')
    await expect.poll(() => form.locator('.bar-title').textContent()).toBe('编辑项目经验')
    // The date is unpadded as handed over, and the check after saving expects the same string, so
    // a form that rewrote it as 2018-03-05 would fail.
    expect(await form.locator('#btnProjectStartDate').textContent()).toBe('2018-3-5')
    await form.locator('[name="ProjectName"]').fill('南京河西新城综合体造价咨询(一期)')
    await form.locator('.record-submit').tap()
    await expect.poll(() => lastToast(page)).toBe('保存成功')
    await expect.poll(() => form.count()).toBe(0)
    await expect
      .poll(() => list.locator('.record-card').first().locator('.hr-value').first().textContent())
      .toBe('南京河西新城综合体造价咨询(一期)')
    const [first] = await api(s, 'User/GetProjectByPage?userID=1')
    expect(first).toMatchObject({ ProjectStartDate: '2018-3-5', ProjectEndDate: '2019-12-20' })

    await list.locator('.bar-right').tap()
    await page.locator('.popover-list button', { hasText: '新增' }).tap()
    // Adding and editing share one view path, so the title is what tells that the form opened
    // empty for a new record.
    await expect.poll(() => form.locator('.bar-title').textContent()).toBe('新增项目经验')
    await form.locator('[name="ProjectName"]').fill('扬州滨江住宅项目')
    await form.locator('#btnProjectStartDate').tap()
    // Confirms the date the sheet opens at. `confirmSheet` also waits for it to go, so the second
    // date's tap does not meet the first sheet.
    await confirmSheet(page)
    await form.locator('#btnProjectEndDate').tap()
    await confirmSheet(page)
    await form.locator('[name="ProjectDescribe"]').fill('住宅小区结算审核')
    await form.locator('[name="ProjectResponsibility"]').fill('安装工程审核')
    await shot(s, 'project-experience-form')
    await form.locator('.record-submit').tap()
    await expect.poll(() => form.count()).toBe(0)
    await expect.poll(() => list.locator('.record-card').count()).toBe(3)
    await shot(s, 'project-experience-list')
  })

  it('我的预测项目 → 修改 → region → 提交: the list reloads with the new region; 删除 → 是 removes a card', async () => {
    const s = await app.open()
    const { page } = s
    await openMine(page, '我的预测项目')
    const list = view(page, 'p/myforecastingproject')
    await expect.poll(() => list.locator('.record-card').count()).toBe(10)
    const top = list.locator('.record-card').first()
    await top.locator('.record-edit').tap()
    const form = view(page, 'p/forecastingprojectaddorediter')
    await expect.poll(() => form.locator('#btnDivisionCode').textContent()).toBe('江苏省')
    await form.locator('#btnDivisionCode').tap()
    await pickInSheet(page, '浙江省')
    await shot(s, 'forecast-form')
    await form.locator('.record-submit').tap()
    await expect.poll(() => lastToast(page)).toBe('保存成功')
    await expect.poll(() => form.count()).toBe(0)
    // `top` means whichever card is first at the moment of use, so after the reload it reads the
    // new list, not the old element.
    await expect.poll(() => top.locator('.hr-value').nth(1).textContent()).toBe('浙江省')
    // Kept before the deletion, since afterwards `top` points at the next card.
    const title = await top.locator('.hr-value').first().textContent()

    await top.locator('.record-delete').tap()
    await answerAlert(page, '是')
    await expect.poll(() => lastToast(page)).toBe('删除成功')
    await expect.poll(() => list.locator('.record-card').count()).toBe(9)
    await shot(s, 'forecast-list')
    const mine = await (
      await fetch(`${s.base}api/ForecastingProject/SelectPage`, {
        method: 'POST',
        body: new URLSearchParams({ PageSize: '20', PageIndex: '1', Title: '', Operator: '1' }),
      })
    ).json()
    // Looks for the title among up to 20 stored rows, more than the ten first shown, so the record
    // must be gone from the server too.
    expect(mine.rows.map((r: { Title: string }) => r.Title)).not.toContain(title)
  })

  it('我的走访 → 添加 → a unit and a day → 提交 reloads page 1 with the visit; 修改 changes only that card; 删除 removes it', async () => {
    const s = await app.open()
    const { page } = s
    await openMine(page, '我的走访')
    const list = view(page, 'p/mine/min_visitrecord')
    const cards = list.locator('.record-card')
    await expect.poll(() => cards.count()).toBe(4)
    await list.locator('.bar-right', { hasText: '添加' }).tap()
    const form = view(page, 'p/mine/min_visitrecordaddorediter')
    await expect.poll(() => form.locator('.bar-title').textContent()).toBe('添加走访记录')
    await form.locator('#UnitsName').tap()
    const picker = view(page, 'search2')
    await picker.locator('.search-input').fill('江苏')
    await picker.locator('.search-list li').first().tap()
    await expect.poll(() => form.locator('#UnitsName').inputValue()).toContain('江苏')
    // The test takes whichever unit comes first, so it reads the name back from the form for the
    // later comparisons.
    const unit = await form.locator('#UnitsName').inputValue()
    await form.locator('[name="OtherPeople"]').fill('吴 建华')
    await form.locator('[name="OtherPeoplePost"]').fill('总经理')
    await form.locator('#VisitTime').tap()
    await confirmSheet(page)
    await form.locator('[name="Content"]').fill('介绍跟踪审计服务。')
    await shot(s, 'visit-form')
    await form.locator('.record-submit').tap()
    await expect.poll(() => lastToast(page)).toBe('保存成功')
    await expect.poll(() => form.count()).toBe(0)
    await expect.poll(() => cards.count()).toBe(5)
    // The new visit must come first in the reloaded list, carrying the unit picked above.
    await expect.poll(() => cards.first().locator('.hr-value').first().textContent()).toBe(unit)
    await shot(s, 'visit-list')

    // The count of list requests so far; if the edit reloads the list, the count rises and the
    // check below fails.
    const pagesBefore = s.server.log.filter((r) => r.path === 'VisitRecord/SelectPage').length
    const second = cards.nth(1)
    // All card texts before the edit, in order, to be compared with those after it position by
    // position.
    const others = await cards.evaluateAll((all) => all.map((c) => c.textContent))
    await second.locator('.record-edit').tap()
    await expect.poll(() => form.locator('.bar-title').textContent()).toBe('编辑走访记录')
    await form.locator('[name="OtherPeoplePost"]').fill('董事长')
    await form.locator('.record-submit').tap()
    await expect.poll(() => form.count()).toBe(0)
    await expect.poll(() => second.locator('.hr-value').nth(4).textContent()).toBe('董事长')
    const now = await cards.evaluateAll((all) => all.map((c) => c.textContent))
    // Exactly one position may differ. A changed order would show up as several differences.
    expect(now.filter((t, i) => t !== others[i])).toHaveLength(1)
    expect(s.server.log.filter((r) => r.path === 'VisitRecord/SelectPage')).toHaveLength(pagesBefore)

    // Still the edited card, since `second` goes by position and the order has just been shown to
    // hold.
    await second.locator('.record-delete').tap()
    await answerAlert(page, '是')
    await expect.poll(() => lastToast(page)).toBe('删除成功')
    await expect.poll(() => cards.count()).toBe(4)
    // This reply is a JSON string that itself holds JSON, so it is decoded twice: `json()` yields
    // the string and `JSON.parse` the object. The forecast list above needs only one step.
    const stored = JSON.parse(
      await (
        await fetch(`${s.base}api/VisitRecord/SelectPage`, {
          method: 'POST',
          body: new URLSearchParams({ PageSize: '10', PageIndex: '1', UnitsName: '', Operator: '1' }),
        })
      ).json(),
    )
    expect(stored.rows.map((r: { OtherPeoplePost: string }) => r.OtherPeoplePost)).not.toContain('董事长')
    // The visit added earlier is still first, so the deletion took the edited record and no other
    // in its place.
    expect(stored.rows[0]).toMatchObject({ OtherPeople: '吴 建华', UnitsName: unit })
  })

  // Each row gives the tile's caption, the view it opens and a selector that proves the view is
  // filled: a card for the lists, the submit button for the form.
  it.each([
    ['走访记录', 'p/visitrecord', '.record-card'],
    ['预测项目', 'p/forecastingproject', '.record-card'],
    ['新增预测项目', 'p/forecastingprojectaddorediter', '.record-submit'],
  ])('the Work tile %s opens %s', async (tile, path, shown) => {
    const { page } = await app.open()
    await logIn(page)
    await view(page, 'index').locator('.tab-item', { hasText: '工作' }).tap()
    // `hasText` matches part of a text, so 预测项目 also finds the tile 新增预测项目; `first()` settles on
    // one, and the view path below shows whether it was the right one.
    await view(page, 'nav/work').locator('.work-tile', { hasText: tile }).first().tap()
    await expect.poll(() => view(page, path).locator(shown).count()).toBeGreaterThan(0)
  })
})
