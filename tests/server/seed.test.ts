import { describe, expect, it } from 'vitest'
import { timeText } from '../../server/clock'
import { seedWork } from '../../server/data/work'
import { demoApi } from '../support/demo'

type Row = Record<string, unknown>

const DAY = 86400000
// a server time ("YYYY-MM-DD HH:mm:ss", or a day alone) as an instant of local time
const at = (t: unknown) =>
  new Date(
    String(t)
      .replace(' ', 'T')
      .replace(/^(\d{4}-\d{2}-\d{2})$/, '$1T00:00:00'),
  )

function demo(now: Date) {
  const { json } = demoApi({ now: timeText(now).replace(' ', 'T') })
  const rows = async (path: string) => ((await json(path)) as { rows: Row[] }).rows
  return {
    json,
    todo: () => rows('PersonCenter/GetWaitBusinessPage?PageSize=100&PageIndex=1&BusinessName=&LoginUserID=1'),
    finished: () =>
      rows('PersonCenter/GetAlreadyDealtBusinessPage?PageSize=100&PageIndex=1&BusinessName=&LoginUserID=1'),
    reminders: () => rows('MessageReminding/GetPaging?PageSize=100&PageIndex=1&UserID=1'),
  }
}

describe('the demo’s seed, dated from its clock', () => {
  it.each([
    ['the test’s clock', new Date()],
    ['the end of a month, a minute before midnight', new Date(2027, 1, 28, 23, 59)],
    ['a morning early in a year', new Date(2025, 2, 31, 8, 0)],
  ])('on %s tells one story of the weeks before it', async (_case, now) => {
    const d = demo(now)
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
    // before the clock's day, within the last seven weeks
    const recent = (t: unknown) => {
      const when = at(t).getTime()
      return when < today && when > today - 49 * DAY
    }
    const items = [...(await d.todo()), ...(await d.finished())]
    expect(items.length).toBeGreaterThan(30)
    for (const r of items) expect([r.LaunchTime, r.CommitTime].every(recent)).toBe(true)

    // oldest first by id, each flow reminder in the minute after its step reached the user
    const reminders = (await d.reminders()).reverse()
    expect(reminders.map((r) => r.ReminInfoID)).toEqual(reminders.map((_, i) => i + 1))
    const times = reminders.map((r) => at(r.CreateTime).getTime())
    expect(times).toEqual([...times].sort((a, b) => a - b))
    expect(times.every((t) => t < now.getTime() && t > today - 49 * DAY)).toBe(true)
    for (const r of reminders.filter((x) => x.RemindType === 6)) {
      const step = items.find((i) => i.WaitID === r.WaitID)!
      const lag = at(r.CreateTime).getTime() - at(step.CommitTime).getTime()
      expect(lag > 0 && lag <= 60000).toBe(true)
    }
    // the first poll brings the two latest
    const first = (await d.json('MessageReminding/SelectAllNotPost?uid=1')) as Row[]
    expect(first.map((r) => r.ReminInfoID)).toEqual(reminders.slice(-2).map((r) => r.ReminInfoID))

    const logs = (
      (await d.json(
        'FollowAuditDailyRecord/GetCourseProjectDailyDetailPage?PageSize=20&PageIndex=1&ProjectID=201&Operator=7&DailyRecordTime=',
      )) as { ProjectDailyDetail: { rows: Row[] } }[]
    )[0].ProjectDailyDetail.rows
    expect(logs.map((l) => l.DailyRecordTime).every(recent)).toBe(true)

    // what has happened to a work task happened before the clock (deadlines may lie ahead)
    const happened = seedWork(now).tasks.flatMap((t) =>
      [t.CreateTime, t.CompletionTime, t.ReturnTime, t.CancelTime].filter(Boolean),
    )
    expect(happened.filter((t) => at(t).getTime() >= now.getTime())).toEqual([])
  })

  it('names each stamping item after the project its record shows', async () => {
    const d = demo(new Date())
    const stamps = [...(await d.todo()), ...(await d.finished())].filter((r) => r.FlowTypeName === '用印')
    expect(stamps).toHaveLength(4)
    for (const r of stamps) {
      const [{ applyinfo }] = (await d.json(`Stamp/GetStampInfoByWaitID?waitid=${r.WaitID}`)) as {
        applyinfo: Row
      }[]
      // a project's place and works begin the item's name; an item without a project names its works
      const project = String(applyinfo.ProjectName ?? '')
      if (project) expect(String(r.BusinessName).slice(0, 6)).toBe(project.slice(0, 6))
      else expect(String(r.BusinessName)).toContain(String(applyinfo.StampDescription).slice(0, 7))
    }
  })
})
