/*
 * Tests the project lists for daily logs, the daily-log form, the engineers' logs with their date
 * search, the log detail and an older log list, all over a fake platform and server. Screens hand
 * data to each other in two ways, through the query of the opened path and through page-store keys
 * such as isOwn, projectID and projectType, so tests preset those keys or read them back. `open`,
 * `dailyForm` and `engineersLogs` each prepare the store and the routes before the app starts,
 * then open their screen above a plain opener. The clock is faked and set, which fixes the form's
 * default date; lists need a further wait of 1000 ms before their rows can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import type { LocalFile } from '../../src/platform/types'
import { screen, type View } from '../../src/platform/view'
import { $, $$, pressEnter, settle, startApp, tap, text, type, wait } from '../support/app'
import { storeUser, TEST_USER } from '../support/user'

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so 11 is December and the form starts on 2026-12-26. The fake timers must
  // be installed first, or there is no mocked clock to set.
  vi.setSystemTime(new Date(2026, 11, 26, 9, 0, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A loader with the shape of a lazily imported screen module whose mount does nothing. Put in
 * place of a real screen, it lets navigation succeed without that screen sending requests of its
 * own.
 */
const stub = async () => ({ default: screen({ mount() {} }) })

/** Opens a screen above a plain opener, logged in, with the page store preset. */
async function open(
  target: string,
  script: (s: FakePlatform['server']) => void,
  store: Record<string, string> = {},
) {
  const platform = new FakePlatform()
  storeUser(platform)
  // The store and the routes are filled before the start, because a screen may read the one and
  // call the other as soon as it mounts.
  for (const [k, v] of Object.entries(store)) platform.pageStore.set(k, v)
  script(platform.server)
  const app = await startApp({ launch: 'ground/opener', platform })
  await app.view.open(`/${target}`)
  await settle()
  // A function, since the top view changes as tests navigate; `screen` in the result stays the
  // view opened here.
  const top = () => app.host.top!
  const toasts = () => platform.toasts.map((t) => t.text)
  return { ...app, screen: app.host.top!, top, toasts }
}

/**
 * Project 0 has no manager, so the first row shows how a null is drawn, and the unpadded date must
 * come out as 2026-03-05.
 */
const project = (i: number) => ({
  ProjectID: 100 + i,
  ProjectName: `项目${i}`,
  ProjectManagerName: i === 0 ? null : '刘洋',
  ProjectTypeName: '房屋建筑',
  EntrustStartDate: '2026-3-5 00:00:00',
})

/**
 * By default the user counts as an engineer of the project. Tests pass their own `check` to steer
 * what a tap on a project does.
 */
function projectServer(n: number, check: Route = () => [{ Exist: true }]) {
  return (s: FakePlatform['server']) => {
    // Both controllers get the same routes, so a screen that called the wrong one would still
    // work; tests tell them apart by the paths in the request log.
    for (const path of ['CourseProject/GetCourseProjectPage', 'FollowAudit/GetFollowAuditProjectPage'])
      s.on('GET', path, (r) => {
        const i = Number(r.fields.PageIndex)
        // Ten projects a page: with n = 11, page 2 is slice(10, 20) and holds one row.
        const rows = Array.from({ length: n }, (_, k) => project(k)).slice((i - 1) * 10, i * 10)
        return [{ Project: { rows, total: n } }]
      })
    for (const c of ['DailyRecord', 'FollowAuditDailyRecord'])
      s.on('GET', `${c}/IsExistProjectEngineer`, check)
  }
}

describe('log project lists', () => {
  it('a "mine" list sends the paging first, the name as typed and the user; 11 projects page on to one more', async () => {
    const o = await open('p/control/task_my_control_project', projectServer(11))
    expect(o.screen.bar.title).toBe('我的过控日志')
    await wait(1000)
    const [first] = o.server.sent('CourseProject/GetCourseProjectPage')
    // Key order is compared too: paging first and `r` last.
    expect(Object.keys(first.query)).toEqual(['PageSize', 'PageIndex', 'ProjectName', 'UserID', 'r'])
    expect(first.query).toMatchObject({
      PageSize: '10',
      PageIndex: '1',
      ProjectName: '',
      UserID: TEST_USER.UserID,
    })
    const rows = $$(o.screen, '.log-project')
    expect(rows).toHaveLength(10)
    expect($$(rows[0], '.log-line').map((l) => [...l.children].map((c) => text(c as HTMLElement)))).toEqual([
      ['项目名称', '项目0'],
      ['项目负责人', ''],
      ['项目类别', '房屋建筑'],
      ['委托开始时间', '2026-03-05'],
    ])
    const list = o.platform.listIn(o.screen.body)
    list.pullUp()
    await wait(1000)
    expect([$$(o.screen, '.log-project').length, list.paging]).toEqual([11, 'ended'])
    // Typing alone does not search; Enter does. The spaces around the name must reach the server
    // unchanged.
    await type($(o.screen, '.search-input'), ' 滨江 ')
    await pressEnter($(o.screen, '.search-input'))
    await wait(1000)
    expect(o.server.sent('CourseProject/GetCourseProjectPage').at(-1)?.query.ProjectName).toBe(' 滨江 ')
  })

  it('an "all" tracking-audit list sends UserID 0 and calls only the tracking-audit controllers', async () => {
    const o = await open(
      'p/control/task_followaudit_project',
      projectServer(10, () => [{ Exist: false }]),
    )
    await wait(1000)
    // Ten projects fill exactly one page, and the total lets the list end without a pull-up.
    expect(o.platform.listIn(o.screen.body).paging).toBe('ended')
    await tap($(o.screen, '.log-project-name'))
    // The list request names the user UserID and the engineer check names it userID, hence the
    // fallback. The list asks for user 0, yet the check still sends the real user. Later requests
    // belong to the screen the tap opened, so they are cut off here.
    expect(o.server.requests.slice(0, 2).map((r) => [r.path, r.query.UserID ?? r.query.userID])).toEqual([
      ['FollowAudit/GetFollowAuditProjectPage', '0'],
      ['FollowAuditDailyRecord/IsExistProjectEngineer', TEST_USER.UserID],
    ])
    // the engineers' logs it routes to keep to the same controllers
    expect(o.server.requests.every((r) => r.path.startsWith('FollowAudit'))).toBe(true)
  })

  it.each([
    ['an engineer', () => [{ Exist: true }], 'p/control/task_daily?id=100&type=0', '0', 'old'],
    ['no engineer', () => [{ Exist: false }], 'p/control/task_renyuanrizhi', '0', '100'],
    ['an empty bundle', () => [], null, 'was', 'old'],
    ['two elements', () => [{ Exist: true }, { Exist: true }], null, 'was', 'old'],
    [
      'a failure',
      () => {
        throw new NetworkDown()
      },
      null,
      'was',
      'old',
    ],
  ])('routing for %s', async (_, check, opened, isOwn, projectID) => {
    // Both possible targets are stubbed, so what remains to be seen is which one opens and what
    // was stored on the way.
    const screens = { 'p/control/task_daily': stub, 'p/control/task_renyuanrizhi': stub }
    const platform = new FakePlatform()
    storeUser(platform)
    // Marker values: finding 'was' and 'old' afterwards shows that the tap wrote nothing. For an
    // engineer projectID also stays 'old', because the id travels in the query instead.
    platform.pageStore.set('isOwn', 'was')
    platform.pageStore.set('projectID', 'old')
    projectServer(3, check as Route)(platform.server)
    const app = await startApp({ launch: 'ground/opener', platform, screens })
    await app.view.open('/p/control/task_xiangmbiaodan')
    await wait(1000)
    const list = app.host.top!
    await tap($(list, '.log-project-name'))
    const top = app.host.top!
    // A view's id holds its path relative to the opener together with the query, so the expected
    // path is cut down to match: p/control/task_daily?id=100&type=0 becomes
    // task_daily?id=100&type=0. Null stands for staying on the list.
    expect(top === list ? null : top.id.replace(/^\.\.\//, 'p/')).toBe(
      opened === null ? null : opened.replace('p/control/', ''),
    )
    expect([platform.pageStore.get('isOwn'), platform.pageStore.get('projectID')]).toEqual([isOwn, projectID])
    if (projectID === '100') expect(platform.pageStore.get('projectType')).toBe('0')
    // A malformed check reply is passed over silently; a transport failure is the one case that
    // toasts.
    expect(platform.toasts.map((t) => t.text)).toEqual(_ === 'a failure' ? ['程序错误，请联系管理员！'] : [])
  })

  it('a page reply that is not one element keeps the rows and toasts', async () => {
    let bad = false
    const o = await open('p/control/task_xiangmbiaodan', (s) => {
      projectServer(3)(s)
      // Registered after the shared routes so that it takes the place of their page route.
      // Flipping `bad` between loads makes the first page good and the refresh malformed.
      s.on('GET', 'CourseProject/GetCourseProjectPage', () =>
        bad ? [{ Project: { rows: [], total: 0 } }, {}] : [{ Project: { rows: [project(0)], total: 1 } }],
      )
    })
    await wait(1000)
    bad = true
    const list = o.platform.listIn(o.screen.body)
    list.pullDown()
    await wait(1000)
    // The malformed reply carries an empty row list, so the one remaining row proves that it was
    // not applied. The refresh indicator must also stop.
    expect([$$(o.screen, '.log-project').length, list.refreshing, o.toasts()]).toEqual([
      1,
      false,
      ['程序错误，请联系管理员！'],
    ])
  })
})

// ---- the daily-log form ----

const photo = (name: string): LocalFile => ({
  name,
  url: `file:///phone/${name}`,
  blob: new Blob(['x'], { type: 'image/jpeg' }),
})

const INSERT = 'DailyRecord/Insert'

async function dailyForm(opts: { upload?: Route; insert?: Route; query?: string; isOwn?: string } = {}) {
  // Counts on across uploads of one form, so a photo uploaded a second time would show up under a
  // new path.
  let n = 0
  const platform = new FakePlatform()
  storeUser(platform)
  if (opts.isOwn !== undefined) platform.pageStore.set('isOwn', opts.isOwn)
  // The default reply gives one path per uploaded file, joined by '&': two files give
  // /Upload/photo/p1.jpg&/Upload/photo/p2.jpg. It reads the file count from the platform's latest
  // recorded upload.
  platform.server.on(
    'POST',
    'Work/BatchUploadFile',
    opts.upload ??
      (() => ({
        data: Array.from(
          { length: platform.uploads.at(-1)!.files.length },
          () => `/Upload/photo/p${++n}.jpg`,
        ).join('&'),
      })),
  )
  platform.server.on('POST', INSERT, opts.insert ?? (() => ({ success: true, message: '提交成功' })))
  platform.server.on(
    'POST',
    'FollowAuditDailyRecord/Insert',
    opts.insert ?? (() => ({ success: true, message: '提交成功' })),
  )
  // The engineers' logs are stubbed, so opening them after a save or by 看日报 adds nothing to the
  // request log that tests count.
  const app = await startApp({
    launch: 'ground/opener',
    platform,
    screens: { 'p/control/task_renyuanrizhi': stub },
  })
  await app.view.open(`/p/control/task_daily?${opts.query ?? 'id=101&type=0'}`)
  await settle()
  const form = app.host.top!
  const field = (name: string) => $(form, `[name="${name}"]`) as HTMLInputElement
  // Fills the three required texts. The date is already set, but a submit still needs at least one
  // photo.
  const fillRequired = async () => {
    await type(field('Weather'), '晴')
    await type(field('ReceivedInfo'), '浇筑完成')
    await type(field('TheMainMaterialsAndEquipmentOnTheSpotWithdrawal'), '审核')
  }
  const pick = async (...names: string[]) => {
    // The photos must be queued before the tap, which is what takes them from the queue.
    platform.nextPhotos.push(...names.map(photo))
    await tap($(form, '.log-gallery'))
  }
  const shoot = async (name: string) => {
    platform.nextPhotos.push(photo(name))
    await tap($(form, '.log-camera'))
  }
  const submit = () => tap($(form, '.log-submit'))
  const inserted = () => platform.server.sent(INSERT)
  // Reads the file paths from one insert, the latest by default. The form value is still
  // percent-encoded once after the body is parsed, so it is decoded before the JSON is read.
  const enclosure = (i = -1) =>
    (JSON.parse(decodeURIComponent(inserted().at(i)!.form.EnclosureUrl)) as { FileUrl: string }[]).map(
      (f) => f.FileUrl,
    )
  const toasts = () => platform.toasts.map((t) => t.text)
  return { ...app, form, field, fillRequired, pick, shoot, submit, inserted, enclosure, toasts }
}

describe('the daily-log form', () => {
  it.each([
    ['type 0, from an "all" list', 'id=1&type=0', '0', '过控日志-写日报'],
    ['type 0, no scope stored', 'id=1&type=0', undefined, '我的过控日志-写日报'],
    ['type 1, from a "mine" list', 'id=1&type=1', '1', '我的跟踪审计日志-写日报'],
    ['an empty type', 'id=1&type=', '0', '跟踪审计日志-写日报'],
  ])('title for %s', async (_, query, isOwn, title) => {
    const f = await dailyForm({ query, isOwn })
    // With no scope stored the title is that of a "mine" list. An empty type is treated as
    // tracking audit, so just the 0 case gets the 过控 wording.
    expect(f.form.bar.title).toBe(title)
    // Swiping back is switched off on this screen.
    expect(f.form.swipeBack).toBe(false)
    expect(text($(f.form, '.log-date'))).toBe('2026-12-26')
  })

  it.each([
    ['every field blank', {}, '请输入气温'],
    ['a weather of three spaces', { Weather: '   ' }, '请输入气温'],
    ['the date emptied', { Weather: '晴', DailyRecordTime: '' }, '请输入日报日期'],
    ['no site progress', { Weather: '晴' }, '请输入现场施工进度记录'],
    [
      'a site progress of a lone line break',
      { Weather: '晴', ReceivedInfo: '\n' },
      '请输入正在进行的咨询工作情况描述',
    ],
    [
      'no photo',
      { Weather: '晴', ReceivedInfo: '\n', TheMainMaterialsAndEquipmentOnTheSpotWithdrawal: '审核' },
      '请上传附件！',
    ],
  ])('a submit with %s toasts only its first missing field and sends nothing', async (_, values, toast) => {
    const f = await dailyForm()
    // Values are set directly without input events, so a submit has to read the fields as they
    // stand at that moment. The rows also show that blanks differ by field: spaces do not count as
    // weather, while a lone line break passes as site progress.
    for (const [name, value] of Object.entries(values)) f.field(name).value = value
    await f.submit()
    // Checks run in a fixed order and stop at the first failure, before the upload, which is why
    // neither a request nor an upload is recorded.
    expect([f.toasts(), f.server.requests.length, f.platform.uploads.length]).toEqual([[toast], 0, 0])
  })

  it('two shots and three picks: one upload of five parts, then the insert field by field, pre-encoded', async () => {
    const f = await dailyForm()
    // Shots and picks are mixed to show that photos keep the order in which they were added,
    // whatever their source; the upload keys 0 to 4 follow it.
    await f.shoot('c1.jpg')
    await f.pick('g1.jpg', 'g2.jpg', 'g3.jpg')
    await f.shoot('c2.jpg')
    await type(f.field('Weather'), '晴 20℃')
    await type(f.field('ReceivedInfo'), '主体&结构\n完成 100%')
    // These are the marks that `encodeURIComponent` leaves alone, so this text must arrive exactly
    // as typed although it is pre-encoded like the others.
    await type(f.field('OtherInfo'), "a-b_c.d!e~f*g'h(i)")
    await type(f.field('TheMainMaterialsAndEquipmentOnTheSpotWithdrawal'), '审核')
    await f.submit()
    const [up] = f.platform.uploads
    // The url may carry a version suffix, which is removed before comparing.
    expect(up.files.map((x) => [x.key, x.file.url.replace(/\?version=\d+$/, '')])).toEqual(
      ['c1.jpg', 'g1.jpg', 'g2.jpg', 'g3.jpg', 'c2.jpg'].map((n, i) => [String(i), `file:///phone/${n}`]),
    )
    const [sent] = f.inserted()
    // Names are read from the raw body because their order matters here, and blank fields must be
    // present as well.
    expect(sent.body.split('&').map((p) => p.split('=')[0])).toEqual([
      'ProjectID',
      'Operator',
      'EnclosureUrl',
      'DailyRecordTime',
      'Weather',
      'ReceivedInfo',
      'SubmitInfo',
      'InspectionOfCovertWorksAttended',
      'SiteRecipients',
      'ImplementationOfThreeForm',
      'AListItemThatStartsOrCompletes',
      'TheMainMaterialsAndEquipmentOnTheSpotWithdrawal',
      'HandlingOpinionsAndHandlingMethods',
      'OtherInfo',
      'MeetingInfo',
    ])
    // Parsing the body undoes one round of encoding, so the texts still appear encoded once here.
    // The space in 晴 20℃ is %20 at this point and %2520 on the wire.
    expect(sent.form).toMatchObject({
      ProjectID: '101',
      Operator: TEST_USER.UserID,
      DailyRecordTime: '2026-12-26',
      Weather: encodeURIComponent('晴 20℃'),
      ReceivedInfo: encodeURIComponent('主体&结构\n完成 100%'),
      SubmitInfo: '',
      OtherInfo: "a-b_c.d!e~f*g'h(i)",
      MeetingInfo: '',
    })
    // On the wire the pre-encoded texts are encoded twice.
    expect(sent.body).toContain(`Weather=${encodeURIComponent(encodeURIComponent('晴 20℃'))}&`)
    expect(JSON.parse(decodeURIComponent(sent.form.EnclosureUrl))).toEqual(
      [1, 2, 3, 4, 5].map((n) => ({ FileUrl: `/Upload/photo/p${n}.jpg`, FileName: '日志附件' })),
    )
    // One toast comes from the finished upload and the other is the message of the insert reply.
    expect(f.toasts()).toEqual(['上传成功', '提交成功'])
    expect(f.platform.waiting.shown).toBe(false)
    // Cleared but for the date; the engineers' logs open 1000 ms later.
    expect([
      f.field('Weather').value,
      f.field('ReceivedInfo').value,
      $$(f.form, '.photo-thumb').length,
    ]).toEqual(['', '', 0])
    expect(f.field('DailyRecordTime').value).toBe('2026-12-26')
    // The form stays on top for the moment, so that the toast can be seen before the logs open.
    expect(f.host.top).toBe(f.form)
    await wait(1000)
    expect(f.host.top?.path).toBe('p/control/task_renyuanrizhi')
    // The project reaches the logs through the page store, not through the path.
    expect([f.platform.pageStore.get('projectID'), f.platform.pageStore.get('projectType')]).toEqual([
      '101',
      '0',
    ])
  })

  it('an upload answered 500 saves nothing; the next submit uploads the same photos again', async () => {
    let status = 500
    let n = 0
    // The route looks at `status` on each call, so the test can let the server recover between two
    // submits. `n` grows only on success, which is why the paths later start at q1.
    const f = await dailyForm({
      upload: () =>
        status === 500
          ? new RawReply('boom', 500)
          : { data: [1, 2].map(() => `/Upload/photo/q${++n}.jpg`).join('&') },
    })
    await f.fillRequired()
    await f.pick('a.jpg', 'b.jpg')
    await f.submit()
    expect(f.platform.dialogOpen.message).toBe('上传失败：500')
    // The failure is shown in a dialog, not a toast, and has to be closed before the next submit.
    f.platform.dialogOpen.tap(0)
    await settle()
    expect([f.inserted().length, f.platform.waiting.shown]).toEqual([0, false])
    status = 200
    await f.submit()
    // A failed upload yields no paths to reuse, so both photos go up again.
    expect(f.platform.uploads.map((u) => u.files.length)).toEqual([2, 2])
    expect(f.enclosure()).toEqual(['/Upload/photo/q1.jpg', '/Upload/photo/q2.jpg'])
  })

  it.each([
    ['a refused insert', () => ({ success: false, message: '日报已存在' }), '日报已存在'],
    [
      'an insert transport failure',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员',
    ],
  ])(
    'after %s the uploaded paths are sent again; the second of three removed leaves the first and third',
    async (_, fail, toast) => {
      let refuse = true
      const f = await dailyForm({
        // `refuse` is read on each insert: the first two submits fail and the third succeeds,
        // without registering another route.
        insert: (r) => (refuse ? (fail as Route)(r) : { success: true, message: 'ok' }),
      })
      await f.fillRequired()
      await f.pick('a.jpg', 'b.jpg', 'c.jpg')
      await f.submit()
      expect(f.toasts().at(-1)).toBe(toast)
      // A failed insert must leave the texts in place so that the user can submit again.
      expect(f.field('Weather').value).toBe('晴')
      await f.submit()
      // Removes the middle photo after its upload. Its path has to go with it, so paths must stay
      // tied to their photos rather than be sent as the list first returned by the server.
      await tap($$(f.form, '.photo-del')[1])
      refuse = false
      await f.submit()
      // Three submits but one upload: paths gained by the first are kept through the failures and
      // sent again.
      expect(f.platform.uploads).toHaveLength(1)
      expect(f.enclosure(0)).toEqual(['/Upload/photo/p1.jpg', '/Upload/photo/p2.jpg', '/Upload/photo/p3.jpg'])
      expect(f.enclosure(-1)).toEqual(['/Upload/photo/p1.jpg', '/Upload/photo/p3.jpg'])
    },
  )

  it('a submit during the upload toasts and sends nothing more', async () => {
    let release: (v: unknown) => void = () => {}
    // Holds the upload open until `release` is called, so that the second submit falls inside it.
    const f = await dailyForm({ upload: () => new Promise((r) => (release = r)) })
    await f.fillRequired()
    await f.pick('a.jpg')
    await f.submit()
    await f.submit()
    expect(f.toasts()).toEqual(['已经提交，请稍后再试'])
    release({ data: '/Upload/photo/p1.jpg' })
    await settle()
    // The blocked submit must not run later either: once the upload is answered, one upload and
    // one insert have been made in total.
    expect([f.platform.uploads.length, f.inserted().length]).toEqual([1, 1])
  })

  it('a new date clears texts and photos; a date chosen after a dismissal keeps them', async () => {
    const f = await dailyForm()
    await type(f.field('Weather'), '晴')
    await f.pick('a.jpg')
    await tap($(f.form, '.log-date'))
    // Before a date has been chosen the picker gets no preset value, although the form already
    // shows today.
    expect(f.platform.dialogOpen.options).toMatchObject({ beginYear: 1901, value: undefined })
    f.platform.pickDate('2026-12-20')
    await settle()
    expect([text($(f.form, '.log-date')), f.field('DailyRecordTime').value]).toEqual([
      '2026-12-20',
      '2026-12-20',
    ])
    expect([f.field('Weather').value, $$(f.form, '.photo-thumb').length]).toEqual(['', 0])
    // Filled again because the first choice emptied the form; without this the second half would
    // have nothing to lose.
    await type(f.field('Weather'), '雨')
    await f.pick('b.jpg')
    await tap($(f.form, '.log-date'))
    // Dismissing the picker changes what the next choice does: the date is still taken over, but
    // the texts and photos stay.
    f.platform.dialogOpen.tap('取消')
    await settle()
    await tap($(f.form, '.log-date'))
    // Now the picker is preset with the date chosen earlier.
    expect(f.platform.dialogOpen.options).toMatchObject({ value: '2026-12-20' })
    f.platform.pickDate('2026-12-21')
    await settle()
    expect([
      f.field('Weather').value,
      $$(f.form, '.photo-thumb').length,
      f.field('DailyRecordTime').value,
    ]).toEqual(['雨', 1, '2026-12-21'])
  })

  it('"看日报" hands the project over and opens the logs without saving', async () => {
    const f = await dailyForm({ query: 'id=7&type=1' })
    await type(f.field('Weather'), '晴')
    await tap($(f.form, '.log-read'))
    expect(f.host.top?.path).toBe('p/control/task_renyuanrizhi')
    expect([f.platform.pageStore.get('projectID'), f.platform.pageStore.get('projectType')]).toEqual([
      '7',
      '1',
    ])
    // The logs open above the form, so the typed weather is still there, and nothing was uploaded
    // or inserted.
    expect([f.server.requests.length, f.field('Weather').value]).toEqual([0, '晴'])
  })
})

// ---- engineers' logs, the search and the detail ----

const ENGINEERS = [
  { EngineerID: 4, EngineerName: '刘洋' },
  { EngineerID: Number(TEST_USER.UserID), EngineerName: '张伟' },
  { EngineerID: 9, EngineerName: '周婷' },
]

/** Logs for engineer and day: 12 of engineer 9 on 2026-12-18, two more of other days. */
function logServer(s: FakePlatform['server'], engineers: unknown = [{ ProjectEngineers: ENGINEERS }]) {
  s.on('POST', 'DailyRecord/GetCostProjectEngineers', () => engineers)
  s.on('POST', 'FollowAuditDailyRecord/GetCostProjectEngineers', () => engineers)
  // Indexes 0 and 1 fall on the 20th and 19th, and 2 to 13 on the 18th, 14 logs altogether.
  const all = [
    ...['2026-12-20', '2026-12-19'].map((d, i) => ({ d, i })),
    ...Array.from({ length: 12 }, (_, i) => ({ d: '2026-12-18', i: i + 2 })),
  ]
  // Just the day filters. The operator sent is written into the id and the name, so whichever
  // engineer is asked for has the same 14 logs. For 2026-12-18 that makes 12 rows: ten on page 1
  // and two on page 2.
  s.on('GET', 'DailyRecord/GetCourseProjectDailyDetailPage', (r) => {
    const day = r.query.DailyRecordTime
    const rows = all
      .filter((l) => !day || l.d === day)
      .map((l) => ({
        DailyRecordID: `${r.query.Operator}-${l.i}`,
        UserName: `u${r.query.Operator}`,
        DailyRecordTime: `${l.d} 00:00:00`,
        ReceivedInfo: 'x',
      }))
    const i = Number(r.query.PageIndex)
    return [{ ProjectDailyDetail: { rows: rows.slice((i - 1) * 10, i * 10), total: rows.length } }]
  })
}

/**
 * Presets the store keys that a project list would leave behind. Leaving out `engineers` passes
 * undefined on, which brings in the default of `logServer`.
 */
async function engineersLogs(isOwn = '1', engineers?: unknown) {
  const o = await open('p/control/task_renyuanrizhi', (s) => logServer(s, engineers), {
    projectID: '101',
    projectType: '0',
    isOwn,
  })
  // Read afresh on each call, because lists are added as tabs are first shown; they stand in that
  // order, not in the order of the tabs.
  const lists = () => o.screen.children
  const logPages = () =>
    o.server
      .sent('DailyRecord/GetCourseProjectDailyDetailPage')
      .map((r) => [r.query.Operator, r.query.PageIndex, r.query.DailyRecordTime])
  return { ...o, lists, logPages, tabs: () => $$(o.screen, '.log-tab') }
}

describe("the engineers' logs", () => {
  it.each([
    ['"mine"', '1', '我的过控项目-日报', { ProjectID: '101', UserID: TEST_USER.UserID }],
    ['"all"', '0', '过控项目-日报', { ProjectID: '101' }],
  ])("from a %s list: the title, the request and the user's tab first", async (_, isOwn, title, form) => {
    const o = await engineersLogs(isOwn)
    expect(o.screen.bar.title).toBe(title)
    // `toEqual` makes this exact: the user goes along for "mine" and must be absent for "all".
    expect(o.server.sent('DailyRecord/GetCostProjectEngineers')[0].form).toEqual(form)
    // The user's tab moves to the front while the others keep the server's order.
    expect(o.tabs().map(text)).toEqual(['张伟', '刘洋', '周婷'])
    expect(o.tabs()[0].classList.contains('active')).toBe(true)
    expect(o.platform.pageStore.get('userID')).toBe(TEST_USER.UserID)
  })

  it('each tab lists its own engineer, also when a tab is tapped before the first list has loaded', async () => {
    const o = await engineersLogs()
    // Tapped before the first list has had its 1000 ms, so two loads overlap and each must keep
    // its own engineer.
    await tap(o.tabs()[2])
    await wait(1000)
    expect(o.logPages()).toEqual([
      [TEST_USER.UserID, '1', ''],
      ['9', '1', ''],
    ])
    // Three tabs but two lists: one is built when its tab is first shown, and the lists left
    // behind are hidden, not removed.
    expect(o.lists().map((l) => l.visible)).toEqual([false, true])
    expect(o.platform.pageStore.get('userID')).toBe('9')
    await tap(o.tabs()[0])
    expect(o.lists().map((l) => l.visible)).toEqual([true, false])
    // Returning to a tab shows its list as it was, without another request.
    expect(o.logPages()).toHaveLength(2)
  })

  it('a date search filters page 1 and later pages; a pull-down and a tab shown later list every day', async () => {
    const o = await engineersLogs()
    await tap(o.tabs()[2])
    await wait(1000)
    await tap($(o.screen.bar.el, '.bar-right'))
    const search = o.top()
    expect(search.path).toBe('p/control/task_rizhi_search')
    expect(search.query).toBe('type=0&isOwn=1')
    expect(search.bar.title).toBe('我的过控日志-搜索')
    // The search starts without a date, unlike the form, which starts with today.
    expect(text($(search, '.log-date'))).toBe('请选择')
    await tap($(search, '.log-date'))
    expect(o.platform.dialogOpen.options).toMatchObject({ beginYear: 1901 })
    o.platform.pickDate('2026-12-18')
    await settle()
    await tap($(search, '.log-search-go'))
    expect(o.top()).toBe(o.screen)
    await wait(1000)
    // Index 1 because 周婷's tab was the second to be shown, although it is the third tab.
    const list = o.lists()[1]
    const rows = () => $$(list, '.log-day').map(text)
    expect(rows()).toEqual(Array(10).fill('2026-12-18'))
    // The chosen day has to stay with the list for later pages, or page 2 would bring logs of
    // other days.
    o.platform.listIn(list.body).pullUp()
    await wait(1000)
    expect(rows()).toEqual(Array(12).fill('2026-12-18'))
    await tap(o.tabs()[1])
    await wait(1000)
    // This list is hidden by now, since another tab was shown in between; its refresh still asks
    // for its own engineer, and drops the date.
    o.platform.listIn(list.body).pullDown()
    await wait(1000)
    // The first two requests are the plain loads made before the search, so they are skipped.
    expect(o.logPages().slice(2)).toEqual([
      ['9', '1', '2026-12-18'],
      ['9', '2', '2026-12-18'],
      ['4', '1', ''],
      ['9', '1', ''],
    ])
    expect(o.platform.pageStore.get('SearchProjectLogData')).toBeNull()
  })

  it.each([
    ['the back arrow', async (s: View) => tap($(s.bar.el, '.bar-back'))],
    ['"搜索" with no date', async (s: View) => tap($(s, '.log-search-go'))],
  ])('leaving the search by %s reloads the shown list for every day', async (_, leave) => {
    const o = await engineersLogs('0')
    await wait(1000)
    await tap($(o.screen.bar.el, '.bar-right'))
    expect(o.top().bar.title).toBe('过控日志-搜索')
    await leave(o.top())
    await wait(1000)
    // The second request is the reload. Leaving without a date still triggers it, with a blank day
    // and not with no request at all.
    expect(o.logPages()).toEqual([
      [TEST_USER.UserID, '1', ''],
      [TEST_USER.UserID, '1', ''],
    ])
  })

  it.each([
    ['no engineers', [{ ProjectEngineers: [] }]],
    ['a reply without them', [{}]],
  ])('%s: no tab, no list, and the magnifier opens nothing', async (_, reply) => {
    const o = await engineersLogs('1', reply)
    // Without a list there is nothing to filter, so the magnifier has to stay inert: no screen
    // opens and no toast appears.
    await tap($(o.screen.bar.el, '.bar-right'))
    expect([o.tabs().length, o.lists().length, o.top(), o.toasts()]).toEqual([0, 0, o.screen, []])
  })

  it('a row opens its detail with the id and the type', async () => {
    const o = await engineersLogs()
    await wait(1000)
    // The second row is log index 1 of the user, which gives the id ending in -1.
    await tap($$(o.lists()[0], '.list-row')[1])
    expect([o.top().path, o.top().query]).toEqual([
      'p/control/task_daily_zhanshi',
      `id=${TEST_USER.UserID}-1&type=0`,
    ])
  })
})

describe('the log detail', () => {
  // Stored paths are separated by 竃, and the doubled one must not produce an empty image. The null
  // SubmitInfo and the absent fields show how blanks are drawn.
  const record = {
    UserName: '张伟',
    DailyRecordTime: '2026-12-05 00:00:00',
    Weather: '晴',
    ReceivedInfo: '第一行\n第二行',
    SubmitInfo: null,
    EnclosureUrl: '/Upload/photo/a.jpg竃竃/Upload/photo/b.jpg竃/Upload/photo/c.jpg',
  }

  it('shows the log, one image per stored path, and the preview at the tapped one', async () => {
    const o = await open('p/control/task_daily_zhanshi?id=55&type=1', (s) =>
      s.on('GET', 'FollowAuditDailyRecord/GetDailyRecord', () => [{ DailyRecord: record }]),
    )
    // The query is compared whole, so this request carries the id and no `r`, unlike the list
    // requests.
    expect(o.server.requests.map((r) => [r.path, r.query])).toEqual([
      ['FollowAuditDailyRecord/GetDailyRecord', { DailyRecordID: '55' }],
    ])
    expect(o.screen.bar.title).toBe('张伟的日报')
    // The day loses its leading zero here: 2026-12-05 is shown as 2026-12-5.
    expect([
      text($(o.screen, '.log-badge')),
      text($(o.screen, '.log-author')),
      text($(o.screen, '.log-day')),
    ]).toEqual(['张伟', '张伟的日报', '2026-12-5'])
    const progress = $$(o.screen, '.log-text')[1]
    expect(progress.innerHTML).toBe('第一行<br>第二行')
    // Line breaks vanish when the text is read, which joins the two lines. Parts without content
    // keep their heading with an empty text below.
    expect([...$$(o.screen, '.log-part')[1].children].map((c) => text(c as HTMLElement))).toEqual([
      '工程进度、质量、安全等情况',
      '现场施工进度记录:',
      '第一行第二行',
      '重大质量问题记录:',
      '',
      '重大安全问题记录:',
      '',
    ])
    const images = $$(o.screen, '.log-image')
    // The stored path starts with a slash, which is dropped before it is joined to the API
    // address.
    expect(images.map((i) => i.getAttribute('src'))).toEqual(
      ['a', 'b', 'c'].map((n) => `${o.server.apiUrl}Upload/photo/${n}.jpg`),
    )
    await tap(images[1])
    // The preview gets the urls of the three images, with a position counted from 0, so that the
    // user can move on from the tapped one.
    expect(o.platform.previews).toEqual([{ urls: images.map((i) => i.getAttribute('src')), index: 1 }])
  })

  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('with the photos %s only the heading "附件" shows', async (_, EnclosureUrl) => {
    const o = await open('p/control/task_daily_zhanshi?id=5&type=0', (s) =>
      s.on('GET', 'DailyRecord/GetDailyRecord', () => [{ DailyRecord: { ...record, EnclosureUrl } }]),
    )
    expect(text($$(o.screen, '.log-part').at(-1)!)).toBe('附件')
    expect($$(o.screen, '.log-image')).toEqual([])
  })

  it('needs no login record and stays empty after a failure', async () => {
    // No user is stored here, in contrast to the other starters, so the screen has to work without
    // a login.
    const platform = new FakePlatform()
    platform.server.on('GET', 'DailyRecord/GetDailyRecord', () => {
      throw new NetworkDown()
    })
    const app = await startApp({ launch: 'ground/opener', platform })
    await app.view.open('/p/control/task_daily_zhanshi?id=5&type=0')
    await settle()
    const detail = app.host.top!
    // A failed load is silent: no title, no content, no toast and no restart of the app.
    expect([detail.bar.title, text(detail.body), platform.toasts, platform.calls.restart]).toEqual([
      '',
      '',
      [],
      0,
    ])
    expect(platform.server.sent('DailyRecord/GetDailyRecord')).toHaveLength(1)
  })
})

describe('the older log list', () => {
  it("reads the project once, lists the user's logs by the site text and reloads whole on refresh with a val", async () => {
    const o = await open(
      'p/control/task_daily_liebiao',
      (s) =>
        s.on('GET', 'FollowAuditDailyRecord/GetCourseProjectDailyDetailPage', () => [
          {
            ProjectDailyDetail: {
              rows: [{ DailyRecordID: 9, UserName: '张伟', ReceivedInfo: '浇筑' }],
              total: 1,
            },
          },
        ]),
      { projectID: '201', projectDailyType: '1' },
    )
    // The project keys are taken out of the store on opening, so the screen must hold on to them
    // itself for its later requests.
    expect([o.platform.pageStore.get('projectID'), o.platform.pageStore.get('projectDailyType')]).toEqual([
      null,
      null,
    ])
    await wait(1000)
    await type($(o.screen, '.search-input'), '浇筑')
    await pressEnter($(o.screen, '.search-input'))
    await wait(1000)
    const sent = o.server.sent('FollowAuditDailyRecord/GetCourseProjectDailyDetailPage')
    // Two requests so far, the first load and the search. Both carry ReceivedInfo, blank in the
    // first, and have the same key order.
    expect(sent.map((r) => Object.keys(r.query))).toEqual(
      Array(2).fill(['PageSize', 'PageIndex', 'ProjectID', 'Operator', 'ReceivedInfo', 'r']),
    )
    expect(sent.map((r) => [r.query.ProjectID, r.query.Operator, r.query.ReceivedInfo])).toEqual([
      ['201', TEST_USER.UserID, ''],
      ['201', TEST_USER.UserID, '浇筑'],
    ])
    // Both events are fired before the wait, so a reload caused by the one without a val would
    // show up in the count of three below.
    o.view.fire(o.screen, 'refresh', {})
    o.view.fire(o.screen, 'refresh', { val: '9' })
    await wait(1000)
    // only the refresh with a val reloads, and the reload empties the box
    const after = o.server.sent('FollowAuditDailyRecord/GetCourseProjectDailyDetailPage')
    expect([after.length, after.at(-1)?.query.ReceivedInfo]).toEqual([3, ''])
    await tap($(o.screen, '.list-row'))
    // The type in the detail's path comes from the projectDailyType preset at the start, although
    // that key has left the store by now.
    expect([o.top().path, o.top().query]).toEqual(['p/control/task_daily_zhanshi', 'id=9&type=1'])
  })
})
