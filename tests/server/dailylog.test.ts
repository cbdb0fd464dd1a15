/*
 * Sends requests straight to the demo server's app, without a network port, and checks the project
 * lists, the insert of a daily log and the paging of logs. get puts its values in the query and
 * post in a form body. insertFields supplies a complete valid log, from which the refusal cases
 * change one field each. The logs of DailyRecord and FollowAuditDailyRecord are kept apart.
 */
import { describe, expect, it } from 'vitest'
import { createDemoServer } from '../../server/app'
import { seedTime, timeText } from '../../server/clock'

type App = ReturnType<typeof createDemoServer>['app']

const get = async (app: App, path: string, q: Record<string, string>) =>
  (await app.request(`/api/${path}?${new URLSearchParams(q)}`)).json()
/**
 * The content type is set by hand because the body is already a string, which would otherwise go
 * out as plain text and not be read as a form.
 */
const post = async (app: App, path: string, f: Record<string, string>) =>
  (
    await app.request(`/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(f).toString(),
    })
  ).json()

// The texts the client sends encode once more before the form encoding.
const enc = encodeURIComponent
/**
 * Values in over replace the defaults as they are, so a text given there has to be encoded with
 * enc first if the server is to decode it.
 */
function insertFields(over: Record<string, string> = {}): Record<string, string> {
  return {
    ProjectID: '101',
    Operator: '1',
    EnclosureUrl: enc(
      JSON.stringify([
        { FileUrl: '/Upload/photo/log/site-1.png', FileName: '日志附件' },
        { FileUrl: '/Upload/photo/log/site-2.png', FileName: '日志附件' },
      ]),
    ),
    DailyRecordTime: '2026-12-5',
    Weather: enc('晴 20%'),
    ReceivedInfo: enc('浇筑\n完成'),
    SubmitInfo: '',
    InspectionOfCovertWorksAttended: '',
    SiteRecipients: '',
    ImplementationOfThreeForm: '',
    AListItemThatStartsOrCompletes: '',
    TheMainMaterialsAndEquipmentOnTheSpotWithdrawal: enc('审核'),
    HandlingOpinionsAndHandlingMethods: '',
    OtherInfo: '',
    MeetingInfo: '',
    ...over,
  }
}

describe('daily logs on the demo server', () => {
  it('lists 11 process-control projects in two pages, the user only their own', async () => {
    const { app } = createDemoServer()
    // UserID 0 asks for the projects of everybody. Of 11 projects at 10 per page, the second page
    // holds one.
    const q = { PageSize: '10', PageIndex: '2', ProjectName: '', UserID: '0', r: '0.1' }
    const [all] = await get(app, 'CourseProject/GetCourseProjectPage', q)
    expect([all.Project.total, all.Project.rows.length]).toEqual([11, 1])
    const [mine] = await get(app, 'CourseProject/GetCourseProjectPage', { ...q, PageIndex: '1', UserID: '1' })
    expect(mine.Project.rows.map((p: { ProjectID: number }) => p.ProjectID)).toEqual([101, 103, 106, 109])
    const check = (projectID: string) =>
      get(app, 'DailyRecord/IsExistProjectEngineer', { projectID, userID: '1' })
    // Being no engineer of a project is a normal answer in a list; an unknown project gives a
    // refusal object instead.
    expect([await check('101'), await check('102'), await check('999')]).toEqual([
      [{ Exist: true }],
      [{ Exist: false }],
      { success: false, message: '项目不存在' },
    ])
  })

  it('an insert decodes its texts once and comes first in the engineer\'s list, its photos joined by "竃"', async () => {
    const { app } = createDemoServer()
    expect(await post(app, 'DailyRecord/Insert', insertFields())).toMatchObject({ success: true })
    const [page] = await get(app, 'DailyRecord/GetCourseProjectDailyDetailPage', {
      PageSize: '10',
      PageIndex: '1',
      ProjectID: '101',
      Operator: '1',
      DailyRecordTime: '',
    })
    const first = page.ProjectDailyDetail.rows[0]
    // The date went in as 2026-12-5 and comes back padded and with a time. The line break in the
    // text survives both encodings.
    expect(first).toMatchObject({
      UserName: '张伟',
      DailyRecordTime: '2026-12-05 00:00:00',
      ReceivedInfo: '浇筑\n完成',
    })
    const [{ DailyRecord }] = await get(app, 'DailyRecord/GetDailyRecord', {
      DailyRecordID: String(first.DailyRecordID),
    })
    // The form parser takes off one encoding and the server the other. A further decoding would
    // fail on this text, because its last % has no digits after it.
    expect(DailyRecord).toMatchObject({
      Weather: '晴 20%',
      EnclosureUrl: '/Upload/photo/log/site-1.png竃/Upload/photo/log/site-2.png',
    })
    // The tracking-audit controllers know nothing of it.
    expect(
      await get(app, 'FollowAuditDailyRecord/GetDailyRecord', { DailyRecordID: String(first.DailyRecordID) }),
    ).toMatchObject({ success: false })
  })

  it.each([
    ['an unknown project', { ProjectID: '999' }, '项目不存在'],
    ['a user who is no engineer of it', { ProjectID: '102' }, '您不是该项目的工程师'],
    ['no date', { DailyRecordTime: '' }, '请输入日报日期'],
    ['a blank weather', { Weather: enc('   ') }, '请输入气温'],
    ['a text that does not decode', { OtherInfo: '%E4' }, '日报内容无法读取'],
    ['no photo', { EnclosureUrl: enc('[]') }, '请上传附件！'],
    [
      'a photo the server does not hold',
      { EnclosureUrl: enc('[{"FileUrl":"/etc/passwd"}]') },
      '请上传附件！',
    ],
    ['an attachment list that is no JSON', { EnclosureUrl: 'x' }, '请上传附件！'],
  ])('an insert with %s is refused', async (_, over, message) => {
    const { app } = createDemoServer()
    // The other fields stay valid, so the message can only come from the changed one. %E4 is the
    // start of a longer UTF-8 sequence and cannot be decoded alone; x decodes well but is no JSON.
    expect(await post(app, 'DailyRecord/Insert', insertFields(over))).toEqual({ success: false, message })
  })

  it('the audit engineer with 14 logs has 12 on one day, paged by the date', async () => {
    // the seed's days follow the clock's: twelve logs four days before it
    const now = new Date()
    // The server and the seedTime call below share one instant, so a midnight passing during the
    // test cannot put them on different days. The T turns the time text into the form DEMO_NOW
    // takes.
    const { app } = createDemoServer({ now: timeText(now).replace(' ', 'T') })
    const day = seedTime('2025-06-15', now)
    const q = { PageSize: '10', ProjectID: '201', Operator: '7' }
    const page = async (PageIndex: string, DailyRecordTime: string) =>
      (
        await get(app, 'FollowAuditDailyRecord/GetCourseProjectDailyDetailPage', {
          ...q,
          PageIndex,
          DailyRecordTime,
        })
      )[0].ProjectDailyDetail
    // Without a date all logs count, the 12 of that day and 2 others.
    expect((await page('1', '')).total).toBe(14)
    // The date filter applies before the paging: 12 logs at 10 per page leave 2 for the second
    // page. Unfiltered, the 14 would leave 4.
    expect((await page('2', day)).rows).toHaveLength(2)
    const [{ ProjectEngineers }] = await post(app, 'FollowAuditDailyRecord/GetCostProjectEngineers', {
      ProjectID: '201',
    })
    expect(ProjectEngineers.map((e: { EngineerName: string }) => e.EngineerName)).toEqual([
      '刘洋',
      '赵敏',
      '李强',
      '周婷',
    ])
  })
})
