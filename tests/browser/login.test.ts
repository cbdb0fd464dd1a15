/*
 * Covers the way into the app and out again: the consent dialog, the login form, the tabs, the
 * policy page and the automatic login. A session opens with the consent dialog up, logIn goes from
 * there to the four-tab shell, and page.reload() acts as the next start with localStorage kept.
 * Several tests therefore change or read localStorage around a reload. Listeners and routes are
 * set before the reload or login they observe, because a response that has already passed cannot
 * be caught later.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../../server/data/users'
import { lastToast } from './overlays'
import { acceptConsent, chromiumPath, logIn, useBrowser } from './support'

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
    // A count of zero means that the closed screen has left the document, not just that it is
    // hidden.
    await expect.poll(() => placeholder.count()).toBe(0)

    await shell.locator('.tab-item', { hasText: '我的' }).tap()
    const mine = page.locator('[data-view="nav/mine"]')
    await expect.poll(() => mine.locator('.mine-name').textContent()).toBe('张伟')
    await mine.locator('.mine-exit').tap()

    const login = page.locator('[data-view="login"]')
    await expect.poll(() => login.locator('.login').isVisible()).toBe(true)
    // The consent outlives the log-out while the account name does not: the box is ticked and no
    // dialog opens, but the field is empty.
    await expect.poll(() => login.locator('.consent-box').getAttribute('aria-checked')).toBe('true')
    expect(await page.locator('.page-dialog').count()).toBe(0)
    expect(await login.locator('.login-account').inputValue()).toBe('')
  })

  it('lays the Work tab out in four equal columns, 45 px below the top, with no picture without an address', async () => {
    const { page, context } = await app.open()
    // Builds one entry of the rights tree. An entry without an icon gets an empty address, the
    // case in which no picture may be drawn.
    const right = (FunctionID: number, ParentID: number, FunctionName: string, IcoUrl = '') => ({
      FunctionID,
      ParentID,
      FunctionName,
      RightsValue: '../p/zhengzaikaifazhong.html',
      IcoUrl,
    })
    // Entry 1 is the root, 2 a group below it, and 21 to 24 are the group's tiles. Two of the four
    // have an icon, hence the 2 pictures expected below, and the long name tests whether text can
    // stretch a column.
    await context.route('**/Common/GetAllUserRights?*', (route) =>
      route.fulfill({
        json: [
          right(1, 0, '工作'),
          right(2, 1, '行政申请'),
          right(21, 2, '采购申请', '../images/work/purchase.svg'),
          right(22, 2, '一个很长很长很长的磁贴名称'),
          right(23, 2, '用章', '../images/work/stamp.svg'),
          right(24, 2, '宿舍'),
        ],
      }),
    )
    await logIn(page)
    await page.locator('[data-view="index"] .tab-item', { hasText: '工作' }).tap()
    const work = page.locator('[data-view="nav/work"]')
    await expect.poll(() => work.locator('.work-tile').count()).toBe(4)
    const widths = await work
      .locator('.work-tile')
      .evaluateAll((tiles) => tiles.map((t) => Math.round(t.getBoundingClientRect().width)))
    // A set keeps distinct values only, so size 1 means four equal widths. Rounding absorbs
    // fractions of a pixel.
    expect(new Set(widths).size).toBe(1)
    expect(await work.locator('.work-tile img').count()).toBe(2)
    expect(await work.evaluate((el) => el.getBoundingClientRect().top)).toBe(45)
    // The picture is written only when SHOT names a path.
    if (process.env.SHOT) await page.screenshot({ path: process.env.SHOT })
  })

  it('lets a tap on the tab bar through a toast lying over it', async () => {
    const { page } = await app.open()
    await logIn(page)
    const shell = page.locator('[data-view="index"]')
    // the login's waiting dialog fades out first
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
    await page.keyboard.press('Escape')
    await expect.poll(() => lastToast(page)).toBe('再按一次退出应用')
    // The box is null for an element that is not visible. The touch goes to the middle of the tab.
    const box = await shell.locator('.tab-item', { hasText: '我的' }).boundingBox()
    // a finger on the screen, not a click that waits for the toast to go
    await page.touchscreen.tap(box!.x + box!.width / 2, box!.y + box!.height / 2)
    await expect.poll(() => shell.locator('.tab-item.filled').textContent()).toBe('我的')
    // The toast is still there after the tab has changed, so the tap did not just wait for it to
    // go.
    expect(await page.locator('ion-toast').count()).toBe(1)
  })

  it('starts without a failed request: the app has its icon', async () => {
    const { page } = await app.open()
    const failed: string[] = []
    page.on('response', (res) => {
      if (res.status() >= 400) failed.push(`${res.status()} ${res.url()}`)
    })
    // The wait begins before the reload and is awaited after it; begun later, it could miss the
    // icon's response.
    const icon = page.waitForResponse((res) => res.url().endsWith('/favicon.svg'))
    await page.reload()
    expect((await icon).status()).toBe(200)
    await expect.poll(() => page.locator('.page-dialog h2').textContent()).toBe('隐私保护协议')
    // what the start fetches, also while the app is idle, has come back once the network is quiet
    await page.waitForLoadState('networkidle')
    expect(failed).toEqual([])
  })

  it("shows the policy page under the app's security policy, its scripts kept from the app", async () => {
    const { page, context, base } = await app.open()
    const violations: string[] = []
    // Settles when the browser reports the frame's attempt to navigate the top page. The address
    // is compared only after that, since before the attempt an unchanged address would prove
    // nothing.
    const refusedTop = new Promise<void>((refused) => {
      page.on('console', (m) => {
        if (m.text().includes('Content Security Policy')) violations.push(m.text())
        // the browser's word that the frame may not lead the app away
        if (m.text().includes('allow-top-navigation')) refused()
      })
    })
    // a page tampered with on its way over plain HTTP
    await context.route('**/privacy.html?*', (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><p id="policy">隐私政策全文</p><script>
          let reached = []
          for (const store of [() => localStorage, () => parent.localStorage, () => parent.document.cookie]) {
            try { store(); reached.push('yes') } catch { reached.push('no') }
          }
          document.body.dataset.reached = reached.join()
          try { top.location.href = 'about:blank' } catch {}
        </script>`,
      }),
    )
    // The replaced policy page comes into the dialog with this new start.
    await page.reload()
    const policy = page.frameLocator('.page-dialog iframe')
    await expect.poll(() => policy.locator('#policy').textContent()).toBe('隐私政策全文')
    // In order: the frame's own localStorage, the parent's localStorage and the parent's cookies.
    // Each access threw, even the first, as happens in a sandboxed frame without an origin of its
    // own.
    await expect.poll(() => policy.locator('body').getAttribute('data-reached')).toBe('no,no,no')
    await refusedTop
    expect(page.url()).toBe(base)
    await page.locator('.page-dialog button', { hasText: '已阅读' }).tap()
    await expect
      .poll(() => page.locator('[data-view="login"] .consent-box').getAttribute('aria-checked'))
      .toBe('true')
    expect(violations).toEqual([])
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
    // The touchscreen object offers only a tap, so the swipe is sent as raw touch events. A
    // touchEnd must carry an empty list of points.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
    // Starts 6 px from the left edge, then moves in six steps from 40 to 240, so that the gesture
    // is seen as a movement and not as a jump.
    await touch('touchStart', 6)
    for (let x = 40; x <= 240; x += 40) await touch('touchMove', x)
    await touch('touchEnd', 240)
    await expect.poll(() => policy.count()).toBe(0)
    // One swipe closes one page: the login form below it must remain.
    expect(await login.locator('.login').isVisible()).toBe(true)
  })

  it('keeps the consent answered over the shell that the automatic login brought up', async () => {
    const { page } = await app.open()
    await logIn(page)
    const consentKeys = () =>
      page.evaluate(() => Object.keys(localStorage).filter((k) => k.endsWith('userfirst')))
    // a login record without a consent record
    await page.evaluate(() => {
      // Object.keys returns a finished array, so removing entries inside the loop skips none.
      for (const k of Object.keys(localStorage)) if (k.endsWith('userfirst')) localStorage.removeItem(k)
    })
    await page.reload()
    // The shell is awaited first, so the consent is answered with the shell already up, which is
    // the order under test.
    await expect.poll(() => page.locator('[data-view="index"] .tab-item').count()).toBe(4)
    await acceptConsent(page)
    await expect.poll(consentKeys).toHaveLength(1)
    await page.reload()
    await expect.poll(() => page.locator('[data-view="index"] .tab-item').count()).toBe(4)
    // the start asks for consent before the automatic login can bring up the shell
    expect(await page.locator('.page-dialog').count()).toBe(0)
  })

  it('drops every credential entry it cannot read at start, side by side ones too', async () => {
    const { page } = await app.open()
    await page.evaluate(() => {
      // Three entries, because a removal while walking the storage by index moves the next key
      // into the freed place, where it would be passed over.
      for (const k of ['a', 'b', 'c']) localStorage.setItem(`sorvel.cred.${k}`, 'AAAA.AAAA')
    })
    await page.reload()
    await expect.poll(() => page.locator('.page-dialog h2').textContent()).toBe('隐私保护协议')
    await expect
      .poll(() => page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('sorvel.cred.'))))
      .toEqual([])
  })

  it('logs in again by itself at the next start', async () => {
    const { page, server } = await app.open()
    const credentials: string[] = []
    page.on('response', async (res) => {
      if (!res.url().endsWith('/user/login')) return
      // The answer is an array whose first item holds its data as a JSON string, so it is parsed a
      // second time. A reply without data adds nothing.
      const [reply] = (await res.json()) as { data?: string }[]
      if (reply.data) credentials.push(JSON.parse(reply.data).LoginPassword)
    })
    await logIn(page)
    await page.reload()
    await expect.poll(() => page.locator('[data-view="index"] .tab-item').count()).toBe(4)
    const logins = server.log.filter((r) => r.path === 'user/login')
    // The first login sends the mobile number as LoginName with Remember 0, the second the UserID
    // with Remember 1; the ?? picks whichever was sent.
    expect(logins.map((r) => [r.fields.Remember, r.fields.UserID ?? r.fields.LoginName])).toEqual([
      ['0', DEMO_LOGIN.mobile],
      ['1', '1'],
    ])
    // the credential is kept in the protected store only
    const stored = await page.evaluate(() => JSON.stringify(localStorage))
    expect(stored).not.toContain(DEMO_LOGIN.password)
    // Without this count an empty list would let the loop below pass without checking anything.
    expect(credentials).toHaveLength(2)
    for (const credential of credentials) expect(stored).not.toContain(credential)
  })
})
