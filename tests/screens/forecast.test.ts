/*
 * Drives the forecasting-project lists and their edit form in a simulated app whose server answers
 * are scripted per test. `forecasts` opens a path with routes for paging, defaults and saving, and
 * `fromList` goes on from there to the form of the first card. The tests then read the requests
 * the server recorded, the elements on screen and the app store. The store key
 * `forecastingprojectstate` links form and list: with '1' in it, leaving the form reloads the
 * list. A list asks for its first page only after 1000 ms, so cards exist only once that time has
 * been waited out.
 */
import { describe, expect, it } from 'vitest'
import type { ForecastingProject } from '../../src/api/forecast'
import { NetworkDown } from '../../src/platform/fake-server'
import { $, $$, settle, tap, text, type, wait } from '../support/app'
import { TEST_USER } from '../support/user'
import { fakeTimeWith, openMine, pagedBy } from './mine-kit'

const PAGE = 'ForecastingProject/SelectPage'
const SAVE = 'ForecastingProject/InsertOrUpdate'
const DEFAULTS = 'ForecastingProject/LoadData'
const REGIONS = [
  { Adcode: '320000', AdName: '江苏省' },
  { Adcode: '330000', AdName: '浙江省' },
]

fakeTimeWith('p/myforecastingproject', 'p/forecastingproject', 'p/forecastingprojectaddorediter')

/**
 * `over` is spread last, so a test replaces just the fields it is about. The defaults pass the
 * form's own checks, and Content holds a newline so that its conversion for the card can be seen.
 */
const project = (id: number, over: Partial<ForecastingProject> = {}): ForecastingProject => ({
  ForecastingProjectID: id,
  Title: `预测${id}`,
  DivisionCode: '320000',
  DivisionCodeName: '江苏省',
  Content: '第一行\n第二行',
  Operator: 3,
  ...over,
})

interface Script {
  rows?: ForecastingProject[]
  /**
   * A function rather than a value, as is `save`: it runs when the request arrives, so it can
   * throw to play a broken connection.
   */
  defaults?: () => unknown
  save?: () => unknown
  state?: string
}

async function forecasts(path: string, script: Script = {}) {
  const o = await openMine(path, (s) =>
    s
      .on('POST', PAGE, pagedBy(script.rows ?? [], 'Title'))
      .on('GET', DEFAULTS, () => (script.defaults ? script.defaults() : [{ Province: REGIONS }]))
      .on('POST', SAVE, () => (script.save ? script.save() : { success: true, message: '保存成功' })),
  )
  // Read only when the form comes back, so it may be set once the list is open.
  if (script.state) o.platform.appStore.set('forecastingprojectstate', script.state)
  const cards = () => $$(o.screen, '.record-card')
  // Reads the server's whole record at each call, so the result covers every page request since
  // the list opened: [1, 2] after one pull-up, [1, 2, 1] after a pull-down as well.
  const pages = () => o.server.sent(PAGE).map((r) => Number(r.form.PageIndex))
  const form = () => o.host.top!
  return { ...o, cards, pages, form, list: () => o.platform.listIn(o.screen.body) }
}

describe('forecast lists', () => {
  it.each([
    ['p/myforecastingproject', '我的预测项目', TEST_USER.UserID],
    ['p/forecastingproject', '预测项目', ''],
  ])('%s (%s) asks page 1 by itself after 1000 ms with Operator %j', async (path, title, operator) => {
    const o = await forecasts(path, { rows: [project(1), project(2, { Content: null })] })
    expect(o.screen.bar.title).toBe(title)
    expect(o.server.sent(PAGE)).toHaveLength(0)
    await wait(1000)
    const [sent] = o.server.sent(PAGE)
    // Key order follows insertion, so this pins the order of the fields as well as their names.
    // The value of `r` is left out of the next check.
    expect(Object.keys(sent.form)).toEqual(['PageSize', 'PageIndex', 'Title', 'Operator', 'r'])
    expect(sent.form).toMatchObject({ PageSize: '10', PageIndex: '1', Title: '', Operator: operator })
    expect($$(o.cards()[0], '.hr-row').map((r) => text($(r, '.hr-label')))).toEqual([
      '项目名称',
      '地区',
      '内容',
      '操作',
    ])
    expect($$(o.cards()[0], '.hr-value')[2].innerHTML).toBe('第一行<br>第二行')
    // A null Content must give an empty cell, not the word "null".
    expect(text($$(o.cards()[1], '.hr-value')[2])).toBe('')
    // Two rows do not fill a page of 10, so there is nothing further to pull.
    expect(o.list().paging).toBe('ended')
  })

  it('修改 and 删除 on a page-2 card act on that card, also after a pull-down', async () => {
    // Fifteen rows make a page of 10 and a page of 5, so indexes 10 to 14 exist only after a
    // pull-up.
    const rows = Array.from({ length: 15 }, (_, i) => project(i + 1))
    const o = await forecasts('p/forecastingproject', { rows })
    await wait(1000)
    o.list().pullUp()
    await wait(1000)
    o.list().pullDown()
    await wait(1000)
    expect(o.cards()).toHaveLength(10)
    o.list().pullUp()
    await wait(1000)
    expect(o.pages()).toEqual([1, 2, 1, 2])
    // Index 12 is the third card of page 2 and carries ID 13. A card bound to its position within
    // the page, or to rows from before the pull-down, would open another project.
    await tap($(o.cards()[12], '.record-edit'))
    const field = (name: string) => ($(o.form(), `[name="${name}"]`) as HTMLInputElement).value
    expect([field('ForecastingProjectID'), field('Title'), field('Operator')]).toEqual(['13', '预测13', '3'])
    o.platform.pressBack()
    await settle()
    o.server.on('GET', 'ForecastingProject/Delete', () => ({ success: true, message: '删除成功' }))
    // The store mark is unset, so coming back did not reload: all 15 cards are still there and
    // index 11 is ID 12.
    await tap($(o.cards()[11], '.record-delete'))
    o.platform.dialogOpen.tap('是')
    await settle()
    expect(o.server.sent('ForecastingProject/Delete').map((r) => r.query.id)).toEqual(['12'])
    expect(o.cards().map((c) => text($(c, '.hr-value')))).not.toContain('预测12')
    expect(o.cards()).toHaveLength(14)
  })

  it.each([
    [undefined, 1],
    ['1', 2],
  ])(
    'forecastingprojectstate %j: a return from the form makes %i first-page request(s)',
    async (state, n) => {
      const o = await forecasts('p/myforecastingproject', { rows: [project(1)], state })
      await wait(1000)
      // Typed but not submitted, so the box holds text that no request has carried yet.
      await type($(o.screen, '.search-input'), '预测')
      await tap($(o.cards()[0], '.record-edit'))
      o.platform.pressBack()
      await wait(1000)
      expect(o.pages()).toEqual(Array(n).fill(1))
      // A reload is the screen as just opened: the search box is empty again.
      if (n === 2) expect(o.server.sent(PAGE)[1].form.Title).toBe('')
    },
  )
})

describe('forecast form', () => {
  // Needs the 1000 ms wait, since the edit button it taps belongs to a card of the first page.
  // `script` is spread after `rows` and may add defaults, a save answer or a state.
  async function fromList(row: ForecastingProject, script: Script = {}) {
    const o = await forecasts('p/myforecastingproject', { rows: [row], ...script })
    await wait(1000)
    await tap($(o.cards()[0], '.record-edit'))
    return o
  }

  // A new project belongs to the logged-in user, while an edited one keeps the Operator of its
  // row, here 3. The new form is launched directly, without a list beneath it.
  it.each([
    ['new', TEST_USER.UserID, null],
    ['edited', '3', project(5, { Operator: 3 })],
  ])('a %s project sends Operator %s', async (_mode, operator, row) => {
    const o = row ? await fromList(row) : await forecasts('p/forecastingprojectaddorediter')
    const f = o.form()
    expect(f.bar.title).toBe('预测项目')
    if (!row) {
      await type($(f, '[name="Title"]'), '新项目')
      await tap($(f, '#btnDivisionCode'))
      // The picker gets the region records renamed: Adcode becomes `value` and AdName becomes
      // `text`, on a single level.
      expect(o.platform.dialogOpen.options).toMatchObject({
        levels: 1,
        data: [
          { value: '320000', text: '江苏省' },
          { value: '330000', text: '浙江省' },
        ],
      })
      o.platform.pickNodes([{ value: '330000', text: '浙江省' }])
      await settle()
    }
    await tap($(f, '.record-submit'))
    const [sent] = o.server.sent(SAVE)
    expect(Object.keys(sent.form)).toEqual([
      'ForecastingProjectID',
      'Operator',
      'Title',
      'DivisionCode',
      'Content',
    ])
    expect(sent.form.Operator).toBe(operator)
    expect(sent.form.DivisionCode).toBe(row ? '320000' : '330000')
  })

  it('an edited project shows its region until another is picked, and sends the picked code', async () => {
    const o = await fromList(project(5))
    const f = o.form()
    expect(text($(f, '#btnDivisionCode'))).toBe('江苏省')
    await tap($(f, '#btnDivisionCode'))
    expect(o.platform.dialogOpen.options).toMatchObject({ selected: ['320000'] })
    o.platform.pickNodes([{ value: '330000', text: '浙江省' }])
    await settle()
    expect(text($(f, '#btnDivisionCode'))).toBe('浙江省')
    await tap($(f, '.record-submit'))
    expect(o.server.sent(SAVE)[0].form).toMatchObject({ ForecastingProjectID: '5', DivisionCode: '330000' })
  })

  // Spaces alone count as no title. The last row passes with empty Content, which shows that field
  // to be optional.
  it.each([
    ['   ', '320000', '请输入项目名称'],
    ['x', '', '请选择地区'],
    ['x', '320000', null],
  ])('Title %j, region %j: %s', async (title, code, toast) => {
    const o = await fromList(project(5, { DivisionCode: code, Content: '' }))
    await type($(o.form(), '[name="Title"]'), title)
    await tap($(o.form(), '.record-submit'))
    expect(o.server.sent(SAVE)).toHaveLength(toast ? 0 : 1)
    if (toast) expect(o.toasts().at(-1)).toBe(toast)
    else expect(o.server.sent(SAVE)[0].form.Content).toBe('')
  })

  it('a save marks forecastingprojectstate, keeps the guard and closes 1500 ms later; the list reloads', async () => {
    const o = await fromList(project(5))
    await tap($(o.form(), '.record-submit'))
    // The second tap comes after the first save has succeeded but before the form closes. The
    // guard is still held then, so just one request is recorded.
    await tap($(o.form(), '.record-submit'))
    expect(o.server.sent(SAVE)).toHaveLength(1)
    expect(o.platform.appStore.get('forecastingprojectstate')).toBe('1')
    await wait(1500)
    expect(o.host.top).toBe(o.screen)
    // The reload has its own 1000 ms delay, which starts only when the form has closed.
    await wait(1000)
    expect(o.pages()).toEqual([1, 1])
  })

  it.each([
    ['refused', () => ({ success: false, message: '地区不存在' }), '地区不存在'],
    [
      'failed',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员',
    ],
  ])('a %s save frees the guard and keeps the form', async (_kind, save, toast) => {
    const o = await fromList(project(5), { save })
    await tap($(o.form(), '.record-submit'))
    expect(o.toasts().at(-1)).toBe(toast)
    expect(o.platform.waiting.shown).toBe(false)
    // With no mark in the store, leaving after a failed save would not reload the list.
    expect(o.platform.appStore.get('forecastingprojectstate')).toBeNull()
    await tap($(o.form(), '.record-submit'))
    expect(o.server.sent(SAVE)).toHaveLength(2)
    expect(($(o.form(), '[name="Title"]') as HTMLInputElement).value).toBe('预测5')
  })

  // A reply of the wrong length is dropped without a word, while a failed request shows a toast.
  // The second row returns the error object, and the wrapper below throws it.
  it.each([
    ['two elements', () => [{ Province: REGIONS }, {}], []],
    ['a failure', () => new NetworkDown(), ['程序错误，请联系管理员']],
  ])('defaults of %s build no form; leaving still fires refresh', async (_kind, defaults, toasts) => {
    const o = await fromList(project(5), {
      state: '1',
      // State '1' is set beforehand so that a refresh becomes visible as a second request for page
      // 1.
      defaults: () => {
        const d = defaults()
        if (d instanceof NetworkDown) throw d
        return d
      },
    })
    expect($$(o.form(), '.record-submit')).toHaveLength(0)
    expect(o.toasts()).toEqual(toasts)
    expect(o.platform.appStore.get('forecastingproject')).toBeNull()
    o.platform.pressBack()
    await wait(1000)
    expect(o.pages()).toEqual([1, 1])
  })
})
