/*
 * Exercises the six-tab work list in a phone browser: loading, completing a task, returning a
 * delegated one, and arriving from a reminder. Each test opens its own session, acts through the
 * list's helpers and compares what the page shows with what the server logged. A tab keeps the
 * rows it loaded until it is reloaded, so the order of looking, pulling down and looking again
 * matters.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { pickerSheet, presenting, sheetButton, lastToast as toast } from './overlays'
import { chromiumPath, demoNow, logIn, openWorkList, type Session, useBrowser } from './support'
import { finger, pullDown } from './touch'

const list = (page: Page) => page.locator('[data-view="p/workgl"]')
/**
 * Sections count from 0 while the server's Type counts from 1: section 1, 已完成, is filled by
 * requests of Type 2.
 */
const section = (page: Page, i: number) => list(page).locator('.work-section').nth(i)
const card = (page: Page, tab: number, content: string) =>
  section(page, tab).locator('.list-row', { hasText: content })
/**
 * The log only grows during a session, so callers compare counts before and after a step instead
 * of expecting a fresh list.
 */
const pages = (s: Session) =>
  s.server.log.filter((r) => r.path === 'Work/SelectPage').map((r) => r.fields.Type)

describe.skipIf(!chromiumPath)('work management in a phone browser', () => {
  const app = useBrowser()

  it('opens from its Work tile with the first page of all six tabs; switching tabs asks for nothing', async () => {
    const s = await app.open()
    await openWorkList(s.page)
    // The six requests may arrive in any order, hence the sort; it works on a new array and leaves
    // the log as it was.
    await expect.poll(() => pages(s).sort()).toEqual(['1', '2', '3', '4', '5', '6'])
    if (process.env.SHOTS) await s.page.screenshot({ path: 'test-results/work-list.png' })
    await list(s.page).locator('.work-tab', { hasText: '我的委派' }).tap()
    await list(s.page).locator('.work-filter-toggle').tap()
    await expect
      .poll(() => section(s.page, 3).locator('.work-legend').textContent())
      .toContain('统计：总委派:5未完成:2已完成:3')
    if (process.env.SHOTS) await s.page.screenshot({ path: 'test-results/work-delegated.png' })
    // every request the page makes, seen in the page itself as it is made
    await s.page.evaluate(() => {
      const w = window as { asked?: string[] }
      const send = window.fetch
      w.asked = []
      // The wrapper notes the address, then passes the call on unchanged, so the page still gets
      // its replies. It goes in after the first six requests, which is why the list starts empty.
      window.fetch = (input, init) => {
        w.asked?.push(input instanceof Request ? input.url : String(input))
        return send(input, init)
      }
    })
    await list(s.page).locator('.work-tab', { hasText: '知会' }).tap()
    // a list asks 1000 ms after it is told to: on the page's own clock, whose timers run in the order they
    // are due however loaded the machine, a wait past that shows none was told
    const asked = await s.page.evaluate(async () => {
      await new Promise((done) => setTimeout(done, 1500))
      return (window as { asked?: string[] }).asked?.filter((url) => url.includes('/Work/SelectPage')) ?? []
    })
    // Two views of the same claim: the page asked for no list page after the switch, and the
    // server still counts the six from the opening.
    expect([asked, pages(s).length]).toEqual([[], 6])
  })

  it('completes an overdue task with a reason and an attachment: gone from 未完成, in 已完成 after a pull-down', async () => {
    const s = await app.open()
    const { page } = s
    await openWorkList(s.page)
    const task = '编制高新区管网工程变更估价'
    await card(page, 0, task).locator('.work-btn', { hasText: '完成' }).tap()
    const form = page.locator('[data-view="p/workgl_wancheng"]')
    await expect.poll(() => form.locator('.bar-title').textContent()).toBe('完成')
    await form.locator('[name="Summary"]').fill('变更估价已完成\n共3项')
    // Saving without the reason must be refused and leave the form open, since the next steps go
    // on filling it in.
    await form.locator('.work-save').tap()
    await expect.poll(() => toast(page)).toBe('请输入超时原因')
    await form.locator('[name="TimeoutReason"]').fill('设计变更资料晚到 & 复核')
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.work-upload').tap()
    await (await chooser).setFiles({
      name: '估价说明.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4'),
    })
    await expect.poll(() => form.locator('.work-upload-name').textContent()).toBe('估价说明.pdf')
    // The upload has to be over before saving, and the spinner's going is the sign of that.
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/work-complete.png' })
    await form.locator('.work-save').tap()
    await expect.poll(() => toast(page)).toBe('操作成功')
    await expect.poll(() => form.count()).toBe(0)
    await expect.poll(() => card(page, 0, task).count()).toBe(0)

    await list(page).locator('.work-tab', { hasText: '已完成' }).tap()
    // Switching tabs loads nothing, so 已完成 still holds the rows from the opening. This must be
    // looked at before the pull-down, which brings the task in.
    expect(await card(page, 1, task).count()).toBe(0)
    const f = await finger(page)
    const reloads = () => pages(s).filter((type) => type === '2').length
    const pulled = reloads()
    // The tab was already loaded once, so a reload shows as a higher count than before: with 1
    // beforehand, the pulling stops at 2.
    await pullDown(f, section(page, 1), () => reloads() > pulled, [
      [200, 260],
      [200, 700],
    ])
    // The pull-down can end as soon as the request is logged, before the new rows are drawn, so
    // the card is polled for.
    await expect.poll(() => card(page, 1, task).count(), { timeout: 15000 }).toBe(1)
    const done = card(page, 1, task)
    expect(await done.textContent()).toContain('设计变更资料晚到 & 复核')
    expect(await done.locator('.work-file', { hasText: '附件下载' }).count()).toBe(1)
  })

  it('reviews a completed delegation with a new deadline: the task goes back, its handler is told', async () => {
    const s = await app.open()
    const { page } = s
    await openWorkList(s.page)
    await list(page).locator('.work-tab', { hasText: '我的委派' }).tap()
    const task = '高新区管网工程清单复核'
    await card(page, 3, task).locator('.work-btn', { hasText: '点评' }).tap()
    const form = page.locator('[data-view="p/workgl_dianping"]')
    await form.locator('[name="ReturnReason"]').fill('请补充措施费明细')
    await presenting(page, () => form.locator('.work-date').tap())
    const sheet = pickerSheet(page)
    // the picker opens at the page's today, the demo clock's day
    const [y, m] = [demoNow.getFullYear(), demoNow.getMonth() + 1]
    // The calendar's month attribute has no leading zero, while the field's text has one: for May
    // the selector uses 5 and the date reads 05. Day 28 exists in every month.
    await sheet.locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="28"]`).tap()
    await sheetButton(page, '确定').tap()
    const date = `${y}-${String(m).padStart(2, '0')}-28`
    await expect.poll(() => form.locator('.work-date').textContent()).toBe(date)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/work-review.png' })
    await form.locator('.work-save').tap()
    await expect.poll(() => form.count()).toBe(0)
    await expect.poll(() => card(page, 3, task).locator('.work-btn', { hasText: '取消' }).count()).toBe(1)
    // The whole set of fields is compared, so an extra one fails too. The reason is expected
    // percent-encoded; the task's id is not known here, so any string will do.
    const returned = s.server.log.find((r) => r.path === 'Work/Return')!.fields
    expect(returned).toEqual({
      WorkID: expect.any(String),
      RequiredCompletionTime: date,
      ReturnReason: encodeURIComponent('请补充措施费明细'),
      LoginUser: '1',
    })
    expect(await card(page, 3, task).locator('.work-btn', { hasText: '点评记录' }).count()).toBe(1)
    // Asks the server directly as user 3, so no second login is needed; the exact list also rules
    // out a duplicate reminder.
    const told = (await (await fetch(`${s.base}api/MessageReminding/SelectAllNotPost?uid=3`)).json()) as {
      RemindType: number
    }[]
    expect(told.map((r) => r.RemindType)).toEqual([19])
  })

  it('opens from an unread work reminder in the Messages tab', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    await page.locator('[data-view="index"] .tab-item', { hasText: '消息' }).tap()
    const reminder = page.locator('[data-view="nav/message2"] .list-row', {
      hasText: '审核城南安置房二期结算书',
    })
    await expect.poll(() => reminder.count()).toBe(1)
    await reminder.tap()
    await expect.poll(() => list(page).locator('.bar-title').textContent()).toBe('工作管理')
    await expect.poll(() => section(page, 0).locator('.list-row').count()).toBe(5)
  })
})
