/*
 * Checks the project experience list and the form for adding or editing a record. The experience
 * helper opens the list with routes for listing, saving and deleting, whose answers a test can
 * replace, and returns helpers that act on whichever screen is on top. Control goes from a card or
 * the title bar's menu into the form, through the save, and back to the list, which then loads
 * again. Requests recorded by the fake server serve as evidence throughout, often by their number
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { ProjectExperience } from '../../src/api/mine'
import { NetworkDown } from '../../src/platform/fake-server'
import { $, $$, settle, tap, text, type, wait } from '../support/app'
import { TEST_USER } from '../support/user'
import { fakeTimeWith, openMine } from './mine-kit'

const LIST = 'User/GetProjectByPage'
const SAVE = 'User/ProjectInsertorEdit'
const DELETE = 'User/ProjectDelete'

fakeTimeWith('p/mine/mine_projectexperience', 'p/mine/mine_projectexperience_added')

/**
 * The defaults cover three cases at once: a start date with time and leading zeros, an end date
 * without a time, and a null text. The overrides are spread last, so they win over all of these.
 */
const record = (id: number, over: Partial<ProjectExperience> = {}): ProjectExperience => ({
  ProjectID: id,
  UserID: 7,
  ProjectName: `项目${id}`,
  ProjectStartDate: '2018-03-05 00:00:00',
  ProjectEndDate: '2019-12-20',
  ProjectDescribe: '综合体造价咨询',
  ProjectResponsibility: null,
  ...over,
})

async function experience(
  rows: ProjectExperience[],
  opts: { save?: (f: Record<string, string>) => unknown; del?: () => unknown } = {},
) {
  // The list route returns the same rows every time, whatever was saved or deleted. A card that
  // disappears was therefore removed by the screen and not by a new answer from the server.
  const o = await openMine('p/mine/mine_projectexperience', (s) => {
    s.on('GET', LIST, () => rows)
    s.on('POST', SAVE, (r) => (opts.save ? opts.save(r.form) : { success: true, message: '保存成功' }))
    s.on('GET', DELETE, () => (opts.del ? opts.del() : { success: true, message: '删除成功' }))
  })
  const cards = () => $$(o.screen, '.record-card')
  // Looks up the top screen on each call, so once the form has closed it returns the list instead.
  const form = () => o.host.top!
  const fill = async (values: Record<string, string>) => {
    // Fields are found by their name attribute and typed one after another.
    for (const [name, value] of Object.entries(values)) await type($(form(), `[name="${name}"]`), value)
  }
  // The tap opens the date dialog, and only then can a day be picked in it; settling lets the form
  // take the value over.
  const pick = async (button: string, day: string) => {
    await tap($(form(), `#btn${button}`))
    o.platform.pickDate(day)
    await settle()
  }
  return { ...o, cards, form, fill, pick }
}

describe('project experience list', () => {
  it('loads the user’s records at once and shows each card with its dates without leading zeros', async () => {
    const o = await experience([record(1), record(2, { ProjectEndDate: null })])
    // Exactly one list request, made without letting any time pass.
    expect(o.server.sent(LIST).map((r) => r.query)).toEqual([{ userID: TEST_USER.UserID }])
    expect(o.cards()).toHaveLength(2)
    // "2018-03-05 00:00:00" becomes "2018-3-5", while "2019-12-20" has no zeros to drop. The null
    // responsibility shows as an empty value.
    expect(
      $$(o.cards()[0], '.hr-row').map((r) => [...r.children].map((c) => text(c as HTMLElement))),
    ).toEqual([
      ['项目名称', '项目1'],
      ['项目起始时间', '2018-3-5'],
      ['项目结束时间', '2019-12-20'],
      ['项目描述', '综合体造价咨询'],
      ['职责描述', ''],
      ['操作', '修改 删除'],
    ])
    expect(text($$(o.cards()[1], '.hr-value')[2])).toBe('')
  })

  it('shows the empty picture for no records; deleting the last card leaves the screen empty without it', async () => {
    const none = await experience([])
    expect($$(none.screen, '.placeholder img')).toHaveLength(1)

    const o = await experience([record(1)])
    await tap($(o.cards()[0], '.record-delete'))
    expect(o.platform.dialogOpen).toMatchObject({
      title: '提示',
      message: '确定删除吗？',
      buttons: ['否', '是'],
    })
    o.platform.dialogOpen.tap('是')
    await settle()
    expect(o.server.sent(DELETE).map((r) => r.query)).toEqual([{ id: '1' }])
    expect(o.toasts()).toContain('删除成功')
    expect(o.cards()).toHaveLength(0)
    // The picture belongs to a load that returned no records. Deleting the last card does not
    // bring it up, and the single list request confirms that nothing was reloaded.
    expect($$(o.screen, '.placeholder img')).toHaveLength(0)
    expect(o.server.sent(LIST)).toHaveLength(1)
  })

  // A card goes only when the answer is yes and the server reports success. A refusal and a
  // dropped connection each cost one request but keep the card, and "否" sends none.
  it.each([
    ['否', undefined, 1, 0],
    ['是', { success: false, message: '记录不存在' }, 1, 1],
    ['是', 'down', 1, 1],
    ['是', { success: true, message: '删除成功' }, 0, 1],
  ])('删除 then "%s" (reply %j) leaves %i card(s), %i request(s)', async (answer, reply, left, sent) => {
    const o = await experience([record(1)], {
      del: () => {
        if (reply === 'down') throw new NetworkDown()
        return reply
      },
    })
    await tap($(o.cards()[0], '.record-delete'))
    o.platform.dialogOpen.tap(answer)
    await settle()
    expect(o.server.sent(DELETE)).toHaveLength(sent)
    expect(o.cards()).toHaveLength(left)
    // The waiting dialog must be gone on every path, the failed request included.
    expect(o.platform.waiting.shown).toBe(false)
    if (reply === 'down') expect(o.toasts()).toContain('程序错误，请联系管理员！')
  })

  it('reloads once per return from the form, however many returns came before', async () => {
    const o = await experience([record(1)])
    for (let i = 0; i < 3; i++) {
      await tap($(o.cards()[0], '.record-edit'))
      expect(o.form().path).toBe('p/mine/mine_projectexperience_added')
      o.platform.pressBack()
      await settle()
    }
    // One load on opening plus one for each of three returns makes 4. If every visit left another
    // reload handler behind, the count would be 1 + 1 + 2 + 3 = 7.
    expect(o.server.sent(LIST)).toHaveLength(4)
    // The store entry for the edited record does not outlive the visit to the form.
    expect(o.platform.appStore.get('projectex')).toBeNull()
  })

  it('新增 in the title bar’s menu opens the form in add mode, with the user’s id', async () => {
    const o = await experience([])
    await tap(o.screen.bar.el.querySelector<HTMLElement>('.bar-right')!)
    expect(o.platform.dialogOpen).toMatchObject({ kind: 'popover', buttons: ['新增'] })
    o.platform.dialogOpen.tap('新增')
    await settle()
    expect(o.form().bar.title).toBe('新增项目经验')
    expect(($(o.form(), '[name="UserID"]') as HTMLInputElement).value).toBe(TEST_USER.UserID)
    expect(text($(o.form(), '#btnProjectStartDate'))).toBe('请选择')
  })
})

describe('project experience form', () => {
  // Reaches the form through the card's edit button, so it receives the record as the list hands
  // it over.
  async function editing(
    over: Partial<ProjectExperience> = {},
    save?: (f: Record<string, string>) => unknown,
  ) {
    const o = await experience([record(4, over)], { save })
    await tap($(o.cards()[0], '.record-edit'))
    return o
  }

  // The start date is sent in the short form in which it was handed over, because only a picked
  // date is rewritten.
  it('edits the handed record: untouched dates go as handed (2018-3-5), a picked one with leading zeros', async () => {
    const o = await editing()
    expect(o.form().bar.title).toBe('编辑项目经验')
    expect(text($(o.form(), '#btnProjectStartDate'))).toBe('2018-3-5')
    await tap($(o.form(), '#btnProjectEndDate'))
    expect(o.platform.dialogOpen.message).toBe('2019-12-20')
    o.platform.pickDate('2020-01-02')
    await settle()
    // The record's responsibility is null by default, and the form refuses an empty one, so it has
    // to be filled before submitting.
    await o.fill({ ProjectResponsibility: '审核' })
    await tap($(o.form(), '.record-submit'))
    const [sent] = o.server.sent(SAVE)
    // Reads the names from the raw body because their order matters here, and matching the parsed
    // form would ignore it.
    expect(sent.body.split('&').map((p) => p.split('=')[0])).toEqual([
      'ProjectID',
      'UserID',
      'ProjectName',
      'ProjectStartDate',
      'ProjectEndDate',
      'ProjectDescribe',
      'ProjectResponsibility',
    ])
    expect(sent.form).toMatchObject({ ProjectID: '4', UserID: '7', ProjectStartDate: '2018-3-5' })
    expect(sent.form.ProjectEndDate).toBe('2020-01-02')
    // The start date's picker opens at the handed day with leading zeros.
    await wait(0)
    // The form is still on top although the save succeeded, since it closes only after a delay.
    // The picker gets "2018-03-05" even though the button shows "2018-3-5".
    await tap($(o.form(), '#btnProjectStartDate'))
    expect(o.platform.dialogOpen.message).toBe('2018-03-05')
  })

  // Blanks alone do not count as a name or a description. The responsibility is refused when
  // empty, but a lone tab passes and is sent.
  it.each([
    ['ProjectName', '   ', '请填写项目名称!'],
    ['ProjectDescribe', ' ', '请填写项目描述!'],
    ['ProjectResponsibility', '', '请填写职责描述!'],
    ['ProjectResponsibility', 'x', null],
    ['ProjectResponsibility', '\t', null],
  ])('%s = %j: toast %s', async (name, value, toast) => {
    // Starts from a record with all fields filled, so the one value typed next decides the
    // outcome.
    const o = await editing({ ProjectResponsibility: '审核' })
    await o.fill({ [name]: value })
    await tap($(o.form(), '.record-submit'))
    expect(o.server.sent(SAVE)).toHaveLength(toast ? 0 : 1)
    if (toast) expect(o.toasts().at(-1)).toBe(toast)
  })

  // Description and responsibility are still empty when the two date toasts appear, which shows
  // that the dates are checked ahead of them.
  it('checks the dates of a new record in order before the texts', async () => {
    const o = await experience([])
    await tap(o.screen.bar.el.querySelector<HTMLElement>('.bar-right')!)
    o.platform.dialogOpen.tap('新增')
    await settle()
    await o.fill({ ProjectName: '新项目' })
    const submit = () => tap($(o.form(), '.record-submit'))
    await submit()
    expect(o.toasts().at(-1)).toBe('请选择项目开始时间!')
    await o.pick('ProjectStartDate', '2022-05-01')
    await submit()
    expect(o.toasts().at(-1)).toBe('请选择项目结束时间!')
    // An end before the start is accepted.
    await o.pick('ProjectEndDate', '2021-01-01')
    await o.fill({ ProjectDescribe: '描述', ProjectResponsibility: '职责' })
    await submit()
    // A new record goes out with an empty ProjectID and the signed-in user's id.
    expect(o.server.sent(SAVE)[0].form).toMatchObject({
      ProjectID: '',
      UserID: '7',
      ProjectStartDate: '2022-05-01',
      ProjectEndDate: '2021-01-01',
    })
  })

  it('guards the save: nothing while one is under way or after success; a refusal or failure frees it', async () => {
    // The route calls answer anew for each request, so reassigning it changes the next reply
    // without reopening the form.
    let answer: () => unknown = () => ({ success: false, message: '保存失败' })
    const o = await editing({ ProjectResponsibility: '审核' }, () => answer())
    // Clicks directly and does not wait, so two calls in a row both land before the first reply.
    const submit = () => $(o.form(), '.record-submit').click()
    submit()
    submit()
    await settle()
    expect(o.server.sent(SAVE)).toHaveLength(1)
    expect(o.toasts().at(-1)).toBe('保存失败')
    answer = () => {
      throw new NetworkDown()
    }
    submit()
    await settle()
    expect(o.toasts().at(-1)).toBe('程序错误，请联系管理员！')
    expect(o.platform.waiting.shown).toBe(false)
    answer = () => ({ success: true, message: '保存成功' })
    submit()
    await settle()
    submit()
    await wait(1000)
    submit()
    await settle()
    // The three requests are the refusal, the dropped connection and the success. The double click
    // at the start added none, nor did the two clicks after success.
    expect(o.server.sent(SAVE)).toHaveLength(3)
    expect(o.form().path).toBe('p/mine/mine_projectexperience_added')
    // With the 1000 ms above this makes 1500 ms since the success, when the form has closed. The
    // second list request is the reload on return.
    await wait(500)
    expect(o.form().path).toBe('p/mine/mine_projectexperience')
    expect(o.server.sent(LIST)).toHaveLength(2)
  })
})
