/*
 * Checks where the demo server takes its time from: the instant given as DEMO_NOW, or the real
 * clock without one. The `demo` helper adds calls to the API that each bring back something
 * dependent on the clock, either a stamp or seeded data. The tests fake only Date, so awaited
 * requests still run while the time stands still until a test moves it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { timeText } from '../../server/clock'
import { workData } from '../../server/routes/work'
import { demoApi } from '../support/demo'

// Runs after a failed test too; otherwise the frozen Date would leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

const HOUR = 3600000

function demo(now?: string) {
  const api = demoApi({ now })
  // the demo user's step on a seeded item, and when it was taken
  const decide = async (WaitID: string, BusinessID: string, FlowID: string) => {
    await api.json('Flow/SubmitFlow', { WaitID, UserID: '1', ApproveResult: '1', ApproveOpinion: '' })
    const history = (await api.json(`Flow/GetApproveRecords?BusinessID=${BusinessID}&FlowID=${FlowID}`)) as {
      ApproveTime: string | null
    }[]
    // The second record is the step just submitted, which holds for both items decided here.
    return history[1].ApproveTime
  }
  const dormitory = () => decide('1011', '5011', '22')
  const stamping = () => decide('1001', '5001', '30')
  const slip = async (YearMonth: string) =>
    ((await api.json('Mine/MyWagesSelectByWhere', { UserID: '1', YearMonth })) as { total: number }).total
  // Reads the server's work data directly instead of through a route. Content is stored
  // URI-encoded, so the title is encoded before comparing.
  const reviewedAt = () =>
    workData().tasks.find((t) => t.Content === encodeURIComponent('R&D科技园办公楼工程现场踏勘记录'))
      ?.ReturnTime
  return { ...api, dormitory, stamping, slip, reviewedAt }
}

describe('the demo clock', () => {
  it('DEMO_NOW sets the seed and every stamp, from that instant on, again at every reset', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = demo('2027-02-28T23:59:00')
    // the work seed counts whole days back from the clock; the payslips are the months before its month
    expect(d.reviewedAt()).toBe('2027-02-24 09:10:00')
    // In February 2027 the January slip exists, the current month has none yet, and November 2026
    // lies before the seeded months.
    expect([await d.slip('2027-01'), await d.slip('2027-02'), await d.slip('2026-11')]).toEqual([1, 0, 0])
    expect(await d.dormitory()).toBe('2027-02-28 23:59:00')
    // One hour after 23:59 on 28 February is 00:59 on 1 March: the demo clock runs on from
    // DEMO_NOW.
    vi.setSystemTime(Date.now() + HOUR)
    expect(await d.stamping()).toBe('2027-03-01 00:59:00')
    d.reset()
    // The system time is still an hour ahead, so this stamp shows that a reset starts again at
    // DEMO_NOW. The reset also reopens the step, which was already decided above.
    expect(await d.stamping()).toBe('2027-02-28 23:59:00')
  })

  it('without DEMO_NOW it is the real time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = demo()
    // With Date frozen, both sides fall in the same second; on a running clock they could differ.
    expect(await d.dormitory()).toBe(timeText(new Date()))
  })

  it('refuses a DEMO_NOW that is no time', () => {
    expect(() => demoApi({ now: '下周一' })).toThrow('DEMO_NOW is not a time: 下周一')
  })
})
