/*
 * Runs the login screen on a fake platform whose server answers the login POST as each test
 * scripts it. Launching registers that route, lets the test fill the stores, and only then starts
 * the app, because consent, login record and exit flag are acted on during the start. Tests then
 * tap and type in the view and judge the outcome by the requests sent, the toasts, the screen on
 * top and the two stores that keep the login: the page store for the record, the credential store
 * for the secret.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import { GetUserCK, ResetPwd } from '../../src/services/login'
import { $, settle, startApp, type TestApp, tap, type } from '../support/app'
import { DAY_MS, storeConsent, storeUser, TEST_USER } from '../support/user'

const LOGIN = 'user/login'

/**
 * The reply carries the account as a JSON string inside the outer reply, so it is parsed
 * separately. Overrides are spread last and win: `account({ UserID: 0 })` keeps every other field.
 */
const account = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    UserID: 7,
    LoginName: TEST_USER.LoginName,
    UserName: '张伟',
    LoginPassword: 'cred-2',
    ...over,
  })
/**
 * A string that is not JSON, as in `accepted('<html>')`, gives a reply that reports success but
 * whose account cannot be parsed.
 */
const accepted =
  (data = account()): Route =>
  () => [{ success: true, message: '登录成功', data }]
const refused: Route = () => [{ success: false, message: '账号或密码错误' }]

async function launch(
  setup: (p: FakePlatform) => void = () => {},
  route: Route = accepted(),
): Promise<TestApp> {
  const platform = new FakePlatform()
  platform.server.on('POST', LOGIN, route)
  setup(platform)
  return startApp({ launch: 'login', platform })
}

const form = (app: TestApp) => $(app.view, '.login')
const box = (app: TestApp) => $(app.view, '.consent-box')
const ticked = (app: TestApp) => box(app).getAttribute('aria-checked') === 'true'
const toasts = (app: TestApp) => app.platform.toasts.map((t) => t.text)

async function fillForm(app: TestApp, mobile: string, password: string): Promise<void> {
  await type($(app.view, '.login-account'), mobile)
  await type($(app.view, '.login-password'), password)
}

afterEach(() => {
  // Only some tests fake the clock; without this reset a pinned date would leak into the tests
  // after them.
  vi.useRealTimers()
})

describe('first start', () => {
  it('shows the form with the consent dialog over it and the privacy page of this moment', async () => {
    const app = await launch()
    expect(form(app).hidden).toBe(false)
    expect(app.platform.calls.splashHidden).toBe(1)
    expect(app.platform.dialogOpen).toMatchObject({
      kind: 'page',
      title: '隐私保护协议',
      buttons: ['已阅读', '取消'],
    })
    // The time is URL-encoded, with %20 for the blank and %3A for the colons: 2025-01-01 08:00:00
    // reads 2025-01-01%2008%3A00%3A00.
    expect(app.platform.dialogOpen.message).toMatch(
      /^http:\/\/app\.test\/privacy\.html\?dt=\d{4}-\d\d-\d\d%20\d\d%3A\d\d%3A\d\d$/,
    )
    // the box cannot be ticked by hand
    await tap(box(app))
    expect(ticked(app)).toBe(false)
  })

  it.each([
    ['已阅读', true, 0],
    ['取消', false, 1],
  ])('%s: box ticked %s, quits %i times', async (button, consented, quits) => {
    const app = await launch()
    app.platform.dialogOpen.tap(button)
    await settle()
    expect(ticked(app)).toBe(consented)
    expect(app.platform.pageStore.get('userfirst') !== null).toBe(consented)
    expect(app.platform.calls.quit).toBe(quits)
  })

  it.each([
    ['已阅读', true, 0],
    ['取消', false, 1],
  ])(
    '%s after the automatic login put the shell in place: consent kept %s, quits %i times',
    async (button, consented, quits) => {
      // A login record without consent lets the automatic login run while the dialog is still
      // open. The shell is already on top when the button is tapped, so the dialog's answer must
      // work without the login form.
      const app = await launch(storeUser)
      expect(app.host.top?.path).toBe('index')
      app.platform.dialogOpen.tap(button)
      await settle()
      expect(app.platform.pageStore.get('userfirst') !== null).toBe(consented)
      expect(app.platform.calls.quit).toBe(quits)
    },
  )

  it('after consent a tap on 登录 sends exactly one form login and loads the shell', async () => {
    const app = await launch()
    app.platform.dialogOpen.tap('已阅读')
    await fillForm(app, '13800138000', 'demo1234')
    await tap($(app.view, '.login-submit'))

    // Comparing the whole list catches a second request as well as a wrong field. A form login
    // sends the typed name and Remember 0, the automatic one the UserID and Remember 1.
    expect(app.server.sent(LOGIN).map((r) => r.form)).toEqual([
      { LoginName: '13800138000', LoginPassword: 'demo1234', Remember: '0', AppClientID: 'fake-client-id' },
    ])
    expect(app.host.top?.path).toBe('index')
    expect(app.platform.waiting.shown).toBe(false)
    // What is kept is the credential from the server's reply, not the typed password.
    expect(app.platform.credentials.get('user')).toBe('cred-2')
    const record = JSON.parse(app.platform.pageStore.get('user')!)
    // The exact key list proves that no credential gets into the page store record.
    expect(Object.keys(record).sort()).toEqual(['expires', 'lname', 'uid', 'uname'])
    expect(record).toMatchObject({ uid: '7', lname: TEST_USER.LoginName, uname: '张伟' })
  })
})

describe('start with consent stored', () => {
  it('ticks the box and renews the consent record without asking', async () => {
    // The pinned clock lets the expiry be compared to the millisecond.
    vi.useFakeTimers({ now: new Date('2025-01-01T08:00:00Z') })
    const app = await launch((p) => {
      // An expiry of 1 lies one millisecond after the epoch, long past, yet the stored consent
      // still counts and no dialog opens.
      p.pageStore.set('userfirst', JSON.stringify({ isstate: true, expires: 1 }))
    })
    expect(app.platform.open).toHaveLength(0)
    expect(ticked(app)).toBe(true)
    expect(JSON.parse(app.platform.pageStore.get('userfirst')!)).toEqual({
      isstate: true,
      expires: Date.now() + 3650 * DAY_MS,
    })
  })

  it('logs in again at once with a valid record, without showing the form', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-01T08:00:00Z') })
    const app = await launch((p) => {
      storeConsent(p)
      storeUser(p)
    })
    expect(app.server.sent(LOGIN).map((r) => r.form)).toEqual([
      { UserID: '7', LoginPassword: 'cred-1', Remember: '1', AppClientID: 'fake-client-id' },
    ])
    expect(app.host.top?.path).toBe('index')
    // only the shell closed the splash screen
    expect(app.platform.calls.splashHidden).toBe(1)
    expect(app.platform.credentials.get('user')).toBe('cred-2')
    expect(JSON.parse(app.platform.pageStore.get('user')!).expires).toBe(Date.now() + 7 * DAY_MS)
  })

  // Each row starts from a valid consent and login record, and its own setup runs last so that it
  // can spoil them. The last two columns are the number of login requests and the toasts. A
  // refused automatic login stays silent, unlike a refused form login; only the unreachable server
  // is reported.
  it.each<[string, (p: FakePlatform) => void, Route, number, string[]]>([
    ['an expired record', (p) => storeUser(p, { expires: Date.now() - 1 }), accepted(), 0, []],
    ['exitout set', (p) => p.appStore.set('exitout', '1'), accepted(), 0, []],
    ['a refused login', () => {}, refused, 1, []],
    ['a reply whose data is no JSON', () => {}, accepted('<html>'), 1, []],
    [
      'an unreachable server',
      () => {},
      () => {
        throw new NetworkDown()
      },
      1,
      ['程序错误，请联系管理员！'],
    ],
  ])('shows the form after %s', async (_case, setup, route, sent, shown) => {
    const app = await launch((p) => {
      storeConsent(p)
      storeUser(p)
      setup(p)
    }, route)
    expect(app.server.sent(LOGIN)).toHaveLength(sent)
    expect(app.host.top?.path).toBe('login')
    expect(form(app).hidden).toBe(false)
    expect(app.platform.calls.splashHidden).toBe(1)
    expect(app.platform.waiting.shown).toBe(false)
    // The exit flag holds for one start: it suppresses the automatic login and is then removed.
    expect(app.platform.appStore.get('exitout')).toBeNull()
    expect(toasts(app)).toEqual(shown)
  })
})

describe('the login form', () => {
  const consented = () => launch(storeConsent)

  // A number needs 11 digits beginning with 1. Length alone would not do: '138 0013800' and
  // '1380013800a' are both 11 characters long and are still turned down.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['23800138000', false],
    ['1380013800', false],
    ['138 0013800', false],
    ['1380013800a', false],
    ['', false],
  ])('takes %j as a mobile number: %s', async (mobile, accepted) => {
    const app = await consented()
    await fillForm(app, mobile, 'pw')
    await tap($(app.view, '.login-submit'))
    expect(app.server.sent(LOGIN)).toHaveLength(accepted ? 1 : 0)
    // Here `accepted` is the row's boolean, which hides the route helper of the same name.
    if (!accepted) expect(toasts(app)).toEqual(['请输入正确的手机号码'])
  })

  // The checks run in the order box, number, password and stop at the first failure. The first row
  // fails all three and the second row two, so a changed order or an extra toast would show.
  it.each([
    ['an unticked box first', false, '1380013800', '', '请先阅读隐私保护协议'],
    ['the number before the password', true, '1380013800', '', '请输入正确的手机号码'],
    ['an empty password', true, '13800138000', '', '请输入密码'],
  ])('checks %s', async (_case, consent, mobile, password, shown) => {
    const app = await launch(consent ? storeConsent : () => {})
    await fillForm(app, mobile, password)
    await tap($(app.view, '.login-submit'))
    expect(app.server.sent(LOGIN)).toHaveLength(0)
    expect(toasts(app)).toEqual([shown])
  })

  it('takes a password of blanks as typed', async () => {
    const app = await consented()
    await fillForm(app, '13800138000', '  ')
    await tap($(app.view, '.login-submit'))
    expect(app.server.sent(LOGIN)[0].form.LoginPassword).toBe('  ')
  })

  // A refusal adds a request to retype to the server's message and empties the password. When no
  // usable answer came, the password stays, so the user can simply tap again.
  it.each<[string, Route, string, string]>([
    ['refused', refused, '账号或密码错误,请重新输入', ''],
    [
      'unreachable',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员！',
      'demo1234',
    ],
    ['answered with no JSON at all', () => new RawReply('<html>'), '程序错误，请联系管理员！', 'demo1234'],
  ])('stays when the server has %s', async (_case, route, shown, passwordLeft) => {
    const app = await launch(storeConsent, route)
    await fillForm(app, '13800138000', 'demo1234')
    await tap($(app.view, '.login-submit'))
    expect(toasts(app)).toEqual([shown])
    expect(app.host.top?.path).toBe('login')
    expect(($(app.view, '.login-account') as HTMLInputElement).value).toBe('13800138000')
    expect(($(app.view, '.login-password') as HTMLInputElement).value).toBe(passwordLeft)
    expect(app.platform.pageStore.get('user')).toBeNull()
  })

  it('logs in when the protected store keeps the credential for this run only', async () => {
    const app = await launch(storeConsent)
    const { credentials } = app.platform
    // as the phone's store does with a locked keystore: held in memory, then the write fails
    vi.spyOn(credentials, 'set').mockImplementation(async (key, value) => {
      // Written straight to the map, since calling `set` here would run this mock again.
      credentials.data.set(key, value)
      throw new Error('keystore locked')
    })
    await fillForm(app, '13800138000', 'demo1234')
    await tap($(app.view, '.login-submit'))
    expect(app.host.top?.path).toBe('index')
    expect(JSON.parse(app.platform.pageStore.get('user')!)).toMatchObject({ uid: '7' })
    expect(GetUserCK(app.view)?.Password).toBe('cred-2')
  })

  it('stays on the form, sending once per tap, when the login record cannot be stored', async () => {
    const app = await launch(storeConsent)
    // Mocked only after the launch, because the start itself renews the consent in this store and
    // would fail first.
    vi.spyOn(app.platform.pageStore, 'set').mockImplementation(() => {
      throw new Error('quota exceeded')
    })
    await fillForm(app, '13800138000', 'demo1234')
    await tap($(app.view, '.login-submit'))
    expect(toasts(app)).toEqual(['程序错误，请联系管理员！'])
    expect(app.host.top?.path).toBe('login')
    await tap($(app.view, '.login-submit'))
    // Two requests for two taps: the failure frees the form again, and no tap sends twice.
    expect(app.server.sent(LOGIN)).toHaveLength(2)
  })

  it('removes the record and still loads the shell when the account has no UserID', async () => {
    const app = await launch(
      (p) => {
        storeConsent(p)
        // The exit flag keeps the automatic login from running, so the old record is still stored
        // when the form is sent and its removal can be seen.
        p.appStore.set('exitout', '1')
        storeUser(p)
      },
      accepted(account({ UserID: 0 })),
    )
    await fillForm(app, '13800138000', 'demo1234')
    await tap($(app.view, '.login-submit'))
    expect(app.platform.pageStore.get('user')).toBeNull()
    expect(app.platform.credentials.get('user')).toBeNull()
    expect(app.host.top?.path).toBe('index')
  })
})

describe('the privacy policy screen', () => {
  it('is opened by the link and ticks the box on coming back, without writing the consent', async () => {
    const app = await launch()
    await tap($(app.view, '.consent-link'))
    const policy = app.host.top!
    expect(policy.path).toBe('p/login_detail')
    expect(policy.bar.title).toBe('SorvelERP')
    expect(($(policy, 'iframe') as HTMLIFrameElement).src).toMatch(/^http:\/\/app\.test\/privacy\.html\?dt=/)
    // scripts of the page run apart from the app: no storage, no navigation of the app
    expect($(policy, 'iframe').getAttribute('sandbox')).toBe('allow-scripts')
    expect(app.platform.appStore.get('yydysbhxy')).toBe('1')

    app.platform.pressBack()
    await settle()
    expect(app.host.top?.path).toBe('login')
    expect(ticked(app)).toBe(true)
    // The tick lives on the screen only; coming back from the policy does not store a consent.
    expect(app.platform.pageStore.get('userfirst')).toBeNull()
  })
})

describe('the login record', () => {
  it('expires 7 days after the last login and is not removed when read expired', async () => {
    vi.useFakeTimers({ now: new Date('2025-01-01T08:00:00Z') })
    const app = await launch(storeConsent)
    await fillForm(app, '13800138000', 'demo1234')
    await tap($(app.view, '.login-submit'))
    const shell = app.host.top!
    // Exactly 7 days later the record is still valid, and one millisecond more makes it expired.
    vi.setSystemTime(Date.now() + 7 * DAY_MS)
    expect(GetUserCK(shell)).toEqual({ ...TEST_USER, Password: 'cred-2' })
    vi.setSystemTime(Date.now() + 1)
    expect(GetUserCK(shell)).toBeNull()
    expect(app.platform.pageStore.get('user')).not.toBeNull()
  })

  it('ResetPwd replaces the credential that the next automatic login sends, keeping the expiry', async () => {
    // The refused login leaves record and credential as stored. An accepted one would renew the
    // expiry and replace the credential before `ResetPwd` is tried.
    const first = await launch((p) => {
      storeConsent(p)
      storeUser(p)
    }, refused)
    const record = first.platform.pageStore.get('user')
    await ResetPwd(first.view, 'cred-new')
    expect(first.platform.pageStore.get('user')).toBe(record)
    expect(first.platform.credentials.get('user')).toBe('cred-new')

    // Starting on the same platform keeps its stores. The first start already sent a login, so the
    // last one is examined.
    const again = await startApp({ launch: 'login', platform: first.platform })
    expect(again.server.sent(LOGIN).at(-1)?.form.LoginPassword).toBe('cred-new')
  })

  it('ResetPwd without a record changes nothing', async () => {
    const app = await launch()
    await ResetPwd(app.view, 'cred-new')
    expect(app.platform.credentials.get('user')).toBeNull()
    expect(app.platform.pageStore.get('user')).toBeNull()
  })
})
