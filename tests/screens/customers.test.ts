/*
 * Runs the customer list, its search screen and the unit screens in a started app over a fake
 * platform, checking the requests they send against what they show. The `customers` helper stores
 * a user, registers the server routes, launches on the list and lets its first page load, so a
 * test begins with cards on screen. From there a test taps through to another screen, finds it
 * with `at`, and reads back the request log, the page store or the toasts. Timers are faked, so
 * replies and list loads need a `wait` before anything is checked. The last group calls the two
 * code-table functions directly, without an app.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { evaluateText, unitCategoryText } from '../../src/api/units'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown } from '../../src/platform/fake-server'
import type { PickerNode } from '../../src/platform/types'
import { $, $$, startApp, type TestApp, tap, text, type, wait } from '../support/app'
import { storeUser } from '../support/user'

const LIST = 'Units/SelectPage'
const INIT = 'Units/InitData'
/**
 * These names are compared with the keys of a sent form by `toEqual` on arrays, so their order is
 * part of the check, not just their presence.
 */
const BASE_FIELDS = ['PageSize', 'PageIndex', 'LoginUserID', 'FunctionID']
/**
 * The search criteria in the order they are sent, between the base fields and `r`. Tests also map
 * over this list to read the values, so an expected array such as ['', '', '2', '40', …] lines up
 * by position.
 */
const EIGHT = [
  'UnitsName',
  'CompanyID',
  'UnitCategory',
  'UnitNature',
  'UnitNature1',
  'UnitNature2',
  'Industry',
  'Industry1',
]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Puts the real clock back so that faked timers do not leak into whatever runs next in the same
  // worker.
  vi.useRealTimers()
})

/**
 * Numbering starts at 1 in `customers`, so the card at index 1 is 单位2 with UnitsID 302. The month
 * and day of CreateTime have no leading zeros on purpose: the card test expects 2024-03-05 from
 * them.
 */
const unit = (i: number, more: Record<string, unknown> = {}) => ({
  UnitsID: 300 + i,
  UnitsName: `单位${i}`,
  UnitCategory: 1,
  CreateTime: '2024-3-5 09:08:07',
  ...more,
})

/**
 * The first branch is three levels deep and the second has no children, so picking `nature[1]`
 * fills UnitNature and leaves UnitNature1 and UnitNature2 blank.
 */
const nature: PickerNode[] = [
  {
    value: '10',
    text: '国有企业',
    children: [{ value: '101', text: '中央企业', children: [{ value: '1011', text: '集团总部' }] }],
  },
  { value: '40', text: '外资企业' },
]

/** The customer list over `total` units, paged by the request's fields; replies come as JSON text in JSON. */
async function customers(total: number, opts: { stored?: string } = {}): Promise<TestApp> {
  const platform = new FakePlatform()
  storeUser(platform)
  // Testing for undefined rather than truthiness lets a test store any text, even an empty one. It
  // must be set before the launch, because the list reads it for its first request.
  if (opts.stored !== undefined) platform.pageStore.set('SearchCustomerData', opts.stored)
  const rows = Array.from({ length: total }, (_, i) => unit(i + 1))
  // Pages are counted from 1. With 7 units and a size of 3, page 2 is slice(3, 6), units 4 to 6,
  // and page 3 is slice(6, 9), unit 7 alone. `total` stays the full count, which tells the list
  // when to stop.
  platform.server.on('POST', LIST, (q) => {
    const size = Number(q.fields.PageSize)
    const index = Number(q.fields.PageIndex)
    return JSON.stringify({ rows: rows.slice((index - 1) * size, index * size), total })
  })
  // The defaults come wrapped in an array of exactly one element, a shape the search screen
  // depends on before it binds its pickers.
  platform.server.on('GET', INIT, () =>
    JSON.stringify([
      {
        PartCompanys: [{ CompanyID: 2, DepartmentName: '苏州分公司' }],
        UnitNature: nature,
        IndustryIndex: [{ value: '1', text: '建筑业', children: [{ value: '11', text: '房屋建筑' }] }],
      },
    ]),
  )
  const app = await startApp({ launch: 'p/work/kehuguanli', platform })
  // Gives the first page time to load; tests that count requests or cards straight after
  // `customers` rely on it.
  await wait(1000)
  return app
}

/** The open screen of a page path. */
const at = (app: TestApp, path: string) => app.host.views.find((v) => v.path === path && v.alive)
/**
 * The assertion is sound while the list is open; screens opened above it leave it alive.
 */
const list = (app: TestApp) => at(app, 'p/work/kehuguanli')!
const lineTexts = (el: HTMLElement) => $$(el, '.card-line').map((l) => text(l))
const cards = (app: TestApp) => $$(list(app), '.list-row')
const sentKeys = (app: TestApp) => app.server.sent(LIST).map((q) => Object.keys(q.form))

describe('the customer list', () => {
  it.each([
    // total, pages asked for by pull-ups until the list ends, cards shown
    [3, ['1'], 3],
    [4, ['1', '2'], 4],
    [7, ['1', '2', '3'], 7],
  ])('pages %i units three at a time: pages %j, %i cards, then ends', async (total, pages, shown) => {
    const app = await customers(total)
    const pull = app.platform.listIn(list(app).body)
    // Four pull-ups are more than any row of the table needs. With 7 units two of them load pages
    // 2 and 3, and the other two must send nothing because the list has ended.
    for (let i = 0; i < 4; i++) {
      pull.pullUp()
      await wait(1000)
    }
    expect(app.server.sent(LIST).map((q) => q.fields.PageIndex)).toEqual(pages)
    expect(cards(app)).toHaveLength(shown)
    expect(pull.paging).toBe('ended')
  })

  it('sends paging first, the user and function, and r last, without criteria', async () => {
    const app = await customers(3)
    // The outer array has one entry, so this also proves that opening the list sends a single page
    // request.
    expect(sentKeys(app)).toEqual([[...BASE_FIELDS, 'r']])
    expect(app.server.sent(LIST)[0].fields).toMatchObject({
      PageSize: '3',
      LoginUserID: '7',
      FunctionID: '1069',
    })
  })

  it.each([
    ['a text that is no JSON', 'nonsense', null],
    ['a JSON array', '[1,2]', null],
    ['an empty object', '{}', ['', '', '', '', '', '', '', '']],
    [
      'a few fields',
      '{"UnitsName":"南京","UnitNature":"40","Industry":1}',
      ['南京', '', '', '40', '', '', '1', ''],
    ],
  ])('reads stored criteria once (%s) and removes them', async (_name, stored, values) => {
    // Criteria are stored before the launch, so the very first list request is the one that must
    // carry them.
    const app = await customers(3, { stored })
    const sent = app.server.sent(LIST)[0]
    // A null in the table means the stored text is unusable and no criteria go out. An empty
    // object still counts as criteria, so its eight fields are sent blank. The number 1 for
    // Industry arrives as the text '1'.
    expect(Object.keys(sent.form)).toEqual(values ? [...BASE_FIELDS, ...EIGHT, 'r'] : [...BASE_FIELDS, 'r'])
    if (values) expect(EIGHT.map((k) => sent.form[k])).toEqual(values)
    // The entry goes even when its text could not be used, so it cannot affect a later visit.
    expect(app.platform.pageStore.get('SearchCustomerData')).toBeNull()
  })

  it('shows a card with its category, the date with leading zeros and the name as a link', async () => {
    const app = await customers(3)
    // Label and value are read as one run of text with nothing between them, hence 录入时间2024-03-05.
    const first = lineTexts(cards(app)[0])
    expect(first).toContain('单位类别委托单位')
    expect(first).toContain('录入时间2024-03-05')
    expect($(cards(app)[0], '.unit-link').textContent).toBe('单位1')
  })

  it('leaves its cards and toasts when a page fails', async () => {
    const app = await customers(7)
    // Replaces the list route after page 1 has loaded, so just the pull-up for page 2 fails. Seven
    // units are needed for there to be a second page to ask for.
    app.server.on('POST', LIST, () => {
      throw new NetworkDown()
    })
    app.platform.listIn(list(app).body).pullUp()
    await wait(1000)
    expect(cards(app)).toHaveLength(3)
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['程序错误，请联系管理员！'])
  })
})

describe('the customer search', () => {
  async function openSearch(app: TestApp) {
    await tap($(list(app), '.bar-right'))
    return at(app, 'p/work/kehuguanli_search')!
  }

  it('hands name, category and a shallow nature back; the list starts again with them, then without', async () => {
    const app = await customers(4)
    const search = await openSearch(app)
    const init = app.server.sent(INIT)
    expect(init).toHaveLength(1)
    expect(Object.keys(init[0].query)).toEqual(['r'])

    // The surrounding spaces are deliberate: the request further down must carry the name
    // untrimmed.
    await type($(search, '#UnitsName'), ' 南京 ')
    await tap($(search, '#pickCategory'))
    // Answers the open picker with the chosen nodes; the screen shows their text, and their value
    // is what gets sent.
    app.platform.pickNodes([{ value: '2', text: '建设单位' }])
    await tap($(search, '#pickNature'))
    app.platform.pickNodes([nature[1]])
    await wait(0)
    expect(text($(search, '#pickCategory'))).toBe('建设单位')
    expect(text($(search, '#pickNature'))).toBe('外资企业')
    await tap($(search, '.form-submit'))
    // `at` finds live views alone, so undefined here means that submitting closed the search.
    expect(at(app, 'p/work/kehuguanli_search')).toBeUndefined()
    await wait(1000)

    const again = app.server.sent(LIST).at(-1)!
    expect(Object.keys(again.form)).toEqual([...BASE_FIELDS, ...EIGHT, 'r'])
    // Follows the order of EIGHT: name, company, category 2, nature 40, then blanks for the deeper
    // nature levels and the industry.
    expect(EIGHT.map((k) => again.form[k])).toEqual([' 南京 ', '', '2', '40', '', '', '', ''])
    expect(again.form.PageIndex).toBe('1')
    expect(app.platform.pageStore.get('SearchCustomerData')).toBeNull()

    // left by back: the list reloads, and the criteria are gone
    await openSearch(app)
    // Going back hands over no criteria, and the list must not fall back on those of the previous
    // search.
    app.host.back()
    await wait(1000)
    expect(Object.keys(app.server.sent(LIST).at(-1)!.form)).toEqual([...BASE_FIELDS, 'r'])
    // Three cards, not six: the reload replaces the rows instead of adding page 1 to them again.
    expect(cards(app)).toHaveLength(3)
  })

  it('binds no picker when the defaults are no one-element array, and the name alone still searches', async () => {
    const app = await customers(3)
    // Replaces the defaults with an empty array before the search opens, since opening it is what
    // requests them.
    app.server.on('GET', INIT, () => JSON.stringify([]))
    const search = await openSearch(app)
    await tap($(search, '#pickNature'))
    expect(app.platform.open).toEqual([])
    await tap($(search, '.form-submit'))
    await wait(1000)
    // Nothing was filled in, yet the eight fields are sent blank rather than left out, the same as
    // for a stored empty object.
    expect(EIGHT.map((k) => app.server.sent(LIST).at(-1)!.form[k])).toEqual(['', '', '', '', '', '', '', ''])
  })
})

describe('the unit screens', () => {
  it('opens contacts titled with the name, satisfaction and visits with the unit id', async () => {
    const app = await customers(3)
    app.server.on('GET', 'Units/SelectLinkManByUnitsID', () =>
      JSON.stringify([{ LinkManTypeName: '经办人', LinkManName: '钱晓燕', LinkManMobile: '136' }]),
    )
    app.server.on('POST', 'CostBusiness/CostProjectSelectByUnitsID', () =>
      JSON.stringify([
        { ProjectName: 'A', Evaluate: 3 },
        { ProjectName: 'B', Evaluate: 7 },
      ]),
    )
    // Index 1 is unit 2, which explains the id 302 and the title ending in 单位2 below.
    const card = cards(app)[1]
    await tap($(card, '.unit-menu'))
    expect(app.platform.dialogOpen.buttons).toEqual(['查看联系人', '查看满意度'])
    app.platform.dialogOpen.tap('查看联系人')
    await wait(0)
    const contacts = at(app, 'p/work/kehuguanli_lianxiren')!
    expect(contacts.bar.title).toBe('查看联系人-单位2')
    expect(app.server.sent('Units/SelectLinkManByUnitsID')[0].query).toMatchObject({ UnitsID: '302' })
    expect(lineTexts(contacts.body)).toEqual(['联系人类型经办人', '联系人姓名钱晓燕', '联系人电话136'])
    app.host.back()
    await wait(0)

    await tap($(card, '.unit-menu'))
    app.platform.dialogOpen.tap('查看满意度')
    await wait(0)
    const sat = app.server.sent('CostBusiness/CostProjectSelectByUnitsID')[0]
    // This call is a POST whose parameters travel in the query, with an empty body.
    expect([sat.method, sat.body, Object.keys(sat.query)]).toEqual(['POST', '', ['UnitsID', 'r']])
    expect(sat.query.UnitsID).toBe('302')
    const satisfaction = at(app, 'p/work/kehuguanli_manyidu')!
    // An Evaluate of 3 has a text; 7 lies outside the table and leaves its cell blank.
    expect($$(satisfaction, '.evaluate').map((b) => b.textContent)).toEqual(['非常满意', ''])
  })

  it('shows "没有数据" until contacts come, and keeps it for an empty reply', async () => {
    const app = await customers(3)
    let answer: (v: unknown) => void = () => {}
    // The route returns a promise that stays pending until `answer` is called, so the test can
    // look at the screen while the request is still open.
    app.server.on('GET', 'Units/SelectLinkManByUnitsID', () => new Promise((r) => (answer = r)))
    await tap($(cards(app)[0], '.unit-menu'))
    app.platform.dialogOpen.tap(0)
    await wait(0)
    const contacts = at(app, 'p/work/kehuguanli_lianxiren')!
    expect(text(contacts.body)).toBe('没有数据')
    answer(JSON.stringify([]))
    await wait(0)
    expect(text(contacts.body)).toBe('没有数据')
  })

  it('lists the visits of the tapped unit three at a time, content with its line breaks', async () => {
    const app = await customers(3)
    // A total of 4 with three rows on page 1 leaves one for page 2. The later rows lack Content or
    // VisitTime to show how absent values are drawn.
    app.server.on('POST', 'VisitRecord/SelectPage', (q) =>
      JSON.stringify({
        rows:
          q.fields.PageIndex === '1'
            ? [
                { OperatorName: '张伟', VisitTime: '2025-6-3 10:00:00', Content: '第一行\n第二行' },
                { OperatorName: '王芳', VisitTime: '2025-05-21' },
                { OperatorName: '李强' },
              ]
            : [{ OperatorName: '刘洋' }],
        total: 4,
      }),
    )
    await tap($(cards(app)[2], '.unit-link'))
    const visits = at(app, 'p/work/kehuguanli_zoufangjilu')!
    expect(visits.bar.title).toBe('单位名称-走访记录')
    await wait(1000)
    const sent = app.server.sent('VisitRecord/SelectPage')[0]
    expect(Object.keys(sent.form)).toEqual(['PageSize', 'PageIndex', 'UnitsID', 'r'])
    expect(sent.form).toMatchObject({ PageSize: '3', UnitsID: '303' })
    const rows = $$(visits, '.list-row')
    expect(rows[0].innerHTML).toContain('第一行<br>第二行')
    expect(lineTexts(rows[0])).toContain('走访日期2025-06-03')
    // A visit without Content keeps its line, with the label alone.
    expect(lineTexts(rows[1]).at(-1)).toBe('内容')
    app.platform.listIn(visits.body).pullUp()
    await wait(1000)
    expect($$(visits, '.list-row')).toHaveLength(4)
  })
})

describe('code tables', () => {
  it.each([
    [1, '委托单位'],
    ['2', '建设单位'],
    [3, '施工单位'],
    ['9', '其他'],
    [4, ''],
    ['01', ''],
    [null, ''],
    ['委托单位', ''],
  ])('category %j reads %j', (value, expected) => {
    // Numbers and plain numerals both match, but '01' does not, so the value is compared as text
    // and not converted to a number. A label passed in as the value gives nothing.
    expect(unitCategoryText(value)).toBe(expected)
  })

  it.each([
    [1, '不满意'],
    [2, '满意'],
    [3, '非常满意'],
    [0, ''],
    [4, ''],
    ['3', ''],
    [null, ''],
  ])('satisfaction %j reads %j', (value, expected) => {
    // Unlike the category, this lookup takes numbers alone: 3 has a text while '3' gives an empty
    // one.
    expect(evaluateText(value)).toBe(expected)
  })
})
