import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../../server/data/users'
import { chromiumPath, logIn, useBrowser } from './support'

describe.skipIf(!chromiumPath)('logging in and out in a phone browser', () => {
  const app = useBrowser()

  it('first start: consent, login, the four tabs, log-out back to the form with the box ticked', async () => {
    const { page } = await app.open()
    await logIn(page)
    const shell = page.locator('[data-view="index"]')

    await shell.locator('.tab-item', { hasText: '工作' }).tap()
    const work = page.locator('[data-view="nav/work"]')
    await expect.poll(() => work.locator('.work-group-title').first().textContent()).toBe('行政申请')
    await work.locator('.work-tile', { hasText: '过控日志' }).tap()
    const placeholder = page.locator('[data-view="p/control/task_xiangmbiaodan"]')
    await expect.poll(() => placeholder.locator('.bar-title').textContent()).toBe('过控日志')
    await placeholder.locator('.bar-back').tap()
    await expect.poll(() => placeholder.count()).toBe(0)

    await shell.locator('.tab-item', { hasText: '我的' }).tap()
    const mine = page.locator('[data-view="nav/mine"]')
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('张伟')
    await mine.locator('.mine-exit').tap()

    const login = page.locator('[data-view="login"]')
    await expect.poll(() => login.locator('.login').isVisible()).toBe(true)
    await expect.poll(() => login.locator('.consent-box').getAttribute('aria-checked')).toBe('true')
    expect(await page.locator('.page-dialog').count()).toBe(0)
    expect(await login.locator('.login-account').inputValue()).toBe('')
  })

  it('lets a tap on the tab bar through a toast lying over it', async () => {
    const { page } = await app.open()
    await logIn(page)
    const shell = page.locator('[data-view="index"]')
    // the login's waiting dialog fades out first
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.keyboard.press('Escape')
    const toast = page.locator('ion-toast')
    await expect
      .poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message))
      .toBe('再按一次退出应用')
    const box = await shell.locator('.tab-item', { hasText: '我的' }).boundingBox()
    // a finger on the screen, not a click that waits for the toast to go
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(() => shell.locator('.tab-item.filled').textContent()).toBe('我的')
    expect(await toast.count()).toBe(1)
  })

  it('closes the privacy policy by a swipe from the left edge over the page', async () => {
    const { page } = await app.open()
    await page.locator('.page-dialog button', { hasText: '已阅读' }).tap()
    const login = page.locator('[data-view="login"]')
    await login.locator('.consent-link').tap()
    const policy = page.locator('[data-view="p/login_detail"]')
    await expect.poll(() => policy.locator('iframe').count()).toBe(1)
    // over the policy page, not the title bar
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    await touch('touchStart', 6)
    for (let x = 40; x <= 240; x += 40) await touch('touchMove', x)
    await touch('touchEnd', 240)
    await expect.poll(() => policy.count()).toBe(0)
    expect(await login.locator('.login').isVisible()).toBe(true)
  })

  it('logs in again by itself at the next start', async () => {
    const { page, server } = await app.open()
    await logIn(page)
    await page.reload()
    await expect.poll(() => page.locator('[data-view="index"] .tab-item').count()).toBe(4)
    const logins = server.log.filter((r) => r.path === 'user/login')
    expect(logins.map((r) => [r.fields.Remember, r.fields.UserID ?? r.fields.LoginName])).toEqual([
      ['0', DEMO_LOGIN.mobile],
      ['1', '1'],
    ])
    // the credential is kept in the protected store only
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain(DEMO_LOGIN.password)
    expect(stored).not.toContain(logins[1].fields.LoginPassword)
  })
})
