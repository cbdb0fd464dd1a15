// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoServer } from '../../server/app'
import { DEMO_LOGIN } from '../../server/data/users'
import { LOCKED, MAX_LOGIN_NAME } from '../../server/routes/login'

/**
 * Each call builds its own app. Tests that lock a name or a client rely on the next app starting
 * with no failures counted, so one app shared by the file would make later logins fail.
 */
const demo = () => createDemoServer().app

/**
 * The reply is an array of one, and its data field is JSON text inside the JSON, hence the second
 * parse. A refusal carries no data and comes out as account null, which the refusal cases compare
 * as a whole.
 */
async function login(app: ReturnType<typeof demo>, fields: Record<string, string>) {
  const res = await app.request('/api/user/login', { method: 'POST', body: new URLSearchParams(fields) })
  const [result] = (await res.json()) as { success: boolean; data?: string }[]
  return { success: result.success, account: result.data ? JSON.parse(result.data) : null }
}

describe('the demo login', () => {
  it('issues a credential on a form login that the automatic login replays; the password never comes back', async () => {
    const app = demo()
    const first = await login(app, {
      LoginName: DEMO_LOGIN.mobile,
      LoginPassword: DEMO_LOGIN.password,
      Remember: '0',
      AppClientID: '',
    })
    expect(first.success).toBe(true)
    expect(first.account).toMatchObject({ UserID: 1, LoginName: DEMO_LOGIN.mobile, UserName: '张伟' })
    expect(first.account.LoginPassword).not.toBe(DEMO_LOGIN.password)

    // The automatic login names the user by UserID instead of LoginName and sends the credential
    // in the LoginPassword field. Remember '1' is what sets it apart from the form login.
    const again = await login(app, { UserID: '1', LoginPassword: first.account.LoginPassword, Remember: '1' })
    expect(again.success).toBe(true)
  })

  // The third row sends the right password by the automatic route, where an issued credential is
  // expected, so it must fail. The last row sends an empty credential for a user who has been
  // given none yet; the two must not count as equal.
  it.each<Record<string, string>>([
    { LoginName: DEMO_LOGIN.mobile, LoginPassword: 'wrong', Remember: '0' },
    { LoginName: DEMO_LOGIN.mobile, LoginPassword: '', Remember: '0' },
    { UserID: '1', LoginPassword: DEMO_LOGIN.password, Remember: '1' },
    { UserID: '1', LoginPassword: '', Remember: '1' },
  ])('refuses %j', async (fields) => {
    expect(await login(demo(), fields)).toEqual({ success: false, account: null })
  })

  it('refuses a login name after a burst of wrong passwords, the right one too; other names still log in', async () => {
    const app = demo()
    // Returns the message because login() drops it, and success is false both for a wrong password
    // and for a lock.
    const attempt = async (LoginName: string, LoginPassword: string) => {
      const res = await app.request('/api/user/login', {
        method: 'POST',
        body: new URLSearchParams({ LoginName, LoginPassword, Remember: '0' }),
      })
      return ((await res.json()) as { message: string }[])[0].message
    }
    // The twelve requests are started together, so a server that checked the count first and
    // recorded the failure later could let more than five through. Which request gets which reply
    // is left open; the tally must be 5 wrong passwords and 7 locks.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(DEMO_LOGIN.mobile, `guess${i}`)),
    )
    const count = (message: string) => burst.filter((m) => m === message).length
    expect([count('账号或密码错误'), count('登录失败次数过多，请稍后再试')]).toEqual([5, 7])
    expect(await attempt(DEMO_LOGIN.mobile, DEMO_LOGIN.password)).toBe('登录失败次数过多，请稍后再试')
    // Same app and same way of asking, another name: the lock belongs to the name. The thirteen
    // refusals so far are also fewer than the twenty a minute that shut out a client.
    expect(await attempt('13800138002', 'pass3')).toBe('登录成功')
  })

  it('gives the Work tab rights of a known user only, and names the build version in version.txt', async () => {
    const app = demo()
    const rights = async (name: string) =>
      (
        await app.request(
          `/api/Common/GetAllUserRights?LoginName=${name}&parentFunctionName=%E5%B7%A5%E4%BD%9C`,
        )
      ).json()
    expect(((await rights(DEMO_LOGIN.mobile)) as unknown[]).length).toBeGreaterThan(0)
    expect(await rights('19900000000')).toEqual([])
    expect(await (await app.request('/update/version.txt')).text()).toBe('1.1.10|SorvelERP_1.1.10.apk\n')
  })
})

describe('the login and the password change under repeated guesses', () => {
  // Without this the faked Date would stay in place for whatever test runs next.
  afterEach(() => {
    vi.useRealTimers()
  })

  const MINUTE = 60 * 1000
  // a request as it comes from a client's address
  const from = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } })

  // Fakes Date alone, so real timers and promises go on working while requests are awaited. The
  // clock stands still until later() moves it, which lets the tests probe a limit to the
  // millisecond. It is faked before the app is built so that times taken during the build come
  // from the same clock.
  function demoAt() {
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = demo()
    // The third argument of app.request is the environment, which is how the client's address gets
    // in. With post false the fields travel in the query. A reply may be an array of one or a bare
    // object; both come back as the object.
    const send = async (path: string, fields: Record<string, string>, client: string, post = true) => {
      const query = post ? '' : `?${new URLSearchParams(fields)}`
      const init = post ? { method: 'POST', body: new URLSearchParams(fields) } : {}
      const res = await app.request(`/api/${path}${query}`, init, from(client))
      const reply = await res.json()
      return (Array.isArray(reply) ? reply[0] : reply) as { message: string; data?: string }
    }
    return {
      formLogin: (LoginName: string, LoginPassword: string, client = '10.0.0.1') =>
        send('user/login', { LoginName, LoginPassword, Remember: '0' }, client),
      // The user goes in as the id '1' in the LoginName field, while formLogin sends the mobile
      // number. The two must still be counted as one user.
      change: (AgoPassword: string, NewPassword: string, client = '10.0.0.1') =>
        send('User/UpdatePassword', { LoginName: '1', AgoPassword, NewPassword }, client, false),
      // Uses an address of its own, so refused credentials do not add to the failures of the
      // client that formLogin and change use by default.
      autoLogin: async (LoginPassword: string) =>
        (await send('user/login', { UserID: '1', LoginPassword, Remember: '1' }, '10.0.0.9')).message,
      later: (ms: number) => vi.setSystemTime(Date.now() + ms),
    }
  }

  // Runs one call after the other, unlike the burst above, because the tests compare replies by
  // position: the sixth must follow five recorded failures.
  const times = async <T>(n: number, act: (i: number) => Promise<T>) => {
    const out: T[] = []
    for (let i = 0; i < n; i++) out.push(await act(i))
    return out
  }
  const credentialOf = (reply: { data?: string }) => JSON.parse(reply.data!).LoginPassword as string

  it('counts wrong old passwords of the password change with the login: five of either lock both for five minutes', async () => {
    const d = demoAt()
    expect((await times(5, (i) => d.change(`guess${i}`, 'neu-5678'))).map((r) => r.message)).toEqual(
      Array(5).fill('原密码错误'),
    )
    // the right password now confirms nothing, by either road
    expect((await d.change(DEMO_LOGIN.password, 'neu-5678')).message).toBe(LOCKED)
    expect((await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password)).message).toBe(LOCKED)
    d.later(5 * MINUTE)
    expect((await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password)).message).toBe('登录成功')

    // The lock has run out and a login has succeeded, so five new failures are needed, this time
    // through the login.
    await times(5, (i) => d.formLogin(DEMO_LOGIN.mobile, `guess${i}`))
    expect((await d.change(DEMO_LOGIN.password, 'neu-5678')).message).toBe(LOCKED)
    // A lock lasts until exactly five minutes: still refused at 299999 ms, free at 300000 ms. The
    // attempt refused one millisecond before the end does not prolong it.
    d.later(5 * MINUTE - 1)
    expect((await d.change(DEMO_LOGIN.password, 'neu-5678')).message).toBe(LOCKED)
    d.later(1)
    expect((await d.change(DEMO_LOGIN.password, 'neu-5678')).message).toBe('修改成功')
  })

  // Six wrong guesses for one name: at the longest length the sixth meets the lock, while one
  // character more gets six plain refusals.
  it.each([
    ['a name of the longest length is counted', 'x'.repeat(MAX_LOGIN_NAME), LOCKED],
    ['a longer name is refused without being counted', 'x'.repeat(MAX_LOGIN_NAME + 1), '账号或密码错误'],
  ])('%s', async (_case, name, sixth) => {
    const d = demoAt()
    const replies = await times(6, () => d.formLogin(name, 'guess'))
    expect(replies.map((r) => r.message)).toEqual([...Array(5).fill('账号或密码错误'), sixth])
  })

  it('refuses a client after twenty failed logins a minute, whatever the names; other clients still log in', async () => {
    const d = demoAt()
    // Each name fails once, for example i = 7 gives 13900000007, so no name comes near its own
    // limit of five. The refusal that follows can only come from the client's count.
    const sprayed = await times(20, (i) => d.formLogin(`1390000${String(i).padStart(4, '0')}`, 'demo1234'))
    expect(new Set(sprayed.map((r) => r.message))).toEqual(new Set(['账号或密码错误']))
    expect((await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password)).message).toBe(LOCKED)
    expect((await d.change(DEMO_LOGIN.password, 'neu-5678')).message).toBe(LOCKED)
    expect((await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password, '10.0.0.2')).message).toBe('登录成功')
    d.later(MINUTE)
    expect((await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password)).message).toBe('登录成功')
  })

  it('lets a credential log in for seven days, and only the latest the user was given', async () => {
    const d = demoAt()
    const first = credentialOf(await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password))
    // One millisecond short of seven days the credential still works; the last step of this test
    // shows that at exactly seven days it does not.
    d.later(7 * 24 * 60 * MINUTE - 1)
    expect(await d.autoLogin(first)).toBe('登录成功')
    // that automatic login was given a new credential, and the first one ended
    expect(await d.autoLogin(first)).toBe('账号或密码错误')

    const second = credentialOf(await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password))
    const third = credentialOf(await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password))
    expect([await d.autoLogin(second), await d.autoLogin(third)]).toEqual(['账号或密码错误', '登录成功'])

    const fourth = credentialOf(await d.formLogin(DEMO_LOGIN.mobile, DEMO_LOGIN.password))
    // The password change returns the new credential as plain data, not inside an account as the
    // login does, so credentialOf is not used. It also ends the credential given before it.
    const changed = (await d.change(DEMO_LOGIN.password, 'neu-5678')).data!
    expect([await d.autoLogin(fourth), await d.autoLogin(changed)]).toEqual(['账号或密码错误', '登录成功'])

    const last = credentialOf(await d.formLogin(DEMO_LOGIN.mobile, 'neu-5678'))
    d.later(7 * 24 * 60 * MINUTE)
    expect(await d.autoLogin(last)).toBe('账号或密码错误')
  })
})
