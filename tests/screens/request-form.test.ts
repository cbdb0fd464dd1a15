/*
 * Fills in and submits request forms in the simulated app, then compares rows, toasts and recorded
 * save requests with what is expected. A form asks for its defaults, builds its rows from the
 * reply and only then accepts input; 提交 validates, posts, and either keeps the entries after a
 * refusal or resets them after a success. The first group tests this shared frame on the dormitory
 * form, the next groups take one form each, and the last sends refusals through six forms. The
 * helpers open a picker or search, answer it, and let the app settle before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChageDate } from '../../src/lib/dates'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import { $, $$, settle, tap, text, type, wait } from '../support/app'
import { APPLICANT, leaveSearch, openForm, pickInSearch } from '../support/forms'

// The forms default to today: one day for the whole test, even across midnight.
beforeEach(() => {
  // Only `Date` is replaced, so real timeouts keep running and the helpers need no manual advance
  // of the clock.
  vi.useFakeTimers({ toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

const DORMITORY = 'p/work/new_susheshenqing'
/**
 * One province reaches down to a third level and the other stops at its city, so the tests can
 * file a region with or without a county.
 */
const AREA: {
  value: string
  text: string
  children: { value: string; text: string; children?: { value: string; text: string }[] }[]
}[] = [
  {
    value: '32',
    text: '江苏省',
    children: [{ value: '3205', text: '苏州市', children: [{ value: '320571', text: '工业园区' }] }],
  },
  { value: '44', text: '广东省', children: [{ value: '4419', text: '东莞市' }] },
]
/**
 * The reply is a list holding one object; the frame tests below show that other shapes build
 * nothing.
 */
const dormDefaults = (user: object = APPLICANT) => [{ User: user, Area: AREA }]

type App = Awaited<ReturnType<typeof openForm>>

/**
 * By default this picks 广东省 and 东莞市, which fills province 44 and city 4419 and leaves the county
 * empty.
 */
async function pickRegion(
  app: App,
  nodes: { value: string; text: string }[] = [AREA[1], AREA[1].children[0]],
) {
  await tap(app.field('areaButton'))
  // The nodes are reduced to value and text, so the form cannot lean on `children` in what the
  // picker returns.
  app.platform.pickNodes(nodes.map(({ value, text }) => ({ value, text })))
  await settle()
}

/** A dormitory request ready to be filed: a region and a reason. */
async function dormitory(opts: Parameters<typeof openForm>[1] = {}) {
  // `opts` is spread last, so a test can replace the defaults as well as add a save route. The
  // date already stands at today and the project is optional, which leaves region and reason to
  // fill.
  const app = await openForm(DORMITORY, { defaults: () => dormDefaults(), ...opts })
  await pickRegion(app)
  await type(app.field('CheckInContent'), '住宿 2 人')
  return app
}

describe('the request-form frame', () => {
  it.each([
    ['no element', []],
    ['two elements', [{ User: APPLICANT }, { User: APPLICANT }]],
    ['an object', { User: APPLICANT }],
    ['a text', 'x'],
  ])('defaults of %s build nothing: no rows, no message, 提交 does nothing', async (_c, reply) => {
    const app = await openForm(DORMITORY, { defaults: () => reply })
    expect(app.rows()).toEqual([])
    await app.submit()
    // `swipeBack` stays false as long as no form has been built; the later test with a delayed
    // reply sees it turn true along with the rows.
    expect([app.toasts(), app.saves(), app.form.swipeBack]).toEqual([[], [], false])
  })

  // Unlike a readable reply of the wrong shape, which is passed over in silence, a failed request
  // is reported to the user.
  it.each([
    ['no connection', () => Promise.reject(new NetworkDown())],
    ['a server error', () => new RawReply('boom', 500)],
    ['an unreadable reply', () => new RawReply('<html>')],
  ])('defaults failing by %s toast "程序错误，请联系管理员" and build nothing', async (_c, route) => {
    const app = await openForm(DORMITORY, { defaults: route })
    expect([app.toasts(), app.rows()]).toEqual([['程序错误，请联系管理员'], []])
  })

  it('asks for the defaults with the login record’s user and no waiting dialog; input waits for the reply', async () => {
    // The promise hands its resolver out to this variable, so the test decides when the defaults
    // arrive.
    let answer: (v: unknown) => void = () => {}
    const app = await openForm(DORMITORY, { defaults: () => new Promise((r) => (answer = r)) })
    expect(app.server.sent('DormitoryApplication/DormitoryApplicationGetDataByCreate')[0].query).toEqual({
      applyUserID: '7',
    })
    expect([app.platform.waiting.count, app.rows()]).toEqual([0, []])
    // A submission before the reply must be dropped, not queued: after the answer there is still
    // neither a toast nor a save.
    await app.submit()
    answer(dormDefaults())
    await settle()
    expect(app.rows().length).toBeGreaterThan(0)
    expect([app.toasts(), app.saves(), app.form.swipeBack]).toEqual([[], [], true])
  })

  it('odd parts build empty rows: a null applicant asks for a refresh, a region that is no list offers none', async () => {
    const app = await openForm(DORMITORY, { defaults: () => [{ User: null, Area: 'x' }] })
    expect(app.rows()[0]).toEqual(['申请人', ''])
    await tap(app.field('areaButton'))
    expect(app.platform.dialogOpen.options).toMatchObject({ data: [] })
    // The picker is dismissed first so that the submission below meets the form itself.
    app.platform.dialogOpen.tap('取消')
    // Region and reason are missing as well, so the single toast shows that the applicant is
    // checked before them.
    await app.submit()
    expect([app.toasts(), app.saves()]).toEqual([['请刷新页面获取用户信息'], []])
  })

  it('without a login record it toasts, restarts and asks for nothing', async () => {
    const app = await openForm(DORMITORY, { user: false })
    expect(app.toasts()).toEqual(['用户未登陆，请重新登录！'])
    expect([app.platform.calls.restart, app.server.requests.length]).toEqual([1, 0])
  })

  it('a refusal toasts the message and keeps the entries; 提交 sends again, the reason encoded once', async () => {
    const app = await dormitory({ save: () => ({ success: false, message: '该时间段已有申请' }) })
    await app.submit()
    expect(app.platform.waiting).toMatchObject({ shown: false, count: 1 })
    expect(app.toasts()).toEqual(['该时间段已有申请'])
    expect(app.field<HTMLTextAreaElement>('CheckInContent').value).toBe('住宿 2 人')
    await app.submit()
    // The form percent-encodes the reason itself, and the body encoding then turns each "%" into
    // "%25": 住 becomes %E4%BD%8F and travels as %25E4%25BD%258F. Two equal bodies show that the
    // kept entry is not encoded again on the second attempt.
    expect(app.saves().map((r) => r.body.match(/CheckInContent=([^&]*)/)?.[1])).toEqual([
      '%25E4%25BD%258F%25E5%25AE%25BF%25202%2520%25E4%25BA%25BA',
      '%25E4%25BD%258F%25E5%25AE%25BF%25202%2520%25E4%25BA%25BA',
    ])
    // Decoding the body once leaves the form's own layer of encoding in place.
    expect(app.saves()[0].form.CheckInContent).toBe('%E4%BD%8F%E5%AE%BF%202%20%E4%BA%BA')
  })

  it('two quick taps post one request', async () => {
    let answer: (v: unknown) => void = () => {}
    const app = await dormitory({ save: () => new Promise((r) => (answer = r)) })
    await app.submit()
    // The first save is still unanswered, so this tap must not post. After the refusal the guard
    // is free again and the third submission goes through.
    await app.submit()
    expect(app.saves()).toHaveLength(1)
    answer({ success: false, message: '重复' })
    await settle()
    expect([app.saves().length, app.toasts()]).toEqual([1, ['重复']])
    await app.submit()
    expect(app.saves()).toHaveLength(2)
  })

  it.each([
    ['no connection', () => Promise.reject(new NetworkDown())],
    ['a server error', () => new RawReply('', 502)],
    ['a reply that is no result', () => 'ok'],
  ])(
    'a save failing by %s closes the dialog, toasts the failure text and may be tried again',
    async (_c, route) => {
      const app = await dormitory({ save: route })
      await app.submit()
      expect([app.platform.waiting.shown, app.toasts()]).toEqual([false, ['程序错误，请联系管理员']])
      await app.submit()
      expect(app.saves()).toHaveLength(2)
    },
  )

  it('success: the message, the entries reset, closed 1500 ms later; taps meanwhile post nothing', async () => {
    // This widens the faking from the date to the timers, because the delay before closing has to
    // be stepped through.
    vi.useFakeTimers()
    const app = await dormitory({
      routes: [['CostProject/GetProjectByName', () => [{ ProjectID: 102, ProjectName: '园区厂房' }]]],
    })
    await tap(app.field('ProjectName'))
    await pickInSearch(app, '园')
    await tap(app.field('timeButton'))
    // A date other than today makes the reset visible, since an untouched date would look the same
    // afterwards.
    app.platform.pickDate('2027-01-04')
    await settle()
    await app.submit()
    expect(app.toasts()).toEqual(['提交成功'])
    const today = ChageDate(new Date())
    // The date goes back to today rather than to empty, while project, region and reason are
    // emptied, hidden ids included.
    expect([
      app.field('ProjectName').value,
      app.field('ProjectID').value,
      text(app.field('timeButton')),
      app.field('CheckInTime').value,
      text(app.field('areaButton')),
      ['Province', 'City', 'CountyArea'].map((id) => app.field(id).value).join(''),
      app.field<HTMLTextAreaElement>('CheckInContent').value,
    ]).toEqual(['', '', today, today, '请选择', '', ''])
    // At 1400 ms the form is still on top, and its guard must still hold although the save has
    // succeeded; the remaining 100 ms complete the 1500.
    await wait(1400)
    await app.submit()
    expect([app.host.top, app.saves().length]).toEqual([app.form, 1])
    await wait(100)
    expect(app.host.top).toBe(app.view)
  })
})

describe('dormitory request', () => {
  it('sends its fields in order, the project empty when none was chosen and no county', async () => {
    const app = await dormitory()
    await app.submit()
    const today = ChageDate(new Date())
    // Comparing entries instead of the object checks the order of the fields too, which `toEqual`
    // would otherwise ignore.
    expect(Object.entries(app.saves()[0].form)).toEqual([
      ['FlowID', '1024'],
      ['FlowState', '2'],
      ['Applicant', '7'],
      ['CheckInTime', today],
      ['ProjectName', ''],
      ['ProjectID', ''],
      ['Province', '44'],
      ['City', '4419'],
      ['CountyArea', ''],
      ['CheckInContent', '%E4%BD%8F%E5%AE%BF%202%20%E4%BA%BA'],
    ])
  })

  it('a lone surrogate in the reason does not stop the save', async () => {
    const app = await dormitory()
    // `encodeURIComponent` throws a URIError on an unpaired surrogate. The form has to replace it
    // first with U+FFFD, whose UTF-8 bytes are EF BF BD.
    await type(app.field('CheckInContent'), 'a\uD800b')
    await app.submit()
    expect(app.saves()[0].form.CheckInContent).toBe('a%EF%BF%BDb')
  })

  // The boolean true and its text in any of these cases read as 男, any other present value as 女,
  // and null or undefined as an empty cell. The override is spread after the applicant, so even
  // undefined hides the applicant's own value.
  it.each([
    [{ Sex: true }, '男'],
    [{ Sex: 'TRUE' }, '男'],
    [{ Sex: 'True' }, '男'],
    [{ Sex: false }, '女'],
    [{ Sex: 'x' }, '女'],
    [{ Sex: null }, ''],
    [{ Sex: undefined }, ''],
  ])('Sex %j shows %j', async (sex, shown) => {
    const app = await openForm(DORMITORY, { defaults: () => dormDefaults({ ...APPLICANT, ...sex }) })
    expect(app.rows().find(([label]) => label === '性别')?.[1]).toBe(shown)
  })

  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    ['苏维尔', true],
  ])('company %j: its row shown %s', async (company, shown) => {
    const app = await openForm(DORMITORY, {
      defaults: () => dormDefaults({ ...APPLICANT, CompanyName: company }),
    })
    // An empty company drops its row altogether instead of showing a blank one, and the order of
    // the other rows does not change.
    expect(app.rows().map(([l]) => l)).toEqual([
      '申请人',
      '性别',
      ...(shown ? ['公司名称'] : []),
      '职务/岗位',
      '入职时间',
      '入住时间',
      '相关项目',
      '入住区域',
      '入住理由',
    ])
    expect(app.rows().find(([l]) => l === '入职时间')?.[1]).toBe('2016-3-1')
  })

  it.each([
    ['no region', async () => {}, '请选择入住区域'],
    ['a province alone', async (a: App) => pickRegion(a, [AREA[1]]), '请选择入住区域'],
    ['a reason of spaces', async (a: App) => type(a.field('CheckInContent'), '   '), '请填写入住理由'],
    [
      'a project name without id',
      async (a: App) => {
        // Setting the name directly bypasses the search, so `ProjectID` stays empty as it would
        // for a project typed by hand.
        a.field('ProjectName').value = '手填项目'
      },
      '请选择有效的项目',
    ],
  ])('%s toasts %s', async (_c, act, message) => {
    const app = await openForm(DORMITORY, { defaults: () => dormDefaults() })
    // Each case starts from a form that would pass, and `act` then spoils one thing, so the toast
    // can be traced to that change. Picking a province alone replaces the earlier region and
    // leaves no city behind.
    await pickRegion(app)
    await type(app.field('CheckInContent'), '住宿')
    // The `act` of this case does nothing, so the region picked above is undone here by emptying
    // the two hidden fields that the check reads.
    if (_c === 'no region') {
      app.field('Province').value = ''
      app.field('City').value = ''
    }
    await act(app)
    await app.submit()
    expect([app.toasts(), app.saves()]).toEqual([[message], []])
  })

  it('a picker closed without a pick clears a chosen project; a three-level pick shows the names', async () => {
    const app = await openForm(DORMITORY, {
      defaults: () => dormDefaults(),
      routes: [['CostProject/GetProjectByName', () => [{ ProjectID: 102, ProjectName: '园区厂房' }]]],
    })
    await tap(app.field('ProjectName'))
    await pickInSearch(app, '园')
    expect([app.field('ProjectName').value, app.field('ProjectID').value]).toEqual(['园区厂房', '102'])
    await tap(app.field('ProjectName'))
    // Leaving the search counts as choosing nothing: the name and the id are emptied together, so
    // no stale id can be sent with an empty name.
    await leaveSearch(app)
    expect([app.field('ProjectName').value, app.field('ProjectID').value]).toEqual(['', ''])
    await pickRegion(app, [AREA[0], AREA[0].children[0], AREA[0].children[0].children![0]])
    expect(text(app.field('areaButton'))).toBe('江苏省 苏州市 工业园区')
    // The picker is set to three levels and receives the server's tree unchanged.
    expect(app.platform.shown.at(-1)?.options).toMatchObject({ levels: 3, data: AREA })
  })
})

describe('asset-use request', () => {
  const PAGE = 'p/work/new_zichanlingyong'
  const MAJORS = [
    { DictionaryID: 301, DictionaryName: '土建' },
    { DictionaryID: 302, DictionaryName: '安装' },
  ]
  async function assetUse() {
    const app = await openForm(PAGE, {
      defaults: () => [{ User: APPLICANT, BusinessMajor: MAJORS }],
      routes: [['User/UsersSelectBySearchText', () => [{ UserID: 7, UserName: '张伟' }]]],
    })
    return app
  }
  // Fills every entry the checks ask for, so a test that spoils one field afterwards sees the
  // message for that field alone. Each pick must settle before the next dialog opens.
  async function fill(app: App) {
    await tap(app.field('timeButton'))
    app.platform.pickDate('2026-12-28')
    await settle()
    await tap(app.field('typeButton'))
    app.platform.pickNodes([{ value: '3', text: '加密锁' }])
    await settle()
    await tap(app.field('ApprovalName'))
    await pickInSearch(app, '张')
    await tap(app.field('majorButton'))
    // The dictionary's numeric ids and names are turned into the picker's value and text, so 301
    // becomes '301'.
    expect(app.platform.dialogOpen.options).toMatchObject({
      data: [
        { value: '301', text: '土建' },
        { value: '302', text: '安装' },
      ],
    })
    app.platform.pickNodes([{ value: '302', text: '安装' }])
    await settle()
    await type(app.field('Purpose'), '计价软件')
  }

  it('sends state 2 and flowid 6 first, the approver’s id and never his name', async () => {
    const app = await assetUse()
    expect(app.rows().map(([l]) => l)).toEqual([
      '领用人',
      '部门',
      '领用时间',
      '物品类型',
      '审批人',
      '专业',
      '申请备注',
    ])
    await fill(app)
    await app.submit()
    // The `state` here belongs to the user search and is '1'; the request itself carries its own
    // `state` of '2'.
    expect(app.server.sent('User/UsersSelectBySearchText')[0].fields.state).toBe('1')
    expect(Object.entries(app.saves()[0].form)).toEqual([
      ['state', '2'],
      ['flowid', '6'],
      ['Borrower', '7'],
      ['Department', '10'],
      ['ApplyTime', '2026-12-28'],
      ['AssetType', '3'],
      ['Approval', '7'],
      ['Major', '302'],
      ['Purpose', '计价软件'],
    ])
  })

  it.each([
    ['ApplyTime', '请选择领用时间'],
    ['AssetType', '请选择物品类型'],
    ['Approval', '请选择审批人'],
    ['Major', '请选择专业'],
    ['Purpose', '请填写申请备注'],
  ])('without %s it toasts %s', async (id, message) => {
    const app = await assetUse()
    await fill(app)
    // Clearing `Approval` leaves the approver's name on the screen, so the check must look at the
    // id. Spaces count as an empty remark.
    app.field(id).value = id === 'Purpose' ? '  ' : ''
    await app.submit()
    expect([app.toasts(), app.saves()]).toEqual([[message], []])
  })

  it('a blank applicant asks for a refresh; leaving the picker empties the approver', async () => {
    const app = await openForm(PAGE, {
      // The applicant has a name but no id, and that alone stops a form which is otherwise filled
      // in completely.
      defaults: () => [{ User: { UserName: '张伟' }, BusinessMajor: MAJORS }],
      routes: [['User/UsersSelectBySearchText', () => [{ UserID: 7, UserName: '张伟' }]]],
    })
    await fill(app)
    await app.submit()
    expect(app.toasts()).toEqual(['请刷新页面获取用户信息'])
    await tap(app.field('ApprovalName'))
    await leaveSearch(app)
    expect([app.field('ApprovalName').value, app.field('Approval').value]).toEqual(['', ''])
  })

  it('after a success the entries are empty again, the applicant rows kept', async () => {
    const app = await assetUse()
    await fill(app)
    await app.submit()
    // Both the visible labels and the hidden values behind them must be reset. The date returns to
    // empty here, whereas the dormitory form puts today back.
    expect(
      ['timeButton', 'typeButton', 'majorButton']
        .map((id) => text(app.field(id)))
        .concat(
          ['ApplyTime', 'AssetType', 'ApprovalName', 'Approval', 'Major', 'Purpose'].map(
            (id) => app.field(id).value,
          ),
        ),
    ).toEqual(['请选择', '请选择', '请选择', '', '', '', '', '', ''])
    expect(app.rows().slice(0, 2)).toEqual([
      ['领用人', '张伟'],
      ['部门', '造价一部'],
    ])
  })
})

describe('vehicle maintenance request', () => {
  const PAGE = 'p/work/new_cheliangbaoyang'
  const CAR = { CarsID: 3, PlateNumber: '苏E·3K72Q', RegisterDate: '2019-05-08' }
  async function maintenance(save?: NonNullable<Parameters<typeof openForm>[1]>['save']) {
    const app = await openForm(PAGE, {
      save,
      routes: [['Cars/CarsSelectByWhere', () => [CAR, { CarsID: 4, PlateNumber: '苏E·9Z001' }]]],
    })
    // Choosing a car is part of the setup because plate, id and purchase date all come from the
    // search result. The pick lands on `CAR`, as the id 3 in the payload shows.
    await tap(app.field('txtCars'))
    await pickInSearch(app, '苏')
    return app
  }
  // The number fields are cut when they lose focus, and assigning a value fires no event, so the
  // blur is dispatched by hand.
  const blur = async (el: HTMLElement, value: string) => {
    ;(el as HTMLInputElement).value = value
    el.dispatchEvent(new Event('blur'))
    await settle()
  }

  it('cuts mileage and cost, and sends its fields in order with an empty last-service date', async () => {
    const app = await maintenance()
    expect(app.rows().find(([l]) => l === '购置时间')?.[1]).toBe('2019-5-8')
    // 876.549 is cut to 876.54, where rounding would give 876.55; a whole number such as 300 gets
    // no decimals added.
    await blur(app.field('Mileage'), '876.549')
    await blur(app.field('BudgetPrice'), '300')
    await type(app.field('MaintenanceContent'), '更换机油')
    expect([app.field('Mileage').value, app.field('BudgetPrice').value]).toEqual(['876.54', '300'])
    await app.submit()
    const today = ChageDate(new Date())
    // `LastTime` was never chosen, yet it is sent as an empty value instead of being left out.
    expect(Object.entries(app.saves()[0].form)).toEqual([
      ['flowid', '1025'],
      ['txtCars', '苏E·3K72Q'],
      ['CarsID', '3'],
      ['Applicant', '7'],
      ['Operator', '7'],
      ['ApplyDate', today],
      ['LastTime', ''],
      ['Mileage', '876.54'],
      ['MaintenanceContent', '更换机油'],
      ['BudgetPrice', '300'],
    ])
  })

  // The row 'none' changes nothing and is the control: a mileage and a cost of 0 are accepted, and
  // only an empty field is refused.
  it.each([
    ['CarsID', '', '请选择保养车辆车牌号'],
    ['Mileage', '', '请填写保养公里数'],
    ['MaintenanceContent', ' ', '请填写维修保养内容'],
    ['BudgetPrice', '', '请填写费用'],
    ['none', '', null],
  ])('with %s %j it toasts %s (0 passes)', async (id, value, message) => {
    const app = await maintenance()
    await type(app.field('Mileage'), '0')
    await type(app.field('BudgetPrice'), '0')
    await type(app.field('MaintenanceContent'), '保养')
    // Emptying the hidden `CarsID` leaves the plate visible, so the first row shows that the check
    // relies on the id.
    if (id !== 'none') app.field(id).value = value
    await app.submit()
    expect([app.toasts(), app.saves().length]).toEqual(message ? [[message], 0] : [['提交成功'], 1])
  })

  it('leaving the picker empties plate, car id and 购置时间; a failed save says so with "！"', async () => {
    const app = await maintenance(() => Promise.reject(new NetworkDown()))
    await tap(app.field('txtCars'))
    await leaveSearch(app)
    expect([app.field('txtCars').value, app.field('CarsID').value, text(app.field('BuyTime'))]).toEqual([
      '',
      '',
      '',
    ])
    // The car is chosen again because the submission would otherwise stop at the missing plate and
    // never reach the failing save.
    await tap(app.field('txtCars'))
    await pickInSearch(app, '苏')
    await type(app.field('Mileage'), '1')
    await type(app.field('BudgetPrice'), '1')
    await type(app.field('MaintenanceContent'), '保养')
    await app.submit()
    expect(app.toasts()).toEqual(['程序错误，请联系管理员！'])
  })
})

describe('purchase request', () => {
  const PAGE = 'p/work/new_caigoushenqing'
  // The lines are looked up afresh on each call, since adding, removing and resetting change which
  // elements exist.
  const lines = (app: App) => $$(app.form, '#goods .form-line')
  const inLine = (app: App, i: number, f: string) =>
    $(lines(app)[i], `[data-field="${f}"]`) as HTMLInputElement
  const blur = async (el: HTMLInputElement, value: string) => {
    el.value = value
    el.dispatchEvent(new Event('blur'))
    await settle()
  }
  // Touches only the fields given in `g`. An empty category is falsy, so its picker is not opened
  // and the line stays without one, whereas an empty name or unit is really typed. Price and
  // quantity go through `blur` because cutting and the subtotals depend on it.
  async function line(app: App, i: number, g: Partial<Record<string, string>>) {
    if (g.GoodsType) {
      await tap($(lines(app)[i], '[data-part="type"]'))
      app.platform.pickNodes([{ value: g.GoodsType, text: '类别' }])
      await settle()
    }
    for (const f of ['GoodsName', 'GoodsUnits', 'GoodsRemark'])
      if (g[f] !== undefined) await type(inLine(app, i, f), g[f]!)
    for (const f of ['GoodsPrice', 'GoodsNum']) if (g[f] !== undefined) await blur(inLine(app, i, f), g[f]!)
  }
  // Returns the subtotals in line order with the overall total as the last element, so an expected
  // list has one entry more than there are lines.
  const shown = (app: App) => [
    ...lines(app).map((l) => text($(l, '[data-part="subtotal"]'))),
    text(app.field('total')),
  ]
  // Passes every check once cut: 12.999 becomes 12.99 and 2.5 becomes 2, which makes a subtotal of
  // 25.98.
  const FULL = {
    GoodsType: '2',
    GoodsName: '笔记本',
    GoodsUnits: '台',
    GoodsPrice: '12.999',
    GoodsNum: '2.5',
  }

  it('cuts price and quantity, keeps exact subtotals and total; a removed line leaves the total', async () => {
    const app = await openForm(PAGE)
    await line(app, 0, FULL)
    expect([inLine(app, 0, 'GoodsPrice').value, inLine(app, 0, 'GoodsNum').value]).toEqual(['12.99', '2'])
    await tap(app.form.bar.el.querySelector('.bar-right') as HTMLElement)
    await line(app, 1, { GoodsPrice: '0.1', GoodsNum: '3' })
    await tap(app.form.bar.el.querySelector('.bar-right') as HTMLElement)
    await line(app, 2, { GoodsNum: '4' })
    // The subtotals are 12.99 × 2 = 25.98 and 0.1 × 3 = 0.30, adding up to 26.28. Plain floating
    // point would give 0.30000000000000004 for the second, and the line without a price counts as
    // 0.
    expect(shown(app)).toEqual(['25.98', '0.30', '0', '26.28'])
    // A price that is no number brings its line down to 0 instead of spoiling the total.
    await blur(inLine(app, 1, 'GoodsPrice'), '-')
    expect(shown(app)).toEqual(['25.98', '0', '0', '25.98'])
    await tap($(lines(app)[1], '[data-part="remove"]'))
    expect(shown(app)).toEqual(['25.98', '0', '25.98'])
    // The first line offers no removal, so the list cannot be emptied through these buttons.
    expect($$(lines(app)[0], '[data-part="remove"]')).toEqual([])
  })

  // The checks go field by field across all lines: the first row lacks a name on line one and a
  // category on line two, and the category is reported. A quantity of 0.5 is cut to 0 and refused,
  // as is a price of 0.00. A name of spaces passes, which is why that row expects no message.
  it.each([
    [
      'the first without name, the second without category',
      [
        { ...FULL, GoodsName: '' },
        { ...FULL, GoodsType: '' },
      ],
      '请选择物品类型',
    ],
    ['a name missing', [FULL, { ...FULL, GoodsName: '' }], '请填写物品名称'],
    ['a price of 0.00', [FULL, { ...FULL, GoodsPrice: '0.00' }], '请填写单价'],
    ['a price that is no number', [{ ...FULL, GoodsPrice: '.' }], '请填写单价'],
    ['a unit missing', [{ ...FULL, GoodsUnits: '' }], '请填写单位'],
    ['a quantity of 0', [{ ...FULL, GoodsNum: '0.5' }], '请填写数量'],
    ['a name of spaces', [{ ...FULL, GoodsName: '  ' }], null],
  ])('%s: %s', async (_c, goods, message) => {
    const app = await openForm(PAGE)
    for (const [i, g] of goods.entries()) {
      // A fresh form already has one line, so the button is tapped only for the second one
      // onwards.
      if (i > 0) await tap(app.form.bar.el.querySelector('.bar-right') as HTMLElement)
      await line(app, i, g)
    }
    await app.submit()
    expect([app.toasts(), app.saves().length]).toEqual(message ? [[message], 0] : [['提交成功'], 1])
  })

  it('sends the request field by field with the goods lines as JSON, then resets to one line', async () => {
    const app = await openForm(PAGE)
    await line(app, 0, { ...FULL, GoodsRemark: '备用' })
    await tap(app.form.bar.el.querySelector('.bar-right') as HTMLElement)
    await line(app, 1, {
      GoodsType: '5',
      GoodsName: '硒鼓',
      GoodsUnits: '个',
      GoodsPrice: '0.1',
      GoodsNum: '3',
    })
    await tap(app.field('dateButton'))
    app.platform.pickDate('2026-12-30')
    await settle()
    await app.submit()
    const sent = app.saves()[0].form
    expect(Object.keys(sent)).toEqual(['Applicant', 'Operator', 'ApplyDate', 'DepartmentID', 'GoodsList'])
    expect(sent).toMatchObject({ Applicant: '7', Operator: '7', ApplyDate: '2026-12-30', DepartmentID: '10' })
    // The goods carry the cut values as text, not numbers, and an untouched remark is sent as an
    // empty string.
    expect(JSON.parse(sent.GoodsList)).toEqual([
      {
        GoodsType: '2',
        GoodsName: '笔记本',
        GoodsPrice: '12.99',
        GoodsUnits: '台',
        GoodsNum: '2',
        GoodsRemark: '备用',
      },
      {
        GoodsType: '5',
        GoodsName: '硒鼓',
        GoodsPrice: '0.1',
        GoodsUnits: '个',
        GoodsNum: '3',
        GoodsRemark: '',
      },
    ])
    // The pair of zeros is the subtotal of the one remaining line followed by the total, so the
    // old sums are gone along with the lines.
    expect([lines(app).length, shown(app), text(app.field('dateButton'))]).toEqual([
      1,
      ['0', '0'],
      ChageDate(new Date()),
    ])
    expect(text($(lines(app)[0], '.form-heading'))).toBe('采购物品清单')
    expect(text($(lines(app)[0], '[data-part="type"]'))).toBe('请选择')
  })

  it('without defaults neither 新增 nor 提交 does anything', async () => {
    // An empty list counts as no usable defaults, so there is no first line, and the add button
    // must not create one either.
    const app = await openForm(PAGE, { defaults: () => [] })
    await tap(app.form.bar.el.querySelector('.bar-right') as HTMLElement)
    await app.submit()
    expect([lines(app).length, app.toasts(), app.saves()]).toEqual([0, [], []])
  })
})

describe('a refusal in each request form', () => {
  // Uses the value as the label too, since these tests look at the replies and not at what the
  // button shows.
  const pop = async (app: App, id: string, value: string) => {
    await tap(app.field(id))
    app.platform.pickNodes([{ value, text: value }])
    await settle()
  }
  const search = async (app: App, id: string, key: string) => {
    await tap(app.field(id))
    await pickInSearch(app, key)
  }
  const pickDate = async (app: App, id: string) => {
    await tap(app.field(id))
    app.platform.pickDate('2026-12-28')
    await settle()
  }
  const USERS: [string, Route] = ['User/UsersSelectBySearchText', () => [{ UserID: 4, UserName: '刘洋' }]]
  const CARS: [string, Route] = ['Cars/CarsSelectByWhere', () => [{ CarsID: 2, PlateNumber: '苏A3M917' }]]

  // Each form filled as far as its checks ask, with the failure text its save shows.
  const FORMS: [string, string, Parameters<typeof openForm>[1], (app: App) => Promise<void>][] = [
    [
      'p/work/new_caigoushenqing',
      '程序错误，请联系管理员',
      {},
      async (app) => {
        const line = $(app.form, '#goods .form-line')
        await tap($(line, '[data-part="type"]'))
        app.platform.pickNodes([{ value: '2', text: '办公设备' }])
        await settle()
        for (const [f, v] of Object.entries({
          GoodsName: '笔记本',
          GoodsUnits: '台',
          GoodsPrice: '5',
          GoodsNum: '1',
        }))
          await type($(line, `[data-field="${f}"]`), v)
      },
    ],
    [
      'p/work/new_zichanlingyong',
      '程序错误，请联系管理员',
      {
        defaults: () => [{ User: APPLICANT, BusinessMajor: [{ DictionaryID: 301, DictionaryName: '土建' }] }],
        routes: [USERS],
      },
      async (app) => {
        await pickDate(app, 'timeButton')
        await pop(app, 'typeButton', '3')
        await search(app, 'ApprovalName', '刘')
        await pop(app, 'majorButton', '301')
        await type(app.field('Purpose'), '计价软件')
      },
    ],
    [
      DORMITORY,
      '程序错误，请联系管理员',
      { defaults: () => dormDefaults() },
      async (app) => {
        await pickRegion(app)
        await type(app.field('CheckInContent'), '住宿 2 人')
      },
    ],
    [
      'p/work/new_cheliangbaoyang',
      '程序错误，请联系管理员！',
      { routes: [CARS] },
      async (app) => {
        await search(app, 'txtCars', '苏')
        for (const [f, v] of Object.entries({ Mileage: '1', BudgetPrice: '1', MaintenanceContent: '保养' }))
          await type(app.field(f), v)
      },
    ],
    [
      'p/work/new_gaizhangshenqing',
      '程序错误，请联系管理员！',
      { routes: [USERS] },
      async (app) => {
        // The radio is found by its visible label, so a change of wording would make the lookup
        // return undefined and fail at the tap.
        await tap($$(app.form, '.form-radio').find((r) => text(r) === '行政')!)
        await type(app.field('StampDescription'), '投标文件盖章')
        await search(app, 'ApproveUserName', '刘')
        await pop(app, 'fileTypeButton', '1')
      },
    ],
    [
      'p/work/new_yongcheshenqing',
      '程序错误，请联系管理员',
      {
        routes: [
          USERS,
          CARS,
          ['Cars/GetCarsUseRecordByCarsNumber', () => ({ Cars_UseRecordID: 9, EndMileage: 100 })],
        ],
      },
      async (app) => {
        await search(app, 'UseUserName', '刘')
        await pop(app, 'carTypeButton', '1')
        await pickDate(app, 'timeButton')
        // Choosing the car comes before the mileage is typed; the route above reports an earlier
        // end mileage of 100, and 180 lies beyond it.
        await search(app, 'CarsNumber', '苏')
        await type(app.field('EndMileage'), '180')
        await type(app.field<HTMLTextAreaElement>('Cause'), '现场踏勘')
      },
    ],
  ]

  it.each(FORMS)(
    '%s: one without a message shows "%s", one with a message shows it; the entries stay for the next 提交',
    async (page, failure, opts, fill) => {
      // One reply for each submission: a missing message and an empty one must both fall back to
      // the form's failure text, while a real message is shown as it is.
      const replies = [
        { success: false },
        { success: false, message: '' },
        { success: false, message: '流程未配置' },
      ]
      // `save` is placed after the spread options so that it wins over theirs, and each call takes
      // the next reply from the queue.
      const app = await openForm(page, { ...opts, save: () => replies.shift() })
      await fill(app)
      // Nothing is filled in again between the attempts. If a refusal had cleared the entries,
      // validation would stop the next one and the count would fall short of three.
      for (let i = 0; i < 3; i++) await app.submit()
      expect([app.toasts(), app.saves().length, app.host.top]).toEqual([
        [failure, failure, '流程未配置'],
        3,
        app.form,
      ])
    },
  )
})
