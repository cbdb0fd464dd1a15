/*
 * Walks the cost screens from the project search, through the summary of one project, to the
 * category cards and the construction rows with their expandable fee cells. A project name travels
 * between screens through the page store, where the receiving screen reads and removes it, so
 * cases that start on an inner screen put it there first. Requests go to routes on a fake server,
 * and the checks compare both the form fields sent and the text shown. Fake timers run throughout,
 * so lists load only when a case advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FEE_CARDS } from '../../src/features/costs/fee-cards'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type ReceivedRequest, type Route } from '../../src/platform/fake-server'
import { $, $$, pressEnter, startApp, type TestApp, tap, text, type, wait } from '../support/app'
import { storeUser } from '../support/user'

const FAILED = '程序错误，请联系管理员！'
const SEARCH = 'ProjectCostMain/GetProjectCostPage'
const SUMMARY = 'ProjectCostDetail/GetProjectCostDetailPage'
const ROWS = 'Constructioninstallationcosts/GetConstructioninstallationcostsPage'
const BUILDING = 'buildingIndoorUtilities/GetbuildingIndoorUtilitiesPage'

/**
 * Builds a route that filters and pages like a server. PageIndex counts from 1: size 3 and index 2
 * give slice(3, 6). The total is taken before slicing, so a screen can tell whether more rows
 * remain. An empty search text matches every row, because includes('') is true, and a null field
 * is compared as an empty string.
 */
const pager =
  (all: object[], field: string): Route =>
  (req) => {
    const size = Number(req.fields.PageSize)
    const index = Number(req.fields.PageIndex)
    const hits = all.filter((r) =>
      String((r as Record<string, unknown>)[field] ?? '').includes(req.fields[field]),
    )
    return { rows: hits.slice((index - 1) * size, index * size), total: hits.length }
  }

/**
 * Names count from 1, and the completion date is deliberately unpadded so that the date formatting
 * has something to do.
 */
const projects = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    ProjectName: `项目${i + 1}`,
    ProvinceName: '江苏省',
    CityName: '南京市',
    FloorArea: 1234567.5,
    CompletionTime: '2019-5-1',
  }))

/** A construction row whose eleven fees are 10 unless given. */
const use = (TypeOperation: string | null, fees: Record<string, unknown> = {}) => ({
  ProjectName: '城东御景花园',
  TypeOperation,
  ...Object.fromEntries(FEE_CARDS.map((c) => [c.key, 10])),
  ...fees,
})

/**
 * The user, the hand-off and the routes must be in place before startApp, since a screen may read
 * the store and send its request while it starts. Leaving handOff out gives the default name; only
 * an explicit null leaves the store without one. The list is looked up on each call.
 */
async function open(launch: string, routes: [string, Route][], handOff: string | null = '城东御景花园') {
  const platform = new FakePlatform()
  storeUser(platform)
  if (handOff !== null) platform.pageStore.set('ProjectName', handOff)
  for (const [path, route] of routes) platform.server.on('POST', path, route)
  const app = await startApp({ launch, platform })
  return { ...app, list: () => platform.listIn(app.view.body) }
}

/**
 * Object.keys keeps insertion order for such names, so comparing this array checks the order of
 * the fields as well as their presence.
 */
const fieldOrder = (r: ReceivedRequest) => Object.keys(r.form)
const toasts = (app: TestApp) => app.platform.toasts.map((t) => t.text)
/** Each label and value line as "label=value". */
const linesOf = (el: HTMLElement) =>
  $$(el, '.cost-line').map((l) => `${text($(l, '.cost-label'))}=${text($(l, '.cost-value'))}`)

// The clock has to be faked before a case opens its screen; timers started on the real clock would
// not respond to wait.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the project search', () => {
  // The page size is 3. A total of 3 is complete after one page, so paging has ended and the
  // pull-up changes nothing; a total of 4 stays on until the pull-up brings the last row.
  it.each([
    // projects on the server, rows after the first pull-up, its paging, after a second
    [3, 3, 'ended', 3],
    [4, 3, 'on', 4],
  ])('with total %i shows %i rows, paging %s, then %i', async (n, first, paging, second) => {
    const app = await open('p/zaojiaku', [[SEARCH, pager(projects(n), 'ProjectName')]])
    await wait(1000)
    expect([$$(app.view, '.list-row').length, app.list().paging]).toEqual([first, paging])
    app.list().pullUp()
    await wait(1000)
    expect($$(app.view, '.list-row')).toHaveLength(second)
    expect(app.list().paging).toBe('ended')
    const sent = app.server.sent(SEARCH)
    expect(fieldOrder(sent[0])).toEqual(['PageSize', 'PageIndex', 'ProjectName', 'r'])
    // The expected pages are built from the number of requests made, so one check covers both
    // cases: page 1 alone, or pages 1 and 2.
    expect(sent.map((r) => [r.form.PageSize, r.form.PageIndex])).toEqual(
      sent.map((_, i) => ['3', String(i + 1)]),
    )
  })

  it('shows figures as sent, the city joined by "-", the completion date with leading zeros', async () => {
    const rows = [
      { ...projects(1)[0], CompletionTime: '2019-5-1' },
      { ProjectName: '无城市', ProvinceName: null, CityName: null, CompletionTime: null },
      { ProjectName: '空日期', CompletionTime: '' },
    ]
    const app = await open('p/zaojiaku', [[SEARCH, () => ({ rows, total: 3 })]])
    await wait(1000)
    const line = (i: number, label: string) =>
      $$($$(app.view, '.list-row')[i], '.cost-line').find((l) => text($(l, '.cost-label')) === label)!
    expect(text($(line(0, '占地面积(m2)'), '.cost-value'))).toBe('1234567.5')
    expect(['城市', '竣工时间'].map((l) => text($(line(0, l), '.cost-value')))).toEqual([
      '江苏省-南京市',
      '2019-05-01',
    ])
    // With both names null the joining dash still shows, while a null date gives an empty value.
    expect(['城市', '竣工时间'].map((l) => text($(line(1, l), '.cost-value')))).toEqual(['-', ''])
    expect(text($(line(2, '竣工时间'), '.cost-value'))).toBe('')
    // Each block keeps its 18 lines even when the row lacks most fields, so missing data blanks a
    // value but never drops its line.
    expect($$(app.view, '.list-row .cost-line')).toHaveLength(3 * 18)
  })

  it('sends the typed text untrimmed, speech without its full stop; the clear icon reloads once at a time', async () => {
    const app = await open('p/zaojiaku', [[SEARCH, pager(projects(5), 'ProjectName')]])
    const input = $(app.view, '.search-input')
    const names = () => app.server.sent(SEARCH).map((r) => r.form.ProjectName)
    await type(input, ' 项目 ')
    await $(app.view, '.search-clear').click()
    await wait(1000)
    expect(names()).toEqual(['']) // the first page has not come yet: the clear icon only empties the box
    // The spaces around the text must reach the server unchanged. The spoken result that follows
    // loses only its closing "。".
    await type(input, ' 项目 ')
    await pressEnter(input)
    await wait(1000)
    app.platform.speechResult = '项目2。'
    await tap($(app.view, '.search-speech'))
    await wait(1000)
    expect(names()).toEqual(['', ' 项目 ', '项目2'])
    const clear = $(app.view, '.search-clear')
    clear.click()
    // The first click has already started a reload. Showing the icon again by hand lets a second
    // tap land while that reload runs, and the single trailing '' in the list of names proves that
    // it was ignored.
    clear.hidden = false
    await tap(clear)
    await wait(1000)
    expect(names()).toEqual(['', ' 项目 ', '项目2', ''])
  })

  it('after a search under a new text fails, a pull-up pages on the search its rows came from', async () => {
    // Six projects per city give two full pages of three for either search, so the pull-up has a
    // second page to fetch.
    const all = ['南京', '苏州'].flatMap((city) =>
      Array.from({ length: 6 }, (_, i) => ({ ProjectName: `${city}项目${i}` })),
    )
    const app = await open('p/zaojiaku', [
      [
        SEARCH,
        (req) =>
          req.fields.ProjectName === '苏州' ? new RawReply('oops', 500) : pager(all, 'ProjectName')(req),
      ],
    ])
    const input = $(app.view, '.search-input')
    await type(input, '南京')
    // No Enter is pressed here: the first load has not gone out yet and picks up the text already
    // in the box.
    await wait(1000)
    await type(input, '苏州')
    await pressEnter(input)
    await wait(1000)
    // The box still reads 苏州, but the three rows on screen came from 南京. The pull-up must
    // therefore ask for page 2 of 南京; using the box text would mix two searches in one list, and
    // restarting at page 1 would repeat rows.
    app.list().pullUp()
    await wait(1000)
    expect(toasts(app)).toEqual([FAILED])
    expect($$(app.view, '.cost-name').map(text)).toEqual(all.slice(0, 6).map((p) => p.ProjectName))
    expect(app.server.sent(SEARCH).map((r) => [r.form.PageIndex, r.form.ProjectName])).toEqual([
      ['1', '南京'],
      ['1', '苏州'],
      ['2', '南京'],
    ])
  })

  it('a tap on a name hands it over and opens the summary; the rest of a block takes no tap', async () => {
    const app = await open(
      'p/zaojiaku',
      [
        [SEARCH, pager(projects(2), 'ProjectName')],
        [SUMMARY, () => ({ rows: [] })],
      ],
      null,
    )
    await wait(1000)
    // This tap hits an ordinary line of the block. The screen must stay, and the store must stay
    // empty, which is why the case starts with no hand-off.
    await tap($$(app.view, '.list-row .cost-line')[1])
    expect([app.host.top?.path, app.platform.pageStore.get('ProjectName')]).toEqual(['p/zaojiaku', null])
    await tap($$(app.view, '.cost-name')[1])
    expect(app.host.top?.path).toBe('p/projectcost/zaojiaku_xmmc')
    // The title is the proof of the hand-off: the summary can only show 项目2 if the tapped name
    // reached it through the store.
    expect(app.host.top?.bar.title).toBe('项目2')
  })
})

describe('the cost summary', () => {
  // The reply claims a total of 9 with only one row. The values passed in come last in the spread,
  // so they override the defaults.
  const summary = (values: Record<string, unknown>) => () => ({
    rows: [
      {
        ProjectName: '城东御景花园',
        UpfrontDevelopmentFee: 200,
        ConstructionInstallationCosts: 1,
        EnvironmentalFacilitiesCharges: 1,
        ...values,
      },
    ],
    total: 9,
  })
  // The value cell of a line, where the user taps; null when it is no link.
  const linkOf = (app: TestApp, label: string) => {
    // Looks the line up by its label, then searches upward from the value cell, so the link marker
    // may sit on the cell or on an element around it.
    const cell = $(
      $$(app.view, '.cost-line').find((l) => text($(l, '.cost-label')) === label)!,
      '.cost-value',
    )
    return cell.closest('[data-detail]') ? cell : null
  }

  it('takes the name once for its title and request, under the waiting dialog', async () => {
    const app = await open('p/projectcost/zaojiaku_xmmc', [[SUMMARY, summary({})]])
    expect([app.view.bar.title, app.platform.pageStore.get('ProjectName')]).toEqual(['城东御景花园', null])
    const [req] = app.server.sent(SUMMARY)
    expect(fieldOrder(req)).toEqual(['PageSize', 'PageIndex', 'ProjectName', 'r'])
    expect([req.form.PageSize, req.form.PageIndex, req.form.ProjectName]).toEqual(['1', '1', '城东御景花园'])
    // A count of 1 with the dialog no longer shown means it was opened once and closed again after
    // the reply.
    expect([app.platform.waiting.count, app.platform.waiting.shown]).toEqual([1, false])
    // The fee is 200, so the missing link comes from the kind of line and not from an empty value.
    expect(linkOf(app, '开发前期费(元/m2)')).toBeNull()
  })

  // The link needs a number above zero. The text '12' passes as 12 and 0.5 is enough, while
  // '0.00', empty text, null, negatives and non-numeric text are refused.
  it.each([
    [0, false],
    [-5, false],
    [null, false],
    ['', false],
    ['abc', false],
    ['0.00', false],
    [0.5, true],
    ['12', true],
  ])('a linked value of %j opens its screen: %s', async (value, opens) => {
    const app = await open('p/projectcost/zaojiaku_xmmc', [
      [SUMMARY, summary({ EnvironmentalFacilitiesCharges: value })],
      ['Environmentalfacilitiescharges/GetEnvironmentalfacilitieschargesPage', () => ({ rows: [] })],
    ])
    // The link is present even for a refused value; the decision falls at the tap, which then
    // raises a toast instead of opening a screen.
    await tap(linkOf(app, '环境设施费(元/m2)')!)
    expect(toasts(app)).toEqual(opens ? [] : ['没有查看的数据！'])
    expect(app.host.top?.path).toBe(
      opens ? 'p/projectcost/zaojiaku_huanjingsheshifei' : 'p/projectcost/zaojiaku_xmmc',
    )
    // the opened screen has read and removed the hand-off; a refused tap writes none
    expect(app.platform.pageStore.get('ProjectName')).toBeNull()
    if (opens)
      expect(
        app.server.sent('Environmentalfacilitiescharges/GetEnvironmentalfacilitieschargesPage')[0].form
          .ProjectName,
      ).toBe('城东御景花园')
  })

  // An empty rows list is a valid answer and stays silent, whereas a reply without the list counts
  // as a failure, just like unreadable text or a lost connection.
  it.each([
    ['no row', () => ({ rows: [], total: 0 }), []],
    ['an unreadable reply', () => new RawReply('<html>'), [FAILED]],
    ['no rows list', () => ({ total: 1 }), [FAILED]],
    [
      'a failure',
      () => {
        throw new NetworkDown()
      },
      [FAILED],
    ],
  ] as [string, Route, string[]][])('after %s a link opens and shows nothing', async (_, route, said) => {
    const app = await open('p/projectcost/zaojiaku_xmmc', [[SUMMARY, route]])
    expect(app.platform.waiting.shown).toBe(false)
    await tap(linkOf(app, '建安工程费(元/m2)')!)
    // The toasts are read after the tap, so this also shows that the tap adds no message about
    // missing data when no row was loaded.
    expect([toasts(app), app.host.top?.path]).toEqual([said, 'p/projectcost/zaojiaku_xmmc'])
  })

  it('without a hand-off keeps an empty title and asks with an empty name', async () => {
    const app = await open('p/projectcost/zaojiaku_xmmc', [[SUMMARY, summary({})]], null)
    expect([app.view.bar.title, app.server.sent(SUMMARY)[0].form.ProjectName]).toEqual(['', ''])
  })
})

describe('the category screens', () => {
  it.each([
    // page, title, endpoint, headings, labels in the card
    ['zaojiaku_kaifajianjiefei', '开发间接费(元/m2)', 'developmentoverhead/GetdevelopmentoverheadPage', 3, 8],
    [
      'zaojiaku_huanjingsheshifei',
      '环境设施费(元/m2)',
      'Environmentalfacilitiescharges/GetEnvironmentalfacilitieschargesPage',
      7,
      15,
    ],
    [
      'zaojiaku_jichusheshifei',
      '基础设施费(元/m2)',
      'infrastructureCharges/GetinfrastructureChargesPage',
      10,
      15,
    ],
    [
      'zaojiaku_peitaogongchengfei',
      '配套工程费(元/m2)',
      'supportingengineeringfee/GetsupportingengineeringfeePage',
      4,
      8,
    ],
  ])(
    '%s: "%s" from %s, %i headings and %i labels with empty values',
    async (page, title, endpoint, headings, labels) => {
      const app = await open(`p/projectcost/${page}`, [
        [
          endpoint,
          () => ({ rows: [{ ProjectName: '城东御景花园', CityName: '南京市', OfficeFacility: null }] }),
        ],
      ])
      expect([app.view.bar.title, app.platform.pageStore.get('ProjectName')]).toEqual([title, null])
      expect(fieldOrder(app.server.sent(endpoint)[0])).toEqual(['PageSize', 'PageIndex', 'ProjectName', 'r'])
      const card = $(app.view, '.cost-card')
      expect([$$(card, '.cost-heading').length, $$(card, '.cost-label').length]).toEqual([headings, labels])
      // Dividers stand between headings, not after the last one: 3 headings give 2 dividers, 10
      // give 9.
      expect($$(card, '.cost-divider')).toHaveLength(headings - 1)
      // Joining the values catches a stray "null" or "undefined" in any cell, including the one
      // for the field sent as null.
      expect($$(card, '.cost-value').map(text).join('')).toBe('')
      expect(linesOf($(app.view, '.cost-panel'))).toEqual(['项目名称=城东御景花园', '城市=南京市'])
    },
  )
})

describe('the construction rows and their fee cells', () => {
  // A container's id is the fee key followed by the row index, as in RailingCost3. The header is
  // the element just before it and the cell is their parent, so a change to that markup breaks
  // every case using this helper.
  const cell = (app: TestApp, key: string, i: number) => {
    const body = $(app.view, `[id="${key}${i}"]`)
    return { body, head: body.previousElementSibling as HTMLElement, cell: body.parentElement! }
  }
  // Sends the same rows for whatever page or search is asked; cases that need paging or filtering
  // use pager instead.
  const rowsOf = (rows: object[]) => () => ({ rows, total: rows.length })

  // Zero, null and empty fees settle as NoData without a request. Unlike the summary links, a fee
  // of -1 still asks for its card. Failed keeps the labels on screen, and Removed leaves the
  // container with no children.
  it.each([
    // fee, reply, state, what shows, card requests
    [0, 'row', 'NoData', '没有数据', 0],
    ['0.00', 'row', 'NoData', '没有数据', 0],
    [null, 'row', 'NoData', '没有数据', 0],
    ['', 'row', 'NoData', '没有数据', 0],
    [-1, 'row', 'Shown', '规划面积1', 1],
    [5, 'row', 'Shown', '规划面积1', 1],
    [5, 'none', 'Removed', '', 1],
    [5, 'failure', 'Failed', '规划面积', 1],
    [5, 'bad', 'Failed', '规划面积', 1],
  ])('a fee of %j with a reply "%s" leaves the container %s', async (fee, reply, state, shows, asked) => {
    const answer: Route = () => {
      if (reply === 'failure') throw new NetworkDown()
      if (reply === 'bad') return new RawReply('oops')
      // Two rows come back so that the expected text 规划面积1 shows the card uses the first one.
      return { rows: reply === 'row' ? [{ PlanningArea: 1 }, { PlanningArea: 2 }] : [], total: 7 }
    }
    const app = await open('p/projectcost/zaojiaku_jianangongchengfei', [
      [ROWS, rowsOf([use('住宅', { BuildingIndoorUtilities: fee })])],
      [BUILDING, answer],
    ])
    await wait(1000)
    const c = cell(app, 'BuildingIndoorUtilities', 0)
    // The header turns a null fee into 0 but shows an empty string as it is.
    expect(text($(c.head, '.fee-cell-value'))).toBe(fee === null ? '0' : String(fee))
    await tap(c.head)
    expect(c.body.dataset.state).toBe(state)
    expect(text(c.body).startsWith(shows)).toBe(true)
    // Every string starts with '', so the text check above proves nothing for this state; the
    // child count does.
    if (state === 'Removed') expect(c.body.childElementCount).toBe(0)
    // collapse and expand again, tap inside the content: no second request, the same state
    await tap(c.head)
    await tap(c.head)
    await tap(c.body)
    expect([c.cell.classList.contains('open'), c.body.dataset.state]).toEqual([true, state])
    // Three taps on the header and one inside the content still leave at most one request: a
    // container that has settled, even as Failed, is not asked for again.
    expect(app.server.sent(BUILDING)).toHaveLength(asked)
    expect(toasts(app)).toEqual(state === 'Failed' ? [FAILED] : [])
  })

  // The counts pin each card's layout when its record has no usable values, so an added, lost or
  // misplaced line in a definition shows up here.
  it.each([
    // cell key, group headings, headings, labels, dividers
    ['BuildingIndoorUtilities', 0, 15, 61, 18],
    ['ThermalInsulationEngineeringFee', 0, 3, 7, 3],
    ['ExteriorWallDecorationFee', 2, 10, 29, 10],
    ['WaterproofingCost', 0, 8, 33, 8],
    ['RoofingCost', 0, 3, 9, 3],
    ['DoorWindowEngineeringFee', 0, 6, 19, 6],
    ['RailingCost', 0, 5, 18, 5],
    ['CommonAreaDecorationFee', 0, 8, 29, 7],
    ['IndoorHardcoverAirConditioningCharges', 0, 1, 16, 2],
    ['ElevatorEngineeringFee', 0, 1, 9, 2],
    ['FireEngineeringFee', 0, 1, 8, 1],
  ])(
    '%s over an empty record: %i groups, %i headings, %i labels, %i dividers',
    async (key, groups, headings, labels, dividers) => {
      // The endpoint comes from the same definitions the fee cells are built on, so a changed path
      // is followed without editing the table. A key missing there makes the case fail when its
      // endpoint is read.
      const def = FEE_CARDS.find((c) => c.key === key)!
      const app = await open('p/projectcost/zaojiaku_jianangongchengfei', [
        [ROWS, rowsOf([use('住宅')])],
        [def.endpoint, () => ({ rows: [{ Note: null, ContractTime: null }] })],
      ])
      await wait(1000)
      await tap(cell(app, key, 0).head)
      const body = cell(app, key, 0).body
      const counts = ['.cost-group', '.cost-heading', '.cost-label', '.cost-divider'].map(
        (s) => $$(body, s).length,
      )
      expect(counts).toEqual([groups, headings, labels, dividers])
      // Full-width texts have their own class and are checked with the ordinary values, so neither
      // kind may print a null.
      expect([...$$(body, '.cost-value'), ...$$(body, '.cost-full')].map(text).join('')).toBe('')
      const [req] = app.server.sent(def.endpoint)
      expect(fieldOrder(req)).toEqual(['PageSize', 'PageIndex', 'ProjectName', 'TypeOperation', 'r'])
      expect([req.form.PageSize, req.form.PageIndex, req.form.ProjectName, req.form.TypeOperation]).toEqual([
        '1',
        '1',
        '城东御景花园',
        '住宅',
      ])
    },
  )

  it('shows values as sent, markup as text, the contract date with leading zeros', async () => {
    const app = await open('p/projectcost/zaojiaku_jianangongchengfei', [
      [ROWS, rowsOf([use('住宅')])],
      [
        'thermalInsulationEngineeringFee/GetthermalInsulationEngineeringFeePage',
        () => ({
          rows: [{ InsulationPracticeDescription: '<b>岩棉</b>', ExternalWallContent: 12.5, FloorCost: 0 }],
        }),
      ],
      [
        'elevatorEngineeringFee/GetelevatorEngineeringFeePage',
        () => ({ rows: [{ ContractTime: '2021-3-5 00:00:00' }] }),
      ],
    ])
    await wait(1000)
    await tap(cell(app, 'ThermalInsulationEngineeringFee', 0).head)
    await tap(cell(app, 'ElevatorEngineeringFee', 0).head)
    const thermal = cell(app, 'ThermalInsulationEngineeringFee', 0).body
    expect(text($(thermal, '.cost-full'))).toBe('<b>岩棉</b>')
    // These are strings, so filter(Boolean) removes only the blank ones. The zero survives as '0',
    // which shows that a zero cost is displayed and not treated as missing.
    expect($$(thermal, '.cost-value').map(text).filter(Boolean)).toEqual(['12.5', '0'])
    // The time part is cut off and the month and day are padded: 2021-3-5 00:00:00 becomes
    // 2021-03-05.
    expect(linesOf(cell(app, 'ElevatorEngineeringFee', 0).body)).toContain('签约时间=2021-03-05')
  })

  it('asks each row\'s cards with its own use; appended rows go on from index 3; null use asks with ""', async () => {
    // Four rows with a page size of 3 put the last one on the second page, so its containers get
    // index 3 only if numbering continues across pages.
    const rows = [use('住宅'), use('商业'), use(null), use('幼儿园')]
    const app = await open('p/projectcost/zaojiaku_jianangongchengfei', [
      [ROWS, pager(rows, 'TypeOperation')],
      [BUILDING, (req) => ({ rows: [{ PlanningArea: req.form.TypeOperation || '无' }] })],
      ['railingCost/GetrailingCostPage', () => ({ rows: [{ EngineeringFee: 3 }] })],
    ])
    await wait(1000)
    app.list().pullUp()
    await wait(1000)
    expect(fieldOrder(app.server.sent(ROWS)[0])).toEqual([
      'PageSize',
      'PageIndex',
      'ProjectName',
      'TypeOperation',
      'r',
    ])
    for (const i of [0, 1, 2]) await tap(cell(app, 'BuildingIndoorUtilities', i).head)
    await tap(cell(app, 'RailingCost', 3).head)
    expect(app.server.sent(BUILDING).map((r) => r.form.TypeOperation)).toEqual(['住宅', '商业', ''])
    // The route echoes the use it was asked with, so each container shows whose request filled it.
    // The null row sends '' and gets 无 back.
    expect(
      [0, 1, 2].map((i) => text($(cell(app, 'BuildingIndoorUtilities', i).body, '.cost-value'))),
    ).toEqual(['住宅', '商业', '无'])
    expect(cell(app, 'RailingCost', 3).body.dataset.state).toBe('Shown')
  })

  it('a search goes as the use, the name stays the hand-off; a pull-down empties every container', async () => {
    const app = await open('p/projectcost/zaojiaku_jianangongchengfei', [
      [ROWS, pager([use('住宅'), use('商业')], 'TypeOperation')],
      [BUILDING, () => ({ rows: [{ PlanningArea: 1 }] })],
    ])
    await wait(1000)
    await tap(cell(app, 'BuildingIndoorUtilities', 0).head)
    await tap(cell(app, 'RoofingCost', 1).head)
    // Two cells have been opened by now. The reload replaces the rows, and their containers must
    // come back closed, without content and ready to load again.
    app.list().pullDown()
    await wait(1000)
    for (const [key, i] of [
      ['BuildingIndoorUtilities', 0],
      ['RoofingCost', 1],
    ] as const) {
      const c = cell(app, key, i)
      expect([c.cell.classList.contains('open'), c.body.dataset.state, c.body.childElementCount]).toEqual([
        false,
        'Empty',
        0,
      ])
    }
    await tap(cell(app, 'BuildingIndoorUtilities', 0).head)
    // One request came before the pull-down and one after it: the new container has no memory of
    // the earlier reply.
    expect(app.server.sent(BUILDING)).toHaveLength(2)
    await type($(app.view, '.search-input'), '商')
    await pressEnter($(app.view, '.search-input'))
    await wait(1000)
    const last = app.server.sent(ROWS).at(-1)!
    // The typed text travels as TypeOperation and matches only 商业, which leaves one row.
    // ProjectName must not pick up the search text.
    expect([last.form.ProjectName, last.form.TypeOperation, $$(app.view, '.list-row').length]).toEqual([
      '城东御景花园',
      '商',
      1,
    ])
  })

  it.each(['row', 'failure'])(
    'drops a late card reply (%s) whose row a pull-down has replaced',
    async (late) => {
      let release: (() => void) | null = null
      const app = await open('p/projectcost/zaojiaku_jianangongchengfei', [
        [ROWS, rowsOf([use('住宅')])],
        [
          BUILDING,
          () =>
            new Promise((resolve, reject) => {
              // The promise settles only when the test calls release, which makes it possible to
              // pull down while the card request is still open.
              release = () =>
                late === 'row' ? resolve({ rows: [{ PlanningArea: '旧行的数' }] }) : reject(new NetworkDown())
            }),
        ],
      ])
      await wait(1000)
      await tap(cell(app, 'BuildingIndoorUtilities', 0).head)
      // The new row's container has the same id as the old one, so a reply that finds its target
      // by id alone would write into the wrong element.
      app.list().pullDown()
      await wait(1000)
      release!()
      // Lets the settled promise run its handlers before the page is read; without it the check
      // could pass before the late reply had been handled.
      await wait(0)
      const fresh = cell(app, 'BuildingIndoorUtilities', 0).body
      // For the failure case the empty toast list matters most: an error from a replaced row must
      // not be announced.
      expect([fresh.dataset.state, text(fresh), toasts(app)]).toEqual(['Empty', '', []])
    },
  )
})
