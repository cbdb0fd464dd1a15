import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { chromiumPath, logIn, type Session, useBrowser } from './support'

const sheet = (page: Page) => page.locator('ion-modal.picker-modal')
const confirm = async (page: Page) => {
  await sheet(page).locator('.picker-bar button', { hasText: '确定' }).tap()
  await expect.poll(() => sheet(page).count()).toBe(0)
}
const toast = (page: Page) =>
  page
    .locator('ion-toast')
    .last()
    .evaluate((t) => (t as HTMLIonToastElement).message)

/** From the Work tab's tile to its form, built from its defaults. */
async function openTile(page: Page, tile: string, path: string) {
  await page.locator('[data-view="index"] .tab-item', { hasText: '工作' }).tap()
  await page.locator('[data-view="nav/work"] .work-tile', { hasText: tile }).tap()
  const form = page.locator(`[data-view="${path}"]`)
  await expect.poll(() => form.locator('.form-row').count()).toBeGreaterThan(3)
  return form
}

/** The first to-do row of a user, as the Home list gets it. */
async function topOfTodo(s: Session, user: number) {
  const res = await fetch(
    `${s.base}api/PersonCenter/GetWaitBusinessPage?PageSize=10&PageIndex=1&BusinessName=&LoginUserID=${user}`,
  )
  return ((await res.json()) as { rows: { WaitID: number; BusinessName: string }[] }).rows[0]
}

describe.skipIf(!chromiumPath)('new requests in a phone browser', () => {
  const app = useBrowser()

  it('an asset-use request with the user as approver tops his own to-do list', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '资产领用', 'p/work/new_zichanlingyong')
    expect(await form.locator('.bar-title').textContent()).toBe('资产领用申请')
    await form.locator('#timeButton').tap()
    await confirm(page)
    await form.locator('#typeButton').tap()
    await sheet(page).locator('ion-picker-column-option', { hasText: '笔记本电脑' }).tap()
    await confirm(page)
    await form.locator('#ApprovalName').tap()
    const picker = page.locator('[data-view="search2"]')
    await picker.locator('.search-input').fill('张')
    await picker.locator('.search-list li', { hasText: '张伟' }).tap()
    await expect.poll(() => form.locator('#ApprovalName').inputValue()).toBe('张伟')
    await form.locator('#majorButton').tap()
    await confirm(page)
    await form.locator('#Purpose').fill('出差用笔记本电脑')
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/asset-use-form.png' })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toast(page)).toBe('提交成功')
    expect(await form.locator('#typeButton').textContent()).toBe('请选择')
    await expect.poll(() => form.count(), { timeout: 4000 }).toBe(0)

    await page.reload()
    const first = page.locator('[data-view="nav/subnav/backlog"] .list-row').first()
    await expect.poll(() => first.textContent(), { timeout: 8000 }).toContain('笔记本电脑领用（张伟）')
    const top = await topOfTodo(s, 1)
    expect(top.BusinessName).toBe('笔记本电脑领用（张伟）')
    const saved = s.server.log.filter((r) => r.path === 'Asset/AddRecordFlow').map((r) => r.fields)
    expect(saved).toEqual([
      expect.objectContaining({ state: '2', flowid: '6', Borrower: '1', AssetType: '2', Approval: '1' }),
    ])
    expect(saved[0]).not.toHaveProperty('ApprovalName')
  })

  it('a dormitory request reaches 王芳 with its reason as typed', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '宿舍申请', 'p/work/new_susheshenqing')
    expect(await form.locator('.form-row').allTextContents()).toContain('性别男')
    await form.locator('#areaButton').tap()
    const column = (i: number) => sheet(page).locator('ion-picker-column').nth(i)
    await column(0).locator('ion-picker-column-option', { hasText: '广东省' }).tap()
    await column(1).locator('ion-picker-column-option', { hasText: '东莞市' }).tap()
    await confirm(page)
    await expect.poll(() => form.locator('#areaButton').textContent()).toBe('广东省 东莞市 ')
    await form.locator('#CheckInContent').fill('住宿 2 人')
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/dormitory-form.png' })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toast(page)).toBe('提交成功')
    await expect.poll(() => form.count(), { timeout: 4000 }).toBe(0)

    const top = await topOfTodo(s, 2)
    expect(top.BusinessName).toBe('张伟宿舍申请（东莞市）')
    const res = await fetch(`${s.base}api/DormitoryApplication/GetDormitoryApplication?waitID=${top.WaitID}`)
    const [bundle] = (await res.json()) as { DormitoryApplication: { CheckInContent: string }[] }[]
    expect(bundle.DormitoryApplication[0].CheckInContent).toBe('住宿 2 人')

    // 王芳 logs in and opens it from the top of her to-do list
    await page.locator('[data-view="index"] .tab-item', { hasText: '我的' }).tap()
    await page.locator('[data-view="nav/mine"] .mine-exit').tap()
    const login = page.locator('[data-view="login"]')
    await login.locator('.login-account').fill('13800138001')
    await login.locator('.login-password').fill('pass2')
    await login.locator('.login-submit').tap()
    const first = page.locator('[data-view="nav/subnav/backlog"] .list-row').first()
    await expect.poll(() => first.textContent(), { timeout: 8000 }).toContain('张伟宿舍申请（东莞市）')
    await first.tap()
    const item = page.locator('[data-view="p/waitbusiness/backlog_dormitoryapplication"]')
    await expect.poll(() => item.locator('.bar-title').textContent()).toBe('宿舍申请流程-张伟')
    await expect.poll(() => item.locator('#BaseInfo .flow-value').nth(8).textContent()).toBe('住宿 2 人')
    expect(await item.locator('#BaseInfo .flow-value').nth(7).textContent()).toBe('广东省-东莞市')
  })
})
