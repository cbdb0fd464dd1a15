/*
 * Runs the reminder poll as the app's launch view on a fake platform whose clock, server and
 * notifications the tests control. `polling` answers the poll from a queue of replies, and
 * `raised` builds on it so that the first poll posts the given reminders. The first group follows
 * the timing of the poll and the ways it ends; the second taps posted notifications and follows
 * the marking request, the check of the flow step and the screen that opens. The marking and step
 * routes are registered after launch, so a test must set them before it taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RemindInfo } from '../../src/api/messagereminding'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown } from '../../src/platform/fake-server'
import { $, $$, startApp, type TestApp, text, wait } from '../support/app'
import { held, ok, reminder, targets } from './reminders-kit'

const POLL = 'MessageReminding/SelectAllNotPost'
const MARK = 'MessageReminding/SetIsRead'
const STEP = 'MessageReminding/GetWaitUser'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The launch view polling as the shell does (as the login screen with login=1; user=… stores a record first),
 * the poll answered by the replies in turn (an Error fails, a promise holds the answer).
 */
function polling(query: string, replies: unknown[] = []): Promise<TestApp> {
  // The platform is made here rather than left to `startApp` because the first poll leaves during
  // launch and its route must already exist.
  const platform = new FakePlatform()
  platform.server.on('GET', POLL, () => {
    // `shift` empties the caller's own array. Once it is used up, further polls get an empty list,
    // so a test needs to list only the replies it cares about.
    const next = replies.shift()
    if (next instanceof Error) throw next
    return next ?? []
  })
  return startApp({ launch: `reminders/poll?${query}`, platform, screens: targets })
}

describe('the reminder poll', () => {
  it('polls at once, then 60000 ms after each answer or failure, never with two requests in flight', async () => {
    const hung = held<unknown>()
    const replies: unknown[] = [[], new NetworkDown(), hung.promise]
    const app = await polling('user=7', replies)
    const polls = () => app.server.sent(POLL).length
    expect(polls()).toBe(1)
    expect(app.server.sent(POLL)[0].fields).toEqual({ uid: '7' })

    // Stopping one millisecond short and then adding it pins the interval to exactly 60000 ms.
    await wait(59999)
    expect(polls()).toBe(1)
    await wait(1)
    expect(polls()).toBe(2) // fails
    await wait(60000)
    expect(polls()).toBe(3) // hangs until the client layer's 30 s limit fails it
    await wait(29999)
    expect(polls()).toBe(3)
    // One millisecond completes the 30 s limit, and the next interval counts from that failure. A
    // hanging request therefore puts the following poll 90000 ms after its own start.
    await wait(1 + 59999)
    expect(polls()).toBe(3)
    await wait(1)
    expect(polls()).toBe(4)
    // The answer arrives long after its request was given up. Neither it nor the two failures may
    // reach the user as a toast.
    hung.release([])
    expect(app.platform.toasts).toEqual([])
  })

  it('raises each reminder as its own notification half a second later, the record as payload', async () => {
    const three = [
      reminder({ RemindTypeName: '流程审批', RemindContent: '<b>用章申请</b>待您审批', RemindType: 6 }),
      reminder({ RemindTypeName: '工作分派', RemindContent: '完成预算初稿', RemindType: 14 }),
      reminder({ RemindTypeName: '会议通知', RemindContent: null }),
    ]
    const app = await polling('user=1', [three])
    // Markup in the content stays as plain characters in the body, and null content becomes an
    // empty text.
    expect(app.platform.posted.map((n) => [n.title, n.body, n.delayMs])).toEqual([
      ['流程审批', '<b>用章申请</b>待您审批', 500],
      ['工作分派', '完成预算初稿', 500],
      ['会议通知', '', 500],
    ])
    // The payload carries the whole record because a later tap is routed from it; `msginfo` and
    // `titleinfo` repeat the body and the title.
    expect(JSON.parse(app.platform.posted[0].payload)).toEqual({
      ...three[0],
      msginfo: '<b>用章申请</b>待您审批',
      titleinfo: '流程审批',
    })
  })

  it.each([
    ['the login screen without a record sends nothing', 'login=1', [], 0],
    ['the shell without a record toasts and restarts', '', ['用户未登陆，请重新登录！'], 1],
  ])('%s', async (_case, query, toasts, restarts) => {
    const app = await polling(query)
    // Three full intervals show that no request follows later either, not merely that the first
    // one is absent.
    await wait(3 * 60000)
    expect(app.server.requests).toEqual([])
    expect(app.platform.toasts.map((t) => t.text)).toEqual(toasts)
    expect(app.platform.calls.restart).toBe(restarts)
  })

  it('polls at once on the login screen with a stored record', async () => {
    const app = await polling('user=1&login=1')
    expect(app.server.sent(POLL)).toHaveLength(1)
  })

  it('on the shell stops, removing the record, once the record has expired', async () => {
    const app = await polling('user=1')
    expect(app.platform.credentials.data.has('user')).toBe(true)
    // This moves the date without firing timers, so the expiry is noticed by the next scheduled
    // poll. The count stays at 1 because the record is checked before a request is sent.
    vi.setSystemTime(Date.now() + 8 * 86400000)
    await wait(60000)
    expect(app.server.sent(POLL)).toHaveLength(1)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['用户未登陆，请重新登录！'])
    expect(app.platform.calls.restart).toBe(1)
    // The record is held in the page store and in the credentials, and both copies have to go.
    expect(app.platform.pageStore.get('user')).toBeNull()
    expect(app.platform.credentials.data.has('user')).toBe(false)
    await wait(3 * 60000)
    expect(app.server.sent(POLL)).toHaveLength(1)
  })

  it('ends with its page: no further poll, and its notifications are no longer routed', async () => {
    const app = await polling('user=1', [[reminder()]])
    expect(await app.view.replace('/ground/opener')).not.toBeNull()
    await wait(3 * 60000)
    expect(app.server.sent(POLL)).toHaveLength(1)
    // The notification was posted while the page was alive, but a tap after the page is replaced
    // must not mark anything as read.
    app.platform.tapNotification(0)
    await wait(0)
    expect(app.server.sent(MARK)).toEqual([])
    expect(app.host.views).toHaveLength(1)
  })
})

/** A polling launch view whose first poll raised these reminders. */
function raised(...list: RemindInfo[]): Promise<TestApp> {
  return polling('user=1', [list])
}

const flowUrl = '../../p/waitbusiness/backlog_stamp.html'
const fail = () => {
  throw new NetworkDown()
}

describe('routing a tapped notification', () => {
  // Each row gives the record's overrides, the marking reply, the step reply, the view opened and
  // the toasts; a null step reply means no step check may be sent. Type 6 asks for the step, 14
  // and '20' lead to the work screen, and 15 to the notice. Removing "../" once from "....//p"
  // leaves "../p", so the removal has to repeat until none remains. Looking up "toString" must not
  // find an inherited property.
  it.each([
    ['a work reminder', { RemindType: 14 }, ok, null, '/p/workgl', []],
    ['another work type', { RemindType: '20' }, ok, null, '/p/workgl', []],
    ['a plain notice', { RemindType: 15 }, ok, null, '/p/message_detail', []],
    [
      'a flow step',
      { RemindType: 6, WaitID: 12, AppFlowUrl: flowUrl },
      ok,
      { success: true },
      '/p/waitbusiness/backlog_stamp.html?waitID=12',
      [],
    ],
    [
      'a flow path with every "../" removed, again and again',
      { RemindType: 6, WaitID: 12, AppFlowUrl: '....//p/waitbusiness/backlog_stamp.html' },
      ok,
      { success: true },
      '/p/waitbusiness/backlog_stamp.html?waitID=12',
      [],
    ],
    [
      'a wait id that is encoded',
      { RemindType: 6, WaitID: '12&x=1', AppFlowUrl: flowUrl },
      ok,
      { success: true },
      '/p/waitbusiness/backlog_stamp.html?waitID=12%26x%3D1',
      [],
    ],
    [
      'a step already handled',
      { RemindType: 6, WaitID: 12, AppFlowUrl: flowUrl },
      ok,
      [{ success: false }],
      null,
      ['该流程你已经处理了'],
    ],
    [
      'a flow without a page',
      { RemindType: 6, WaitID: 12, AppFlowUrl: '' },
      ok,
      { success: true },
      null,
      ['该流程未配置APP处理功能地址，请联系管理员'],
    ],
    [
      'a flow page outside the client',
      { RemindType: 6, WaitID: 12, AppFlowUrl: 'http://evil.example/x.html' },
      ok,
      { success: true },
      null,
      [],
    ],
    [
      'a flow path naming what every object inherits',
      { RemindType: 6, WaitID: 12, AppFlowUrl: '../../toString' },
      ok,
      { success: true },
      null,
      [],
    ],
    [
      'a page of the client that is no flow screen',
      { RemindType: 6, WaitID: 12, AppFlowUrl: '../../nav/mine.html' },
      ok,
      { success: true },
      null,
      [],
    ],
    [
      'a failed step check',
      { RemindType: 6, WaitID: 12, AppFlowUrl: flowUrl },
      ok,
      fail,
      null,
      ['程序错误，请联系管理员'],
    ],
    [
      'a refused marking',
      { RemindType: 14 },
      [{ success: false, message: '该提醒不存在' }],
      null,
      null,
      ['该提醒不存在'],
    ],
    ['a failed marking', { RemindType: 6, AppFlowUrl: flowUrl }, fail, null, null, []],
  ])('%s', async (_case, over, marked, step, opened, toasts) => {
    const r = reminder(over as Partial<RemindInfo>)
    const app = await raised(r)
    // A function serves as the route itself, which lets `fail` throw; other values are wrapped as
    // a fixed reply.
    app.server.on('GET', MARK, typeof marked === 'function' ? marked : () => marked)
    app.server.on('GET', STEP, typeof step === 'function' ? step : () => step)
    app.platform.tapNotification(0)
    await wait(0)
    // The marking goes out exactly once in every row, including those where it or a later stage
    // fails.
    expect(app.server.sent(MARK).map((q) => q.fields)).toEqual([
      { ID: String(r.ReminInfoID), isRead: 'true', remindType: String(r.RemindType), UserID: '1' },
    ])
    expect(app.server.sent(STEP).map((q) => q.fields)).toEqual(
      step ? [{ waitID: String(r.WaitID ?? ''), userID: '1' }] : [],
    )
    expect(app.host.views.slice(1).map((v) => v.id)).toEqual(opened ? [opened] : [])
    expect(app.platform.toasts.map((t) => t.text)).toEqual(toasts)
    // A count of 1 means one waiting dialog spans the marking and the step check, and it is closed
    // on failure too.
    expect(app.platform.waiting).toMatchObject({ shown: false, count: 1 })
  })

  // The flag may arrive as a boolean or as text in either case. A read reminder needs no marking,
  // so no waiting dialog appears.
  it.each(['true', 'TRUE', true])(
    'opens the notice screen for a read reminder (IsRead %s) without a request',
    async (IsRead) => {
      const r = reminder({
        IsRead,
        RemindContent: '<img src=x onerror=alert(1)>请查收',
        CreateTime: '2024-03-05 08:00',
      })
      const app = await raised(r)
      app.platform.tapNotification(0)
      await wait(0)
      expect(app.server.requests.filter((q) => q.path !== POLL)).toEqual([])
      expect(app.platform.waiting.count).toBe(0)
      const notice = app.host.top!
      expect(notice.path).toBe('p/message_detail')
      expect(text($(notice, '.bar-title'))).toBe('消息提醒')
      expect(text($(notice, '.notice-title'))).toBe('会议通知')
      expect(text($(notice, '.notice-time'))).toBe('2024-3-5')
      expect(text($(notice, '.notice-content'))).toBe('<img src=x onerror=alert(1)>请查收')
      // The content reaches the page as text: the tag is visible in the notice, and no image
      // element is created from it.
      expect($$(notice, 'img')).toEqual([])
      expect(app.platform.appStore.get('msg_RemindContent')).toBe('<img src=x onerror=alert(1)>请查收')
    },
  )

  it('shows an open notice screen again with the texts of the reminder tapped next', async () => {
    const app = await raised(
      reminder({ IsRead: 'true', RemindContent: '第一条' }),
      reminder({ IsRead: 'true', RemindContent: '第二条' }),
    )
    app.platform.tapNotification(0)
    await wait(0)
    app.platform.tapNotification(1)
    await wait(0)
    // The second tap reuses the open notice instead of stacking another one, so the list still
    // holds two views.
    expect(app.host.views.map((v) => v.path)).toEqual(['reminders/poll', 'p/message_detail'])
    expect(text($(app.host.top!, '.notice-content'))).toBe('第二条')
  })

  it('sends one marking for quick taps, and takes taps again once it has answered', async () => {
    const app = await raised(reminder({ RemindType: 14 }))
    const answer = held<unknown>()
    app.server.on('GET', MARK, () => answer.promise)
    app.platform.tapNotification(0)
    app.platform.tapNotification(0)
    await wait(0)
    expect(app.server.sent(MARK)).toHaveLength(1)
    expect(app.platform.waiting.shown).toBe(true)
    // A refusal frees the guard just as a success would; otherwise the tap below would send
    // nothing.
    answer.release([{ success: false, message: '稍后再试' }])
    await wait(0)
    expect(app.platform.waiting.shown).toBe(false)
    app.server.on('GET', MARK, () => ok)
    app.platform.tapNotification(0)
    await wait(0)
    expect(app.server.sent(MARK)).toHaveLength(2)
    expect(app.host.top!.path).toBe('p/workgl')
  })

  // The last payload shows that an id alone does not make a reminder.
  it.each(['不是JSON', '{"title":"推送"}', '[1,2]', 'null', '{"ReminInfoID":5}'])(
    'ignores a tap whose payload is no reminder: %s',
    async (payload) => {
      const app = await raised(reminder())
      app.platform.posted.push({ title: '推送', body: '推送内容', payload })
      // Index 0 belongs to the reminder raised at launch, so the notification pushed here is
      // number 1.
      app.platform.tapNotification(1)
      await wait(0)
      expect(app.server.requests.filter((q) => q.path !== POLL)).toEqual([])
      expect(app.host.views).toHaveLength(1)
      expect(app.platform.toasts).toEqual([])
    },
  )

  it('without a login record toasts, removes it and restarts instead of routing', async () => {
    const app = await raised(reminder({ IsRead: 'true' }))
    // The record disappears after the poll has started, so routing has to check for it again. The
    // reminder is already read, which rules out a failed request as the reason for stopping.
    app.platform.pageStore.remove('user')
    app.platform.tapNotification(0)
    await wait(0)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['用户未登陆，请重新登录！'])
    expect(app.platform.calls.restart).toBe(1)
    expect(app.platform.credentials.data.has('user')).toBe(false)
    expect(app.host.views).toHaveLength(1)
  })
})
