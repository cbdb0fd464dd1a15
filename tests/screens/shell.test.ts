/*
 * Runs the index screen with consent and a user already stored, then checks how it handles tab
 * taps, the back key, notifications, pushes and logout. The shell helper prepares the fake
 * platform before starting the app, and the small lookups below it read the tab bar, the tab views
 * and the toasts. One test does its own setup, because it has to act while the app is still
 * starting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import type { OS } from '../../src/platform/types'
import { screens } from '../../src/screens'
import { $, $$, emptyShellLists, settle, startApp, type TestApp, tap, text, wait } from '../support/app'
import { storeConsent, storeUser } from '../support/user'

/**
 * Everything is put on the platform before startApp, since the shell needs the stored user,
 * consent and replies as it comes up. The OS is set on a passed-in platform too, with android as
 * the default.
 */
async function shell(opts: { os?: OS; platform?: FakePlatform } = {}): Promise<TestApp> {
  const platform = opts.platform ?? new FakePlatform()
  platform.runtime.os = opts.os ?? 'android'
  storeConsent(platform)
  storeUser(platform)
  platform.server.on('GET', 'Common/GetAllUserRights', () => [])
  emptyShellLists(platform)
  return startApp({ launch: 'index', platform })
}

const item = (app: TestApp, label: string) => $$(app.view, '.tab-item').find((el) => text(el) === label)!
const filled = (app: TestApp) => $$(app.view, '.tab-item.filled').map(text)
const tab = (app: TestApp, path: string) => app.host.find(path)!
const toasts = (app: TestApp) => app.platform.toasts.map((t) => t.text)

afterEach(() => {
  vi.useRealTimers()
})

describe('the shell', () => {
  it('shows a tab that was tapped while its view was still being made', async () => {
    const platform = new FakePlatform()
    storeConsent(platform)
    storeUser(platform)
    platform.server.on('GET', 'Common/GetAllUserRights', () => [])
    // The promise executor runs synchronously, so open already holds the resolver when the test
    // uses it; the empty function only gives the variable an initial value.
    let open: () => void = () => {}
    const gate = new Promise<void>((r) => (open = r))
    // Not awaited here: the tap has to land while the start is still held up by the gate.
    const starting = startApp({
      launch: 'index',
      platform,
      screens: {
        'nav/mine': async () => {
          // Only the loading of this tab is delayed; once the gate opens, the real screen is
          // loaded.
          await gate
          return screens['nav/mine']()
        },
      },
    })
    const mineItem = () =>
      [...document.querySelectorAll<HTMLElement>('.tab-item')].find((el) => text(el) === '我的')
    // The app object does not exist until the start finishes, so the tab bar is polled directly in
    // the document.
    const item = await vi.waitFor(
      () => {
        const found = mineItem()
        if (!found) throw new Error('no tab bar yet')
        return found
      },
      { timeout: 10000 },
    )
    item.click()
    // Not settle(): the tap's handler may be waiting for the held-back tab, which only the gate lets through.
    await new Promise((r) => setTimeout(r, 20))
    open()
    const app = await starting
    await vi.waitFor(
      () => {
        // Both halves matter: the tapped tab must appear, and the first tab must not stay visible
        // beside it.
        expect([app.host.find('nav/mine')?.visible, tab(app, 'nav/home').visible]).toEqual([true, false])
      },
      { timeout: 10000 },
    )
  })

  it('locks portrait, closes the splash and shows the tab bar with the first tab selected', async () => {
    const app = await shell()
    expect(app.platform.calls.portrait).toBe(1)
    expect(app.platform.calls.splashHidden).toBe(1)
    expect(app.view.bar.title).toBe('SorvelERP')
    expect($$(app.view, '.tab-item').map(text)).toEqual(['个人中心', '消息', '工作', '我的'])
    expect(filled(app)).toEqual(['个人中心'])
    // The lookup finds these views although nobody has tapped them, so the tabs are made at
    // startup and merely hidden.
    expect(tab(app, 'nav/work').visible).toBe(false)
    expect(tab(app, 'nav/mine').visible).toBe(false)
  })

  it('switches tabs, fading in a tab on its first visit only', async () => {
    // The fake clock is installed before the start so that wait(300) can run out the fade.
    vi.useFakeTimers()
    const app = await shell()
    const work = tab(app, 'nav/work')
    const mine = tab(app, 'nav/mine')

    await tap(item(app, '工作'))
    expect(filled(app)).toEqual(['工作'])
    expect(work.visible).toBe(true)
    expect(work.el.classList.contains('tab-fade')).toBe(true)
    await wait(300)
    expect(work.el.classList.contains('tab-fade')).toBe(false)

    await tap(item(app, '我的'))
    expect([work.visible, mine.visible]).toEqual([false, true])
    await wait(300)
    await tap(item(app, '工作'))
    expect([work.visible, mine.visible]).toEqual([true, false])
    // Checked right after the tap, when a first visit would still carry the class; its absence
    // shows that the second visit has no fade.
    expect(work.el.classList.contains('tab-fade')).toBe(false)
  })

  it('only refreshes the icons on a tap on the active tab', async () => {
    const app = await shell()
    await tap(item(app, '工作'))
    // Puts a wrong highlight on the first tab by hand, so the bar shows two filled icons. Tapping
    // the active tab must clear it, which shows that the icons are redrawn without a switch.
    item(app, '个人中心').classList.add('filled')
    await tap(item(app, '工作'))
    expect(filled(app)).toEqual(['工作'])
    expect(tab(app, 'nav/work').visible).toBe(true)
  })

  it('shows tabs at once on iOS', async () => {
    const app = await shell({ os: 'ios' })
    await tap(item(app, '我的'))
    expect(tab(app, 'nav/mine').visible).toBe(true)
    expect(tab(app, 'nav/mine').el.classList.contains('tab-fade')).toBe(false)
  })

  // At 1500 ms the second press sends the app to the background without another toast. At 2500 ms
  // the first press has expired, so the second counts as a new first press and only repeats the
  // hint.
  it.each([
    [1500, 1, ['再按一次退出应用']],
    [2500, 0, ['再按一次退出应用', '再按一次退出应用']],
  ])('two back presses %i ms apart: %i times to the background', async (gap, background, shown) => {
    vi.useFakeTimers()
    const app = await shell()
    app.platform.pressBack()
    await wait(gap)
    app.platform.pressBack()
    await settle()
    expect(app.platform.calls.background).toBe(background)
    expect(toasts(app).filter((t) => t === '再按一次退出应用')).toEqual(shown)
    // Neither press may close the shell's own view.
    expect(app.host.top).toBe(app.view)
  })

  it('shows the text of a tapped notification in an alert', async () => {
    const app = await shell()
    await app.platform.notifications.post({ title: '流程提醒', body: '您有一条待办', payload: '{}' })
    app.platform.tapNotification()
    await settle()
    expect(app.platform.shown.filter((d) => d.kind === 'alert').map((d) => d.message)).toContain(
      '您有一条待办',
    )
  })

  // A push is raised if aps is set or its type is receive. A click, with aps false, must not post
  // another notification.
  it.each([
    [{ aps: true, type: '' }, 1],
    [{ aps: false, type: 'receive' }, 1],
    [{ aps: false, type: 'click' }, 0],
  ])('raises a received push %j as a local notification %i times', async (kind, posted) => {
    const app = await shell()
    app.platform.receivePush({ title: '通知', body: '系统维护', payload: '{"a":1}', ...kind })
    await settle()
    // Filtering by body ignores other notifications, and the comparison shows that the payload
    // string is passed on unchanged.
    expect(app.platform.posted.filter((n) => n.body === '系统维护')).toEqual(
      posted ? [{ title: '通知', body: '系统维护', payload: '{"a":1}' }] : [],
    )
  })

  it('logs out from the Mine tab at once and comes back to the form with the box ticked', async () => {
    const app = await shell()
    await tap(item(app, '我的'))
    await tap($(tab(app, 'nav/mine'), '.mine-exit'))
    // No dialog is open, so the logout ran without asking for confirmation.
    expect(app.platform.open).toHaveLength(0)
    expect(app.platform.pageStore.get('user')).toBeNull()
    expect(app.platform.credentials.get('user')).toBeNull()
    expect(app.platform.calls.restart).toBe(1)

    // The fake only counts the restart, so the test starts the app again itself. Reusing the
    // platform carries over what logout left behind: no user to log in with automatically, but the
    // consent that keeps the box ticked.
    const again = await startApp({ launch: 'login', platform: app.platform })
    expect(again.server.sent('user/login')).toHaveLength(0)
    expect($(again.view, '.login').hidden).toBe(false)
    expect($(again.view, '.consent-box').getAttribute('aria-checked')).toBe('true')
    expect(again.platform.open).toHaveLength(0)
  })
})
