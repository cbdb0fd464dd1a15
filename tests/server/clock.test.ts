/*
 * Checks how the demo server's clock stamps decisions and how dates in the seed data are moved to
 * fit it. demo builds an API on a given time and returns helpers that make a request and hand back
 * the one stamp or total the test needs. Tests that compare stamps fake only Date, so the requests
 * themselves run on as usual.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { SEED_DAY, seedTime, seedTimesIn, timeText } from '../../server/clock'
import { workData } from '../../server/routes/work'
import { demoApi } from '../support/demo'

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
    // Entry 0 is the filing of the request, entry 1 the step just decided.
    return history[1].ApproveTime
  }
  const dormitory = () => decide('1011', '5011', '22')
  const stamping = () => decide('1001', '5001', '30')
  const slip = async (YearMonth: string) =>
    ((await api.json('Mine/MyWagesSelectByWhere', { UserID: '1', YearMonth })) as { total: number }).total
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
    // The clock stands in February 2027: January has a payslip, the current month has none yet,
    // and November lies further back than the payslips go.
    expect([await d.slip('2027-01'), await d.slip('2027-02'), await d.slip('2026-11')]).toEqual([1, 0, 0])
    expect(await d.dormitory()).toBe('2027-02-28 23:59:00')
    // The clock runs on from DEMO_NOW: 23:59 plus one hour is 00:59 on 1 March.
    vi.setSystemTime(Date.now() + HOUR)
    expect(await d.stamping()).toBe('2027-03-01 00:59:00')
    d.reset()
    // Item 1001 was already decided above, so this works only because the reset brings back the
    // data as well as the starting time.
    expect(await d.stamping()).toBe('2027-02-28 23:59:00')
  })

  it('without DEMO_NOW it is the real time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const d = demo()
    expect(await d.dormitory()).toBe(timeText(new Date()))
  })

  it('refuses a DEMO_NOW that is no time', () => {
    expect(() => demoApi({ now: '下周一' })).toThrow('DEMO_NOW is not a time: 下周一')
  })

  it.each([
    // seed time, the clock, as moved
    [`${SEED_DAY} 09:00:00`, '2027-02-28T23:59:00', '2027-02-28 09:00:00'],
    ['2025-06-18 16:12:40', '2027-03-01T00:00:00', '2027-02-28 16:12:40'],
    ['2025-06-18T00:00:00', '2025-03-31T08:00:00', '2025-03-30T00:00:00'],
    ['2024-11-02', '2025-01-01T12:00:00', '2024-05-17'],
  ])('moves the seed time %s by whole days to a clock at %s', (text, now, moved) => {
    // SEED_DAY lands on the clock's own day and 2025-06-18 on the day before it. The time of day
    // and the way the date is written stay as they were.
    expect(seedTime(text, new Date(now))).toBe(moved)
  })

  it('moves every seed time of a record, and nothing else', () => {
    const record = {
      SignDate: '2025-06-16T00:00:00',
      Number: 'SWZX-HT-2025-041',
      rows: [{ at: '2025-06-18' }],
      n: 5,
    }
    expect(seedTimesIn(record, new Date('2027-01-05T12:00:00'))).toEqual({
      SignDate: '2027-01-02T00:00:00',
      Number: 'SWZX-HT-2025-041',
      rows: [{ at: '2027-01-04' }],
      n: 5,
    })
    expect(() => seedTime('下周一')).toThrow()
  })
})
