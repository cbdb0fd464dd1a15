/*
 * Runs the task list screen p/workgl on a fake platform and checks the requests it sends, the
 * cards and filters it shows and the app store keys it shares with other screens. openList
 * prepares the store and the server replies, starts the app and returns handles on the six tabs.
 * Tabs are addressed by index 0 to 5 while requests carry Type 1 to 6, so tab(3) belongs with
 * pages(4). Timers are fake, so delayed work such as loading a page happens only when a test moves
 * time on with wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WorkItem } from '../../src/api/work'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type ReceivedRequest } from '../../src/platform/fake-server'
import { screen, type View } from '../../src/platform/view'
import { $, $$, startApp, type TestApp, tap, text, wait } from '../support/app'
import { storeUser, TEST_USER } from '../support/user'

const PAGE = 'Work/SelectPage'
/**
 * A screen that mounts nothing: opening it leaves its path in host.views, which is what the button
 * tests look at.
 */
const stub = async () => ({ default: screen({ title: '动作', mount() {} }) })
/**
 * openList spreads opts.screens after these, so a test can replace one of them or add another, as
 * the last test does with p/workgl_fp.
 */
const TARGETS = {
  'p/workgl_wancheng': stub,
  'p/workgl_dianping': stub,
  'p/workgl_quxiao': stub,
  'p/workgl_dianpingjilv': stub,
}

/**
 * task(1) has WorkID 501 and the text 任务1, percent-encoded because the screen decodes it before
 * showing it. The deadline lies in 2099 so that it stays ahead of the clock the tests run on.
 * Fields in f win over the defaults.
 */
const task = (i: number, f: Partial<WorkItem> = {}): WorkItem => ({
  WorkID: 500 + i,
  Content: encodeURIComponent(`任务${i}`),
  CreateTime: '2025-06-01 08:00:00',
  RequiredCompletionTime: '2099-06-11 18:00:00',
  ...f,
})

interface List extends TestApp {
  list: View
  tab(i: number): HTMLElement
  rows(i: number): HTMLElement[]
  /**
   * Takes the Type of the request, 1 to 6, not the tab index that the methods around it take.
   */
  pages(type?: number): ReceivedRequest[]
  pull(i: number): ReturnType<FakePlatform['listIn']>
  refresh(detail?: unknown): Promise<void>
}

/**
 * Without options each tab gets one card and a total of 1. The replies are functions called per
 * request, so a test can answer by type or page, hold a reply back or throw to fail it.
 */
async function openList(
  opts: {
    rows?: (type: number, req: ReceivedRequest) => { rows: WorkItem[]; total: number; Statistical?: string }
    posts?: () => unknown
    screens?: Record<string, () => Promise<never>>
  } = {},
): Promise<List> {
  const platform = new FakePlatform()
  storeUser(platform)
  // Fills the keys with leftovers before the launch, so that the first test can see the screen
  // remove them. On a store that never held them, a null would prove nothing.
  for (const key of ['workdx', 'work_adddx', 'work_Html', 'work_Index', 'workpagenum'])
    platform.appStore.set(key, 'x')
  // The reply is JSON text inside a string, not an object, and a test that answers for itself has
  // to keep that form. With the default rights the cards carry the fp button that the last test
  // taps.
  platform.server
    .on('GET', 'Work/SearchLoad', opts.posts ?? (() => JSON.stringify([{ Posts: '3,7' }])))
    .on('GET', PAGE, (req) =>
      (opts.rows ?? (() => ({ rows: [task(1)], total: 1 })))(Number(req.fields.Type), req),
    )
  const app = await startApp({ launch: 'p/workgl', platform, screens: { ...TARGETS, ...opts.screens } })
  const list = app.host.find('p/workgl')!
  // Looked up again on each call, as rows is, so a test that asks after a reload gets the cards
  // now on screen and not removed ones.
  const tab = (i: number) => $$(list.body, '.work-section')[i]
  return {
    ...app,
    list,
    tab,
    rows: (i) => $$(tab(i), '.list-row'),
    // Request fields are strings, hence String(type). Without a type the requests of all tabs
    // count, and at(-1) on the result is the latest one.
    pages: (type) =>
      app.server.sent(PAGE).filter((r) => type === undefined || r.fields.Type === String(type)),
    pull: (i) => platform.listIn(tab(i)),
    refresh: async (detail) => {
      list.fire(list, 'inforefresh', detail)
      // Lets only work that is already due run. A reload takes longer, so callers that expect one
      // wait on after this.
      await wait(0)
    },
  }
}

/**
 * The name is the request field the filter fills. Several tabs have a filter of the same name, so
 * the search has to stay inside one tab.
 */
const field = (app: List, tab: number, name: string) => $(app.tab(tab), `[data-filter="${name}"]`)

/** Taps a person or type field, picks in the search picker (or nothing) and comes back. */
async function pickIn(app: List, el: HTMLElement, key?: string, value?: object): Promise<void> {
  await tap(el)
  // If the picker had not opened, the back press below would act on the list itself.
  expect(app.host.top?.path).toBe('search2')
  // The picker hands its result over as JSON in the app store, and the list reads it on the way
  // back, so it has to be there before the back press. Without a key nothing is written, as when
  // the picker is closed without a choice.
  if (key) app.platform.appStore.set(key, JSON.stringify(value))
  app.platform.pressBack()
  await wait(0)
}

// Comes before openList in each test, so that timers started during the launch are fake as well.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the work list', () => {
  it('opens on 未完成, asks once for post rights and the first page of all six tabs; a switch asks nothing', async () => {
    const app = await openList()
    expect(app.list.bar.title).toBe('工作管理')
    expect($$(app.list.body, '.work-tab').map((t) => t.textContent)).toEqual([
      '未完成',
      '已完成',
      '已取消',
      '我的委派',
      '下属工作计划',
      '知会',
    ])
    expect(app.server.sent('Work/SearchLoad').map((r) => r.fields)).toEqual([{ userID: TEST_USER.UserID }])
    // The page requests hang on a timer: right after the launch only the rights request has gone
    // out.
    expect(app.pages()).toHaveLength(0)
    await wait(1000)
    expect(app.pages().map((r) => r.fields.Type)).toEqual(['1', '2', '3', '4', '5', '6'])
    for (const key of ['workdx', 'work_adddx', 'work_Html', 'work_Index', 'workpagenum'])
      expect(app.platform.appStore.get(key)).toBeNull()
    await tap($$(app.list.body, '.work-tab')[3])
    // Leaves time for a late request to show up: the count has to stay at the six of the launch.
    await wait(2000)
    expect(app.pages()).toHaveLength(6)
    expect(app.tab(3).hidden).toBe(false)
    expect(app.tab(0).hidden).toBe(true)
  })

  it.each([
    [1, ['WorkPersonID', 'Operator', 'RequiredCompletionTimeStart', 'RequiredCompletionTimeEnd']],
    [2, ['WorkPersonID', 'Operator', 'RequiredCompletionTimeStart', 'RequiredCompletionTimeEnd']],
    [3, ['WorkPersonID', 'Operator']],
    [4, ['WorkType', 'WorkPersonID', 'State', 'RequiredCompletionTimeStart', 'RequiredCompletionTimeEnd']],
    [5, ['Operator', 'State', 'RequiredCompletionTimeStart', 'RequiredCompletionTimeEnd']],
    [6, ['Operator', 'WorkPersonID', 'State', 'RequiredCompletionTimeStart', 'RequiredCompletionTimeEnd']],
  ])('Type %i sends its fields in order, empty filters as ""', async (type, own) => {
    const app = await openList()
    await wait(1000)
    const [req] = app.pages(type)
    // Compares the keys as a list, so their order counts too: the fields of the type stand between
    // LoginUser and Orderby.
    expect(Object.keys(req.query)).toEqual([
      'PageSize',
      'PageIndex',
      'Type',
      'LoginUser',
      ...own,
      'Orderby',
      'r',
    ])
    // Types 1 to 3 send the user's own id as WorkPersonID. Types 4 and 6 send it empty like their
    // other filters, and type 5 does not have the field.
    const self = type <= 3 ? TEST_USER.UserID : ''
    expect(req.query).toMatchObject({
      PageSize: '10',
      PageIndex: '1',
      Type: String(type),
      LoginUser: TEST_USER.UserID,
      Orderby: '',
    })
    for (const name of own) expect(req.query[name]).toBe(name === 'WorkPersonID' ? self : '')
    expect(Number(req.query.r)).toBeGreaterThan(0)
  })

  it('sends the picked filters of 知会 only after 搜索, keeps them on the reload and clears them on a gesture pull', async () => {
    // A total of 11 at 10 per page leaves a second page; with a total of 10 the pull-up below
    // would have nothing to ask for.
    const app = await openList({ rows: () => ({ rows: [task(1)], total: 11 }) })
    await wait(1000)
    await tap($$(app.list.body, '.work-tab')[5])
    await tap($(app.list.body, '.work-filter-toggle'))
    expect(app.tab(5).querySelector<HTMLElement>('.work-panel')!.hidden).toBe(false)
    await pickIn(app, field(app, 5, 'Operator'), 'searchuser', { UserID: '3', UserName: '李强' })
    await pickIn(app, field(app, 5, 'WorkPersonID'), 'searchuser', { UserID: '9', UserName: '周婷' })
    await tap(field(app, 5, 'State'))
    // The value goes into the request as State '3', the text is what the field shows.
    app.platform.pickNodes([{ value: '3', text: '超时进行' }])
    await tap(field(app, 5, 'RequiredCompletionTimeStart'))
    expect(app.platform.dialogOpen.title).toBe('date')
    app.platform.pickDate('2025-06-01')
    await wait(0)
    expect(
      [field(app, 5, 'Operator'), field(app, 5, 'WorkPersonID')].map((e) => (e as HTMLInputElement).value),
    ).toEqual(['李强', '周婷'])
    expect(text(field(app, 5, 'State'))).toBe('超时进行')

    // picked, not applied: a pull-up sends none of it
    app.pull(5).pullUp()
    await wait(1000)
    expect(app.pages(6).at(-1)!.query).toMatchObject({
      PageIndex: '2',
      Operator: '',
      WorkPersonID: '',
      State: '',
    })

    await tap($(app.tab(5), '.work-search'))
    await wait(500)
    await wait(1000)
    // A search starts over at page 1, although the pull-up before it had reached page 2. The end
    // date stays empty because only the start was picked.
    const applied = {
      PageIndex: '1',
      Operator: '3',
      WorkPersonID: '9',
      State: '3',
      RequiredCompletionTimeStart: '2025-06-01',
      RequiredCompletionTimeEnd: '',
    }
    expect(app.pages(6).at(-1)!.query).toMatchObject(applied)
    expect(text(field(app, 5, 'State'))).toBe('超时进行')

    // A reload by event sends the same filters again, unlike the pull-down that follows.
    await app.refresh({ val: '1' })
    await wait(1500)
    expect(app.pages(6).at(-1)!.query).toMatchObject(applied)

    app.pull(5).pullDown()
    await wait(1000)
    expect(app.pages(6).at(-1)!.query).toMatchObject({
      Operator: '',
      WorkPersonID: '',
      State: '',
      RequiredCompletionTimeStart: '',
    })
    // The person filter is an input and goes back to an empty value; state and date are plain
    // elements and go back to their prompt text. The fields have to match the request, or the
    // screen would show filters that no longer apply.
    expect((field(app, 5, 'Operator') as HTMLInputElement).value).toBe('')
    expect([text(field(app, 5, 'State')), text(field(app, 5, 'RequiredCompletionTimeStart'))]).toEqual([
      '请选择',
      '请选择',
    ])
  })

  it.each([
    ['val "1"', { val: '1' }, 1],
    ['val 1', { val: 1 }, 1],
    ['val "2"', { val: '2' }, 0],
    ['val ""', { val: '' }, 0],
  ])('inforefresh %s reloads the active tab (%j, %i times)', async (_, detail, n) => {
    const app = await openList()
    await wait(1000)
    await tap($$(app.list.body, '.work-tab')[3])
    await app.refresh(detail)
    await wait(500)
    await wait(1000)
    // Tab index 3 sends Type 4: one request from the launch plus n from the event. The count of
    // Type 1 stays at 1, so the tabs in the background are not reloaded.
    expect([app.pages(4).length, app.pages(1).length]).toEqual([1 + n, 1])
  })

  it('drops an inforefresh that comes while the last one waits', async () => {
    const app = await openList()
    await wait(1000)
    await app.refresh({ val: '1' })
    await app.refresh({ val: '1' })
    await wait(1500)
    // One request from the launch and one for both events together; a third would mean that the
    // second event had started a reload of its own.
    expect(app.pages(1)).toHaveLength(2)
  })

  it.each([
    // what comes back, the fields of 委派人 (未完成) and 办理人 / 类型 (我的委派) after
    ['a person for 办理人', '办理人', 'searchuser', { UserID: '3', UserName: '李强' }, ['', '李强', '']],
    ['办理人 closed without a pick', '办理人', undefined, undefined, ['', '', '']],
    ['a type', '类型', 'searchWorkType', { WorkTypeID: '0', Name: '自拟类型' }, ['', '', '自拟类型']],
    ['a type closed without a pick', '类型', undefined, undefined, ['', '', 'x']],
  ])('picker hand-back: %s', async (_, label, key, value, after) => {
    const app = await openList()
    await wait(1000)
    const person = field(app, 3, 'WorkPersonID') as HTMLInputElement
    const type = field(app, 3, 'WorkType') as HTMLInputElement
    // All fields start with a marker, so a field the return leaves alone can be told from one it
    // clears.
    person.value = type.value = 'x'
    ;(field(app, 0, 'Operator') as HTMLInputElement).value = 'x'
    await pickIn(app, label === '办理人' ? person : type, key, value)
    const values = [field(app, 0, 'Operator'), person, type].map((e) => (e as HTMLInputElement).value)
    // Indexes of the fields this picker must not touch; for them the expected value is the marker,
    // whatever the row says. The first row thus becomes x, 李强, x. Closing without a pick differs
    // by field: 办理人 is emptied, 类型 keeps its x.
    const untouched = label === '办理人' ? [0, 2] : [0, 1]
    expect(values).toEqual(after.map((v, i) => (untouched.includes(i) ? 'x' : v)))
    // The return uses these keys up. Left behind, they would make a later plain event look like
    // another return from the picker.
    expect(app.platform.appStore.get('workindex')).toBeNull()
    expect(app.platform.appStore.get('searchmodel')).toBeNull()
  })

  it('writes the field index and opens the picker for everybody; a payload-less event without it changes nothing', async () => {
    const app = await openList()
    await wait(1000)
    const store = app.platform.appStore
    const seen: string[] = []
    const set = store.set.bind(store)
    // Records each write and passes it on, since the picker still needs the values. Installed
    // after the launch, so the list holds only what the tap writes.
    store.set = (k, v) => {
      seen.push(`${k} ${v}`)
      set(k, v)
    }
    await tap(field(app, 4, 'Operator'))
    // Checks the order of the writes and the exact JSON text, so even the order of the keys inside
    // searchmodel counts.
    expect(seen).toEqual([
      'workindex 5',
      'searchmodel {"searchtype":"1","projectID":0,"employmentState":-100}',
    ])
    expect(app.host.top?.path).toBe('search2')
    app.platform.pressBack()
    await wait(0)
    ;(field(app, 0, 'Operator') as HTMLInputElement).value = '王芳'
    // The return from the picker has already removed workindex, so this event names no field. If
    // it were still taken for a closed picker, the name set above would be emptied.
    await app.refresh()
    expect((field(app, 0, 'Operator') as HTMLInputElement).value).toBe('王芳')
  })

  it.each([
    ['7-3-4', '统计：总委派:7未完成:3已完成:4'],
    ['', '统计：总委派:0未完成:0已完成:0'],
    [undefined, '统计：总委派:0未完成:0已完成:0'],
  ])('Statistical %j shows as %s', async (stat, shown) => {
    const app = await openList({
      // For undefined the key is left out altogether, which is a different reply from one with an
      // empty string.
      rows: () => ({ rows: [task(1)], total: 1, ...(stat === undefined ? {} : { Statistical: stat }) }),
    })
    // The zeros stand there before any page has come in.
    expect(text($(app.tab(3), '.work-legend')).startsWith('统计：总委派:0未完成:0已完成:0')).toBe(true)
    await wait(1000)
    const legend = text($(app.tab(3), '.work-legend'))
    // The replace takes out the one space in the expected text, so 已完成:4 and 说明 meet without a
    // gap, as they do on screen.
    expect(legend).toBe(
      `${shown} 说明：紫色为已超时，红色为剩余时间在1/5以下，蓝色为剩余时间比例为1/5到1/2之间`.replace(
        ' ',
        '',
      ),
    )
    expect($$(app.tab(3), '.work-num').every((n) => n.closest('.work-legend'))).toBe(true)
  })

  it('我的委派 writes its statistics only from the reply whose cards it shows', async () => {
    const app = await openList()
    let n = 0
    // Set after the launch but before time moves on, so even the first page request meets this
    // answer. Only Type 4 is counted: its first reply has task 1 and 1-1-0, its second task 2 and
    // 2-2-0.
    app.server.on('GET', PAGE, (req) => {
      if (req.fields.Type !== '4') return { rows: [], total: 0 }
      n++
      const reply = { rows: [task(n)], total: 1, Statistical: `${n}-${n}-0` }
      // the first page is overtaken by a pull-down and comes last
      return n === 1 ? new Promise((r) => setTimeout(() => r(reply), 3000)) : reply
    })
    await wait(1000)
    app.pull(3).pullDown()
    // Long enough for the held first reply to arrive after the second one; it may change neither
    // the cards nor the numbers.
    await wait(4000)
    // The list of one true says two things: there is a single card, and it is the one from the
    // second reply.
    expect(app.rows(3).map((r) => text(r).includes('任务2'))).toEqual([true])
    expect(text($(app.tab(3), '.work-legend')).startsWith('统计：总委派:2未完成:2已完成:0')).toBe(true)
  })

  it('pages by the count rule: total 10 ends, 11 takes one more page; an offline pull-down asks nothing', async () => {
    const app = await openList({
      rows: (type, req) =>
        type === 1
          ? {
              rows: req.fields.PageIndex === '1' ? Array.from({ length: 10 }, (_, i) => task(i)) : [task(10)],
              total: 11,
            }
          : { rows: [task(1)], total: 10 },
    })
    await wait(1000)
    // The total decides, not the number of cards received: tab 1 got one card, yet its total of 10
    // fits on the first page and ends it.
    expect([app.pull(0).paging, app.pull(1).paging]).toEqual(['on', 'ended'])
    app.pull(0).pullUp()
    await wait(1000)
    // The second page is added below the first, 10 cards and 1, and two pages cover the total of
    // 11.
    expect([app.rows(0).length, app.pull(0).paging]).toEqual([11, 'ended'])

    app.platform.online = false
    app.pull(1).pullDown()
    await wait(1000)
    expect(app.platform.toasts.at(-1)).toEqual({ text: '似乎已断开与互联网的连接', position: 'top' })
    // Still the one request from the launch, and its card stays in place.
    expect([app.pages(2).length, app.rows(1).length]).toEqual([1, 1])
  })

  it('toasts its failure text and keeps the cards when a page fails', async () => {
    // Read at the time of each request, so the launch succeeds and only the pull-down fails.
    let down = false
    const app = await openList({
      rows: () => {
        if (down) throw new NetworkDown()
        return { rows: [task(1)], total: 1 }
      },
    })
    await wait(1000)
    down = true
    app.pull(0).pullDown()
    await wait(1000)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['程序错误，请联系管理员'])
    expect(app.rows(0)).toHaveLength(1)
  })

  it('adds 分派 to cards built before the post rights came; a failed rights request shows none', async () => {
    // Gets its real function when the rights request reaches the server. Until the test calls it,
    // that request stays open and the cards are built without the rights.
    let answer: (v: unknown) => void = () => {}
    const app = await openList({ posts: () => new Promise((r) => (answer = r)) })
    await wait(1000)
    const labels = () => $$(app.rows(0)[0], '.work-btn').map((b) => b.textContent)
    expect(labels()).toEqual(['完成'])
    answer(JSON.stringify([{ Posts: '-100' }]))
    await wait(0)
    expect(labels()).toEqual(['完成', '分派'])

    const failed = await openList({
      posts: () => {
        throw new NetworkDown()
      },
    })
    await wait(1000)
    // The failed rights request does not hold up the page: the card is there with its basic
    // button.
    expect($$(failed.rows(0)[0], '.work-btn').map((b) => b.textContent)).toEqual(['完成'])
  })

  it('a button shows the waiting dialog, stores the task and opens its screen once per tap, also after a reload', async () => {
    const app = await openList({
      rows: () => ({ rows: [task(1, { ParentCount: 1, Extra: '额外' })], total: 1 }),
    })
    await wait(1000)
    await tap($(app.rows(0)[0], '[data-work-action="wancheng"]'))
    expect(app.platform.waiting.shown).toBe(true)
    // Extra checks that the other fields of the row are stored along with the id.
    expect(JSON.parse(app.platform.appStore.get('workdx')!)).toMatchObject({ WorkID: 501, Extra: '额外' })
    expect(app.host.views.map((v) => v.path)).toEqual(['p/workgl', 'p/workgl_wancheng'])
    app.platform.pressBack()
    await wait(1500)
    await wait(1000)
    // The card is looked up again, as the earlier one may have been replaced. A tap handled twice
    // would leave a third path in the list of views.
    await tap($(app.rows(0)[0], '[data-work-action="dianpingjilv"]'))
    expect(app.host.views.map((v) => v.path)).toEqual(['p/workgl', 'p/workgl_dianpingjilv'])
  })

  it("closes the waiting dialog again when the button's screen does not open", async () => {
    // a module that cannot load (a lost connection, a stale build) opens nothing
    const app = await openList({ screens: { 'p/workgl_fp': () => Promise.reject(new Error('lost')) } })
    await wait(1000)
    await tap($(app.rows(0)[0], '[data-work-action="fp"]'))
    // The count of 1 shows that the dialog did open; shown alone would also be false if it never
    // had.
    expect([app.platform.waiting.count, app.platform.waiting.shown]).toEqual([1, false])
    expect(app.host.views).toHaveLength(1)
  })
})
