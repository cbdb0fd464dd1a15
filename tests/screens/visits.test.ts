/*
 * Checks the two visit lists and the form that adds or edits a visit, against a scripted server.
 * `visits` opens a list and returns helpers for it, `opened` also waits for its first page, and
 * `adding` goes on to the empty form. List and form share the 'visitrecordstate' entry of the app
 * store: it tells the list on its next refresh whether one card changed or the first page must be
 * loaded again. The unit picker passes its choice back through 'searchUnits' in the same store.
 */
import { describe, expect, it } from 'vitest'
import { TIMEOUT_MS } from '../../src/api/client'
import type { VisitRecord } from '../../src/api/visitrecord'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import { $, $$, pressEnter, settle, tap, text, type, wait } from '../support/app'
import { FAILED, FAULTS, failingOnce, MUTE_REPLIES } from '../support/faults'
import { TEST_USER } from '../support/user'
import { fakeTimeWith, openMine, pagedBy } from './mine-kit'

const PAGE = 'VisitRecord/SelectPage'
/**
 * New and edited visits go to the same path; a new one is sent with an empty VisitRecordID.
 */
const SAVE = 'VisitRecord/InsertOrUpdate'
const DEFAULTS = 'Common/SelectByLoginUserID'
const FORM = 'p/mine/min_visitrecordaddorediter'

fakeTimeWith('p/mine/min_visitrecord', 'p/visitrecord', 'p/mine/min_visitrecordaddorediter', 'search2')

/**
 * Rows differ only in id and unit name unless `over` says otherwise. The time of day and the line
 * break are there on purpose: the screens cut the first and must show the second.
 */
const visit = (id: number, over: Partial<VisitRecord> = {}): VisitRecord => ({
  VisitRecordID: id,
  UnitsID: 301,
  UnitsName: `单位${id}`,
  Operator: 7,
  OperatorName: '张伟',
  PostName: '造价工程师',
  OtherPeople: '孙 建国',
  OtherPeoplePost: '副总经理',
  VisitTime: '2025-06-03 10:00:00',
  Content: '介绍服务。\n约定下周。',
  ...over,
})

interface Script {
  /**
   * What the server answers. Without `rows` the lists are empty, without `defaults` the signed-in
   * user comes back, and without `save` each save succeeds.
   */
  rows?: VisitRecord[]
  defaults?: () => unknown
  save?: Route
}

async function visits(path: string, script: Script = {}) {
  const o = await openMine(path, (s) =>
    s
      .on('POST', PAGE, pagedBy(script.rows ?? [], 'UnitsName'))
      .on('GET', DEFAULTS, () =>
        script.defaults
          ? script.defaults()
          : [{ LoginUser: { UserID: 7, UserName: '张伟', PostName: '造价工程师' } }],
      )
      .on('POST', SAVE, (req) => (script.save ? script.save(req) : { success: true, message: '保存成功' })),
  )
  // The helpers are functions, so each call reads the page as it is now; a stored array would go
  // stale after a reload.
  const cards = () => $$(o.screen, '.record-card')
  const values = (card: HTMLElement) => $$(card, '.hr-value').map((v) => text(v))
  // The page numbers in the order they were requested: [1, 2, 1] means two pages and then a reload
  // from the start.
  const pages = () => o.server.sent(PAGE).map((r) => Number(r.form.PageIndex))
  // Whatever view is on top, so `form` and `field` make sense only while the form is open.
  const form = () => o.host.top!
  const field = (name: string) => $(form(), `[name="${name}"]`) as HTMLInputElement
  return { ...o, cards, values, pages, form, field, list: () => o.platform.listIn(o.screen.body) }
}

async function opened(script: Script = {}) {
  const o = await visits('p/mine/min_visitrecord', script)
  await wait(1000)
  return o
}

describe('visit lists', () => {
  // The user's own list sends their id and offers "添加"; the general list sends an empty Operator
  // and hides the button.
  it.each([
    ['p/mine/min_visitrecord', '我的走访', TEST_USER.UserID, 1],
    ['p/visitrecord', '走访记录', '', 0],
  ])('%s (%s) asks with Operator %j; "添加" buttons: %i', async (path, title, operator, adds) => {
    const o = await visits(path, { rows: [visit(1), visit(2, { Content: null, VisitTime: null })] })
    expect(o.screen.bar.title).toBe(title)
    expect(o.screen.bar.el.querySelector<HTMLElement>('.bar-right')!.hidden).toBe(adds === 0)
    await wait(1000)
    const [sent] = o.server.sent(PAGE)
    // `Object.keys` keeps insertion order, so this pins the order of the fields as well. Of 'r'
    // only the presence is checked.
    expect(Object.keys(sent.form)).toEqual(['PageSize', 'PageIndex', 'UnitsName', 'Operator', 'r'])
    expect(sent.form).toMatchObject({ PageSize: '10', PageIndex: '1', UnitsName: '', Operator: operator })
    expect(o.values(o.cards()[0])).toEqual([
      '单位1',
      '张伟',
      '造价工程师',
      '孙 建国',
      '副总经理',
      '2025-06-03',
      '介绍服务。约定下周。',
      '修改 删除',
    ])
    // The line break becomes a `<br>`, which is why the plain text above shows both sentences run
    // together.
    expect($$(o.cards()[0], '.hr-value')[6].innerHTML).toBe('介绍服务。<br>约定下周。')
    // Positions 5 and 6 are the date and the content; null must show as nothing and not as the
    // word "null".
    expect(o.values(o.cards()[1]).slice(5, 7)).toEqual(['', ''])
  })

  // With 10 rows to a page, a total of 10 is complete after the first page, while 11 leaves one
  // row to fetch.
  it.each([
    [10, 'ended'],
    [11, 'on'],
  ])('a pull-down with total %i leaves paging %s', async (n, paging) => {
    const o = await opened({ rows: Array.from({ length: n }, (_, i) => visit(i + 1)) })
    o.list().pullDown()
    await wait(1000)
    expect(o.list().paging).toBe(paging)
  })

  it('a search that matches nothing empties the list; clearing the box loads page 1 without a filter', async () => {
    const o = await opened({ rows: [visit(1)] })
    await type($(o.screen, '.search-input'), '没有')
    await pressEnter($(o.screen, '.search-input'))
    await wait(1000)
    expect(o.cards()).toHaveLength(0)
    await tap($(o.screen, '.search-clear'))
    await wait(1000)
    // The last request has an empty filter again, so the old search text did not linger.
    expect(o.server.sent(PAGE).map((r) => r.form.UnitsName)).toEqual(['', '没有', ''])
    expect(o.cards()).toHaveLength(1)
  })

  // The edited visit carries its id as the text '13' while the row has the number 13, and they
  // must still match. An empty id means a new visit, whose place in the list is unknown, so page 1
  // is loaded again.
  it.each([
    ['no visitrecordstate', null, [1, 2], '单位13'],
    ['an edited visit', { ...visit(13), VisitRecordID: '13', UnitsName: '改后单位' }, [1, 2], '改后单位'],
    ['a new visit', { ...visit(0), VisitRecordID: '' }, [1, 2, 1], '单位1'],
  ])('on refresh with %s', async (_case, state, pages, shown) => {
    const o = await opened({ rows: Array.from({ length: 15 }, (_, i) => visit(i + 1)) })
    // Brings the second page, so rows 11 to 15 are there and the edited card has index 12. A
    // reload of page 1 would drop it.
    o.list().pullUp()
    await wait(1000)
    const rowsBefore = $$(o.screen, '.list-row')
    const others = o.cards().map((c) => o.values(c)[0])
    // Leaves the message in the store as JSON text, so the refresh can be tested without going
    // through the form.
    if (state) o.platform.appStore.set('visitrecordstate', JSON.stringify(state))
    o.view.fire(o.screen, 'refresh')
    await wait(1000)
    expect(o.pages()).toEqual(pages)
    // The entry must be used up, or the next refresh would apply it again.
    expect(o.platform.appStore.get('visitrecordstate')).toBeNull()
    expect(o.values(o.cards()[pages.length === 2 ? 12 : 0])[0]).toBe(shown)
    if (pages.length === 2) {
      // Only the edited card changes; rows, their order and the page count stay.
      expect($$(o.screen, '.list-row')).toEqual(rowsBefore)
      const now = o.cards().map((c) => o.values(c)[0])
      // Compares the names position by position: with a state only the edited one differs, and
      // without a state none does.
      expect(now.filter((name, i) => name !== others[i])).toEqual(state ? [shown] : [])
    }
  })

  it('an edited card hands over the saved values on its next 修改, and 删除 deletes that record', async () => {
    const o = await opened({ rows: [visit(1), visit(2)] })
    await tap($(o.cards()[1], '.record-edit'))
    expect(o.form().path).toBe(FORM)
    await type(o.field('OtherPeoplePost'), '董事长')
    await tap($(o.form(), '.record-submit'))
    // The form stays open for 1500 ms after a successful save and then closes.
    await wait(1500)
    expect(o.host.top).toBe(o.screen)
    expect(o.values(o.cards()[1])[4]).toBe('董事长')
    // The card took the saved values directly; page 1 was not asked for again.
    expect(o.pages()).toEqual([1])
    await tap($(o.cards()[1], '.record-edit'))
    expect(o.field('OtherPeoplePost').value).toBe('董事长')
    expect(o.field('OtherPeople').value).toBe('孙 建国')
    o.platform.pressBack()
    await settle()
    // Deleting is a GET with the id in the query, and the confirmation must be answered before it
    // is sent.
    o.server.on('GET', 'VisitRecord/Delete', () => ({ success: true, message: '删除成功' }))
    await tap($(o.cards()[1], '.record-delete'))
    o.platform.dialogOpen.tap('是')
    await settle()
    expect(o.server.sent('VisitRecord/Delete').map((r) => r.query.id)).toEqual(['2'])
    // The card disappears along with its record.
    expect(o.cards().map((c) => o.values(c)[0])).toEqual(['单位1'])
  })
})

describe('visit form', () => {
  async function adding(script: Script = {}) {
    const o = await opened(script)
    await tap(o.screen.bar.el.querySelector<HTMLElement>('.bar-right')!)
    return o
  }

  it('a new visit names the signed-in user; the customer comes from the unit picker, kept when left without one', async () => {
    const o = await adding()
    expect(o.form().bar.title).toBe('添加走访记录')
    // The defaults are requested by the id of the signed-in user; name and post on the form come
    // from that reply.
    expect(o.server.sent(DEFAULTS).map((r) => r.query)).toEqual([{ loginUserID: TEST_USER.UserID }])
    expect($$(o.form(), '.record-text').map((t) => text(t))).toEqual(['张伟', '造价工程师'])
    await tap($(o.form(), '#UnitsName'))
    expect(o.host.top!.path).toBe('search2')
    expect(($(o.host.top!, '.search-input') as HTMLInputElement).placeholder).toBe('请输入单位名称')
    // Writes what the picker would leave behind; the form picks it up when the picker closes.
    o.platform.appStore.set(
      'searchUnits',
      JSON.stringify({ UnitsID: '302', UnitsName: '中建八局(南京)分公司' }),
    )
    o.platform.pressBack()
    await settle()
    expect([o.field('UnitsName').value, o.field('UnitsID').value]).toEqual(['中建八局(南京)分公司', '302'])
    // This time the picker is left without a choice, and the earlier unit must not be cleared.
    await tap($(o.form(), '#UnitsName'))
    o.platform.pressBack()
    await settle()
    expect([o.field('UnitsName').value, o.field('UnitsID').value]).toEqual(['中建八局(南京)分公司', '302'])
    // Read-only keeps the user from typing a name without an id. A disabled input would be worse,
    // because browsers leave it out of the form data.
    expect(o.field('UnitsName').readOnly && !o.field('UnitsName').disabled).toBe(true)
  })

  it.each([
    ['UnitsName', '请选择单位名称'],
    ['OtherPeople', '请输入对方人员'],
    ['OtherPeoplePost', '请输入对方人员层级'],
    ['VisitTime', '请选择走访日期'],
    ['Content', '请输入内容'],
  ])('%s of spaces stops the save with "%s"; one visible character passes', async (name, toast) => {
    // Starts from a complete visit, so the one field that gets blanked is the only possible reason
    // to stop.
    const o = await opened({ rows: [visit(1)] })
    await tap($(o.cards()[0], '.record-edit'))
    o.field(name).value = '   '
    await tap($(o.form(), '.record-submit'))
    expect([o.toasts().at(-1), o.server.sent(SAVE).length]).toEqual([toast, 0])
    // Spaces around a visible character are no obstacle; the check looks at the trimmed text.
    o.field(name).value = ' x '
    await tap($(o.form(), '.record-submit'))
    expect(o.server.sent(SAVE)).toHaveLength(1)
  })

  it('sends the new visit in form order; the waiting dialog and the guard stay until the 1500 ms close', async () => {
    const o = await adding()
    o.platform.appStore.set(
      'searchUnits',
      JSON.stringify({ UnitsID: '301', UnitsName: '南京城建集团有限公司' }),
    )
    // Fires the event at the form directly, so the choice arrives without opening the picker.
    o.view.fire(o.form(), 'inforefresh')
    await type(o.field('OtherPeople'), '孙 建国')
    await type(o.field('OtherPeoplePost'), '副总经理')
    await tap($(o.form(), '#VisitTime'))
    // A new visit has no date yet, so the picker opens without a value.
    expect(o.platform.dialogOpen.options).toMatchObject({ value: '', beginYear: 1980 })
    o.platform.pickDate('2025-06-05')
    await settle()
    await type(o.field('Content'), '回访')
    await tap($(o.form(), '.record-submit'))
    const [sent] = o.server.sent(SAVE)
    expect(sent.form).toEqual({
      VisitRecordID: '',
      UnitsName: '南京城建集团有限公司',
      UnitsID: '301',
      OperatorName: '张伟',
      Operator: '7',
      PostName: '造价工程师',
      OtherPeople: '孙 建国',
      OtherPeoplePost: '副总经理',
      VisitTime: '2025-06-05',
      Content: '回访',
    })
    expect(o.platform.waiting.shown).toBe(true)
    // A second tap during the delay must not create the visit twice; the count below stays at 1.
    await tap($(o.form(), '.record-submit'))
    await wait(1400)
    expect([o.platform.waiting.shown, o.server.sent(SAVE).length]).toEqual([true, 1])
    // 1400 + 100 completes the 1500 ms, and only now do the form and the waiting dialog close.
    await wait(100)
    expect(o.platform.waiting.shown).toBe(false)
    expect(o.host.top).toBe(o.screen)
    await wait(1000)
    expect(o.pages()).toEqual([1, 1])
  })

  // A refusal shows the server's own message, a reply without a usable one shows the general text,
  // and a request that fails shows FAILED.
  it.each<[string, Route, string]>([
    ['a refusal', () => ({ success: false, message: '单位不存在' }), '单位不存在'],
    ...MUTE_REPLIES.map(([name, route]): [string, Route, string] => [
      name,
      route,
      '操作失败，请联系管理员！',
    ]),
    ...FAULTS.map(([name, route]): [string, Route, string] => [name, route, FAILED]),
  ])(
    'a save after %s closes the waiting dialog, keeps the form and succeeds on the next try',
    async (_kind, fault, toast) => {
      const save = failingOnce(fault, () => ({ success: true, message: '保存成功' }))
      const o = await opened({ rows: [visit(1)], save })
      await tap($(o.cards()[0], '.record-edit'))
      await type(o.field('Content'), '改过')
      await tap($(o.form(), '.record-submit'))
      // Outlasts the client's timeout, so every fault has ended by the time of the check.
      await wait(TIMEOUT_MS)
      expect([o.toasts().at(-1), o.platform.waiting.shown, o.field('Content').value]).toEqual([
        toast,
        false,
        '改过',
      ])
      // A failed save must leave no message for the list, which would otherwise show values the
      // server never confirmed.
      expect(o.platform.appStore.get('visitrecordstate')).toBeNull()
      // The guard against double taps has to be released after a failure, or this second try would
      // send nothing.
      await tap($(o.form(), '.record-submit'))
      expect([o.toasts().at(-1), o.server.sent(SAVE).length]).toEqual(['保存成功', 2])
    },
  )

  it('an edited visit opens its date picker at its own day', async () => {
    const o = await opened({ rows: [visit(1)] })
    await tap($(o.cards()[0], '.record-edit'))
    expect(o.form().bar.title).toBe('编辑走访记录')
    // The record holds '2025-06-03 10:00:00'; the form keeps just the day, and the picker below
    // starts from it.
    expect(o.field('VisitTime').value).toBe('2025-06-03')
    await tap($(o.form(), '#VisitTime'))
    expect(o.platform.dialogOpen.options).toMatchObject({ value: '2025-06-03' })
  })

  it.each([
    ['an empty bundle', () => [], []],
    ['a failure', () => new NetworkDown(), ['程序错误，请联系管理员']],
  ])(
    'defaults of %s build no fields; leaving fires refresh all the same',
    async (_kind, defaults, toasts) => {
      const o = await adding({
        defaults: () => {
          const d = defaults()
          // The table returns the error as a value; it has to be thrown inside the route to act as
          // a failed request.
          if (d instanceof NetworkDown) throw d
          return d
        },
      })
      // Without defaults there is nobody to record the visit for, so the form offers nothing to
      // fill in or send.
      expect($$(o.form(), 'input, .record-submit')).toHaveLength(0)
      expect(o.toasts()).toEqual(toasts)
      // Marks a new visit, since a refresh without an entry sends no request. The second page 1
      // request below thus proves that leaving the form fired the refresh.
      o.platform.appStore.set('visitrecordstate', JSON.stringify({ VisitRecordID: '' }))
      o.platform.pressBack()
      await wait(1000)
      expect(o.pages()).toEqual([1, 1])
    },
  )
})
