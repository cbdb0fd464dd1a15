/*
 * Drives the search2 screen through the running app, from the opener's call of SeachKey to the
 * result the opener logs. The request travels through the app store under searchmodel; the picker
 * reads and removes it, queries the fake server as the box changes, and leaves the pick for the
 * opener to read on inforefresh. Most tests start from openPicker, while the last one plants the
 * stored request by hand to try malformed values. The checks look at store writes, recorded
 * requests, rendered rows and the opener's log.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { RawReply, type Route } from '../../src/platform/fake-server'
import { $, $$, settle, startApp, tap, text, type, wait } from '../support/app'

/**
 * The ids are numbers here but come back to the opener as strings, so 9 is logged as "9". The
 * order matters too: one test taps the second row and expects 周婷.
 */
const USERS = [
  { UserID: 7, UserName: '赵敏', DepartmentName: '过程控制部' },
  { UserID: 9, UserName: '周婷', DepartmentName: '造价一部' },
]

/** The test opener (two folders deep unless told) and the picker it opens by SeachKey with these arguments. */
async function openPicker(args: unknown[], opts: { routes?: [string, Route][]; opener?: string } = {}) {
  const platform = new FakePlatform()
  // Routes are registered before the app starts, and '*' lets a test answer a path without caring
  // about the method.
  for (const [path, route] of opts.routes ?? []) platform.server.on('*', path, route)
  const writes: [string, string][] = []
  // The original set is bound before it is replaced, so the wrapper can still write to the real
  // store. Recording the writes is necessary because the picker removes its request on opening,
  // and the store alone would then show nothing.
  const set = platform.appStore.set.bind(platform.appStore)
  platform.appStore.set = (k, v) => {
    writes.push([k, v])
    set(k, v)
  }
  const app = await startApp({ launch: opts.opener ?? 'desk/front/opener', platform })
  // The arguments pass through a text field as JSON, so null and '' reach SeachKey as distinct
  // values.
  await type($(app.view, '#args'), JSON.stringify(args))
  await tap($(app.view, '#seek'))
  const picker = app.host.top!
  // These are functions rather than values, so each call queries the current DOM: rows change
  // after every search, and the test where no picker opens never looks for an input.
  const input = () => $(picker, '.search-input') as HTMLInputElement
  const rows = () => $$(picker, '.search-list li')
  const log = () => $$(app.view, '#log li').map((li) => text(li))
  return { ...app, picker, input, rows, log, writes }
}

afterEach(() => {
  // Some tests install fake timers; without this reset they would leak into the next test, and
  // code waiting on real time would hang.
  vi.useRealTimers()
})

describe('SeachKey', () => {
  // The arguments are type, depth, project id and employment state. A missing or null state
  // becomes 1, while -100 is passed on as given. Project 0 is kept in the request, but a null or
  // missing project leaves projectID out. An omitted or empty depth works for the opener two
  // folders deep.
  it.each([
    ['type 2 alone', 'desk/front/opener', [2], { searchtype: '2', employmentState: 1 }],
    [
      'a project for type 5',
      'desk/front/opener',
      [5, 2, 101],
      { searchtype: '5', projectID: 101, employmentState: 1 },
    ],
    [
      'depth 1, project 0, everybody',
      'desk/opener',
      [1, 1, 0, -100],
      { searchtype: '1', projectID: 0, employmentState: -100 },
    ],
    [
      'an empty depth and no state',
      'desk/front/opener',
      [7, '', null, null],
      { searchtype: '7', employmentState: 1 },
    ],
  ])('%s writes the request and opens search2 from the root', async (_case, opener, args, model) => {
    const { writes, picker, platform } = await openPicker(args, { opener })
    // Comparing the whole filtered list also proves that searchmodel was written exactly once.
    expect(writes.filter(([k]) => k === 'searchmodel').map(([, v]) => JSON.parse(v))).toEqual([model])
    expect(picker.path).toBe('search2')
    // the picker has read and removed its request
    expect(platform.appStore.get('searchmodel')).toBeNull()
  })

  it('a depth that reaches above the root opens nothing', async () => {
    // The opener sits two folders deep, so a depth of 3 would climb one level past the root; only
    // the opener's own view remains.
    const { host } = await openPicker([1, 3])
    expect(host.views).toHaveLength(1)
  })
})

describe('the searches', () => {
  // Field values are sent as strings. Employment state -100 turns into an empty state, so
  // everybody is searched, and the default 1 is sent as '1'. For type 6 an empty project id goes
  // out as '0'.
  it.each([
    [[1], '请输入姓名', 'User/UsersSelectBySearchText', 'POST', { key: '张', state: '1' }],
    [[1, 1, 0, -100], '请输入姓名', 'User/UsersSelectBySearchText', 'POST', { key: '张', state: '' }],
    [[2], '请输入项目名称', 'CostProject/GetProjectByName', 'POST', { key: '张' }],
    [[3], '请输入车牌号', 'Cars/CarsSelectByWhere', 'POST', { platenumber: '张' }],
    [[4, 2], '请输入姓名', 'User/UsersSelectByUserName', 'POST', { key: '张', state: '1' }],
    [
      [5, 2, 101],
      '请输入工程名字',
      'CourseProject/GetListControlledPriceLedgerByName',
      'POST',
      { key: '张', projectID: '101' },
    ],
    [
      [6, 2, ''],
      '请输入施工合同名字',
      'CourseProject/GetSettlementByContractName',
      'POST',
      { key: '张', projectID: '0' },
    ],
    [[7], '请输入类型名称', 'Work/SelectWorkType', 'POST', { key: '张' }],
    [[8, 2], '请输入单位名称', 'Common/SelectUnitByKey', 'GET', { key: '张', UnitsType: '' }],
  ])('SeachKey(%j): placeholder %s, sends %s', async (args, placeholder, path, method, fields) => {
    const { picker, input, server } = await openPicker(args, {
      opener: args[1] === 1 ? 'desk/opener' : undefined,
    })
    expect(input().placeholder).toBe(placeholder)
    expect(input().maxLength).toBe(25)
    expect(text(picker.bar.el.querySelector('.bar-right') as HTMLElement)).toBe(
      args[0] === 7 ? '确认' : '搜索',
    )
    await type(input(), '张')
    // The full request list is compared, so a second request for the single typed character would
    // fail as well.
    expect(server.requests.map((r) => [r.path, r.method, r.fields])).toEqual([[path, method, fields]])
  })

  it('every change of the text sends its own request; an empty box hides the list', async () => {
    const { input, server, picker } = await openPicker([1], {
      routes: [['User/UsersSelectBySearchText', () => USERS]],
    })
    await type(input(), '赵')
    await type(input(), '赵敏')
    expect(server.requests.map((r) => r.fields.key)).toEqual(['赵', '赵敏'])
    const [list, speech, clear] = ['.search-list', '.search-speech', '.clear'].map((s) => $(picker, s))
    expect([list.hidden, speech.hidden, clear.hidden]).toEqual([false, true, false])
    await type(input(), '')
    // Still two requests: emptying the box hides the list without asking the server.
    expect(server.requests).toHaveLength(2)
    expect([list.hidden, speech.hidden, clear.hidden]).toEqual([true, false, true])
  })

  // The mark is looked for in the upper-case form only: 'a' becomes 'A', which marks 苏A8K203 but
  // leaves 苏a1234 plain. '(' and '.' must be taken literally; as a pattern, '.' would also match
  // in 12期. The last two cases show that markup in a name, and in the matched piece itself, ends
  // up as text.
  it.each([
    ['a', ['苏A8K203', '苏a1234'], ['苏<b>A</b>8K203', '苏a1234']],
    ['(', ['中建八局(南京)分公司', '南京城建'], ['中建八局<b>(</b>南京)分公司', '南京城建']],
    ['.', ['扬州滨江1.2期', '12期'], ['扬州滨江1<b>.</b>2期', '12期']],
    ['&', ['R&D科技园'], ['R<b>&amp;</b>D科技园']],
    ['园', ['<i>园</i>区'], ['&lt;i&gt;<b>园</b>&lt;/i&gt;区']],
  ])(
    'searching %j marks its upper-case form as plain text, every piece escaped',
    async (k, names, marked) => {
      const { input, rows } = await openPicker([8], {
        routes: [['Common/SelectUnitByKey', () => names.map((UnitsName, i) => ({ UnitsID: i, UnitsName }))]],
      })
      await type(input(), k)
      expect(rows().map((r) => r.innerHTML)).toEqual(marked)
    },
  )

  it('lists only the matches of the text the box holds: a late reply for an older text is dropped', async () => {
    const held: ((v: unknown) => void)[] = []
    // The request for 周 stays pending until the test calls its stored resolver, while 周婷 is
    // answered immediately, so the replies arrive in reverse order.
    const { input, rows, server } = await openPicker([1], {
      routes: [
        [
          'User/UsersSelectBySearchText',
          (r) => (r.fields.key === '周' ? new Promise((res) => held.push(res)) : [USERS[1]]),
        ],
      ],
    })
    await type(input(), '周')
    await type(input(), '周婷')
    expect(rows().map((r) => text(r))).toEqual(['周婷'])
    // If this older reply were applied, the list would grow to both users. The settle that follows
    // gives it time to be handled; checking earlier would prove nothing.
    held[0]([USERS[0], USERS[1]])
    await settle()
    expect(server.requests).toHaveLength(2)
    expect(rows().map((r) => text(r))).toEqual(['周婷'])
  })

  it('a failed search and a reply with an empty body keep the list as it was', async () => {
    // The route reads this variable at request time, so reassigning it changes the answer to the
    // next search.
    let reply: unknown = USERS
    const { input, rows } = await openPicker([1], { routes: [['User/UsersSelectBySearchText', () => reply]] })
    await type(input(), '张')
    reply = new RawReply('', 500)
    await type(input(), '张伟')
    reply = new RawReply('')
    await type(input(), '张')
    // The rows are those of the first search, which survived both the status 500 and the empty
    // body.
    expect(rows().map((r) => text(r))).toEqual(['赵敏', '周婷'])
  })

  it('the clear icon empties the box and hides the list', async () => {
    const { input, picker } = await openPicker([1], {
      routes: [['User/UsersSelectBySearchText', () => USERS]],
    })
    await type(input(), '赵')
    await tap($(picker, '.clear'))
    expect(input().value).toBe('')
    expect(document.activeElement).toBe(input())
    expect([$(picker, '.search-list').hidden, $(picker, '.search-speech').hidden]).toEqual([true, false])
  })

  it.each([
    ['a result is put into the box and searched', '周婷', null],
    ['a failure is told', new Error('没有录音权限'), '语音识别失败：没有录音权限'],
  ])('speech input: %s', async (_case, result, alert) => {
    const { input, picker, platform, server } = await openPicker([1], {
      routes: [['User/UsersSelectBySearchText', () => USERS]],
    })
    // A string is delivered as the recognised text; an Error makes the recognition fail with its
    // message.
    platform.speechResult = result
    await tap($(picker, '.search-speech'))
    if (alert) expect(platform.dialogOpen.message).toBe(alert)
    else {
      expect(input().value).toBe(result)
      expect(server.requests.map((r) => r.fields.key)).toEqual([result])
    }
  })

  it('typing and picking go on while the recogniser still listens', async () => {
    const { input, picker, platform, server, rows, log } = await openPicker([1], {
      routes: [['User/UsersSelectBySearchText', () => USERS]],
    })
    // This promise never settles, so any code that waited for the recogniser before searching or
    // closing would leave the test stuck.
    platform.speech.recognize = () => new Promise<string>(() => {})
    await tap($(picker, '.search-speech'))
    await type(input(), '周')
    expect(server.requests.map((r) => r.fields.key)).toEqual(['周'])
    await tap(rows()[1])
    expect(log()).toEqual(['inforefresh:searchuser={"UserID":"9","UserName":"周婷"}'])
  })

  it('brings up the keyboard and focuses the box 300 ms later', async () => {
    // Fake timers go in before the picker opens, so that its focus delay is scheduled on the fake
    // clock and wait(300) can reach it.
    vi.useFakeTimers()
    const { input, platform } = await openPicker([1])
    expect(platform.calls.keyboardShown).toBe(1)
    expect(document.activeElement).not.toBe(input())
    await wait(300)
    expect(document.activeElement).toBe(input())
  })
})

describe('handing the pick back', () => {
  // Each result has its own key and shape: ids become strings, columns such as DepartmentName or
  // State are dropped, a missing RegisterDate becomes '', and type 5 renames its columns.
  it.each([
    [[1], 'User/UsersSelectBySearchText', USERS, '赵敏', 'searchuser', { UserID: '7', UserName: '赵敏' }],
    [
      [3],
      'Cars/CarsSelectByWhere',
      [{ CarsID: 3, PlateNumber: '苏E6G552', CarTypeName: 'SUV', State: 0 }],
      '苏E6G552',
      'searchcar',
      { CarsID: '3', PlateNumber: '苏E6G552', RegisterDate: '' },
    ],
    [
      [4, 2],
      'User/UsersSelectByUserName',
      [{ UserID: 2, UserName: '王芳', PostID: 3, PostList: '部门经理' }],
      '王芳',
      'searchuserlist',
      { UserID: '2', UserName: '王芳', PostID: '3', PostList: '部门经理' },
    ],
    [
      [5, 2, 101],
      'CourseProject/GetListControlledPriceLedgerByName',
      [{ Course_ListControlledPriceLedgerID: 7002, ProjectName: '安装工程清单控制价' }],
      '安装工程清单控制价',
      'searchQdkzj',
      { ListControlledPriceLedgerID: '7002', ListProjectName: '安装工程清单控制价' },
    ],
    [
      [7, 1],
      'Work/SelectWorkType',
      [{ WorkTypeID: 2, WorkType: '结算审核' }],
      '结算审核',
      'searchWorkType',
      { WorkTypeID: '2', Name: '结算审核' },
    ],
  ])(
    'SeachKey(%j): a tap on a row stores its result, closes and the opener reads it once',
    async (args, path, reply, shown, key, result) => {
      const { input, rows, host, log, picker } = await openPicker(args, {
        opener: args[1] === 1 ? 'desk/opener' : undefined,
        routes: [[path, () => reply]],
      })
      // Only the first character is typed, so the full name found in the box afterwards must come
      // from the tap.
      await type(input(), shown.slice(0, 1))
      await tap(rows().find((r) => text(r) === shown)!)
      expect(input().value).toBe(shown)
      expect(host.views).toHaveLength(1)
      expect(picker.alive).toBe(false)
      // The log holds serialised JSON, so the order of the result's properties is checked along
      // with their values.
      expect(log()).toEqual([`inforefresh:${key}=${JSON.stringify(result)}`])
      await tap($(host.top!, '#again'))
      // A second read finds nothing, because the first one took the result out of the store.
      expect(log().at(-1)).toBe('again:')
    },
  )

  it.each([
    ['the back key', (app: { platform: FakePlatform }) => app.platform.pressBack()],
    [
      'the back arrow',
      (app: { picker: { bar: { el: HTMLElement } } }) => $(app.picker.bar.el, '.bar-back').click(),
    ],
  ])('going back with %s stores nothing and still fires inforefresh', async (_case, back) => {
    const app = await openPicker([1], { routes: [['User/UsersSelectBySearchText', () => USERS]] })
    await type(app.input(), '赵')
    // The two ways back need different parts of the app object, so the cast satisfies both
    // parameter types.
    back(app as never)
    await tap($(app.view, '#again'))
    expect(app.host.views).toHaveLength(1)
    expect(app.log()).toEqual(['inforefresh:', 'again:'])
  })

  it('type 7: "确认" stores a typed name with the id 0; with an empty box it stays', async () => {
    const { input, picker, host, log, server } = await openPicker([7], {
      routes: [['Work/SelectWorkType', () => []]],
    })
    await tap($(picker.bar.el, '.bar-right'))
    // With nothing typed, the button neither closes the picker nor stores a result.
    expect(host.top).toBe(picker)
    await type(input(), '测绘放线')
    expect(server.requests).toHaveLength(1)
    await tap($(picker.bar.el, '.bar-right'))
    // Confirming does not search again; the one request came from typing. The id is the number 0
    // here, unlike the string id of a tapped row.
    expect(server.requests).toHaveLength(1)
    expect(log()).toEqual(['inforefresh:searchWorkType={"WorkTypeID":0,"Name":"测绘放线"}'])
  })

  it('the search button searches the box for the other types', async () => {
    const { picker, server, input } = await openPicker([2], {
      routes: [['CostProject/GetProjectByName', () => []]],
    })
    await tap($(picker.bar.el, '.bar-right'))
    expect(server.requests).toHaveLength(0)
    // Setting value directly fires no input event, so the request that follows can only come from
    // the button.
    input().value = '河西'
    await tap($(picker.bar.el, '.bar-right'))
    expect(server.requests.map((r) => r.fields.key)).toEqual(['河西'])
  })

  // '"1"' and 'null' are valid JSON but not records, so parsing succeeds and the picker must still
  // cope with a value that has no usable fields.
  it.each([
    ['missing', null],
    ['no JSON', '{searchtype:1'],
    ['an unknown type', '{"searchtype":"9"}'],
    ['no record', '"1"'],
    ['null', 'null'],
  ])('a request that is %s leaves the picker empty and harmless', async (_case, stored) => {
    const platform = new FakePlatform()
    const app = await startApp({ launch: 'desk/front/opener', platform })
    if (stored !== null) platform.appStore.set('searchmodel', stored)
    // The view is opened by path, bypassing SeachKey, which would write a valid request over the
    // planted one.
    await type($(app.view, '#target'), '../../search2')
    await tap($(app.view, '#open'))
    const picker = app.host.top!
    expect(picker.path).toBe('search2')
    const input = $(picker, '.search-input') as HTMLInputElement
    expect(input.placeholder).toBe('')
    await type(input, '张')
    await tap($(picker.bar.el, '.bar-right'))
    expect(platform.server.requests).toEqual([])
    // Even a request that cannot be used is removed, so it cannot affect a later opening.
    expect(platform.appStore.get('searchmodel')).toBeNull()
    platform.pressBack()
    await tap($(app.view, '#again'))
    expect($$(app.view, '#log li').map((li) => text(li))).toEqual(['inforefresh:', 'again:'])
  })
})
