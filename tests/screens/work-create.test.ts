/*
 * Exercises the screens for creating work in a running app on a fake platform: a form collects one
 * item, hands it to a pending list, and the list sends the batch to the server. Helpers tap
 * through pickers and dialogs as a user would, then tests compare the view stack, toasts, app
 * store keys and recorded requests. The screens talk to each other through string keys in the app
 * store, so a test can seed or read those keys to see a handover. Time is faked, which lets the
 * 1000 ms delays be checked to the millisecond. Begin each flow with start(), because it also
 * empties the shared event log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MS } from '../../src/api/client'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import { screen, type View } from '../../src/platform/view'
import { $, $$, startApp, type TestApp, tap, text, type, wait } from '../support/app'
import { EVERY_FAULT, FAILED, failingOnce } from '../support/faults'
import { storeUser, TEST_USER } from '../support/user'

/**
 * The app opens this path with a leading slash, while the paths on the view stack are compared
 * without one.
 */
const FORM = 'p/workgl_faqigongzuo'
const PENDING = 'p/workgl_faqigongzuo_tianjia'
/**
 * Shared by all tests in the module and emptied in start(), not in a hook. A second start() inside
 * one test therefore drops what the first flow recorded.
 */
const events: unknown[] = []
/**
 * The launch screen does nothing but log inforefresh payloads, so the tests can tell how often the
 * flow reported back to it and with what data.
 */
const WORK_LIST = {
  'test/worklist': async () => ({
    default: screen({
      title: '工作管理',
      mount(view) {
        view.on('inforefresh', (d) => void events.push(d))
      },
    }),
  }),
}

/**
 * The posts are chosen against the default rights '3,7': LI and ZHOU fall inside them and HUANG
 * (8) outside. ME has post 1, also outside, yet is accepted there because it carries the logged-in
 * user's id.
 */
const LI = { UserID: '3', UserName: '李强', PostID: '3', PostList: '3' }
const ZHOU = { UserID: '9', UserName: '周婷', PostID: '3', PostList: '3,7' }
const HUANG = { UserID: '8', UserName: '黄超', PostID: '8', PostList: '8' }
const ME = { UserID: TEST_USER.UserID, UserName: '张伟', PostID: '1', PostList: '1' }

interface Flow extends TestApp {
  /**
   * A function rather than a value, since the top view changes with each screen opened or closed.
   * Call it again after navigating, or keep its result to check that the same view comes back.
   */
  top(): View
  store: FakePlatform['appStore']
}

/**
 * Builds a new platform per call, so stored keys and recorded requests don't leak between flows.
 * User, keys and routes must be in place before the form opens, because opening it reads the store
 * and requests the post rights.
 */
async function start(
  opts: { posts?: Route; insert?: Route; keys?: Record<string, string> } = {},
): Promise<Flow> {
  events.length = 0
  const platform = new FakePlatform()
  storeUser(platform)
  // Written after the user is stored and before launch, so the form finds these keys when it
  // opens. This is how a test enters an edit without going through the pending list.
  for (const [k, v] of Object.entries(opts.keys ?? {})) platform.appStore.set(k, v)
  platform.server
    .on('GET', 'Work/AddLoad', opts.posts ?? (() => [{ Posts: '3,7' }]))
    .on('POST', 'Work/Insert', opts.insert ?? (() => ({ success: true, message: '添加成功' })))
  const app = await startApp({ launch: 'test/worklist', platform, screens: WORK_LIST })
  await app.view.open(`/${FORM}`)
  // Lets the reply with the post rights arrive. Without it a handler could be picked before the
  // form knows whom to accept.
  await wait(0)
  return { ...app, top: () => app.host.top!, store: platform.appStore }
}

const toasts = (f: Flow) => f.platform.toasts.map((t) => t.text)
const field = (v: View, name: string) => $(v.body, `[name="${name}"]`) as HTMLInputElement
/**
 * A chip's text includes its remove mark, which is cut off here so that names compare directly.
 */
const chips = (v: View, i: string) =>
  $$(v.body, `[data-chips="${i}"] .work-chip`).map((c) => text(c).replace('×', ''))

/** Taps a picker field, stores a result (or none) and comes back. */
async function pick(f: Flow, index: string, key?: string, value?: object): Promise<void> {
  // Kept to prove at the end that back returns to the same form instance, with its earlier input,
  // and not to a new one.
  const form = f.top()
  await tap($(form.body, `[data-pick="${index}"]`))
  expect(f.top().path).toBe('search2')
  // The form notes which field asked before the search screen opens. Indexes used here are '1' for
  // handlers, '2' for informed people, '3' for the project and '4' for the work type.
  expect(f.store.get('workaddindex')).toBe(index)
  // The result has to be stored before back is pressed, since the form picks it up on return.
  // Leaving out the key plays a user who comes back without choosing.
  if (key) f.store.set(key, JSON.stringify(value))
  f.platform.pressBack()
  await wait(0)
  expect(f.top()).toBe(form)
}

const person = (f: Flow, i: string, who: object) => pick(f, i, 'searchuserlist', who)

async function date(f: Flow, name: string, picked: string): Promise<void> {
  await tap($(f.top().body, `[data-date="${name}"]`))
  expect(f.platform.dialogOpen.title).toBe('datetime')
  f.platform.pickDate(picked)
  await wait(0)
}

/** Fills the least an item needs. */
async function fill(f: Flow, handlers: object[] = [LI], content = '内容'): Promise<void> {
  for (const h of handlers) await person(f, '1', h)
  await date(f, 'RequiredStartTime', '2025-06-01 09:00')
  await date(f, 'RequiredCompletionTime', '2025-06-05 18:00')
  await type(field(f.top(), 'Content'), content)
}

/**
 * Picks one of two add buttons: true ends up as IsOver 'true' in the stored item, false as an
 * empty IsOver. The pending list opens 1000 ms after the tap, so the wait is needed for the
 * returned view to be the list and not the form.
 */
async function add(f: Flow, temporary = false): Promise<View> {
  await tap($(f.top().body, `[data-add="${temporary}"]`))
  await wait(1000)
  return f.top()
}

/**
 * Gives 'number:content' per card, top first, for example '3:c'. The content is the ninth value of
 * a card, after number, handlers, type, project, informed people, documents and the two times, so
 * index 8 breaks if a row is added before it.
 */
const cardTexts = (v: View) =>
  $$(v.body, '[data-card]').map(
    (c) => text($(c, '.card-line .card-value')) + ':' + text($$(c, '.card-value')[8]),
  )

// Must run before start(), so that the delays set by the screens land on the fake clock.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

// long roads of taps: a loaded machine must not time them out
describe('the creation form', { timeout: 20000 }, () => {
  it('asks for the post rights and hands the item on: toast, waiting dialog, then the pending list', async () => {
    const f = await start()
    expect(f.top().bar.title).toBe('发起工作')
    expect(f.server.sent('Work/AddLoad').map((r) => r.query)).toEqual([{ userID: TEST_USER.UserID }])
    // Post 1 is not in '3,7', so this pick passes only because the user may choose themselves.
    await person(f, '1', ME)
    await person(f, '1', LI)
    await person(f, '2', HUANG)
    await pick(f, '4', 'searchWorkType', { WorkTypeID: '2', Name: '结算审核' })
    await pick(f, '3', 'searchproject', { ProjectID: '106', ProjectName: '扬州滨江1.2期住宅项目' })
    await type(field(f.top(), 'RelevantDocuments'), '图纸 "A"')
    await date(f, 'RequiredStartTime', '2025-06-01 09:00')
    await date(f, 'RequiredCompletionTime', '2025-06-05 18:00')
    await type(field(f.top(), 'Content'), '第一行\n第二行')
    const form = f.top()
    expect([chips(form, '1'), chips(form, '2'), $(form.body, '[data-chips="2"]').hidden]).toEqual([
      ['张伟', '李强'],
      ['黄超'],
      false,
    ])

    // The first tap wins: the second button adds neither a toast nor another item, and IsOver
    // stays 'true' from the first.
    await tap($(form.body, '[data-add="true"]'))
    await tap($(form.body, '[data-add="false"]'))
    expect([toasts(f), f.platform.waiting.shown, f.top()]).toEqual([['添加成功'], true, form])
    // The item is stored as flat text: 'id*name' per person, joined by '&', and 'name竃id' for the
    // project. The edit form and the submit depend on this layout.
    expect(JSON.parse(f.store.get('work_adddx')!)).toEqual({
      IsOver: 'true',
      WorkPerson: `${TEST_USER.UserID}*张伟&3*李强`,
      InformPerson: '8*黄超',
      Project: '扬州滨江1.2期住宅项目竃106',
      RelevantDocuments: '图纸 "A"',
      WorkType: '结算审核',
      RequiredStartTime: '2025-06-01 09:00',
      RequiredCompletionTime: '2025-06-05 18:00',
      AttachmentUrl: '竃',
      Content: '第一行\n第二行',
    })
    // 999 ms and then 1 ms more pins the delay at exactly 1000 ms; a longer single wait would also
    // pass with a shorter delay.
    await wait(999)
    expect(f.top()).toBe(form)
    await wait(1)
    expect([f.top().path, f.platform.waiting.shown]).toEqual([PENDING, false])
    // one pending list for two quick taps
    expect(f.host.views.filter((v) => v.path === PENDING)).toHaveLength(1)
    const card = $(f.top().body, '[data-card]')
    expect(text(card)).toBe(
      '序号1办理人张伟、李强类型结算审核相关项目扬州滨江1.2期住宅项目知会人黄超相关文件图纸 "A"要求开始时间2025-06-01 09:00要求完成时间2025-06-05 18:00工作内容第一行第二行附件操作编辑删除',
    )
    // The line break typed into the content shows as one br, which the plain text above can't
    // reveal.
    expect($$(card, 'br')).toHaveLength(1)
  })

  it('with no project, type, informed person or attachment keeps "竃" and empty texts', async () => {
    const f = await start()
    await fill(f)
    await add(f)
    // The pending list takes the item out of the store once it has read it. The test therefore
    // taps edit, which writes the item back, to look at its fields.
    expect(JSON.parse(f.platform.appStore.get('work_adddx') ?? 'null')).toBeNull()
    const list = f.top()
    await tap($(list.body, '[data-do="edit"]'))
    expect(JSON.parse(f.store.get('work_adddx')!)).toMatchObject({
      InformPerson: '',
      Project: '竃',
      WorkType: '',
      AttachmentUrl: '竃',
      IsOver: '',
    })
  })

  // Each row gives the rights reply, the picks, the chips kept and the toasts. '-100' refuses even
  // the user, '-101' accepts both people picked, and a list of posts accepts matching people plus
  // the user. In the '3,7' row ME and ZHOU stay, HUANG is refused for post 8, and the second ZHOU
  // is a duplicate.
  it.each([
    [
      '-100',
      [ME, LI],
      [],
      [
        '请联系人力资源给你调整到合适的岗位，该岗位没有发起工作的权限',
        '请联系人力资源给你调整到合适的岗位，该岗位没有发起工作的权限',
      ],
    ],
    ['-101', [HUANG, LI], ['黄超', '李强'], []],
    [
      '3,7',
      [ME, ZHOU, HUANG, ZHOU],
      ['张伟', '周婷'],
      ['该人员不在您的岗位权限内，请核实', '办理人重复，请检查'],
    ],
    ['12', [LI, ME], ['张伟'], ['该人员不在您的岗位权限内，请核实']],
  ])('Posts %j: handlers picked %#', async (posts, picked, kept, shown) => {
    const f = await start({ posts: () => [{ Posts: posts }] })
    for (const p of picked) await person(f, '1', p)
    // Informed people are not held to the post rights: HUANG gets in even under '-100'. The second
    // pick is refused as a duplicate.
    await person(f, '2', HUANG)
    await person(f, '2', HUANG)
    expect([chips(f.top(), '1'), chips(f.top(), '2'), toasts(f)]).toEqual([
      kept,
      ['黄超'],
      [...shown, '知会人已经存在，请检查'],
    ])
    expect($(f.top().body, '[data-chips="1"]').hidden).toBe(kept.length === 0)
  })

  it('an empty reply grants nothing but the user; a failed one leaves dates and buttons dead', async () => {
    const f = await start({ posts: () => [] })
    await person(f, '1', LI)
    await person(f, '1', ME)
    expect(chips(f.top(), '1')).toEqual(['张伟'])

    // A separate flow on its own platform; its toast count starts from zero.
    const g = await start({
      posts: () => {
        throw new NetworkDown()
      },
    })
    expect(toasts(g)).toEqual(['程序错误，请联系管理员'])
    await tap($(g.top().body, '[data-date="RequiredStartTime"]'))
    await tap($(g.top().body, '[data-add="false"]'))
    await tap($(g.top().body, '.work-upload'))
    // After the failed request the date field, add button and upload open no dialog, send no file
    // and add no toast to the one already shown.
    expect([g.platform.shown.length, toasts(g).length, g.platform.uploads]).toEqual([0, 1, []])
    // the pickers still work
    await person(g, '2', HUANG)
    expect(chips(g.top(), '2')).toEqual(['黄超'])
  })

  it('a chip goes by its remove mark; the last one hides its row. The project picker back without a pick clears it', async () => {
    const f = await start()
    await person(f, '2', HUANG)
    await person(f, '2', LI)
    const row = $(f.top().body, '[data-chips="2"]')
    await tap($$(row, '.work-chip-x')[0])
    expect([chips(f.top(), '2'), row.hidden]).toEqual([['李强'], false])
    await tap($(row, '.work-chip-x'))
    expect(row.hidden).toBe(true)
    await pick(f, '3', 'searchproject', { ProjectID: '106', ProjectName: '扬州' })
    // Coming back from the type picker empty-handed leaves the project alone; the same step in the
    // project picker below clears both its name and its id.
    await pick(f, '4')
    expect(field(f.top(), 'ProjectName').value).toBe('扬州')
    await pick(f, '3')
    expect([field(f.top(), 'ProjectName').value, field(f.top(), 'ProjectID').value]).toEqual(['', ''])
  })

  // The first row lacks everything, so its message shows that handlers are checked first. The
  // second fills one gap at a time, and its three spaces show that blank content counts as empty.
  it.each([
    [[], '', '请选择办理人'],
    [[LI], '   ', '请填写工作内容'],
  ])('checks in order: handlers %j, content %j', async (handlers, content, shown) => {
    const f = await start()
    for (const h of handlers) await person(f, '1', h)
    if (handlers.length) {
      await tap($(f.top().body, '[data-add="false"]'))
      expect(toasts(f)).toEqual(['请选择要求开始时间'])
      await date(f, 'RequiredStartTime', '2025-06-01 09:00')
      await tap($(f.top().body, '[data-add="false"]'))
      expect(toasts(f).at(-1)).toBe('请选择要求完成时间')
      await date(f, 'RequiredCompletionTime', '2025-06-05 18:00')
    }
    await type(field(f.top(), 'Content'), content)
    await tap($(f.top().body, '[data-add="false"]'))
    // A failed check must leave nothing in the store, or a later screen could take up a
    // half-filled item.
    expect([toasts(f).at(-1), f.store.get('work_adddx')]).toEqual([shown, null])
  })

  it('an edit prefills the form, times as 2019-06-06 9:5, chips from "id*name", the attachment as "附件"', async () => {
    const edited = {
      IsOver: 'true',
      WorkPerson: '3*李强&9*周婷',
      InformPerson: '8*黄超',
      Project: '扬州滨江竃106',
      RelevantDocuments: '图纸',
      WorkType: '结算审核',
      RequiredStartTime: '2019-06-06 09:05',
      RequiredCompletionTime: '2019-06-07 18:30',
      AttachmentUrl: '/Upload/work/1/a.pdf竃a.pdf',
      Content: '两行\n内容',
    }
    // The edit index is what turns the stored item into an edit; the item alone is ignored, as the
    // next test shows.
    const f = await start({ keys: { work_adddx: JSON.stringify(edited), work_Index: '2', work_Html: '[]' } })
    const form = f.top()
    // Hours and minutes lose their leading zeros, so '09:05' becomes '9:5', while '18:30' below
    // stays as it is. The shown text and the field value must agree.
    expect([
      text($(form.body, '[data-date="RequiredStartTime"]')),
      field(form, 'RequiredStartTime').value,
    ]).toEqual(['2019-06-06 9:5', '2019-06-06 9:5'])
    expect(text($(form.body, '[data-date="RequiredCompletionTime"]'))).toBe('2019-06-07 18:30')
    expect([chips(form, '1'), chips(form, '2'), text($(form.body, '.work-upload-name'))]).toEqual([
      ['李强', '周婷'],
      ['黄超'],
      '附件',
    ])
    expect(
      ['WorkType', 'ProjectName', 'ProjectID', 'RelevantDocuments', 'Content'].map(
        (n) => field(form, n).value,
      ),
    ).toEqual(['结算审核', '扬州滨江', '106', '图纸', '两行\n内容'])
    await tap($(form.body, '[data-date="RequiredStartTime"]'))
    expect(f.platform.dialogOpen.options).toMatchObject({
      kind: 'datetime',
      value: '2019-06-06 9:5',
      beginYear: 1901,
    })
    // Cancelling keeps the current time, which the stored item at the end confirms.
    f.platform.dialogOpen.tap('取消')
    await tap($$(form.body, '[data-chips="1"] .work-chip-x')[0])
    await add(f)
    expect(text($(f.top().body, '[data-card]'))).toContain('办理人周婷类型')
    await tap($(f.top().body, '[data-do="edit"]'))
    // The edited item keeps the attachment's address but not its name, since the form only had the
    // address to go on and showed a fixed label. IsOver turns from 'true' to empty because the
    // other add button was used.
    expect(JSON.parse(f.store.get('work_adddx')!)).toMatchObject({
      WorkPerson: '9*周婷',
      AttachmentUrl: '/Upload/work/1/a.pdf竃',
      RequiredStartTime: '2019-06-06 9:5',
      IsOver: '',
    })
  })

  it('without an edit index the stored item prefills nothing', async () => {
    const f = await start({ keys: { work_adddx: JSON.stringify({ WorkPerson: '3*李强', Content: 'x' }) } })
    expect([chips(f.top(), '1'), field(f.top(), 'Content').value]).toEqual([[], ''])
  })

  it('uploads one attachment of the gallery and hands its address and name on', async () => {
    const f = await start()
    // The reply packs address and name into one string joined by '&'. The form shows the name from
    // this reply, not the 'x.pdf' of the chosen file.
    f.server.on('POST', 'Work/UpLoadFile', () => ({
      success: true,
      message: '',
      data: '/Upload/work/1/说明.pdf&说明.pdf',
    }))
    // Queued before the tap, because the upload takes its file from this queue.
    f.platform.nextPhotos.push({ path: 'a', name: 'x.pdf', blob: new Blob(['x']) } as never)
    await tap($(f.top().body, '.work-upload'))
    expect(text($(f.top().body, '.work-upload-name'))).toBe('说明.pdf')
    await fill(f)
    await add(f)
    await tap($(f.top().body, '[data-do="edit"]'))
    expect(JSON.parse(f.store.get('work_adddx')!).AttachmentUrl).toBe('/Upload/work/1/说明.pdf竃说明.pdf')
  })
})

describe('the pending list', { timeout: 20000 }, () => {
  /** Adds items one after another from the form on top; returns the last pending list. */
  async function batch(f: Flow, contents: string[]): Promise<View> {
    for (const [i, content] of contents.entries()) {
      // The first item uses the form that start() left on top. Later ones need a new form from the
      // list's right bar button, so n items leave 2n creation screens on the stack.
      if (i > 0) {
        await tap(f.top().bar.el.querySelector('.bar-right')!)
        await wait(0)
      }
      await fill(f, [LI], content)
      await add(f)
    }
    return f.top()
  }

  it('numbers from the bottom; an edit puts the item on top and drops its old card; a delete renumbers', async () => {
    const f = await start()
    let list = await batch(f, ['a', 'b', 'c'])
    expect(cardTexts(list)).toEqual(['3:c', '2:b', '1:a'])
    expect(f.host.views.map((v) => v.path)).toEqual([
      'test/worklist',
      FORM,
      PENDING,
      FORM,
      PENDING,
      FORM,
      PENDING,
    ])
    // The list clears the handover keys once it has read them, so a form opened next starts
    // without old data.
    for (const key of ['work_adddx', 'work_Html', 'work_Index', 'workpagenum'])
      expect(f.store.get(key)).toBeNull()

    await tap($$(list.body, '[data-do="edit"]')[1])
    // The stored index is the number on the card, not its position: the second card from the top
    // of three happens to be 2 as well. The '6' is the number of creation screens below the edit
    // form now on top.
    expect([f.store.get('work_Index'), f.store.get('workpagenum')]).toEqual(['2', '6'])
    await type(field(f.top(), 'Content'), 'B')
    list = await add(f)
    // The edited item counts as the newest: B takes number 3 and c slides down to 2. Deleting c
    // afterwards lets B drop to 2.
    expect(cardTexts(list)).toEqual(['3:B', '2:c', '1:a'])

    await tap($$(list.body, '[data-do="delete"]')[1])
    expect(cardTexts(list)).toEqual(['2:B', '1:a'])
  })

  it('a pending list left by back and added to again still holds the whole batch', async () => {
    const f = await start()
    await batch(f, ['a', 'b'])
    f.platform.pressBack()
    await wait(0)
    // Two creation screens, the first form and its list, lie below the form that is now on top.
    expect(f.store.get('workpagenum')).toBe('2')
    await type(field(f.top(), 'Content'), 'b2')
    // Adding from the uncovered form again replaces the b of the list that was left, so there are
    // two cards and not three.
    expect(cardTexts(await add(f))).toEqual(['2:b2', '1:a'])
  })

  it('a form left by back leaves no edit behind: the next form is empty and the next list drops no card', async () => {
    const f = await start()
    const list = await batch(f, ['a', 'b'])
    await tap($$(list.body, '[data-do="edit"]')[0])
    f.platform.pressBack()
    await wait(0)
    expect(f.top()).toBe(list)
    // Tapping edit had written these keys. If the index survived, the next form would open as an
    // edit and the next list would drop a card.
    for (const key of ['work_adddx', 'work_Html', 'work_Index']) expect(f.store.get(key)).toBeNull()
    expect(f.store.get('workpagenum')).toBe('3')
    await tap(list.bar.el.querySelector('.bar-right')!)
    await wait(0)
    expect([chips(f.top(), '1'), field(f.top(), 'Content').value]).toEqual([[], ''])
    await fill(f, [LI], 'c')
    expect(cardTexts(await add(f))).toEqual(['3:c', '2:b', '1:a'])
  })

  it('submits every card, top first and each handler in order, after the confirm', async () => {
    const f = await start()
    // Added first, so this item ends up as the lower card and must come last in the batch.
    await fill(f, [LI], '下')
    await add(f)
    await tap(f.top().bar.el.querySelector('.bar-right')!)
    await wait(0)
    await fill(f, [ZHOU, ME], '上\n50%')
    const list = await add(f)
    await tap($(list.body, '.work-bar .work-save'))
    expect([
      f.platform.dialogOpen.message,
      f.platform.dialogOpen.title,
      f.platform.dialogOpen.buttons,
    ]).toEqual(['确定提交吗？', '提示', ['取消', '确定']])
    f.platform.dialogOpen.tap('取消')
    await wait(0)
    expect(f.server.sent('Work/Insert')).toHaveLength(0)
    await tap($(list.body, '.work-bar .work-save'))
    f.platform.dialogOpen.tap('确定')
    await wait(0)
    const [sent] = f.server.sent('Work/Insert')
    expect(Object.keys(sent.form)).toEqual(['ListWork'])
    const tasks = JSON.parse(sent.form.ListWork) as Record<string, string>[]
    // A card yields one task per handler: the upper card with two handlers gives two, the lower
    // one gives one. Content travels URI-encoded; sent raw, the '%' in '50%' would make
    // decodeURIComponent throw.
    expect(tasks.map((t) => [t.WorkPersonID, decodeURIComponent(t.Content), t.Operator])).toEqual([
      ['9', '上\n50%', TEST_USER.UserID],
      [TEST_USER.UserID, '上\n50%', TEST_USER.UserID],
      ['3', '下', TEST_USER.UserID],
    ])
    expect(toasts(f).at(-1)).toBe('添加成功')
  })

  // Depth is the number of creation screens below the pending list: one item gives 1, two items
  // give 3. The launch screen and the list itself make up the 2 added in the stack check.
  it.each([
    [1, 0],
    [3, 1],
  ])(
    'a success at depth %i closes every creation screen after 1000 ms and reloads the work list once',
    async (depth, more) => {
      const f = await start()
      await batch(f, ['a', ...Array(more).fill('b')])
      const list = f.top()
      expect(f.host.views).toHaveLength(depth + 2)
      await tap($(list.body, '.work-bar .work-save'))
      f.platform.dialogOpen.tap('确定')
      await wait(0)
      // a second 提交 within the 1000 ms asks nothing and sends nothing
      await tap($(list.body, '.work-bar .work-save'))
      expect([f.platform.open.length, f.server.sent('Work/Insert').length]).toEqual([0, 1])
      await wait(999)
      expect(list.alive).toBe(true)
      await wait(1)
      // However many screens close, the launch screen must hear of it once, with val '1'.
      expect([f.host.views.map((v) => v.path), events]).toEqual([['test/worklist'], [{ val: '1' }]])
    },
  )

  it('the back key after a success closes the flow at once', async () => {
    const f = await start()
    await batch(f, ['a'])
    await tap($(f.top().body, '.work-bar .work-save'))
    f.platform.dialogOpen.tap('确定')
    await wait(0)
    // Pressed inside the 1000 ms, so this checks that back neither stops at the form below nor
    // adds a second report.
    f.platform.pressBack()
    await wait(0)
    expect([f.host.views.map((v) => v.path), events]).toEqual([['test/worklist'], [{ val: '1' }]])
  })

  // A refusal shows the server's own message, whereas the other faults share one general text.
  it.each<[string, Route, string]>([
    ['a refusal', () => ({ success: false, message: '第1项：办理人不存在' }), '第1项：办理人不存在'],
    ...EVERY_FAULT.map(([name, route]): [string, Route, string] => [name, route, FAILED]),
  ])('after %s the cards stay and the batch is sent on the next try', async (_, fault, shown) => {
    const f = await start({ insert: failingOnce(fault, () => ({ success: true, message: '添加成功' })) })
    const list = await batch(f, ['a'])
    const send = async () => {
      await tap($(list.body, '.work-bar .work-save'))
      f.platform.dialogOpen.tap('确定')
      await wait(0)
    }
    await send()
    // Waits the client's whole timeout, so that a request which ends only by timing out has also
    // settled before the checks.
    await wait(TIMEOUT_MS)
    expect([toasts(f).at(-1), f.platform.waiting.shown]).toEqual([shown, false])
    expect([list.alive, cardTexts(list)]).toEqual([true, ['1:a']])
    await send()
    await wait(1000)
    // The retry goes out as a second request and the list then closes, so the failure must not
    // leave the submit button locked.
    expect([toasts(f).at(-1), f.server.sent('Work/Insert').length, list.alive]).toEqual([
      '添加成功',
      2,
      false,
    ])
  })

  it('an empty list asks first, then says to add work, and sends nothing', async () => {
    const f = await start()
    const list = await batch(f, ['a'])
    await tap($(list.body, '[data-do="delete"]'))
    expect(text(list.body)).toContain('请点击右上角添加工作')
    const before = toasts(f).length
    await tap($(list.body, '.work-bar .work-save'))
    // The empty list is noticed only after the confirm, so no toast may appear while the dialog is
    // open.
    expect(toasts(f).length).toBe(before)
    f.platform.dialogOpen.tap('确定')
    await wait(0)
    expect([toasts(f).at(-1), f.server.sent('Work/Insert')]).toEqual(['请点击右上角添加工作', []])
  })

  it('a pending list left by back tells the form below, which stays as it was', async () => {
    const f = await start()
    await fill(f, [LI], '内容')
    const form = f.top()
    await add(f)
    f.platform.pressBack()
    await wait(0)
    expect([f.top(), f.store.get('workpagenum'), chips(form, '1'), field(form, 'Content').value]).toEqual([
      form,
      '0',
      ['李强'],
      '内容',
    ])
    f.platform.pressBack()
    await wait(0)
    // Leaving the form by plain back also reports to the launch screen, but without data, unlike
    // the val '1' after a successful submit.
    expect([f.host.views.map((v) => v.path), events, f.store.get('workpagenum')]).toEqual([
      ['test/worklist'],
      [undefined],
      '',
    ])
  })

  it('downloads a card attachment by its address', async () => {
    const f = await start()
    f.server.on('POST', 'Work/UpLoadFile', () => ({
      success: true,
      message: '',
      data: '/Upload/work/1/a.pdf&a.pdf',
    }))
    f.server.on('GET', 'Work/IsFileExit', () => ({ success: true, message: '' }))
    f.platform.nextPhotos.push({ path: 'a', name: 'a.pdf', blob: new Blob(['x']) } as never)
    await tap($(f.top().body, '.work-upload'))
    await fill(f)
    const list = await add(f)
    await tap($(list.body, '[data-do="file"]'))
    // The address alone is sent, without the file name that followed the '&' in the upload reply.
    expect(f.server.sent('Work/IsFileExit').map((r) => r.query.path)).toEqual(['/Upload/work/1/a.pdf'])
  })
})
