// Reminders: the poll's undelivered ones, marking read, the step check and the Messages tab's pages.
import type { Hono } from 'hono'
import { stamp } from '../clock'
import { flowTypes, stepOf, waitsFor } from '../data/flows'
import { fields, type Module, ok, page, refused } from '../kit'

/**
 * Keeps reminders in one list in memory and serves them in two ways: a poll that hands over the
 * undelivered ones once, and pages that show a user's whole list. Rows enter through add, whether
 * from the seeds, from remind, which other modules can call, or from the testing route. Replies
 * with reminders go through visible, which drops the owner and the delivery flag. IsRead and
 * delivered are independent: polling does not mark a reminder read. IsRead holds the text 'true'
 * or 'false', not a boolean.
 */
interface Reminder {
  ReminInfoID: number
  UserID: number
  RemindType: number
  RemindTypeName: string
  RemindContent: string
  CreateTime: string
  IsRead: string
  WaitID: number | null
  AppFlowUrl: string
  delivered: boolean
}

/**
 * A type missing here still works: add names it 消息提醒.
 */
const TYPE_NAMES: Record<number, string> = {
  6: '流程审批',
  14: '工作分派',
  17: '工作完成',
  19: '工作点评',
  20: '工作取消',
  1: '系统通知',
  15: '会议通知',
  21: '合同到期',
}

/**
 * Kept in order of insertion, which the paging route relies on.
 */
let reminders: Reminder[] = []
let nextId = 1

/**
 * The defaults come first and `r` overrides them, so a row counts as delivered unless the caller
 * says otherwise. The returned object is the stored one, and the seeds use that to clear delivered
 * afterwards.
 */
function add(r: Partial<Reminder> & Pick<Reminder, 'RemindType' | 'RemindContent' | 'CreateTime'>): Reminder {
  const row: Reminder = {
    ReminInfoID: nextId++,
    UserID: 1,
    RemindTypeName: TYPE_NAMES[r.RemindType] ?? '消息提醒',
    IsRead: 'false',
    WaitID: null,
    AppFlowUrl: '',
    delivered: true,
    ...r,
  }
  reminders.push(row)
  return row
}

// A flow step of the flow state: its screen and its text come from the item the wait id belongs to.
function flow(WaitID: number, CreateTime: string): Reminder {
  // A wait id without a step still yields a reminder, with empty text and no screen. The text is
  // composed once here, so a later change to the item does not alter it.
  const step = stepOf(WaitID)
  const t = step ? flowTypes[step.item.type] : null
  return add({
    RemindType: 6,
    WaitID,
    AppFlowUrl: t ? `../../p/waitbusiness/${t.dispose}.html` : '',
    RemindContent: step
      ? `${step.item.LaunchUserName}提交的${t?.FlowName}待您审批：${step.item.BusinessName}`
      : '',
    CreateTime,
  })
}

function seedReminders(): void {
  // The counter restarts with the list, so the order of the calls below fixes each seeded id;
  // inserting one shifts the ids after it.
  reminders = []
  nextId = 1
  // Oldest first; pages list them newest first.
  flow(1027, '2024-03-01 09:12:00')
  add({
    RemindType: 1,
    RemindContent: '系统将于本周六22:00至24:00停机维护，请提前保存工作。',
    CreateTime: '2024-03-02 17:30:00',
    IsRead: 'true',
  })
  flow(1026, '2024-03-04 10:05:00')
  add({
    RemindType: 14,
    RemindContent: '王芳给您分派了工作：完成滨江大道改造工程预算初稿',
    CreateTime: '2024-03-05 08:40:00',
    IsRead: 'true',
  })
  flow(1004, '2024-03-06 14:22:00')
  add({
    RemindType: 15,
    RemindContent: '3月8日上午9:00在三楼会议室召开造价一部月度例会，请准时参加。',
    CreateTime: '2024-03-07 16:00:00',
  })
  add({
    RemindType: 17,
    RemindContent: '李强已完成您委派的工作：高新区管网工程清单复核',
    CreateTime: '2024-03-08 11:18:00',
  })
  flow(1032, '2024-03-09 09:47:00')
  add({
    RemindType: 21,
    RemindContent: '《城北污水处理厂跟踪审计合同》将于2024-04-01到期，请及时办理续签。',
    CreateTime: '2024-03-10 08:30:00',
    IsRead: 'true',
  })
  add({
    RemindType: 19,
    RemindContent: '王芳点评了您的工作：预算初稿已阅，请补充措施费明细。',
    CreateTime: '2024-03-11 15:02:00',
  })
  flow(1006, '2024-03-12 10:36:00')
  add({
    RemindType: 20,
    RemindContent: '黄超取消了委派给您的工作：开发区标段招标文件校对',
    CreateTime: '2024-03-13 13:45:00',
    IsRead: 'true',
  })
  flow(1005, '2024-03-14 09:20:00')
  add({
    RemindType: 1,
    RemindContent: '您的登录密码已超过90天未修改，建议尽快修改。',
    CreateTime: '2024-03-15 08:00:00',
  })
  flow(1008, '2024-03-16 11:11:00')
  add({
    RemindType: 14,
    RemindContent: '王芳给您分派了工作：审核城南安置房二期结算书',
    CreateTime: '2024-03-18 09:05:00',
  })
  add({
    RemindType: 15,
    RemindContent: '3月22日下午14:30在公司大会议室开展安全生产培训，全体员工参加。',
    CreateTime: '2024-03-19 17:20:00',
    IsRead: 'true',
  })
  flow(1035, '2024-03-20 10:10:00')
  add({
    RemindType: 17,
    RemindContent: '周婷已完成您委派的工作：整理高新区管网工程签证资料',
    CreateTime: '2024-03-21 16:40:00',
  })
  flow(1011, '2024-03-22 08:55:00')
  add({
    RemindType: 21,
    RemindContent: '您的一级造价工程师注册证书将于2024-06-30到期，请及时办理延续注册。',
    CreateTime: '2024-03-23 09:00:00',
  })
  // Not yet on the phone: the first poll raises these two.
  flow(1014, '2024-03-25 09:30:00').delivered = false
  add({
    RemindType: 15,
    RemindContent: '3月26日上午10:00召开一季度经营分析会，请各部门负责人准备材料。',
    CreateTime: '2024-03-25 18:00:00',
  }).delivered = false
  // Another employee's.
  add({
    UserID: 2,
    RemindType: 1,
    RemindContent: '部门经理月度考核表已下发，请于月底前完成。',
    CreateTime: '2024-03-20 09:00:00',
    delivered: false,
  })
}

function visible({ delivered, UserID, ...row }: Reminder) {
  return row
}

/**
 * A new array holding the stored rows themselves: setting a field on a result changes the
 * reminder.
 */
const mine = (uid: string) => reminders.filter((r) => String(r.UserID) === uid)

// reminders are stamped to the minute
const now = () => `${stamp().slice(0, 16)}:00`

/** A new reminder for a user, raised by their next poll (work actions tell the other party). */
export function remind(UserID: number, RemindType: number, RemindContent: string): void {
  // delivered must be given as false here, as add's default would keep the reminder from the poll.
  add({ UserID, RemindType, RemindContent, CreateTime: now(), delivered: false })
}

export const messagereminding: Module = {
  seed: seedReminders,
  mountTesting(app: Hono) {
    // A reminder that the next poll delivers.
    app.post('/__test/remind', async (c) => {
      const f = await fields(c)
      // A missing, zero or non-numeric type becomes 1.
      const type = Number(f.RemindType) || 1
      // The optional fields are spread in only when they apply. Passing RemindTypeName as
      // undefined would override the name that add looks up. WaitID and AppFlowUrl are taken for
      // type 6 alone.
      const row = add({
        UserID: Number(f.UserID) || 1,
        RemindType: type,
        RemindContent: f.RemindContent ?? '',
        CreateTime: f.CreateTime || now(),
        delivered: false,
        ...(f.RemindTypeName ? { RemindTypeName: f.RemindTypeName } : {}),
        ...(type === 6 ? { WaitID: Number(f.WaitID) || null, AppFlowUrl: f.AppFlowUrl ?? '' } : {}),
      })
      return c.json(visible(row))
    })
  },
  mount(api: Hono) {
    api.get('/MessageReminding/SelectAllNotPost', async (c) => {
      const f = await fields(c)
      // The due rows are collected before their flags change, so the reply still holds them. They
      // are marked in the same request, so a second poll does not repeat them even if this reply
      // was lost.
      const due = mine(f.uid ?? '').filter((r) => !r.delivered)
      for (const r of due) r.delivered = true
      return c.json(due.map(visible))
    })
    api.get('/MessageReminding/SetIsRead', async (c) => {
      const f = await fields(c)
      // Searching the user's own rows means that another user's reminder id is answered as not
      // existing.
      const r = mine(f.UserID ?? '').find((x) => String(x.ReminInfoID) === f.ID)
      if (!r) return c.json([refused('该提醒不存在')])
      // Anything but the text 'true' stores 'false', so the same call can set a reminder back to
      // unread.
      r.IsRead = f.isRead === 'true' ? 'true' : 'false'
      return c.json([ok('操作成功')])
    })
    // Answers a bare result object, whereas SetIsRead wraps its result in an array.
    api.get('/MessageReminding/GetWaitUser', async (c) => {
      const f = await fields(c)
      return c.json(waitsFor(f.waitID, f.userID) ? ok('待处理') : refused('该步骤已不在您名下'))
    })
    api.get('/MessageReminding/GetPaging', async (c) => {
      const f = await fields(c)
      // Reversed before the page is cut, so the first page holds the latest additions. CreateTime
      // is not compared: a test reminder given an old time still comes first.
      return c.json(
        page(
          mine(f.UserID ?? '')
            .slice()
            .reverse()
            .map(visible),
          f,
        ),
      )
    })
  },
}
