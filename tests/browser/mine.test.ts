/*
 * Drives the personal-centre screens by taps and reads what they then show. Each test gets its
 * page from `app.open()`, walks in through `openMine` and finds screens by their view path.
 * `typePasswords` fills the form for both password tests, which part at the reply: one fakes a
 * refusal in the browser, the other lets the server change the password and reads its request log.
 * Wage months are reckoned from `demoNow`, so those expectations move with the demo clock.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../../server/data/users'
import { alertBox, answerAlert, confirmDate, lastToast, sheetDate } from './overlays'
import { chromiumPath, demoNow, logOut, openMine, submitLogin, useBrowser, viewOf as view } from './support'

/** Opens 修改密码 and types the demo password, then a new one twice. */
async function typePasswords(page: Page) {
  await openMine(page, '修改密码')
  const form = view(page, 'p/mine/mine_password')
  const inputs = form.locator('.pwd-input')
  await inputs.nth(0).fill(DEMO_LOGIN.password)
  await inputs.nth(1).fill('neu-5678')
  await inputs.nth(2).fill('neu-5678')
  // Both are locators, looked up anew at each use, so a caller can still count `form` after the
  // screen has gone.
  return { form, inputs }
}

const pad = (n: number) => String(n).padStart(2, '0')
/** A month before the demo clock's, from which the page and the payslip seed reckon. */
const monthBack = (back: number) => {
  // Day 1 keeps a 31st from spilling into the next month, and a negative month index rolls into
  // the year before: January with `back` 1 gives index -1, which is December.
  const m = new Date(demoNow.getFullYear(), demoNow.getMonth() - back, 1)
  // `getMonth()` counts from 0, hence the + 1; the padding gives a form such as 2025-05, to which
  // the wage test appends -01 for a full date.
  return `${m.getFullYear()}-${pad(m.getMonth() + 1)}`
}

describe.skipIf(!chromiumPath)('the personal centre in a phone browser', () => {
  const app = useBrowser()

  it('个人资料 → 证书信息: the registrations line by line, and a certificate scan downloaded', async () => {
    const { page } = await app.open()
    await openMine(page, '个人资料')
    await view(page, 'p/mine/mine-about').locator('.mine-entry', { hasText: '证书信息' }).tap()
    const list = view(page, 'p/mine/mine_certificate')
    await expect.poll(() => list.locator('.hr-card').count()).toBe(2)
    await list.locator('.hr-registered').first().tap()
    const alert = alertBox(page)
    await expect.poll(() => alert.locator('.alert-title').textContent()).toBe('转注记录')
    // `innerText` reports line breaks as laid out, so this also checks that the registrations
    // stand on separate lines. One date is padded and the other is not, and both must appear just
    // so.
    expect(await alert.locator('.alert-message').innerText()).toBe(
      '注册公司:甲公司，注册时间:2020-01-05\n注册公司:乙公司，注册时间:2021-3-1',
    )
    await answerAlert(page, '确定')
    // The alert has to be gone before the next tap, or it would still lie over the card.
    await expect.poll(() => alert.count()).toBe(0)
    // The wait starts before the tap because a download event that fires with nobody listening is
    // lost; it is awaited only after the toast.
    const saved = page.waitForEvent('download')
    await list.locator('.hr-card').first().locator('.hr-down').nth(1).tap()
    await expect.poll(() => lastToast(page)).toBe('下载成功')
    expect((await saved).suggestedFilename()).toBe('造价工程师证书.pdf')
  })

  it('我的工资: the previous month first, then a month without a payslip shows "暂无数据"', async () => {
    const { page } = await app.open()
    await openMine(page, '我的工资')
    const wage = view(page, 'p/mine/mine_wage')
    await expect.poll(() => wage.locator('.wage-card').count()).toBe(4)
    expect(await wage.locator('.wage-month').textContent()).toBe(monthBack(1))
    const [y, m] = monthBack(1).split('-')
    // `Number` drops the leading zero, so 2025-05 is looked for as 2025年5月 within the row's text.
    expect(await wage.locator('.wage-row').first().innerText()).toMatch(`${y}年${Number(m)}月`)
    await wage.locator('.wage-month').tap()
    await expect.poll(() => sheetDate(page)).toBe(`${monthBack(1)}-01`)
    // the month without a payslip lies three months back
    await confirmDate(page, `${monthBack(3)}-01`)
    await expect.poll(() => wage.locator('.wage-none').textContent()).toBe('暂无数据')
    // Read once without polling: the empty text is already up, so last month's cards must have
    // left with it.
    expect(await wage.locator('.wage-card').count()).toBe(0)
    expect(await wage.locator('.wage-month').textContent()).toBe(monthBack(3))
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/mine-wage.png' })
  })

  it('我的面试 lists the interviews; 基本信息 shows the profile', async () => {
    const { page } = await app.open()
    await openMine(page, '我的面试')
    const list = view(page, 'p/mine/myinterview')
    await expect.poll(() => list.locator('.interview-card').count()).toBe(3)
    expect(await list.locator('.interview-state').first().textContent()).toBe('待面试')
    await list.locator('.bar-back').tap()
    await view(page, 'nav/mine').locator('.mine-entry', { hasText: '个人资料' }).tap()
    await view(page, 'p/mine/mine-about').locator('.mine-entry', { hasText: '基本信息' }).tap()
    const profile = view(page, 'p/mine/mine-basic')
    await expect.poll(() => profile.locator('.profile-row').nth(5).innerText()).toMatch('项目负责人,技术审核')
  })

  it('修改密码: a refusal without a message shows the failure text and keeps what was typed', async () => {
    const { page } = await app.open()
    const { form, inputs } = await typePasswords(page)
    // Set after the form is filled and before the submit, so the request is answered here and
    // never reaches the server. The body carries no message, which forces the page to fall back on
    // its own text; the trailing star lets a query string match too.
    await page.route('**/api/User/UpdatePassword*', (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"success":false}' }),
    )
    await form.locator('.pwd-submit').tap()
    await expect.poll(() => lastToast(page)).toBe('程序错误，请联系管理员！')
    expect(await inputs.evaluateAll((all) => all.map((i) => (i as HTMLInputElement).value))).toEqual([
      DEMO_LOGIN.password,
      'neu-5678',
      'neu-5678',
    ])
    // The screen must also stay open, since a refusal leaves the user to try again.
    expect(await form.count()).toBe(1)
  })

  it('修改密码: closes 1500 ms after success, the next start logs in by itself, then only the new password logs in', async () => {
    const { page, server } = await app.open()
    const { form } = await typePasswords(page)
    // the close is timed in the page from the reply's end to the screen's leaving, however late we look
    const closed = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const gone = new MutationObserver(() => {
            if (document.querySelector('[data-view="p/mine/mine_password"]')) return
            gone.disconnect()
            // the wall clock, as the reply's timing: the page's Date runs on the demo's clock
            resolve(performance.timeOrigin + performance.now())
          })
          gone.observe(document.body, { childList: true, subtree: true })
        }),
    )
    // Also registered before the tap, so that a quick reply is not missed.
    const reply = page.waitForResponse((r) => r.url().includes('/api/User/UpdatePassword'))
    await form.locator('.pwd-submit').tap()
    const answered = (await reply).request()
    await expect.poll(() => lastToast(page)).toBe('修改成功')
    await expect.poll(() => form.count()).toBe(0)
    // `startTime` is in epoch milliseconds and `responseEnd` counts from it, so their sum is the
    // moment the reply ended, on the same scale as `closed`.
    const { startTime, responseEnd } = answered.timing()
    // With a start at 5000, a reply end of 40 and a close at 6560, the difference is 1520. The
    // bound of 1000 leaves slack below the 1500 in the title, and no upper bound is set.
    expect((await closed) - (startTime + responseEnd)).toBeGreaterThan(1000)

    await page.reload()
    // No login form is filled after the reload, so the tabs can appear only if the app logged in
    // by itself.
    await expect.poll(() => view(page, 'index').locator('.tab-item').count()).toBe(4)
    const logins = server.log.filter((r) => r.path === 'user/login')
    // The last login is the one the reload made; with none logged, `undefined` fails the match.
    expect(logins.at(-1)?.fields).toMatchObject({ Remember: '1', UserID: '1' })

    await logOut(page)
    await expect.poll(() => view(page, 'login').locator('.login').isVisible()).toBe(true)
    // The old password goes first, because a successful login would leave this screen.
    await submitLogin(page, DEMO_LOGIN.mobile, DEMO_LOGIN.password)
    await expect.poll(() => lastToast(page)).toBe('账号或密码错误,请重新输入')
    await submitLogin(page, DEMO_LOGIN.mobile, 'neu-5678')
    await expect.poll(() => view(page, 'index').locator('.tab-item').count()).toBe(4)
  })
})
