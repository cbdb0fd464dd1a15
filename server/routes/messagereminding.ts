// Reminders: the poll's undelivered ones, marking read, the step check and the Messages tab's pages.
import type { Hono } from 'hono'
import { seedTime, stamp, timeText } from '../clock'
import { flowTypes } from '../data/flows/items'
import { stepOf, waitsFor } from '../data/flows/state'
import { seedWork, type WorkData } from '../data/work'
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

/** What a reminder is made from: the rest takes the defaults of `add`. */
type Seed = Partial<Reminder> & Pick<Reminder, 'RemindType' | 'RemindContent' | 'CreateTime'>

/**
 * Kept in order of insertion, which the paging route relies on.
 */
let reminders: Reminder[] = []
let nextId = 1

function add(r: Seed): Reminder {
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

// Reminders are stamped to the minute: one that announces something comes in the minute after it.
function minuteAfter(time: string): string {
  const d = new Date(time.replace(' ', 'T'))
  d.setSeconds(0)
  d.setMinutes(d.getMinutes() + 1)
  return timeText(d)
}

// A flow step of the flow state: its screen, its text and its time come from the item the wait id belongs
// to and the moment the step reached the user.
function flow(WaitID: number): Seed {
  const step = stepOf(WaitID)
  if (!step?.node.ReceiveTime) throw new Error(`the flow seed has no step ${WaitID} that reached its handler`)
  const t = flowTypes[step.item.type]
  return {
    RemindType: 6,
    WaitID,
    AppFlowUrl: `../../p/waitbusiness/${t.dispose}.html`,
    RemindContent: `${step.item.LaunchUserName}提交的${t.FlowName}待您审批：${step.item.BusinessName}`,
    CreateTime: minuteAfter(step.node.ReceiveTime),
  }
}

// A work task's event, told in the minute after it happened; the task is named by its content's first line,
// its review by the review record.
function work(
  w: WorkData,
  RemindType: number,
  RemindContent: string,
  [name, event]: [string, 'CreateTime' | 'CompletionTime' | 'CancelTime' | 'review'],
  extra: Partial<Reminder> = {},
): Seed {
  const t = w.tasks.find((x) => decodeURIComponent(x.Content).split('\n')[0] === name)
  const time = event === 'review' ? w.reviews.find((r) => r.WorkID === t?.WorkID)?.ReturnTime : t?.[event]
  if (!time) throw new Error(`the work seed has no ${event} of ${name}`)
  return { RemindType, RemindContent, CreateTime: minuteAfter(time), ...extra }
}

// A notice written as of the seed's day.
const notice = (
  RemindType: number,
  RemindContent: string,
  time: string,
  extra: Partial<Reminder> = {},
): Seed => ({
  RemindType,
  RemindContent,
  CreateTime: seedTime(time),
  ...extra,
})

function seedReminders(): void {
  reminders = []
  nextId = 1
  const read = { IsRead: 'true' }
  const w = seedWork()
  const budget = '完成滨江大道改造工程预算初稿'
  const mine: Seed[] = [
    ...[1032, 1027, 1026, 1014, 1011, 1008, 1006, 1005, 1004].map(flow),
    // Not yet on the phone: the first poll raises these two, the latest.
    { ...flow(1001), delivered: false },
    notice(15, '明天上午10:00召开季度经营分析会，请各部门负责人准备材料。', '2025-06-18 18:00:00', {
      delivered: false,
    }),
    notice(1, '系统将于本周六22:00至24:00停机维护，请提前保存工作。', '2025-06-03 17:30:00', read),
    notice(15, '明天上午9:00在三楼会议室召开造价一部月度例会，请准时参加。', '2025-06-05 16:00:00'),
    notice(
      21,
      `《城北污水处理厂跟踪审计合同》将于${seedTime('2025-06-30')}到期，请及时办理续签。`,
      '2025-06-09 08:30:00',
      read,
    ),
    notice(1, '您的登录密码已超过90天未修改，建议尽快修改。', '2025-06-11 08:00:00'),
    notice(15, '后天下午14:30在公司大会议室开展安全生产培训，全体员工参加。', '2025-06-12 17:20:00', read),
    notice(21, '您的二级建造师注册证书即将到期，请及时办理延续注册。', '2025-06-16 09:00:00'),
    work(w, 14, '王芳给您分派了工作：完成滨江大道改造工程预算初稿', [budget, 'CreateTime'], read),
    work(
      w,
      20,
      '黄超取消了委派给您的工作：开发区标段招标文件校对',
      ['开发区标段招标文件校对', 'CancelTime'],
      read,
    ),
    work(w, 17, '李强已完成您委派的工作：R&D科技园办公楼工程现场踏勘记录', [
      'R&D科技园办公楼工程现场踏勘记录',
      'CompletionTime',
    ]),
    work(w, 19, '王芳点评了您的工作：预算初稿已阅，请补充措施费明细。', [budget, 'review']),
    work(w, 14, '王芳给您分派了工作：审核城南安置房二期结算书', ['审核城南安置房二期结算书', 'CreateTime']),
    work(w, 17, '李强已完成您委派的工作：高新区管网工程清单复核', [
      '高新区管网工程清单复核',
      'CompletionTime',
    ]),
  ]
  // oldest first; pages list them newest first
  mine.sort((a, b) => (a.CreateTime < b.CreateTime ? -1 : a.CreateTime > b.CreateTime ? 1 : 0))
  for (const r of mine) add(r)
  // Another employee's.
  add({
    UserID: 2,
    RemindType: 1,
    RemindContent: '部门经理月度考核表已下发，请于月底前完成。',
    CreateTime: seedTime('2025-06-13 09:00:00'),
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
