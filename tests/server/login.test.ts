// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { DEMO_LOGIN } from '../../server/data/users'

const demo = () => createDemoServer().app

/**
 * The URLSearchParams body sets the form content type by itself. The reply is an array with one
 * result, whose data is a JSON string of the account; a refusal without data gives null.
 */
async function login(app: ReturnType<typeof demo>, fields: Record<string, string>) {
  const res = await app.request('/api/user/login', { method: 'POST', body: new URLSearchParams(fields) })
  const [result] = (await res.json()) as { success: boolean; data?: string }[]
  return { success: result.success, account: result.data ? JSON.parse(result.data) : null }
}

describe('the demo login', () => {
  // Remember tells the two logins apart: "0" comes with a login name and the password, "1" with a
  // user id and the credential from an earlier login. That credential is returned in the field
  // LoginPassword.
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

    const again = await login(app, { UserID: '1', LoginPassword: first.account.LoginPassword, Remember: '1' })
    expect(again.success).toBe(true)
  })

  // The first two fail as form logins, with a wrong and an empty password. The third shows that
  // the plain password is not accepted in place of a credential.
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
    const attempt = async (LoginName: string, LoginPassword: string) => {
      const res = await app.request('/api/user/login', {
        method: 'POST',
        body: new URLSearchParams({ LoginName, LoginPassword, Remember: '0' }),
      })
      return ((await res.json()) as { message: string }[])[0].message
    }
    // The twelve attempts are sent together, so the limit has to hold for overlapping requests
    // too.
    const burst = await Promise.all(
      Array.from({ length: 12 }, (_, i) => attempt(DEMO_LOGIN.mobile, `guess${i}`)),
    )
    const count = (message: string) => burst.filter((m) => m === message).length
    // Five attempts are answered as wrong and the other 12 - 5 = 7 as too many. Messages are
    // counted, not compared by position, so it does not matter which request got which.
    expect([count('账号或密码错误'), count('登录失败次数过多，请稍后再试')]).toEqual([5, 7])
    expect(await attempt(DEMO_LOGIN.mobile, DEMO_LOGIN.password)).toBe('登录失败次数过多，请稍后再试')
    // The block hangs on the login name: another account still gets in on the same server.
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
    // An unknown name gets an empty list, not an error.
    expect(await rights('19900000000')).toEqual([])
    // The text is compared whole: the version, a bar, the package name and a closing line break.
    expect(await (await app.request('/update/version.txt')).text()).toBe('1.1.10|SorvelERP_1.1.10.apk\n')
  })
})
