// The personal centre: HR record lists, the profile, payslips, the password change and the interviews.
import type { Hono } from 'hono'
import {
  emptyHr,
  type HrRecords,
  type InterviewRow,
  PROFILES,
  type Row,
  seedHr,
  seedInterviews,
  seedWages,
} from '../data/hr'
import { seedUsers } from '../data/users'
import { fields, type Module, nested, ok, page, refused } from '../kit'
import { changePassword, clientOf } from './login'

let hr = seedHr()
let wages = seedWages()
let interviews = seedInterviews()
/**
 * Not refilled by `seed()`; the code here only reads it, and a password change goes through the
 * login module instead.
 */
const staff = seedUsers()

/**
 * Each pair ties an action name to the record list it answers; `keyof HrRecords` lets the compiler
 * reject a misspelt list.
 */
const LISTS: [string, keyof HrRecords][] = [
  ['GetEducationExperiences', 'education'],
  ['GetCertificatesByPage', 'certificates'],
  ['GetContractByPage', 'contracts'],
  ['GetmemberByPage', 'family'],
  ['GetPostChangeByPage', 'postChanges'],
  ['GetSecurityReturnJson', 'security'],
  ['GetleaveByPage', 'leave'],
]

/** The demo user a field names, or undefined. */
function userOf(id: string | undefined) {
  // An absent or blank id becomes an empty text, which matches no user.
  return staff.find((u) => String(u.UserID) === (id ?? '').trim())
}

function profile(id: string): Row[] {
  const user = userOf(id)
  if (!user) return []
  // The password is taken out here so that it never reaches the reply, and Phone goes out as
  // Mobile. The nulls are defaults that the user's entry in PROFILES, spread last, may replace.
  const { LoginPassword: _secret, Phone, ...rest } = user
  return [
    {
      ...rest,
      Mobile: Phone,
      PostList: null,
      IdCard: null,
      QQNumber: null,
      Email: null,
      ...PROFILES[user.UserID],
    },
  ]
}

export const mine: Module = {
  seed() {
    hr = seedHr()
    wages = seedWages()
    interviews = seedInterviews()
  },
  mount(api: Hono) {
    for (const [action, kind] of LISTS)
      api.get(`/User/${action}`, async (c) => {
        const user = userOf((await fields(c)).userID)
        if (!user) return c.json(refused('用户不存在'))
        // A user without records gets an empty list. The list goes out whole, even for the actions
        // named ByPage.
        return c.json((hr.get(user.UserID) ?? emptyHr())[kind])
      })

    api.get('/User/SelectUsersByID', async (c) => {
      const id = (await fields(c)).id
      return c.json(userOf(id) ? profile(id ?? '') : refused('用户不存在'))
    })

    api.post('/Mine/MyWagesSelectByWhere', async (c) => {
      const f = await fields(c)
      const user = userOf(f.UserID)
      if (!user) return c.json(refused('用户不存在'))
      // Only the shape is checked: 2025-13 passes and then simply finds no payslip.
      if (!/^\d{4}-\d{2}$/.test(f.YearMonth ?? '')) return c.json(refused('月份格式不正确'))
      // Payslips are keyed by user id and month, as in "1|2025-05".
      const slip = wages.get(`${user.UserID}|${f.YearMonth}`)
      return c.json(page(slip ? [slip] : [], f))
    })

    api.get('/User/UpdatePassword', async (c) => {
      const f = await fields(c)
      if (!(f.NewPassword ?? '').trim()) return c.json(refused('新密码不能为空'))
      // Despite its name, LoginName must carry the user id, as `changePassword` looks the user up
      // by UserID.
      const outcome = changePassword(clientOf(c), f.LoginName ?? '', f.AgoPassword ?? '', f.NewPassword ?? '')
      // A text outcome is the fresh credential, which the caller needs because the earlier one has
      // just ended.
      return c.json(typeof outcome === 'string' ? ok('修改成功', outcome) : refused(outcome.refused))
    })

    api.post('/RecruitManage/RecruitManagePage', async (c) => {
      const f = await fields(c)
      const req = nested<Record<string, unknown> | null>(f.reqInterview, null)
      // The first test is needed because typeof null is also "object".
      if (!req || typeof req !== 'object') return c.json(refused('缺少查询条件'))
      const user = userOf(String(req.Operator ?? ''))
      if (!user) return c.json(refused('用户不存在'))
      // Accepts the boolean true as well as the text "true".
      const mineOnly = String(req.IsMy) === 'true'
      const rows = interviews.filter((r: InterviewRow) => !mineOnly || r.Operator === user.UserID)
      const { rows: shown, total } = page(rows, {
        PageSize: String(req.PageSize ?? ''),
        PageIndex: String(req.PageIndex ?? ''),
      })
      // Operator serves the filter above and is dropped from the rows sent.
      return c.json({ rows: shown.map(({ Operator: _op, ...r }) => r), total })
    })
  },
}
