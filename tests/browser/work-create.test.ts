/*
 * Drives a phone browser through handing out work, checking both the screens and the Work/Insert
 * request in the server's log. The first test fills in a form, which puts its item on a pending
 * screen; a second item and an edit stack further screens on top before one save sends the batch.
 * The second test adds a sub-work to an existing task. The helpers look elements up afresh at each
 * call, so a step must first wait for the screen it means to touch.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { answerAlert, confirmSheet, searchPick, searchRow } from './overlays'
import { chromiumPath, openWorkList, shot, useBrowser, viewOf as view } from './support'

const list = (page: Page) => view(page, 'p/workgl')
const open = (page: Page) => list(page).locator('.work-section').nth(0).locator('.list-row')
/**
 * Adding or editing an item opens another form over the earlier ones, which stay in the page, so
 * the last match is the one in use.
 */
const form = (page: Page) => view(page, 'p/workgl_faqigongzuo').last()
const pending = (page: Page) => view(page, 'p/workgl_faqigongzuo_tianjia').last()

/** Picks a person (or a type) by a part of the name in the search picker. */
async function pick(page: Page, field: string, key: string, name: string): Promise<void> {
  await form(page).locator(`[data-pick="${field}"]`).tap()
  await searchPick(page, key, name)
}

/** Opens a date-and-time picker and takes what it offers. */
async function takeDate(page: Page, name: string): Promise<void> {
  await form(page).locator(`[data-date="${name}"]`).tap()
  await confirmSheet(page)
  await expect.poll(() => form(page).locator(`[data-date="${name}"]`).textContent()).not.toBe('请选择')
}

/**
 * Gives the numbers on the pending cards in page order, newest first; a card without a .card-value
 * gives an empty string.
 */
const cards = (page: Page) =>
  pending(page)
    .locator('[data-card]')
    .evaluateAll((all) => all.map((c) => c.querySelector('.card-value')?.textContent ?? ''))

describe.skipIf(!chromiumPath)('creating and assigning work in a phone browser', () => {
  const app = useBrowser()

  it('a batch of two items, one edited, becomes tasks in 未完成 once every creation screen has closed', async () => {
    const s = await app.open()
    const { page } = s
    await openWorkList(s.page)
    await list(page).locator('.bar-right', { hasText: '添加' }).tap()
    await expect.poll(() => form(page).locator('.bar-title').textContent()).toBe('发起工作')
    await pick(page, '1', '张', '张伟')
    // A second pick in the same field adds a person instead of replacing the first, so this one
    // item later yields two tasks.
    await pick(page, '1', '李', '李强')
    await takeDate(page, 'RequiredStartTime')
    await takeDate(page, 'RequiredCompletionTime')
    await form(page).locator('[name="Content"]').fill('编制城东地块估算\n含措施费')
    await shot(s, 'work-create-form')
    await form(page).locator('[data-add="false"]').tap()
    await expect.poll(() => cards(page)).toEqual(['1'])

    await pending(page).locator('.bar-right', { hasText: '添加' }).tap()
    // The first form is still in the page, so a count of two shows the new one is up; picking
    // sooner would change the first item.
    await expect.poll(() => view(page, 'p/workgl_faqigongzuo').count()).toBe(2)
    await pick(page, '1', '周', '周婷')
    await takeDate(page, 'RequiredStartTime')
    await takeDate(page, 'RequiredCompletionTime')
    await form(page).locator('[name="Content"]').fill('收集城东地块询价单')
    await form(page).locator('[data-add="true"]').tap()
    await expect.poll(() => cards(page)).toEqual(['2', '1'])

    await pending(page).locator('[data-card="1"] [data-do="edit"]').tap()
    // Until the edit form is up, the last form can still be the second item's; seeing the first
    // item's text shows that the next fill reaches the right one.
    await expect
      .poll(() => form(page).locator('[name="Content"]').inputValue())
      .toBe('编制城东地块估算\n含措施费')
    await form(page).locator('[name="Content"]').fill('编制城东地块估算（修订）')
    await form(page).locator('[data-add="false"]').tap()
    // The pending screen underneath already reads 2, 1, so the cards alone could not tell the new
    // screen from it; the third copy does.
    await expect.poll(() => view(page, 'p/workgl_faqigongzuo_tianjia').count()).toBe(3)
    await expect.poll(() => cards(page)).toEqual(['2', '1'])
    expect(await pending(page).locator('[data-card="2"]').textContent()).toContain('编制城东地块估算（修订）')
    await shot(s, 'work-pending')

    await pending(page).locator('.work-bar .work-save').tap()
    await answerAlert(page, '确定')
    await expect.poll(() => page.locator('.view-top').count()).toBe(2)
    expect(await list(page).isVisible()).toBe(true)
    await expect.poll(() => open(page).first().textContent()).toContain('编制城东地块估算（修订）')
    const sent = s.server.log.filter((r) => r.path === 'Work/Insert')
    expect(sent).toHaveLength(1)
    const tasks = JSON.parse(sent[0].fields.ListWork) as { WorkPersonID: string; IsOver: string }[]
    // The edited item, now card 2, comes first with its two people, 1 and 3, then the other item
    // with 9. IsOver matches the data-add value of the button that stored each item: false for the
    // edit, true for the other.
    expect(tasks.map((t) => [t.WorkPersonID, t.IsOver])).toEqual([
      ['1', 'false'],
      ['3', 'false'],
      ['9', 'true'],
    ])
  })

  it('assigns a task on: the sub-work shows in the assignment list once the form has closed', async () => {
    const s = await app.open()
    const { page } = s
    await openWorkList(s.page)
    const parent = open(page).filter({ hasText: '审核城南安置房二期结算书' })
    await parent.locator('.work-btn', { hasText: '分派' }).tap()
    const subs = view(page, 'p/workgl_fp')
    await expect.poll(() => subs.locator('.bar-title').textContent()).toBe('工作管理')
    // The list must start empty, so that the single row counted at the end can be no other than
    // the new sub-work.
    await expect.poll(() => subs.locator('.list-empty').count()).toBe(1)
    await subs.locator('.bar-right', { hasText: '添加' }).tap()
    const assign = view(page, 'p/workgl_faqigongzuo_fp')
    await expect.poll(() => assign.locator('[name="Content"]').inputValue()).toBe('审核城南安置房二期结算书')
    expect(await assign.locator('[name="ProjectName"]').inputValue()).toBe('常州市政道路改造工程结算审核')
    await assign.locator('[data-pick="1"]').tap()
    await searchRow(page, '赵', '赵敏')
    await expect.poll(() => assign.locator('.work-chip').allTextContents()).toEqual(['赵敏×'])
    await shot(s, 'work-assign-form')
    await assign.locator('.work-save').tap()
    await answerAlert(page, '确定')
    await expect.poll(() => assign.count()).toBe(0)
    await expect.poll(() => subs.locator('.list-row').count()).toBe(1)
    expect(await subs.locator('.list-row').textContent()).toContain('审核城南安置房二期结算书')
    await shot(s, 'work-assign-list')
    const [sent] = s.server.log.filter((r) => r.path === 'Work/Insert')
    // The project's id is never entered here: it comes over with the parent task, whose project
    // name the form already showed.
    expect(JSON.parse(sent.fields.ListWork)[0]).toMatchObject({
      WorkPersonID: '7',
      ProjectID: '104',
      Operator: '1',
    })
  })
})
