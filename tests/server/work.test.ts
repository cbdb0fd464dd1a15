/*
 * Drives the work tasks of the demo server as its users would. A test looks a task up on a tab by
 * its content, posts a change with the id it found, then looks at the tabs of the delegator and
 * the handler to see where the task went, and at the reminders of whoever must be told. Tasks
 * leave a tab when they change state, so the id has to be read before the change. The last group
 * calls the seeding directly, with a date of its own.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { seedWork } from '../../server/data/work'
import { inZone } from '../support/zone'

/**
 * Content arrives percent-encoded and has to be decoded before it is compared; Summary,
 * ReturnReason and CancelReason arrive as plain text.
 */
interface Row {
  WorkID: number
  Content: string
  CompletionTime?: string | null
  ReturnTime?: string | null
  ReturnReason?: string | null
  RequiredCompletionTime: string
  Summary?: string | null
  CancelReason?: string | null
  ParentCount: number
}
type Page = { rows: Row[]; total: number; Statistical?: string }

/**
 * Builds a new server for each call, so a test must keep one result and use it for all its steps;
 * a second call would not go through the same app.
 */
function demo() {
  const { app } = createDemoServer()
  const request = async (path: string, init?: RequestInit) => (await app.request('/api/' + path, init)).json()
  // URLSearchParams encodes the form itself. A text that a test has already passed through enc is
  // therefore encoded twice on the way, and the server still has one layer to take off.
  const post = (path: string, form: Record<string, string>) =>
    request(path, {
      method: 'POST',
      body: new URLSearchParams(form).toString(),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    }) as Promise<{ success: boolean; message: string; data?: string }>
  // Types 1 to 3 also send the user as WorkPersonID, the others leave it empty. The filters are
  // spread last and so override these defaults, as the WorkPersonID 9 case does on tab 4.
  const tab = (type: number, f: Record<string, string> = {}, user = '1') =>
    request(
      `Work/SelectPage?${new URLSearchParams({ PageSize: '100', PageIndex: '1', Type: String(type), LoginUser: user, WorkPersonID: type <= 3 ? user : '', ...f })}`,
    ) as Promise<Page>
  const contents = async (type: number, user = '1') =>
    (await tab(type, {}, user)).rows.map((r) => decodeURIComponent(r.Content).split('\n')[0])
  // Matches the start of the decoded content and gives undefined when nothing fits, which the
  // tests use as proof that a task has left a tab.
  const find = async (type: number, content: string, user = '1') =>
    (await tab(type, {}, user)).rows.find((r) => decodeURIComponent(r.Content).startsWith(content))
  // Keeps the three kinds that task changes cause here: 17 on completion, 19 on a review that
  // sends the task back, 20 on cancelling. Other reminders of the user would upset the exact
  // comparisons.
  const reminders = async (uid: string) =>
    (
      (await request(`MessageReminding/SelectAllNotPost?uid=${uid}`)) as {
        RemindType: number
        RemindContent: string
      }[]
    ).filter((r) => [17, 19, 20].includes(r.RemindType))
  return { app, request, post, tab, contents, find, reminders }
}

const enc = encodeURIComponent

describe('the demo work tasks', () => {
  it("fill every tab of the demo user, the reminders' tasks among them, with a statistics line", async () => {
    const d = demo()
    const counts = await Promise.all([1, 2, 3, 4, 5, 6].map(async (t) => (await d.tab(t)).total))
    expect(counts.every((n) => n > 0)).toBe(true)
    expect(await d.contents(1)).toContain('完成滨江大道改造工程预算初稿')
    expect(await d.contents(3)).toContain('开发区标段招标文件校对')
    expect(await d.contents(4)).toEqual(
      expect.arrayContaining(['高新区管网工程清单复核', '整理高新区管网工程签证资料']),
    )
    expect((await d.tab(4)).Statistical).toBe('5-2-3')
    expect((await d.tab(1)).Statistical).toBeUndefined()
    // The reply is a JSON string that itself holds a list, so after json() there is still text to
    // compare. An unknown user gets the text of an empty list.
    expect(await d.request('Work/SearchLoad?userID=1')).toBe('[{"Posts":"3,7"}]')
    expect(await d.request('Work/SearchLoad?userID=2')).toBe('[{"Posts":"-100"}]')
    expect(await d.request('Work/SearchLoad?userID=999')).toBe('[]')
  })

  // The totals are those of the seeded tasks, so adding a task to the seed can change them.
  it.each([
    ['State 2 (completed)', 4, { State: '2' }, 3],
    ['State 3 (overdue, open)', 4, { State: '3' }, 1],
    ['WorkType', 4, { WorkType: '资料整理' }, 2],
    ['WorkPersonID', 4, { WorkPersonID: '9' }, 2],
    ['Operator', 1, { Operator: '2' }, 3],
    ['deadline from a date on', 4, { RequiredCompletionTimeStart: '2999-01-01' }, 0],
  ])('filters by %s', async (_, type, f, n) => {
    expect((await demo().tab(type, f)).total).toBe(n)
  })

  it('completing moves the task to 已完成 with decoded texts, offers 点评 to the delegator and tells them', async () => {
    const d = demo()
    const t = (await d.find(1, '审核城南安置房二期结算书'))!
    // The summary has a bare percent sign, a line break and an ampersand. Decoding it once gives
    // the text back; a second decoding would throw at the percent sign.
    const reply = await d.post('Work/Complate', {
      WorkID: String(t.WorkID),
      Summary: enc('审核完成 100%\n附A&B'),
      SummaryAttachmentUrl: '/Upload/work/1/a.pdf',
      TimeoutReason: '',
    })
    expect(reply).toEqual({ success: true, message: '操作成功' })
    expect(await d.find(1, '审核城南安置房二期结算书')).toBeUndefined()
    const done = (await d.find(2, '审核城南安置房二期结算书'))!
    expect([done.Summary, done.CompletionTime]).toEqual(['审核完成 100%\n附A&B', expect.any(String)])
    // User 2 delegated this task, so it has to show on that user's tab 4 and the reminder goes to
    // the same user.
    expect(await d.find(4, '审核城南安置房二期结算书', '2')).toMatchObject({ WorkID: t.WorkID })
    expect(await d.reminders('2')).toEqual([
      expect.objectContaining({
        RemindType: 17,
        RemindContent: '张伟已完成您委派的工作：审核城南安置房二期结算书',
      }),
    ])
    // A completed task cannot be completed again.
    expect((await d.post('Work/Complate', { WorkID: String(t.WorkID) })).success).toBe(false)
  })

  it("cancelling takes the task off 我的委派 to the handler's 已取消", async () => {
    const d = demo()
    const t = (await d.find(4, '收集滨江大道材料询价单'))!
    expect(
      (await d.post('Work/Cancel', { WorkID: String(t.WorkID), CancelReason: enc('暂缓&调整') })).success,
    ).toBe(true)
    expect(await d.find(4, '收集滨江大道材料询价单')).toBeUndefined()
    // User 9 handles the task: the same row now shows on that user's tab 3 with the decoded
    // reason, and exactly one reminder follows.
    expect((await d.find(3, '收集滨江大道材料询价单', '9'))?.CancelReason).toBe('暂缓&调整')
    expect((await d.reminders('9')).map((r) => r.RemindType)).toEqual([20])
  })

  it('a review with 改派时间 sends the task back with the new deadline; without, it shows as reviewed', async () => {
    const d = demo()
    const back = (await d.find(4, '高新区管网工程清单复核'))!
    const stays = (await d.find(4, '整理高新区管网工程签证资料'))!
    // An empty date stands for a review without a new deadline. LoginUser has to be the delegator,
    // since a review by anyone else is refused.
    const review = (t: Row, date: string) =>
      d.post('Work/Return', {
        WorkID: String(t.WorkID),
        RequiredCompletionTime: date,
        ReturnReason: enc('请补充\n明细'),
        LoginUser: '1',
      })
    expect((await review(back, '2099-06-20')).success).toBe(true)
    expect((await review(stays, '')).success).toBe(true)
    // The date alone becomes a deadline at 23:59:00 of that day. CompletionTime is cleared again,
    // which puts the task back on its handler's tab 1.
    expect(await d.find(1, '高新区管网工程清单复核', '3')).toMatchObject({
      RequiredCompletionTime: '2099-06-20 23:59:00',
      CompletionTime: null,
      ParentCount: 1,
    })
    expect(await d.find(4, '整理高新区管网工程签证资料')).toMatchObject({
      ReturnReason: '请补充\n明细',
      ParentCount: 1,
    })
    // Each review is also kept as a record under the task's id. The cast is needed because post is
    // typed for the success replies, not for a page of rows.
    const records = (await d.post('Work/ReturnSelectPage', {
      PageSize: '1000',
      PageIndex: '1',
      WorkID: String(back.WorkID),
    })) as unknown as Page
    expect(records.rows).toEqual([expect.objectContaining({ ReturnReason: '请补充\n明细' })])
    expect((await d.reminders('3')).map((r) => r.RemindType)).toEqual([19])
    // A task already reviewed without a new deadline takes no second review.
    expect((await review(stays, '')).success).toBe(false)
  })

  // Ids 502 and 509 come from the seed. If they were renumbered these rows would still be refused,
  // but as unknown tasks, and would no longer test what they name.
  it.each([
    ['an unknown task', 'Work/Complate', { WorkID: '9999' }],
    ['no task id', 'Work/Cancel', {}],
    ['a review by someone else', 'Work/Return', { WorkID: '509', LoginUser: '2', ReturnReason: 'x' }],
    ['a review of an open task', 'Work/Return', { WorkID: '502', LoginUser: '2', ReturnReason: 'x' }],
    [
      'a bad date',
      'Work/Return',
      { WorkID: '509', LoginUser: '1', ReturnReason: 'x', RequiredCompletionTime: '明天' },
    ],
    ['a cancel of a completed task', 'Work/Cancel', { WorkID: '509', CancelReason: 'x' }],
  ])('refuses %s', async (_, path, form) => {
    const reply = await demo().post(path, form)
    expect(reply.success).toBe(false)
    expect(reply.message).not.toBe('')
  })

  // The second name looks encoded itself: decoded once too often, 100%25 %41.txt would turn into
  // 100% A.txt and the file would not be found.
  it.each([['报告#1 50%?.txt'], ['100%25 %41.txt']])(
    'serves the stored file %s under its address with each segment encoded once',
    async (name) => {
      const d = demo()
      const body = new FormData()
      body.append('uploadkey', new File(['内容'], name, { type: 'text/plain' }))
      const reply = (await d.request('Work/UpLoadFile?r=0.5', { method: 'POST', body })) as { data: string }
      const path = reply.data.slice(0, reply.data.indexOf('&'))
      expect(path).toBe(`/Upload/work/1/${name}`)
      expect(await d.request(`Work/IsFileExit?path=${enc(path)}`)).toMatchObject({ success: true })
      // Encoding segment by segment keeps the slashes. encodeURI would leave # and ? as they are,
      // and the address would be cut off there.
      const file = await d.app.request(`/api${path.split('/').map(encodeURIComponent).join('/')}`)
      expect([file.status, await file.text()]).toEqual([200, '内容'])
    },
  )

  it('stores an upload under /Upload/work/ and serves it; a request without a file is refused', async () => {
    const d = demo()
    const body = new FormData()
    body.append('uploadkey', new File(['总结'], 'A&B 总结.txt', { type: 'text/plain' }))
    const reply = (await d.request('Work/UpLoadFile?r=0.5', { method: 'POST', body })) as {
      success: boolean
      data: string
    }
    // The ampersand separates path and name in the reply. It is replaced by _ in the stored path,
    // so cutting at the first one is right even though the original name after it still holds its
    // own.
    expect(reply).toMatchObject({ success: true, data: '/Upload/work/1/A_B 总结.txt&A&B 总结.txt' })
    const path = reply.data.slice(0, reply.data.indexOf('&'))
    const file = await d.app.request('/api' + encodeURI(path))
    expect([file.status, await file.text()]).toEqual([200, '总结'])
    expect(await d.request(`Work/IsFileExit?path=${enc(path)}`)).toMatchObject({ success: true })
    expect((await d.post('Work/UpLoadFile', { uploadkey: 'x' })).success).toBe(false)
  })
})

describe('the seeded tasks', () => {
  it('fall on calendar days from today, also across a clock change', () =>
    inZone('Europe/Berlin', () => {
      // the evening after summer time ends: 24 hours back is still the same day there
      const tasks = seedWork(new Date(2027, 9, 31, 23, 30)).tasks
      const done = (content: string) =>
        tasks.find((t) => t.Content === encodeURIComponent(content))?.CompletionTime
      expect([done('整理高新区管网工程签证资料'), done('高新区管网工程清单复核')]).toEqual([
        '2027-10-30 17:40:00',
        '2027-10-30 11:18:00',
      ])
    }))
})
