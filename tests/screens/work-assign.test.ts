/*
 * Drives the list of works assigned under a parent task and the form that assigns new ones, on a
 * fake platform and server. open() stores the parent under workdx, registers the three routes and
 * opens the list over an opener; form() goes on to the form through the bar's right button.
 * person() then fills a picker through the store's searchuserlist, and submit() saves and
 * confirms. The list asks for its page 1000 ms after opening or being returned to, so tests step
 * the fake clock that far before they look at requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MS } from '../../src/api/client'
import type { WorkItem } from '../../src/api/work'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import { screen, type View } from '../../src/platform/view'
import { $, $$, startApp, type TestApp, tap, text, type, wait } from '../support/app'
import { EVERY_FAULT, FAILED, failingOnce } from '../support/faults'
import { storeUser, TEST_USER } from '../support/user'

const LIST = 'p/workgl_fp'
const FORM = 'p/workgl_faqigongzuo_fp'
const PAGE = 'Work/SelectPageDistribution'
const OPENER = {
  'test/worklist': async () => ({ default: screen({ title: '工作管理', mount() {} }) }),
}

/**
 * Two fields carry a pair joined by 竃: the project name and its id 106, and the attachment's path
 * and file name. Content is percent-encoded, as the form is expected to decode it.
 */
const PARENT: WorkItem = {
  WorkID: 501,
  Content: encodeURIComponent('第一行\n第二行'),
  Project: '扬州滨江1.2期住宅项目竃106',
  ProjectName: '扬州滨江1.2期住宅项目',
  RelevantDocuments: '施工图',
  RequiredStartTime: '2025-03-03 09:00:00',
  RequiredCompletionTime: '2025-04-20 18:00:00',
  AttachmentUrl: '/Upload/work/要求.pdf竃要求.pdf',
}

/**
 * i keeps the ids apart, 600 for the first. The deadline in 2099 lies far beyond the test clock,
 * so a row counts as in progress unless f overrides it.
 */
const sub = (i: number, f: Partial<WorkItem> = {}): WorkItem => ({
  WorkID: 600 + i,
  Content: encodeURIComponent(`分派${i}`),
  CreateTime: '2025-03-04 08:00:00',
  RequiredStartTime: '2025-03-04 09:00:00',
  RequiredCompletionTime: '2099-04-01 18:00:00',
  WorkPersonName: '李强',
  ...f,
})

interface Assign extends TestApp {
  list: View
  form(): Promise<View>
}

async function open(
  opts: {
    /**
     * Left out, it means PARENT; null stores nothing, and a string is stored untouched so that
     * broken JSON can be tried.
     */
    parent?: WorkItem | string | null
    rows?: (req: { query: Record<string, string> }) => unknown
    posts?: Route
    insert?: Route
  } = {},
): Promise<Assign> {
  // Fixed between the parent's start on 2025-03-03 and its end on 2025-04-20.
  vi.setSystemTime(new Date('2025/03/10 10:00'))
  const platform = new FakePlatform()
  storeUser(platform)
  const parent = opts.parent === undefined ? PARENT : opts.parent
  if (parent !== null)
    platform.appStore.set('workdx', typeof parent === 'string' ? parent : JSON.stringify(parent))
  platform.server
    .on('GET', PAGE, opts.rows ?? (() => ({ rows: [], total: 0 })))
    .on('GET', 'Work/AddLoad', opts.posts ?? (() => [{ Posts: '3,7' }]))
    .on('POST', 'Work/Insert', opts.insert ?? (() => ({ success: true, message: '分派成功' })))
  const app = await startApp({ launch: 'test/worklist', platform, screens: OPENER })
  platform.dialogs.showWaiting()
  const list = (await app.view.open(`/${LIST}`))!
  // Lets the opening finish without moving the clock, so the first page has not been requested yet
  // when open() returns.
  await wait(0)
  return {
    ...app,
    list,
    // The top view is read after the tap and the wait, because the form exists only once the list
    // has opened it.
    async form() {
      await tap(list.bar.el.querySelector('.bar-right')!)
      await wait(0)
      return app.host.top!
    },
  }
}

const pages = (a: Assign) => a.server.sent(PAGE)
const toasts = (a: Assign) => a.platform.toasts.map((t) => t.text)
const field = (v: View, name: string) => $(v.body, `[name="${name}"]`) as HTMLInputElement

/**
 * Needs the form to be the top view. Index 1 picks a handler and index 2 a person to inform, as
 * the submitted task shows.
 */
async function person(a: Assign, index: string, who: object): Promise<void> {
  const form = a.host.top!
  await tap($(form.body, `[data-pick="${index}"]`))
  expect(a.host.top!.path).toBe('search2')
  // Has to be stored before the back press: the form reads the choice when the picker closes, and
  // a later write would come too late.
  a.platform.appStore.set('searchuserlist', JSON.stringify(who))
  a.platform.pressBack()
  await wait(0)
}

/**
 * The confirmation also comes up for input that is refused afterwards, so the refusal tests can
 * use the same steps.
 */
async function submit(a: Assign, form: View): Promise<void> {
  await tap($(form.body, '.work-save'))
  a.platform.dialogOpen.tap('确定')
  await wait(0)
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// long roads of taps: a loaded machine must not time them out
describe('the assignment list', { timeout: 20000 }, () => {
  it('closes the card’s waiting dialog, takes the parent and asks for page 1 at once after 1000 ms', async () => {
    const a = await open({
      rows: () => ({ rows: [sub(1, { AttachmentUrl: '/Upload/work/a.pdf' })], total: 1 }),
    })
    // The list has taken workdx out of the store, so a screen opened later cannot pick up this
    // parent by mistake.
    expect([a.platform.waiting.shown, a.platform.appStore.get('workdx'), a.list.bar.title]).toEqual([
      false,
      null,
      '工作管理',
    ])
    expect(text($(a.list.body, '.work-legend'))).toBe(
      '说明：紫色为已超时，红色为剩余时间在1/5以下，蓝色为剩余时间比例为1/5到1/2之间',
    )
    await wait(1000)
    const [req] = pages(a)
    expect(Object.keys(req.query)).toEqual(['PageSize', 'PageIndex', 'DistributionParentID', 'r'])
    expect(req.query).toMatchObject({ PageSize: '10', PageIndex: '1', DistributionParentID: '501' })
    const labels = $$(a.list.body, '.list-row .card-label').map((l) => l.textContent)
    expect(labels).toEqual([
      '工作状态',
      '工作内容',
      '相关项目',
      '相关文件',
      '委派时间',
      '要求开始时间',
      '要求完成时间',
      '委派人',
      '附件',
    ])
    expect([text($(a.list.body, '.list-row .card-value')), $$(a.list.body, '.work-btn')]).toEqual([
      '进行中',
      [],
    ])
    expect($$(a.list.body, '.work-file').map((b) => b.textContent)).toEqual(['查看'])
  })

  it.each([
    [0, ['1']],
    [11, ['1', '2']],
  ])('%i sub-works: pages %j, then no more', async (total, asked) => {
    const a = await open({
      rows: (req) => {
        const i = Number(req.query.PageIndex)
        // Cuts the total into pages of ten: for 11 rows, page 1 gives 10, page 2 gives 1, and page
        // 3 would give max(0, -9) = 0.
        const rows = Array.from({ length: Math.max(0, Math.min(10, total - (i - 1) * 10)) }, (_, k) =>
          sub(k + (i - 1) * 10),
        )
        return { rows, total }
      },
    })
    await wait(1000)
    const pull = a.platform.listIn($(a.list.body, '.list-host'))
    pull.pullUp()
    await wait(1000)
    // One pull more than there are pages. With 11 rows the first pull fetches page 2 and this one
    // must ask for nothing; with none, both pulls are idle.
    pull.pullUp()
    await wait(1000)
    expect(pages(a).map((r) => r.query.PageIndex)).toEqual(asked)
    expect($$(a.list.body, '.list-row')).toHaveLength(total)
    expect(pull.paging).toBe('ended')
  })

  it.each([
    ['missing', null],
    ['unreadable', '{'],
    ['without WorkID', JSON.stringify({ Content: 'x' })],
  ])('a %s parent asks for nothing; its form refuses to submit', async (_, parent) => {
    const a = await open({ parent })
    // Twice the usual delay, so a request that was merely slow to start would show up too.
    await wait(2000)
    expect([pages(a), text($(a.list.body, '.list-host'))]).toEqual([[], '工作信息丢失，请刷新页面重试'])
    const form = await a.form()
    // A handler is chosen so that the refusal comes from the lost parent and not from an empty
    // handler field.
    await person(a, '1', { UserID: '3', UserName: '李强', PostList: '3' })
    await submit(a, form)
    expect([toasts(a), a.server.sent('Work/Insert')]).toEqual([['工作信息丢失，请刷新页面重试'], []])
  })

  it('a page that fails toasts the list’s failure text', async () => {
    const a = await open({
      rows: () => {
        throw new NetworkDown()
      },
    })
    await wait(1000)
    expect(toasts(a)).toEqual(['程序错误，请联系管理员！'])
  })
})

describe('the assignment form', { timeout: 20000 }, () => {
  it('is prefilled from the parent: times, documents, project, attachment name and the decoded content', async () => {
    const a = await open()
    const form = await a.form()
    expect([form.path, form.bar.title, a.platform.appStore.get('workdx')]).toEqual([FORM, '发起工作', null])
    expect(a.server.sent('Work/AddLoad').map((r) => r.query)).toEqual([{ userID: TEST_USER.UserID }])
    // The times lose their seconds and leading zeros, 09:00:00 becoming 9:0, and the visible text
    // and the field's value must agree.
    expect(
      ['RequiredStartTime', 'RequiredCompletionTime'].map((n) => [
        text($(form.body, `[data-date="${n}"]`)),
        field(form, n).value,
      ]),
    ).toEqual([
      ['2025-03-03 9:0', '2025-03-03 9:0'],
      ['2025-04-20 18:0', '2025-04-20 18:0'],
    ])
    expect(
      ['ProjectName', 'ProjectID', 'RelevantDocuments'].map((n) => [
        field(form, n).value,
        field(form, n).disabled,
      ]),
    ).toEqual([
      ['扬州滨江1.2期住宅项目', true],
      ['106', true],
      ['施工图', true],
    ])
    expect([text($(form.body, '.work-upload-name')), field(form, 'Content').value]).toEqual([
      '要求.pdf',
      '第一行\n第二行',
    ])
    // These controls must be absent from this form: two of the pickers, the upload button and the
    // add buttons.
    expect($$(form.body, '[data-pick="4"], [data-pick="3"], .work-upload, [data-add]')).toEqual([])
  })

  it('first opens the dates as days within the parent’s period, after a pick as dates with times from 1901', async () => {
    const a = await open()
    const form = await a.form()
    // The switch to date with time is kept per field: the completion time still opens as a bounded
    // date although the start time has been picked by then.
    for (const name of ['RequiredStartTime', 'RequiredCompletionTime']) {
      await tap($(form.body, `[data-date="${name}"]`))
      expect(a.platform.dialogOpen.options).toMatchObject({
        kind: 'date',
        beginYear: 2025,
        min: '2025-03-03',
        max: '2025-04-20',
        value: name === 'RequiredStartTime' ? '2025-03-03 9:0' : '2025-04-20 18:0',
      })
      a.platform.pickDate('2025-03-05')
      await wait(0)
    }
    await tap($(form.body, '[data-date="RequiredStartTime"]'))
    // The parent's limits are gone and the value is the day picked before. toEqual treats a key
    // set to undefined like a missing one, so min and max may be either.
    expect(a.platform.dialogOpen.options).toEqual({
      kind: 'datetime',
      value: '2025-03-05',
      beginYear: 1901,
      min: undefined,
      max: undefined,
    })
  })

  it('a parent without a start offers no first day', async () => {
    // Without a start the picker's first year falls back to 1901 and the value is empty, while the
    // parent's end still limits the last day.
    const a = await open({ parent: { ...PARENT, RequiredStartTime: null } })
    const form = await a.form()
    await tap($(form.body, '[data-date="RequiredStartTime"]'))
    expect(a.platform.dialogOpen.options).toMatchObject({
      kind: 'date',
      beginYear: 1901,
      min: undefined,
      max: '2025-04-20',
      value: '',
    })
  })

  it('sends one task per handler with the parent’s project, documents and address, then reloads the list', async () => {
    const a = await open()
    await wait(1000)
    const form = await a.form()
    // Work/AddLoad grants posts 3 and 7. Post 3 passes, post 8 is refused, and the user passes
    // with post 1 because it is their own id. The person to inform has post 5 and is not checked,
    // so exactly one toast appears.
    await person(a, '1', { UserID: '3', UserName: '李强', PostList: '3' })
    await person(a, '1', { UserID: '8', UserName: '黄超', PostList: '8' })
    await person(a, '1', { UserID: TEST_USER.UserID, UserName: '张伟', PostList: '1' })
    await person(a, '2', { UserID: '5', UserName: '陈静', PostList: '5' })
    expect(toasts(a)).toEqual(['该人员不在您的岗位权限内，请核实'])
    await submit(a, form)
    const [sent] = a.server.sent('Work/Insert')
    expect(Object.keys(sent.form)).toEqual(['ListWork', 'DistributionParentID'])
    expect(sent.form.DistributionParentID).toBe('501')
    // ListWork is JSON inside a form field. It holds one task for each accepted handler, and these
    // differ only in WorkPersonID.
    const tasks = JSON.parse(sent.form.ListWork)
    const common = {
      ProjectID: '106',
      ParentID: '0',
      Operator: TEST_USER.UserID,
      RequiredStartTime: '2025-03-03 9:0',
      RequiredCompletionTime: '2025-04-20 18:0',
      RelevantDocuments: '施工图',
      AttachmentUrl: '/Upload/work/要求.pdf',
      Content: encodeURIComponent('第一行\n第二行'),
      InformPersonList: '5',
    }
    expect(tasks).toEqual([
      { WorkPersonID: '3', ...common },
      { WorkPersonID: TEST_USER.UserID, ...common },
    ])
    expect([toasts(a).at(-1), a.platform.waiting.shown]).toEqual(['分派成功', true])
    // The dialog stays up after success until the form closes. A save in this interval must not
    // even ask for confirmation, or the work could be assigned twice.
    await tap($(form.body, '.work-save'))
    expect(a.platform.open).toHaveLength(0)
    await wait(1000)
    expect([form.alive, a.platform.waiting.shown, a.host.top]).toEqual([false, false, a.list])
    // A second 1000 ms is needed because the list starts its own delay only when it is shown
    // again.
    await wait(1000)
    expect(pages(a).map((r) => r.query.PageIndex)).toEqual(['1', '1'])
  })

  it.each([
    ['no handler', [], '请选择办理人'],
    ['content of spaces', [{ UserID: '3', UserName: '李强', PostList: '3' }], '请填写工作内容'],
  ])('refuses %s', async (_, handlers, shown) => {
    // Decodes to two spaces, which count as no content. The case without a handler has the same
    // content, so its toast shows that handlers are checked first.
    const a = await open({ parent: { ...PARENT, Content: '%20%20' } })
    const form = await a.form()
    for (const h of handlers) await person(a, '1', h)
    await submit(a, form)
    expect([toasts(a), a.server.sent('Work/Insert')]).toEqual([[shown], []])
  })

  it('a parent without project or attachment sends empty texts; a malformed content shows as it came', async () => {
    const a = await open({
      parent: {
        WorkID: 7,
        Content: '100%完成',
        RequiredStartTime: '2025-03-03',
        RequiredCompletionTime: '2025-03-04',
      },
    })
    const form = await a.form()
    // "%完" is no valid percent code, so decoding fails and the raw text is kept. On sending it is
    // encoded afresh, its % becoming %25.
    expect(field(form, 'Content').value).toBe('100%完成')
    await person(a, '1', { UserID: '3', UserName: '李强', PostList: '3' })
    await submit(a, form)
    expect(JSON.parse(a.server.sent('Work/Insert')[0].form.ListWork)[0]).toMatchObject({
      ProjectID: '',
      AttachmentUrl: '',
      RelevantDocuments: '',
      InformPersonList: '',
      Content: '100%25%E5%AE%8C%E6%88%90',
    })
  })

  it.each<[string, Route, string]>([
    [
      'a refusal',
      () => ({ success: false, message: '第1项：只能分派自己的工作' }),
      '第1项：只能分派自己的工作',
    ],
    ...EVERY_FAULT.map(([name, route]): [string, Route, string] => [name, route, FAILED]),
  ])('after %s the form stays filled and is sent on the next try', async (_, fault, shown) => {
    const a = await open({ insert: failingOnce(fault, () => ({ success: true, message: '分派成功' })) })
    const form = await a.form()
    await person(a, '1', { UserID: '3', UserName: '李强', PostList: '3' })
    await type(field(form, 'Content'), '改过')
    await submit(a, form)
    // Long enough for a request without an answer to run into the client's time limit.
    await wait(TIMEOUT_MS)
    // The failure must take the waiting dialog down, since the form stays open for another try.
    expect([toasts(a), a.platform.waiting.shown]).toEqual([[shown], false])
    expect([form.alive, field(form, 'Content').value]).toEqual([true, '改过'])
    await submit(a, form)
    await wait(1000)
    expect([toasts(a), a.server.sent('Work/Insert').length, form.alive]).toEqual([
      [shown, '分派成功'],
      2,
      false,
    ])
  })

  it('left by back, the list reloads from page 1; a failed rights request leaves dates and 添加 dead', async () => {
    // The rights request fails as the form opens, so the taps below must bring up neither a date
    // picker nor a confirmation; shown stays empty.
    const a = await open({
      posts: () => {
        throw new NetworkDown()
      },
    })
    await wait(1000)
    const form = await a.form()
    expect(toasts(a)).toEqual(['程序错误，请联系管理员！'])
    await tap($(form.body, '[data-date="RequiredStartTime"]'))
    await tap($(form.body, '.work-save'))
    expect(a.platform.shown).toHaveLength(0)
    a.platform.pressBack()
    // Leaving by back starts the list's 1000 ms delay just as a successful save does, and page 1
    // is asked for again.
    await wait(1000)
    expect([form.alive, pages(a).map((r) => r.query.PageIndex)]).toEqual([false, ['1', '1']])
  })
})
