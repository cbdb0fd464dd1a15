/*
 * Exercises the Home tab with its three lists: to-do items, finished items and single projects.
 * `openHome` gives each endpoint a filtering, paging answer, starts the app and returns helpers
 * that take a list index from 0 to 2. LISTS, ENDPOINTS and the tabs share that order, so one index
 * means the same list everywhere. Timers are fake: a list's first request leaves 500 ms after it
 * is shown, and tests wait that long before they read rows. The later tests follow an item into
 * its screen and back, where a `refresh` event may reload the to-do list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { MyProjectItem, WaitBusiness } from '../../src/api/personcenter'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type ReceivedRequest } from '../../src/platform/fake-server'
import type { OS } from '../../src/platform/types'
import { screen, type View } from '../../src/platform/view'
import { $, $$, pressEnter, startApp, type TestApp, tap, text, type, wait } from '../support/app'

const LISTS = ['nav/subnav/backlog', 'nav/subnav/finished', 'nav/subnav/single']
const ENDPOINTS = [
  'PersonCenter/GetWaitBusinessPage',
  'PersonCenter/GetAlreadyDealtBusinessPage',
  'PersonCenter/MyProjectList',
]

const todo = (n: number, name = '合同评审'): WaitBusiness[] =>
  Array.from({ length: n }, (_, i) => ({
    WaitID: 1001 + i,
    AppDisposeUrl: '../../p/waitbusiness/backlog_contract.html',
    BusinessName: `${name}${i + 1}`,
    FlowName: '合同评审流程',
    FlowTypeName: '合同',
    FlowNodeName: '部门经理审批',
    LaunchUserName: '王芳',
    CommitTime: '2025-06-18 09:15:02',
    LaunchTime: '2025-06-18 09:12:40',
  }))
/**
 * Takes AppDisposeUrl out of each row and puts AppAlreadyUrl in, so a finished row can open a
 * screen only through its own address field.
 */
const done = (n: number): WaitBusiness[] =>
  todo(n).map(({ AppDisposeUrl: _, ...r }) => ({
    ...r,
    AppAlreadyUrl: '../../p/alreadybusiness/flowdetail_contract.html',
  }))
/**
 * The two dates differ in form on purpose of coverage: one carries a time part, the other is a
 * bare date.
 */
const projects = (n: number): MyProjectItem[] =>
  Array.from({ length: n }, (_, i) => ({
    WaitID: 2001 + i,
    ProjectName: `门诊楼改扩建${i + 1}`,
    ReportNumber: `SWZX-YS-${i + 1}`,
    FlowNodeName: '项目负责人确认',
    RegistrantName: '周婷',
    EntrustStartDate: '2025-03-05T00:00:00',
    EntrustEndDate: '2025-12-01',
  }))

/**
 * Filters before it slices, so pages and `total` both count matches only. With 25 matches and a
 * size of 10, page 3 is slice(20, 30), which gives 5 rows with total 25, and page 4 is empty with
 * the same total. A request without the search field matches every row.
 */
const pager = (rows: object[], field: string) => (req: ReceivedRequest) => {
  const size = Number(req.fields.PageSize)
  const index = Number(req.fields.PageIndex)
  const hits = rows.filter((r) =>
    String((r as Record<string, unknown>)[field]).includes(req.fields[field] ?? ''),
  )
  return { rows: hits.slice((index - 1) * size, index * size), total: hits.length }
}

/**
 * An empty screen is enough as a target, because the tests look only at which path was opened and
 * what was handed to it.
 */
const stub = async () => ({ default: screen({ title: '事项', mount() {} }) })
const TARGETS = {
  'p/waitbusiness/backlog_contract': stub,
  'p/alreadybusiness/flowdetail_contract': stub,
  'p/singleproject/project_detail': stub,
}

interface Home extends TestApp {
  home: View
  list(i: number): View
  rows(i: number): HTMLElement[]
  pulls(i: number): ReturnType<FakePlatform['listIn']>
  sent(i: number): ReceivedRequest[]
}

/**
 * Without `data` the lists hold 25, 5 and 3 records: three pages for the first, one page for each
 * of the others.
 */
async function openHome(
  data: { todo?: WaitBusiness[]; done?: WaitBusiness[]; projects?: MyProjectItem[] } = {},
  opts: { os?: OS; query?: string } = {},
): Promise<Home> {
  const platform = new FakePlatform()
  platform.runtime.os = opts.os ?? 'android'
  platform.server
    .on('GET', ENDPOINTS[0], pager(data.todo ?? todo(25), 'BusinessName'))
    .on('GET', ENDPOINTS[1], pager(data.done ?? done(5), 'BusinessName'))
    .on('POST', ENDPOINTS[2], pager(data.projects ?? projects(3), 'ProjectName'))
  const app = await startApp({ launch: `home/start${opts.query ?? ''}`, platform, screens: TARGETS })
  const list = (i: number) => app.host.find(LISTS[i])!
  return {
    ...app,
    home: app.host.find('nav/home')!,
    list,
    // Queried anew at each call, so rows added or removed by paging are seen without fetching the
    // list again.
    rows: (i) => $$(list(i).body, '.list-row'),
    pulls: (i) => platform.listIn(list(i).body),
    sent: (i) => app.server.sent(ENDPOINTS[i]),
  }
}

const tabs = (app: Home) => $$(app.home.body, '.home-tab')
const active = (app: Home) => tabs(app).findIndex((t) => t.classList.contains('active'))
/**
 * A list the host cannot find counts as hidden, so the result has three entries whatever has been
 * opened so far.
 */
const visible = (app: Home) => LISTS.map((p) => app.host.find(p)?.visible ?? false)

/**
 * A negative `dx` moves the finger left. The start point travels in `touches` and the end point in
 * `changedTouches`, because a lifted finger is no longer among the active touches. Y stays at 300,
 * which makes the move purely horizontal, and both events bubble so that handlers on outer
 * elements hear them.
 */
function swipe(el: HTMLElement, dx: number, from = 200): void {
  const at = (x: number) => [{ clientX: x, clientY: 300 }] as unknown as Touch[]
  el.dispatchEvent(new TouchEvent('touchstart', { touches: at(from), bubbles: true }))
  el.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(from + dx), bubbles: true }))
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the Home tab', () => {
  it('shows the to-do list first under the segmented control; switching never reloads a list', async () => {
    const app = await openHome()
    expect(tabs(app).map((t) => t.textContent)).toEqual(['待办业务', '已办业务', '单项目'])
    expect([active(app), visible(app)]).toEqual([0, [true, false, false]])
    await wait(500)
    expect(app.rows(0)).toHaveLength(10)

    await tap(tabs(app)[1])
    await wait(500)
    expect([active(app), visible(app), app.rows(1).length]).toEqual([1, [false, true, false], 5])
    // Going back and forth must add no request: the counts below stay at one per list, and the
    // first list keeps its 10 rows.
    await tap(tabs(app)[0])
    await tap(tabs(app)[1])
    await wait(500)
    expect([active(app), visible(app)]).toEqual([1, [false, true, false]])
    expect([app.sent(0).length, app.sent(1).length, app.rows(0).length]).toEqual([1, 1, 10])
    expect(app.list(1).id).toBe('nav/subnav/finished')
  })

  // 'right' steps back and any other word tried here steps on, as 'other' from list 1 shows. The
  // ends hold: list 0 has nothing before it and list 2 nothing after it.
  it.each([
    // shown list, argument, list shown after
    [0, 'right', 0],
    [0, 'left', 1],
    [1, 'right', 0],
    [1, 'other', 2],
    [2, 'left', 2],
    [2, 'right', 1],
  ])('QhTab from list %i with %s shows list %i', async (from, arg, to) => {
    const app = await openHome()
    await tap(tabs(app)[from])
    app.home.invoke('QhTab', arg)
    await wait(0)
    expect([active(app), visible(app).indexOf(true)]).toEqual([to, to])
  })

  // 120 px is enough to switch and 30 px is not. As with QhTab, a swipe beyond the first or last
  // list leaves it in place.
  it.each([
    // system, list shown, finger move (px), list shown after
    ['android', 0, -120, 1],
    ['android', 1, 120, 0],
    ['android', 0, 120, 0],
    ['ios', 0, -120, 1],
    ['ios', 0, 120, 0],
    ['ios', 2, -120, 2],
    ['ios', 2, 120, 1],
    ['android', 0, -30, 0],
  ] as const)('on %s a swipe over list %i by %ipx shows list %i', async (os, from, dx, to) => {
    const app = await openHome({}, { os })
    await tap(tabs(app)[from])
    swipe($(app.list(from).body, '.list-rows'), dx)
    await wait(0)
    expect([active(app), visible(app).indexOf(true)]).toEqual([to, to])
  })

  it.each(['android', 'ios'] as const)(
    'on %s a swipe from the left edge shows the previous list and is no back press',
    async (os) => {
      const app = await openHome({}, { os })
      await tap(tabs(app)[1])
      // Starts at x = 10 and ends at 210. That zone could also mean "back", so the test checks
      // that the app did not go to the background, showed no toast and still has its one view.
      swipe($(app.list(1).body, '.list-rows'), 200, 10)
      await wait(0)
      expect([active(app), app.platform.calls.background, app.platform.toasts]).toEqual([0, 0, []])
      expect(app.host.views).toEqual([app.view])
    },
  )
})

describe('the flow-item lists', () => {
  // The lists learn of their end differently. The first two go on until a page comes back empty,
  // so 25 records cost a fourth request; the third stops as soon as it holds all 25.
  it.each([
    // list, rows shown after each page, pages asked
    [0, [10, 20, 25, 25], ['1', '2', '3', '4']],
    [1, [10, 20, 25, 25], ['1', '2', '3', '4']],
    [2, [10, 20, 25], ['1', '2', '3']],
  ])('list %i pages 25 records as %j and then ends', async (i, counts, asked) => {
    const app = await openHome({ todo: todo(25), done: done(25), projects: projects(25) })
    await tap(tabs(app)[i])
    const seen: number[] = []
    await wait(500)
    // `push` returns the new length, which is at least 1, so the left side is always true: it
    // records the row count before paging is tested. The last count is therefore recorded too.
    while (seen.push(app.rows(i).length) && app.pulls(i).paging === 'on') {
      app.pulls(i).pullUp()
      await wait(500)
    }
    expect(seen).toEqual(counts)
    expect(app.pulls(i).paging).toBe('ended')
    expect(app.sent(i).map((r) => r.fields.PageIndex)).toEqual(asked)
  })

  it.each([
    // list, method, fields beside PageSize and PageIndex
    [0, 'GET', { BusinessName: '', LoginUserID: '1' }],
    [1, 'GET', { BusinessName: '', LoginUserID: '1' }],
    [2, 'POST', { ProjectName: '', LoginName: '13800138000', UserID: '1' }],
  ])('list %i asks with %s and the user of the login record, without r', async (i, method, fields) => {
    const app = await openHome()
    await tap(tabs(app)[i])
    // 499 ms and then 1 ms pin the delay to exactly 500 ms.
    await wait(499)
    expect(app.sent(i)).toHaveLength(0)
    await wait(1)
    expect(app.sent(i).map((r) => [r.method, r.fields])).toEqual([
      [method, { ...fields, PageSize: '10', PageIndex: '1' }],
    ])
  })

  // Only the to-do list has a text for the empty case, and only the single projects switch paging
  // off instead of ending it.
  it.each([
    // list, empty text shown, paging
    [0, '暂无待办业务', 'ended'],
    [1, '', 'ended'],
    [2, '', 'off'],
  ])('list %i with no records shows "%s" and paging %s', async (i, empty, paging) => {
    const app = await openHome({ todo: [], done: [], projects: [] })
    await tap(tabs(app)[i])
    await wait(500)
    expect([text(app.list(i).body.querySelector('.list-rows')!), app.rows(i).length]).toEqual([empty, 0])
    expect(app.pulls(i).paging).toBe(paging)
  })

  it('a pull-down without network toasts at the top and keeps the rows; a failed page shows nothing', async () => {
    const app = await openHome()
    await wait(500)
    // Offline is noticed before anything is sent, so the request count stays at 1 and the old rows
    // remain.
    app.platform.online = false
    app.pulls(0).pullDown()
    await wait(500)
    expect(app.platform.toasts).toEqual([{ text: '似乎已断开与互联网的连接', position: 'top' }])
    expect([app.rows(0).length, app.sent(0).length]).toEqual([10, 1])
    app.platform.online = true
    app.server.on('GET', ENDPOINTS[0], () => {
      throw new NetworkDown()
    })
    // The device is online again, so this request really goes out and fails. No second toast
    // appears, and `loading` must fall back to false or the list could not be pulled again.
    app.pulls(0).pullUp()
    await wait(500)
    expect(app.platform.toasts).toHaveLength(1)
    expect([app.rows(0).length, app.pulls(0).loading]).toEqual([10, false])
  })

  it('a search asks for page 1 at once and stays in force for the next pages', async () => {
    // The first 10 rows are all 合同. Of the 30 records 15 match 借款, so the search shows 10 at once
    // and the next page adds 5.
    const app = await openHome({ todo: [...todo(15, '合同'), ...todo(15, '借款')] })
    await wait(500)
    const input = $(app.list(0).body, '.search-input') as HTMLInputElement
    expect(input.placeholder).toBe('带语音输入的搜索框')
    await type(input, '借款')
    await pressEnter(input)
    expect(app.platform.calls.keyboardHidden).toBe(1)
    expect(app.rows(0)).toHaveLength(10)
    app.pulls(0).pullUp()
    await wait(500)
    expect(app.sent(0).map((r) => [r.fields.PageIndex, r.fields.BusinessName])).toEqual([
      ['1', ''],
      ['1', '借款'],
      ['2', '借款'],
    ])
    expect(app.rows(0).map((r) => text(r).includes('借款'))).toEqual(Array(15).fill(true))
  })

  // The ID is encoded into the query: '7&x=1' becomes 7%26x%3D1. Left as it is, the "&" would
  // split it into two parameters.
  it.each([
    // row, list, record, page opened, its query
    ['a to-do item', 0, todo(1)[0], 'p/waitbusiness/backlog_contract', 'waitID=1001'],
    ['a finished item', 1, done(1)[0], 'p/alreadybusiness/flowdetail_contract', 'waitID=1001'],
    ['a single project', 2, projects(1)[0], 'p/singleproject/project_detail', 'waitID=2001'],
    [
      'a wait id with "&"',
      0,
      { ...todo(1)[0], WaitID: '7&x=1' },
      'p/waitbusiness/backlog_contract',
      'waitID=7%26x%3D1',
    ],
  ])('a tap on %s opens its screen', async (_what, i, record, path, query) => {
    const app = await openHome({ todo: [record], done: [record], projects: [record] })
    await tap(tabs(app)[i])
    await wait(500)
    // Taps an element inside the row, so the row must react to clicks that bubble up from its
    // content.
    await tap($(app.rows(i)[0], '.card-value'))
    const top = app.host.top!
    expect([top.path, top.query, top.handed.acceleration, top.opener]).toEqual([
      path,
      query,
      'capture',
      app.list(i),
    ])
  })

  // A plain object answers to `constructor` and `__proto__` through its prototype, so a screen
  // lookup not limited to own keys would find something for them. The last address has the right
  // shape but names no flow screen.
  it.each([
    ['an empty', ''],
    ['no', undefined],
    ['a scheme', 'tel:13800138000'],
    ['an unbuilt', '../../p/waitbusiness/backlog_nothing.html'],
    ['an inherited name as', '../../constructor'],
    ['a prototype', '../../__proto__'],
    ['a non-flow', '../../nav/mine.html'],
  ])('a row with %s target opens nothing', async (_what, url) => {
    const app = await openHome({ todo: [{ ...todo(1)[0], AppDisposeUrl: url }] })
    await wait(500)
    await tap(app.rows(0)[0])
    expect(app.host.views).toHaveLength(1)
  })

  it('cards show every label with its value as text; an absent value and an empty date show empty', async () => {
    // The name holds both markup and a "$" placeholder. It must appear letter for letter, neither
    // parsed as elements nor filled in with the flow name.
    const odd = {
      ...todo(1)[0],
      BusinessName: '<b>$FlowName</b>',
      LaunchUserName: null,
      CommitTime: undefined,
    }
    const project = { ...projects(1)[0], EntrustStartDate: '', ReportNumber: 12 }
    const app = await openHome({ todo: [odd], projects: [project] })
    await wait(500)
    await tap(tabs(app)[2])
    await wait(500)
    const lines = (i: number) =>
      $$(app.rows(i)[0], '.card-line').map((l) => [text($(l, '.card-label')), text($(l, '.card-value'))])
    expect(lines(0)).toEqual([
      ['业务名称', '<b>$FlowName</b>'],
      ['流程名称', '合同评审流程'],
      ['流程类型', '合同'],
      ['当前节点', '部门经理审批'],
      ['发起人', ''],
      ['提交时间', ''],
      ['发起时间', '2025-06-18 09:12:40'],
    ])
    // A number is shown as text, and the end date 2025-12-01 loses the leading zero of its day.
    expect(lines(2)).toEqual([
      ['项目名称', '门诊楼改扩建1'],
      ['报告号', '12'],
      ['当前节点', '项目负责人确认'],
      ['登记人', '周婷'],
      ['委托开始时间', ''],
      ['委托结束时间', '2025-12-1'],
    ])
  })

  it('a decision on a screen opened from the to-do list reloads it as when first opened', async () => {
    const app = await openHome({ todo: [...todo(15, '合同'), ...todo(15, '借款')] })
    await wait(500)
    const input = $(app.list(0).body, '.search-input') as HTMLInputElement
    await type(input, '借款')
    await pressEnter(input)
    app.pulls(0).pullUp()
    await wait(500)
    await tap($(app.view, '#decide'))
    await tap($(app.host.top!, '#agree'))
    // Box and rows are cleared at once, while the new first page arrives only after the 500 ms
    // wait below.
    expect([app.host.views.length, input.value, app.rows(0).length]).toEqual([1, '', 0])
    await wait(500)
    expect(
      app
        .sent(0)
        .map((r) => [r.fields.PageIndex, r.fields.BusinessName])
        .at(-1),
    ).toEqual(['1', ''])
    expect([app.rows(0).length, app.pulls(0).paging]).toEqual([10, 'on'])
  })

  it('a page still on its way when the to-do list reloads is dropped', async () => {
    const app = await openHome()
    const pages = pager(todo(25), 'BusinessName')
    // Page 2 takes 1000 ms to answer, so it is still under way when `refresh` fires and arrives
    // during the 1500 ms wait. If it were appended, the list would show more than 10 rows.
    app.server.on('GET', ENDPOINTS[0], (req) =>
      req.fields.PageIndex === '2' ? new Promise((r) => setTimeout(() => r(pages(req)), 1000)) : pages(req),
    )
    await wait(500)
    app.pulls(0).pullUp()
    await wait(500)
    app.view.fire(app.list(0), 'refresh', { val: '1001' })
    await wait(1500)
    expect([app.rows(0).length, app.pulls(0).loading, app.pulls(0).paging]).toEqual([10, false, 'on'])
    app.pulls(0).pullUp()
    await wait(1500)
    // The pull-up after the reload asks for page 2 again, not page 3: the dropped answer did not
    // move the page counter.
    expect(app.sent(0).map((r) => r.fields.PageIndex)).toEqual(['1', '2', '1', '2'])
    expect(app.rows(0)).toHaveLength(20)
  })

  // Only the to-do list reacts to `refresh`, and only when `val` is not empty.
  it.each([
    ['the to-do list, with no value', 0, {}],
    ['the to-do list, with an empty value', 0, { val: '' }],
    ['the finished list', 1, { val: '1001' }],
    ['the single projects', 2, { val: '1001' }],
  ])('refresh at %s changes nothing', async (_what, i, detail) => {
    const app = await openHome()
    await tap(tabs(app)[i])
    await wait(500)
    app.view.fire(app.list(i), 'refresh', detail)
    await wait(500)
    expect([app.sent(i).length, app.rows(i).length]).toEqual([1, [10, 5, 3][i]])
  })

  it('without a login record the list asks for nothing and the app restarts', async () => {
    const app = await openHome({}, { query: '?user=none' })
    await wait(500)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['用户未登陆，请重新登录！'])
    expect([app.platform.calls.restart, app.server.requests.length]).toEqual([1, 0])
  })
})
