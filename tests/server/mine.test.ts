// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { DEMO_LOGIN } from '../../server/data/users'

type App = ReturnType<typeof createDemoServer>['app']

const get = async (app: App, path: string, fields: Record<string, string>) =>
  (await app.request(`/api/${path}?${new URLSearchParams(fields)}`)).json()
/**
 * No content type is needed here, since a URLSearchParams body brings its own.
 */
const post = async (app: App, path: string, fields: Record<string, string>) =>
  (await app.request(`/api/${path}`, { method: 'POST', body: new URLSearchParams(fields) })).json()

describe('the personal centre of the demo server', () => {
  it('refuses lists, payslips and interviews of an unknown user or of bad input', async () => {
    const { app } = createDemoServer()
    // In turn: an unknown user, no user, a month not written as 2025-05, wages without a user, a
    // reqInterview that is no JSON, and one whose Operator is no number.
    for (const reply of [
      await get(app, 'User/GetCertificatesByPage', { userID: '999' }),
      await get(app, 'User/GetleaveByPage', {}),
      await post(app, 'Mine/MyWagesSelectByWhere', { UserID: '1', YearMonth: '2025年5月' }),
      await post(app, 'Mine/MyWagesSelectByWhere', { YearMonth: '2025-05' }),
      await post(app, 'RecruitManage/RecruitManagePage', { State: '-2', reqInterview: '{oops' }),
      await post(app, 'RecruitManage/RecruitManagePage', { State: '-2', reqInterview: '{"Operator":"x"}' }),
    ])
      expect(reply).toMatchObject({ success: false })
  })

  it('pages the interviews inside reqInterview, naming the interview flow items', async () => {
    const { app } = createDemoServer()
    // The paging and the user travel as JSON text inside one form field, with the page numbers as
    // numbers and the rest as strings.
    const req = (PageIndex: number) =>
      JSON.stringify({ PageSize: 2, PageIndex, Operator: '1', IsMy: 'true', Orderby: '' })
    const first = await post(app, 'RecruitManage/RecruitManagePage', { State: '-2', reqInterview: req(1) })
    const second = await post(app, 'RecruitManage/RecruitManagePage', { State: '-2', reqInterview: req(2) })
    // Three interviews at two a page come as 2 and 1; joined, the pages must show no gap and no
    // repeat.
    expect([first.total, [...first.rows, ...second.rows].map((r: { WaitID: number }) => r.WaitID)]).toEqual([
      3,
      [1009, 1024, 1033],
    ])
  })

  it('changes the password: the old one is checked, the new one logs in, earlier credentials do not', async () => {
    const { app, log } = createDemoServer({ testing: true })
    const login = async (fields: Record<string, string>) =>
      ((await post(app, 'user/login', fields)) as { success: boolean; data?: string }[])[0]
    const first = await login({
      LoginName: DEMO_LOGIN.mobile,
      LoginPassword: DEMO_LOGIN.password,
      Remember: '0',
    })
    // Kept from before the change, to show later that the change makes it worthless.
    const old = JSON.parse(first.data!).LoginPassword
    // LoginName carries the user id here, not the mobile number used at the form login.
    const change = (AgoPassword: string, NewPassword: string) =>
      get(app, 'User/UpdatePassword', { LoginName: '1', AgoPassword, NewPassword })

    expect(await change('wrong', 'neu-5678')).toMatchObject({ success: false, message: '原密码错误' })
    expect(await change(DEMO_LOGIN.password, '  ')).toMatchObject({ success: false })
    // That the old password still works here proves that the two refused attempts changed nothing.
    const done = await change(DEMO_LOGIN.password, 'neu-5678')
    expect(done).toMatchObject({ success: true })
    expect(typeof done.data).toBe('string')
    // The reply brings a fresh credential for the automatic login, which must not contain the new
    // password in plain text.
    expect(done.data).not.toContain('neu-5678')

    // The logins run one after the other: the new credential, the old credential, the new
    // password, the old password. Both old ones must fail.
    const outcomes = [
      await login({ UserID: '1', LoginPassword: done.data, Remember: '1' }),
      await login({ UserID: '1', LoginPassword: old, Remember: '1' }),
      await login({ LoginName: DEMO_LOGIN.mobile, LoginPassword: 'neu-5678', Remember: '0' }),
      await login({ LoginName: DEMO_LOGIN.mobile, LoginPassword: DEMO_LOGIN.password, Remember: '0' }),
    ]
    expect(outcomes.map((o) => o.success)).toEqual([true, false, true, false])
    // The new password is sent in the query string, so the request log must not keep it as it
    // came.
    expect(JSON.stringify(log.filter((r) => r.path === 'User/UpdatePassword'))).not.toContain('neu-5678')
  })
})
