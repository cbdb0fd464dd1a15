/*
 * Exercises the Messages tab under fake time, from paging through a card tap to the screen it
 * opens. The shared opener serves the given rows page by page, starts the app and lets the first
 * page arrive; tests script the marking and flow-step replies afterwards, before they tap. Results
 * are read from the requests, the cards' unread bars, the opened views and the app store keys that
 * carry the tapped reminder. Time moves only through `wait`, so a reply or page is seen only after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RemindInfo } from '../../src/api/messagereminding'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply } from '../../src/platform/fake-server'
import type { View } from '../../src/platform/view'
import { $, $$, startApp, type TestApp, tap, text, wait } from '../support/app'
import { held, ok, reminder, targets } from './reminders-kit'

const PAGE = 'MessageReminding/GetPaging'
const MARK = 'MessageReminding/SetIsRead'
const STEP = 'MessageReminding/GetWaitUser'
/**
 * Type name, time, content: expectations that map over these keys rely on this order.
 */
const KEYS = ['msg_RemindTypeName', 'msg_CreateTime', 'msg_RemindContent']

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

interface Tab extends TestApp {
  tab: View
  cards(): HTMLElement[]
  /** the unread bars of the cards, in card order */
  bars(): boolean[]
}

/** The Messages tab over these reminders (server order), after its first page has come. */
async function messages(rows: RemindInfo[], total = rows.length): Promise<Tab> {
  const platform = new FakePlatform()
  // Query fields arrive as strings. Page 3 at size 10 takes rows 20 to 29, which for 23 rows gives
  // the last three.
  platform.server.on('GET', PAGE, (q) => {
    const size = Number(q.fields.PageSize)
    const index = Number(q.fields.PageIndex)
    return { rows: rows.slice((index - 1) * size, index * size), total }
  })
  const app = await startApp({ launch: 'reminders/tab?user=1', platform, screens: targets })
  await wait(1000)
  const tab = app.host.find('nav/message2')!
  // Queried anew on each call, because paging and marking change the cards after the tab was
  // opened.
  const cards = () => $$(tab, '.list-row')
  return { ...app, tab, cards, bars: () => cards().map((c) => c.querySelector('.msg-bar') !== null) }
}

/**
 * All are read, so tapping one opens its notice without a marking request.
 */
const many = (n: number) =>
  Array.from({ length: n }, (_, i) => reminder({ IsRead: 'true', RemindContent: `第${i}条` }))

describe('the Messages tab', () => {
  it('pages 23 reminders as 10, 20 and 23 cards and then ends, with no fourth request', async () => {
    const t = await messages(many(23))
    const list = t.platform.listIn(t.tab.body)
    expect(t.cards()).toHaveLength(10)
    expect(t.server.sent(PAGE)[0].fields).toMatchObject({
      PageSize: '10',
      PageIndex: '1',
      Where: '',
      UserID: '1',
    })
    expect(Number(t.server.sent(PAGE)[0].fields.r)).toBeGreaterThan(0)
    for (const [before, after] of [
      [10, 20],
      [20, 23],
    ]) {
      list.pullUp()
      // The page must come exactly 1000 ms after the pull: nothing new at 999, all of it one
      // millisecond later.
      await wait(999)
      expect(t.cards()).toHaveLength(before)
      await wait(1)
      expect(t.cards()).toHaveLength(after)
    }
    expect(list.paging).toBe('ended')
    list.pullUp()
    await wait(1000)
    expect(t.server.sent(PAGE).map((q) => q.fields.PageIndex)).toEqual(['1', '2', '3'])
    // Ordinals run on across pages, from 0 to 22, instead of starting again on each page.
    expect(t.cards().map((c) => c.dataset.ordinal)).toEqual([...Array(23).keys()].map(String))
  })

  it('without a login record toasts and restarts instead of listing', async () => {
    const app = await startApp({ launch: 'reminders/tab', screens: targets })
    await wait(1000)
    expect(app.platform.toasts.map((x) => x.text)).toEqual(['用户未登陆，请重新登录！'])
    expect(app.platform.calls.restart).toBe(1)
    // The missing login is noticed before anything is sent.
    expect(app.server.requests).toEqual([])
  })

  it('shows an empty result as no card and no text', async () => {
    const t = await messages([])
    expect(t.cards()).toEqual([])
    expect(text(t.tab.body)).toBe('')
  })

  it('shows each card as text, and the red bar while its reminder is unread', async () => {
    const t = await messages([
      reminder({
        RemindTypeName: '会议通知',
        CreateTime: '2024-03-05 09:00:00',
        RemindContent: '<b>例会</b>',
      }),
      reminder({ IsRead: 'false' }),
      reminder({ IsRead: 'FALSE' }),
      reminder({ IsRead: false }),
      reminder({ IsRead: 'true' }),
      reminder({ IsRead: true }),
      reminder({ IsRead: '1' }),
      { ReminInfoID: 9 },
    ])
    // False counts as unread as a boolean or as text in either case, and so does a missing IsRead;
    // true and '1' count as read.
    expect(t.bars()).toEqual([true, true, true, true, false, false, false, true])
    const first = t.cards()[0]
    expect(text($(first, '.msg-title'))).toBe('会议通知')
    expect(text($(first, '.msg-time'))).toBe('2024-3-5')
    expect(text($(first, '.msg-content'))).toBe('<b>例会</b>')
    expect($$(first, 'b')).toEqual([])
    // Missing fields show as nothing, not as the word undefined.
    expect(text(t.cards()[7])).toBe('')
  })

  it('opens the notice screen for a read card without a request, as a new view each time', async () => {
    const t = await messages([
      reminder({ IsRead: 'true' }),
      reminder({ IsRead: 'true', RemindContent: '第二条', CreateTime: '2024-11-20' }),
    ])
    await tap(t.cards()[1])
    await tap(t.cards()[1])
    expect(t.server.requests.filter((q) => q.path !== PAGE)).toEqual([])
    expect(t.host.views.slice(1).map((v) => [v.id, v.handed.acceleration])).toEqual([
      ['../p/message_detail', 'capture'],
      ['../p/message_detail', 'capture'],
    ])
    const notice = t.host.top!
    expect([...$$(notice, '.notice-detail > *')].map(text)).toEqual(['会议通知', '2024-11-20', '第二条'])
  })

  // A null step means that no flow-step request may be sent. In the last row the text after the
  // final '../' is p/waitbusiness/backlog_stamp.html; it gets one '../' in front and the WaitID as
  // its query.
  it.each([
    ['a work reminder', { RemindType: 17 }, null, '../p/workgl'],
    ['a plain notice', { RemindType: 2 }, null, '../p/message_detail'],
    [
      'a flow step, by the part after the last "../"',
      { RemindType: 6, WaitID: 1001, AppFlowUrl: 'p/../../p/waitbusiness/backlog_stamp.html' },
      { success: true },
      '../p/waitbusiness/backlog_stamp.html?waitID=1001',
    ],
  ])('marks %s read, takes its bar away and opens its screen', async (_case, over, step, opened) => {
    const r = reminder({
      ...(over as Partial<RemindInfo>),
      RemindContent: '审核结算书',
      CreateTime: '2024-03-08',
    })
    const t = await messages([r])
    t.server.on('GET', MARK, () => ok)
    t.server.on('GET', STEP, () => step)
    await tap(t.cards()[0])
    expect(t.server.sent(MARK).map((q) => q.fields)).toEqual([
      { ID: String(r.ReminInfoID), isRead: 'true', remindType: String(r.RemindType), UserID: '1' },
    ])
    expect(t.server.sent(STEP).map((q) => q.fields)).toEqual(step ? [{ waitID: '1001', userID: '1' }] : [])
    expect(t.bars()).toEqual([false])
    expect(t.host.views.slice(1).map((v) => v.id)).toEqual([opened])
    // The keys are filled for every kind of reminder, even when the screen opened is not the
    // notice.
    expect(KEYS.map((k) => t.platform.appStore.get(k))).toEqual(['会议通知', '2024-3-8', '审核结算书'])
    expect(t.platform.waiting).toMatchObject({ shown: false, count: 1 })
  })

  it('on a step already handled toasts, loses the bar, and the next tap shows the notice', async () => {
    const r = reminder({ RemindType: 6, WaitID: 1002, AppFlowUrl: '../../p/waitbusiness/backlog_stamp.html' })
    const t = await messages([r])
    t.server.on('GET', MARK, () => ok)
    t.server.on('GET', STEP, () => ({ success: false }))
    await tap(t.cards()[0])
    expect(t.platform.toasts.map((x) => x.text)).toEqual(['该流程你已经处理了'])
    expect(t.bars()).toEqual([false])
    // The marking itself succeeded, so the card now counts as read: this tap sends no second
    // marking and opens the notice although the type is a flow step.
    await tap(t.cards()[0])
    expect(t.server.sent(MARK)).toHaveLength(1)
    expect(t.host.top!.path).toBe('p/message_detail')
    expect(text($(t.host.top!, '.notice-content'))).toBe(r.RemindContent)
  })

  // A refusal shows the server's own message, the other failures a fixed text. In each case the
  // reminder stays unread and the second tap must send again.
  it.each([
    ['refused', () => [{ success: false, message: '该提醒不存在' }], '该提醒不存在'],
    [
      'failing',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员',
    ],
    ['not JSON', () => new RawReply('<html>出错了</html>'), '程序错误，请联系管理员'],
  ])('keeps the bar when the marking is %s, toasts, and takes taps again', async (_case, marking, toast) => {
    const t = await messages([reminder({ RemindType: 14 })])
    t.server.on('GET', MARK, marking)
    await tap(t.cards()[0])
    expect(t.platform.toasts.map((x) => x.text)).toEqual([toast])
    expect(t.bars()).toEqual([true])
    expect(t.host.views).toHaveLength(1)
    expect(t.platform.waiting.shown).toBe(false)
    await tap(t.cards()[0])
    expect(t.server.sent(MARK)).toHaveLength(2)
  })

  it('drops every card tap while a marking is under way', async () => {
    const t = await messages([reminder({ RemindType: 14 }), reminder({ IsRead: 'true' })])
    const answer = held<unknown>()
    t.server.on('GET', MARK, () => answer.promise)
    await tap(t.cards()[0])
    await tap(t.cards()[0])
    // This card is read and needs no request, yet its tap is dropped too: the block covers the
    // whole list, not one card.
    await tap(t.cards()[1])
    expect(t.server.sent(MARK)).toHaveLength(1)
    expect(t.host.views).toHaveLength(1)
    answer.release(ok)
    await wait(0)
    expect(t.host.views.slice(1).map((v) => v.id)).toEqual(['../p/workgl'])
  })

  it('removes the notice keys at the start of every pull', async () => {
    const t = await messages(many(12))
    const list = t.platform.listIn(t.tab.body)
    const keys = () => KEYS.map((k) => t.platform.appStore.get(k))
    // Twelve rows leave a second page, so the pull up has something to fetch.
    for (const pull of [() => list.pullUp(), () => list.pullDown()]) {
      await tap(t.cards()[0])
      // Proves that the tap filled the keys; otherwise the null check below could pass without any
      // removal.
      expect(keys()).not.toContain(null)
      t.host.top!.close()
      pull()
      // No time passes here, so the keys must be gone before the page arrives.
      await wait(0)
      expect(keys()).toEqual([null, null, null])
      await wait(1000)
    }
  })

  it('toasts a failed page and keeps its cards', async () => {
    const t = await messages(many(3))
    // Replaces the paging reply once the first page is in, so only the refresh fails.
    t.server.on('GET', PAGE, () => {
      throw new NetworkDown()
    })
    t.platform.listIn(t.tab.body).pullDown()
    await wait(1000)
    expect(t.platform.toasts.map((x) => x.text)).toEqual(['程序错误，请联系管理员！'])
    expect(t.cards()).toHaveLength(3)
  })
})
