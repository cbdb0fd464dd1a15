/*
 * Drives two form pages through the fake platform: forms/controls, with date pickers, level
 * pickers, number fields and a one-field search, and forms/several, whose fields share one search
 * flow. bench starts the app, sets the server replies and returns accessors; a test then taps a
 * field, answers the dialog or the search screen, and reads back texts, value fields and the log
 * list. A pick is followed by settle before its results are read. What one opening leaves behind
 * is checked by opening the same control again and looking at the options it passes.
 */
import { describe, expect, it } from 'vitest'
import { $, $$, settle, startApp, tap, text } from '../support/app'
import { leaveSearch, pickInSearch } from '../support/forms'

const USERS = [
  { UserID: 7, UserName: '张伟' },
  { UserID: 9, UserName: '周婷' },
]

/**
 * The replies are set once startApp has returned, so they serve requests made from then on. They
 * ignore the search text: both users come back for 周 as well as for 张, and the tests choose by
 * position.
 */
async function bench(page = 'forms/controls') {
  const app = await startApp({ launch: page })
  app.server.on('POST', 'User/UsersSelectBySearchText', () => USERS)
  app.server.on('POST', 'CostProject/GetProjectByName', () => [{ ProjectID: 31, ProjectName: '滨江花园' }])
  app.server.on('POST', 'CourseProject/GetListControlledPriceLedgerByName', () => [
    { Course_ListControlledPriceLedgerID: 5, ProjectName: '一标段' },
  ])
  const field = (id: string) => $(app.view, `#${id}`) as HTMLInputElement
  const log = () => $$(app.view, '#log li').map((li) => text(li))
  // dialogOpen is read at the time of the call, so after a second tap picker() gives the dialog
  // that is up then.
  const picker = () => app.platform.dialogOpen
  return { ...app, field, log, picker }
}

describe('fnTime', () => {
  it('opens at today with years from 1901, later at the last pick; a cancel changes nothing', async () => {
    const { platform, field, log, picker } = await bench()
    await tap(field('day'))
    expect(picker().options).toEqual({ kind: 'date', value: undefined, beginYear: 1901 })
    platform.pickDate('2024-03-05')
    await settle()
    await tap(field('day'))
    expect(picker().options).toMatchObject({ kind: 'date', value: '2024-03-05', beginYear: 1901 })
    // The cancel comes after a pick, so the next opening must still offer 2024-03-05 and the log
    // must hold one entry, not two.
    picker().tap('取消')
    await settle()
    await tap(field('day'))
    expect(picker().options).toMatchObject({ value: '2024-03-05' })
    expect([text(field('day')), field('dayValue').value, log()]).toEqual([
      '2024-03-05',
      '2024-03-05',
      ['day:2024-03-05'],
    ])
  })

  it('an empty kind offers dates with times; limits hold for the first opening only', async () => {
    const { platform, field, picker } = await bench()
    await tap(field('stamp'))
    expect(picker().options).toMatchObject({ kind: 'datetime' })
    picker().tap('取消')
    await settle()
    await tap(field('limited'))
    expect(picker().options).toMatchObject({ value: '2024-03-05', min: '2024-03-01', max: '2024-03-31' })
    platform.pickDate('2024-03-09')
    await settle()
    await tap(field('limited'))
    // toEqual here, where the first opening used toMatchObject: leftover min or max keys would
    // make it fail.
    expect(picker().options).toEqual({ kind: 'date', value: '2024-03-09', beginYear: 1901 })
  })

  it('a second tap while the picker is up opens no second one', async () => {
    const { platform, field } = await bench()
    await tap(field('day'))
    await tap(field('day'))
    expect(platform.open.filter((d) => d.kind === 'date')).toHaveLength(1)
  })
})

describe('fnPopPicker', () => {
  it('one level: the text in the button, the value in the field; clear brings back 请选择', async () => {
    const { platform, field } = await bench()
    await tap(field('kind'))
    platform.pickNodes([{ value: '2', text: '私人车' }])
    await settle()
    await tap(field('kind'))
    expect(platform.dialogOpen.options).toMatchObject({ levels: 1, selected: ['2'] })
    platform.dialogOpen.tap('取消')
    expect([text(field('kind')), field('kindValue').value]).toEqual(['私人车', '2'])
    await tap(field('clear'))
    expect([text(field('kind')), field('kindValue').value]).toEqual(['请选择', ''])
  })

  it.each([
    [
      'three levels',
      [
        { value: '44', text: '广东省' },
        { value: '4403', text: '深圳市' },
        { value: '440305', text: '南山区' },
      ],
      '广东省 深圳市 南山区',
      ['44', '4403', '440305'],
    ],
    [
      'a city without counties',
      [
        { value: '44', text: '广东省' },
        { value: '4420', text: '中山市' },
      ],
      '广东省 中山市 ',
      ['44', '4420', ''],
    ],
  ])('%s: texts joined by one blank, a value per level', async (_c, nodes, shown, values) => {
    const { platform, field } = await bench()
    await tap(field('region'))
    platform.pickNodes(nodes)
    await settle()
    await tap(field('region'))
    platform.dialogOpen.tap('取消')
    // Raw textContent, because the trailing blank counts: a city without counties is still joined
    // to an empty third text, and its third field holds ''.
    expect(field('region').textContent).toBe(shown)
    expect(['p', 'c', 'a'].map((id) => field(id).value)).toEqual(values)
  })
})

describe('cut on blur', () => {
  // Digits are cut, not rounded: rounding would give 12.35, 876.55 and 8. The last column is the
  // text of #sum after the blur; it stays empty for measure, and the bar stands on opposite sides
  // for money and count, which tells their follow-ups apart.
  it.each([
    ['money', '12.3456', '12.34', '12.34|'],
    ['measure', '876.549', '876.54', ''],
    ['measure', '300', '300', ''],
    ['count', '7.9', '7', '|7'],
  ])('%s: %s becomes %s and what follows runs', async (id, typed, cut, after) => {
    const { field } = await bench()
    field(id).value = typed
    field(id).dispatchEvent(new Event('blur'))
    await settle()
    expect(field(id).value).toBe(cut)
    expect(text(field('sum'))).toBe(after)
  })
})

describe('one-field search', () => {
  it('a pick fills the field; coming back without one clears an earlier choice', async () => {
    const app = await bench()
    await tap(app.field('user'))
    expect(app.host.top?.path).toBe('search2')
    await pickInSearch(app, '周', 1)
    expect([app.field('user').value, app.field('userId').value]).toEqual(['周婷', '9'])
    expect(app.platform.appStore.get('searchuser')).toBeNull()
    await tap(app.field('user'))
    await leaveSearch(app)
    expect([app.field('user').value, app.field('userId').value]).toEqual(['', ''])
  })
})

describe('selectIndex', () => {
  it('hands each result to the field that opened the picker, with its project', async () => {
    const app = await bench('forms/several')
    await tap(app.field('approver'))
    expect(app.platform.appStore.get('selectIndex')).toBe('4')
    await pickInSearch(app, '张')
    await tap(app.field('ledger'))
    // Opening the ledger search asks the server nothing; the request goes out during the pick and
    // carries project 101.
    expect(app.server.sent('CourseProject/GetListControlledPriceLedgerByName')).toHaveLength(0)
    await pickInSearch(app, '一')
    expect(app.server.sent('CourseProject/GetListControlledPriceLedgerByName')[0].fields.projectID).toBe(
      '101',
    )
    await tap(app.field('project'))
    await leaveSearch(app)
    expect(app.log()).toEqual([
      '4:{"UserID":"7","UserName":"张伟"}',
      '2:{"ListControlledPriceLedgerID":"5","ListProjectName":"一标段"}',
      '1:null',
    ])
    expect(app.platform.appStore.get('selectIndex')).toBeNull()
  })

  it('without a stored index nothing is filled', async () => {
    const app = await bench('forms/several')
    await tap(app.field('project'))
    // The index is removed between opening and picking, so the result has no field to go to and
    // the log stays empty.
    app.platform.appStore.remove('selectIndex')
    await pickInSearch(app, '滨')
    expect(app.log()).toEqual([])
  })
})
