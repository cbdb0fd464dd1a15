/*
 * Exercises the interview list from its delayed first load through paging, refreshing, failures
 * and opening a card. myInterviews scripts the page endpoint over an array, and the tests tell
 * which page was asked for by reading PageIndex out of the reqInterview JSON. Loads start 1000 ms
 * after a pull, hence the fake clock and the wait that follows a pull.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Interview } from '../../src/api/mine'
import { NetworkDown, type ReceivedRequest } from '../../src/platform/fake-server'
import { screen } from '../../src/platform/view'
import { $$, tap, text, wait } from '../support/app'
import { TEST_USER } from '../support/user'
import { openMine } from './mine-kit'

const PAGE = 'RecruitManage/RecruitManagePage'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const interviews = (n: number): Interview[] =>
  Array.from({ length: n }, (_, i) => ({
    WaitID: 1000 + i,
    Name: `候选人${i}`,
    InterviewStateName: '待面试',
    InterviewTime: '2025-06-20 09:30:00',
    Post: '造价员',
    EducationName: null,
  }))

/**
 * total defaults to the number of rows, so the list ends once the cards reach it; fail picks the
 * requests that break the connection.
 */
async function myInterviews(rows: Interview[], total = rows.length, fail?: (r: ReceivedRequest) => boolean) {
  const o = await openMine(
    'p/mine/myinterview',
    (s) =>
      s.on('POST', PAGE, (r) => {
        if (fail?.(r)) throw new NetworkDown()
        const req = JSON.parse(r.form.reqInterview) as { PageSize: number; PageIndex: number }
        // PageIndex counts from 1: page 3 of 25 rows is slice(20, 30), which gives the last 5.
        return { rows: rows.slice((req.PageIndex - 1) * req.PageSize, req.PageIndex * req.PageSize), total }
      }),
    {
      screens: {
        'p/alreadybusiness/flowdetail_interview': async () => ({ default: screen({ mount() {} }) }),
      },
    },
  )
  const list = o.platform.listIn(o.screen.body)
  const cards = () => $$(o.screen, '.interview-card')
  const pageAsked = () => o.server.sent(PAGE).map((r) => JSON.parse(r.form.reqInterview).PageIndex)
  return { ...o, list, cards, pageAsked }
}

describe('my interviews', () => {
  it('loads page 1 by itself after 1000 ms, the paging fields inside reqInterview', async () => {
    const o = await myInterviews(interviews(3))
    expect(o.server.requests).toEqual([])
    expect(o.list.loading).toBe(true)
    await wait(1000)
    const [sent] = o.server.sent(PAGE)
    // The names are compared in sending order; the paging fields are not among them because they
    // travel inside one JSON string.
    expect(Object.keys(sent.form)).toEqual(['State', 'reqInterview', 'r'])
    expect(sent.form.State).toBe('-2')
    expect(JSON.parse(sent.form.reqInterview)).toEqual({
      PageSize: 10,
      PageIndex: 1,
      Operator: TEST_USER.UserID,
      IsMy: 'true',
      Orderby: '',
    })
    expect(Number(sent.form.r)).toBeGreaterThan(0)
    expect($$(o.cards()[0], 'p').map((p) => [...p.children].map((c) => c.textContent))).toEqual([
      ['面试状态', '待面试'],
      ['姓名', '候选人0'],
      ['面试时间', '2025-06-20 09:30:00'],
      ['面试岗位', '造价员'],
      ['学历', ''],
    ])
    expect(text($$(o.cards()[0], '.interview-state')[0])).toBe('待面试')
    expect(o.list.paging).toBe('ended')
  })

  it('pages 25 interviews as 10, 20 and 25 cards; a pull-down then shows page 1 and paging goes on at 2', async () => {
    const o = await myInterviews(interviews(25))
    const seen: [number, string][] = []
    await wait(1000)
    seen.push([o.cards().length, o.list.paging])
    for (let i = 0; i < 2; i++) {
      o.list.pullUp()
      await wait(1000)
      seen.push([o.cards().length, o.list.paging])
    }
    expect(seen).toEqual([
      [10, 'on'],
      [20, 'on'],
      [25, 'ended'],
    ])
    o.list.pullDown()
    await wait(1000)
    // Refreshing replaces the 25 cards by the first 10 and lifts the end reached before, so the
    // next pull-up goes on at page 2.
    expect([o.cards().length, o.list.paging, o.list.refreshing]).toEqual([10, 'on', false])
    o.list.pullUp()
    await wait(1000)
    expect(o.pageAsked()).toEqual([1, 2, 3, 1, 2])
  })

  it('with total 10 ends after the first page, and a pull-down leaves it ended', async () => {
    const o = await myInterviews(interviews(10))
    await wait(1000)
    expect([o.cards().length, o.list.paging]).toEqual([10, 'ended'])
    o.list.pullDown()
    await wait(1000)
    expect([o.cards().length, o.list.paging]).toEqual([10, 'ended'])
  })

  it('shows no message and no picture for no interviews', async () => {
    const o = await myInterviews([])
    await wait(1000)
    expect(o.cards()).toEqual([])
    expect(text(o.screen.body)).toBe('')
    expect(o.toasts()).toEqual([])
  })

  it('a failed page toasts "程序错误，请联系管理员！" and keeps the cards; offline a pull-down toasts at the top', async () => {
    // The failure is tied to page 2, so page 1 loads normally and there are 10 cards to keep.
    const o = await myInterviews(interviews(15), 15, (r) => JSON.parse(r.form.reqInterview).PageIndex === 2)
    await wait(1000)
    o.list.pullUp()
    await wait(1000)
    expect(o.toasts()).toEqual(['程序错误，请联系管理员！'])
    expect(o.cards()).toHaveLength(10)
    o.platform.online = false
    o.list.pullDown()
    await wait(1000)
    expect(o.platform.toasts.at(-1)).toEqual({ text: '似乎已断开与互联网的连接', position: 'top' })
    // Pages 1 and 2 are the two requests; the offline pull-down stops before sending.
    expect(o.server.sent(PAGE)).toHaveLength(2)
    expect(o.cards()).toHaveLength(10)
  })

  it('a tap opens the finished interview screen with the encoded WaitID', async () => {
    // A WaitID holding & and = would add a parameter of its own if it went into the query
    // unencoded; the cast below is there because the id is text here.
    const rows = [{ ...interviews(1)[0], WaitID: '10&x=1' }]
    const o = await myInterviews(rows as Interview[])
    await wait(1000)
    await tap(o.cards()[0])
    expect([o.host.top?.path, o.host.top?.query]).toEqual([
      'p/alreadybusiness/flowdetail_interview',
      'waitID=10%26x%3D1',
    ])
  })
})
