/*
 * Drives the screens that complete, cancel and review a task, the review records and four search
 * forms, on a fake platform and server. openAction sets the clock, stores the task under workdx,
 * starts the app on an opener screen and opens the page over it; tests then type, save and read
 * back the recorded requests and toasts. The opener pushes its inforefresh events into one shared
 * array, which openAction empties, so a test sees just its own. Delays such as the 1500 ms before
 * closing are stepped through with wait() on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MS } from '../../src/api/client'
import type { WorkItem } from '../../src/api/work'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import { UPLOAD_LIMIT_MS } from '../../src/platform/types'
import { screen, type View } from '../../src/platform/view'
import { $, $$, startApp, type TestApp, tap, text, type, wait } from '../support/app'
import { EVERY_FAULT, FAILED, failingOnce } from '../support/faults'
import { storeUser, TEST_USER } from '../support/user'

const events: unknown[] = []
const OPENER = {
  'test/opener': async () => ({
    default: screen({
      title: '列表',
      mount(view) {
        view.on('inforefresh', (d) => void events.push(d))
      },
    }),
  }),
}

/**
 * With the default clock of 2025-06-02 17:00 this deadline has passed, but on the same day, so the
 * tests that keep both defaults get no 超时原因 field and can save without one.
 */
const TASK: WorkItem = { WorkID: 501, RequiredCompletionTime: '2025-06-02 08:00:00', Content: 'x' }

interface Action extends TestApp {
  screen: View
  save(): Promise<void>
}

async function openAction(
  page: string,
  opts: {
    /**
     * Left out, it means TASK; null stores nothing at all; a string is stored as it is, which lets
     * a test plant text that is not valid JSON.
     */
    task?: WorkItem | string | null
    routes?: Record<string, Route>
    now?: string
    noUser?: boolean
  } = {},
): Promise<Action> {
  // Written with slashes, the text is read as local time, so the hour is the same in whatever time
  // zone the tests run.
  vi.setSystemTime(new Date((opts.now ?? '2025-06-02 17:00').replace(/-/g, '/')))
  events.length = 0
  const platform = new FakePlatform()
  if (!opts.noUser) storeUser(platform)
  const t = opts.task === undefined ? TASK : opts.task
  if (t !== null) platform.appStore.set('workdx', typeof t === 'string' ? t : JSON.stringify(t))
  for (const [path, route] of Object.entries(opts.routes ?? {})) platform.server.on('POST', path, route)
  const app = await startApp({ launch: 'test/opener', platform, screens: OPENER })
  // Raised before the page opens, the way a list would leave it up, so that tests can check that
  // the opened screen closes it. It also counts as one in waiting.count.
  platform.dialogs.showWaiting()
  const screenView = (await app.view.open(`/p/${page}`))!
  await wait(0)
  return { ...app, screen: screenView, save: () => tap($(screenView.body, '.work-save')) }
}

const ok =
  (message = '操作成功') =>
  () => ({ success: true, message })
const field = (a: Action, name: string) => $(a.screen.body, `[name="${name}"]`)
const toasts = (a: Action) => a.platform.toasts.map((t) => t.text)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('completing a task', () => {
  // Both deadlines are nine hours past. 23:00 to 08:00 crosses midnight and asks for a reason,
  // while 08:00 to 17:00 stays within one day and does not, so the calendar day decides and not
  // the hours.
  it.each([
    ['deadline yesterday 23:00, now 08:00', '2025-06-01 23:00:00', '2025-06-02 08:00', true],
    ['deadline today 08:00, now 17:00', '2025-06-02 08:00:00', '2025-06-02 17:00', false],
  ])('%s: 超时原因 shown %s', async (_, deadline, now, shown) => {
    const a = await openAction('workgl_wancheng', {
      task: { ...TASK, RequiredCompletionTime: deadline },
      now,
      routes: { 'Work/Complate': ok() },
    })
    expect(a.platform.waiting.shown).toBe(false)
    expect(a.screen.bar.title).toBe('完成')
    expect($$(a.screen.body, '[name="TimeoutReason"]')).toHaveLength(shown ? 1 : 0)
    await a.save()
    if (shown) {
      expect([toasts(a), a.server.sent('Work/Complate')]).toEqual([['请输入超时原因'], []])
      // An empty reason was refused just before, but two spaces are accepted: the text is not
      // trimmed, and it goes out as %20%20.
      await type(field(a, 'TimeoutReason'), '  ')
      await a.save()
    }
    expect(a.server.sent('Work/Complate').map((r) => r.form)).toEqual([
      { WorkID: '501', Summary: '', SummaryAttachmentUrl: '', TimeoutReason: shown ? '%20%20' : '' },
    ])
  })

  it('sends the texts percent-encoded on the request copy', async () => {
    const a = await openAction('workgl_wancheng', {
      now: '2025-06-03 08:00',
      routes: { 'Work/Complate': ok() },
    })
    // Covers a percent sign, a line break and an ampersand, which become %25, %0A and %26. The
    // reason typed next holds the marks that encodeURIComponent leaves alone.
    const typed = '已完成 50%\n含A&B'
    await type(field(a, 'Summary'), typed)
    await type(field(a, 'TimeoutReason'), "原因(1)!~*'")
    await a.save()
    const [sent] = a.server.sent('Work/Complate')
    expect(sent.form.Summary).toBe('%E5%B7%B2%E5%AE%8C%E6%88%90%2050%25%0A%E5%90%ABA%26B')
    expect(sent.form.TimeoutReason).toBe("%E5%8E%9F%E5%9B%A0(1)!~*'")
    // The body is encoded twice: the text becomes %E5…, and form encoding then turns each % into
    // %25, giving %25E5…. sent.form has just the outer layer removed, which is why it still shows
    // percent codes.
    expect(sent.body).toContain('Summary=%25E5%25B7%25B2')
  })

  it('one save at a time: success closes after 1500 ms and tells the opener once', async () => {
    let answer: (v: unknown) => void = () => {}
    // Keeps the reply open, so that the second save falls while the first request is still under
    // way.
    const a = await openAction('workgl_wancheng', {
      routes: { 'Work/Complate': () => new Promise((r) => (answer = r)) },
    })
    await a.save()
    await a.save()
    expect(a.server.sent('Work/Complate')).toHaveLength(1)
    answer({ success: true, message: '工作已完成' })
    await wait(0)
    // The reply has come but the screen has not closed yet. A save in this gap must not send the
    // task a second time.
    await a.save()
    expect([toasts(a), a.server.sent('Work/Complate').length]).toEqual([['工作已完成'], 1])
    // Steps to 1 ms before the 1500 ms limit and then onto it, which pins the delay from both
    // sides.
    await wait(1499)
    expect(a.screen.alive).toBe(true)
    await wait(1)
    expect([a.screen.alive, events]).toEqual([false, [{ val: '1' }]])
  })

  it.each([
    ['missing', null],
    ['unreadable', '{not json'],
    ['without WorkID', '{"Content":"x"}'],
  ])('a %s task sends nothing and says so', async (_, task) => {
    // The route would accept the save, so the zero requests show that the screen itself stopped
    // it.
    const a = await openAction('workgl_wancheng', { task, routes: { 'Work/Complate': ok() } })
    await a.save()
    expect([toasts(a), a.server.requests.length]).toEqual([['工作信息丢失，请刷新页面重试'], 0])
  })

  it.each([
    ['the back key', (a: Action) => a.platform.pressBack()],
    ['the arrow', (a: Action) => $(a.screen.el, '.bar-back').click()],
  ])('closed by %s without saving, it still reloads the list once', async (_, close) => {
    const a = await openAction('workgl_wancheng')
    close(a)
    await wait(0)
    expect([a.screen.alive, events]).toEqual([false, [{ val: '1' }]])
  })
})

describe('a save that fails', () => {
  // A refusal shows the server's own message, while the faults from the shared list show the fixed
  // FAILED text.
  const FAILURES: [string, Route, string][] = [
    ['a refusal', () => ({ success: false, message: '该工作已完成' }), '该工作已完成'],
    ...EVERY_FAULT.map(([name, route]): [string, Route, string] => [name, route, FAILED]),
  ]
  const SCREENS = [
    ['workgl_wancheng', 'Work/Complate', 'Summary'],
    ['workgl_quxiao', 'Work/Cancel', 'CancelReason'],
    ['workgl_dianping', 'Work/Return', 'ReturnReason'],
  ] as const
  // Crosses each screen with each failure. Page and fault name come first because the test title
  // takes its two %s from the first two values.
  const cases = SCREENS.flatMap(([page, path, name]) =>
    FAILURES.map(([fault, route, shown]) => [page, fault, path, name, route, shown] as const),
  )

  it.each(cases)(
    '%s after %s shows its text, keeps the form and saves on the next try',
    async (page, _f, path, name, fault, shown) => {
      const a = await openAction(page, { routes: { [path]: failingOnce(fault, ok()) } })
      await type(field(a, name), '说明')
      await a.save()
      // Waits out the client's time limit, so that a request left without an answer has also
      // failed before the toasts are read.
      await wait(TIMEOUT_MS)
      expect([toasts(a), (field(a, name) as HTMLTextAreaElement).value, a.screen.alive]).toEqual([
        [shown],
        '说明',
        true,
      ])
      await a.save()
      // Two requests in total prove that the failure released the guard against double saves; had
      // it stayed locked, the count would still be 1.
      expect([toasts(a), a.server.sent(path).length]).toEqual([[shown, '操作成功'], 2])
      await wait(1500)
      expect(a.screen.alive).toBe(false)
    },
  )
})

describe('the summary attachment', () => {
  const file = (name: string) => ({ name, url: `blob:${name}`, blob: new Blob(['x']) })
  // Called again within a test, it has to take the place of the earlier upload route, as the tests
  // below change the reply between two uploads.
  const upload = (a: Action, route: Route) => a.server.on('POST', 'Work/UpLoadFile', route)

  it('uploads one gallery file under uploadkey and sends its path; a later upload replaces it', async () => {
    const a = await openAction('workgl_wancheng', { routes: { 'Work/Complate': ok() } })
    let n = 0
    // The reply joins path and file name with an ampersand, and the name may contain one too. Only
    // the first one separates: "/Upload/work/1/f.pdf&A&B 1.pdf" gives the path up to f.pdf and the
    // name "A&B 1.pdf".
    upload(a, () => ({ success: true, message: '上传成功', data: `/Upload/work/${++n}/f.pdf&A&B ${n}.pdf` }))
    // Two files are offered, yet one upload with one file is expected, so the second is left out.
    a.platform.nextPhotos = [file('A&B 1.pdf'), file('x.png')]
    await tap($(a.screen.body, '.work-upload'))
    expect(a.platform.uploads).toHaveLength(1)
    const [sent] = a.platform.uploads
    expect(sent.url).toMatch(/^http:\/\/api\.test\/Work\/UpLoadFile\?r=0\.\d+$/)
    expect([sent.files.map((f) => [f.key, f.file.name]), sent.fields]).toEqual([
      [['uploadkey', 'A&B 1.pdf']],
      {},
    ])
    expect(text($(a.screen.body, '.work-upload-name'))).toBe('A&B 1.pdf')
    a.platform.nextPhotos = [file('y.pdf')]
    await tap($(a.screen.body, '.work-upload'))
    expect(text($(a.screen.body, '.work-upload-name'))).toBe('A&B 2.pdf')
    expect([toasts(a), a.platform.waiting.shown]).toEqual([['上传成功', '上传成功'], false])
    await a.save()
    // Just the path of the second upload is sent; the name behind the ampersand serves for
    // display.
    expect(a.server.sent('Work/Complate')[0].form.SummaryAttachmentUrl).toBe('/Upload/work/2/f.pdf')
  })

  // The last two columns are the expected toast and the expected dialog text. HTTP 500 is the one
  // case that opens a dialog with the status instead of showing a toast.
  it.each<[string, Route, string | null, string | null]>([
    ['refused', () => ({ success: false, message: '失败' }), '上传失败，请重试', null],
    ['success without data', () => ({ success: true, message: '' }), '上传失败，请重试', null],
    ['HTTP 500', () => new RawReply('oops', 500), null, 'Upload failed: 500'],
    ['a reply that is no JSON', () => new RawReply('<html>'), '上传失败，请重试', null],
    ['a broken connection', () => Promise.reject(new NetworkDown()), '上传失败，请重试', null],
    ['no answer', () => new Promise(() => {}), '上传失败，请重试', null],
  ])('%s keeps the earlier attachment; the next upload replaces it', async (_, route, toast, alert) => {
    const a = await openAction('workgl_wancheng', { routes: { 'Work/Complate': ok() } })
    upload(a, () => ({ success: true, message: '', data: '/Upload/work/1/a.pdf&a.pdf' }))
    a.platform.nextPhotos = [file('a.pdf')]
    await tap($(a.screen.body, '.work-upload'))
    upload(
      a,
      failingOnce(route, () => ({ success: true, data: '/Upload/work/2/c.pdf&c.pdf' })),
    )
    a.platform.nextPhotos = [file('b.pdf')]
    await tap($(a.screen.body, '.work-upload'))
    // Needed for the upload that gets no answer, which fails only when its time limit runs out.
    await wait(UPLOAD_LIMIT_MS)
    // The first toast belongs to the successful upload of a.pdf, so it is cut off before
    // comparing.
    expect(a.platform.toasts.slice(1).map((t) => t.text)).toEqual(toast ? [toast] : [])
    expect(a.platform.open.map((d) => d.message)).toEqual(alert ? [alert] : [])
    expect([text($(a.screen.body, '.work-upload-name')), a.platform.waiting.shown]).toEqual(['a.pdf', false])
    // Closes the dialog that the HTTP 500 case leaves open; in the other cases nothing is open and
    // the optional call does nothing.
    a.platform.open.at(-1)?.tap(0)
    a.platform.nextPhotos = [file('c.pdf')]
    await tap($(a.screen.body, '.work-upload'))
    expect(text($(a.screen.body, '.work-upload-name'))).toBe('c.pdf')
  })

  it('a dismissed gallery uploads nothing', async () => {
    const a = await openAction('workgl_wancheng')
    await tap($(a.screen.body, '.work-upload'))
    // The count of 1 is the dialog openAction raised itself, so a dismissed gallery adds none.
    expect([a.platform.uploads.length, a.platform.waiting.count]).toEqual([0, 1])
  })
})

describe('cancelling and reviewing', () => {
  it('cancel needs a reason and sends it encoded', async () => {
    const a = await openAction('workgl_quxiao', { routes: { 'Work/Cancel': ok('已取消') } })
    expect(a.screen.bar.title).toBe('取消')
    // Saving with an empty reason should only toast. The single request expected below belongs to
    // the second save.
    await a.save()
    await type(field(a, 'CancelReason'), '计划调整&暂缓')
    await a.save()
    expect(toasts(a)).toEqual(['请输入取消原因', '已取消'])
    expect(a.server.sent('Work/Cancel').map((r) => r.form)).toEqual([
      { WorkID: '501', CancelReason: encodeURIComponent('计划调整&暂缓') },
    ])
    await wait(1500)
    expect(events).toEqual([{ val: '1' }])
  })

  // Without a picked date the field is sent as an empty text; the 请选择 on the button is display
  // text and must not reach the server.
  it.each([
    ['with 改派时间', '2025-06-20', '2025-06-20'],
    ['without', null, ''],
  ])('review %s', async (_, date, sent) => {
    const a = await openAction('workgl_dianping', { routes: { 'Work/Return': ok() } })
    expect(text($(a.screen.body, '.work-date'))).toBe('请选择')
    await a.save()
    expect(toasts(a)).toEqual(['请输入点评'])
    if (date) {
      await tap($(a.screen.body, '.work-date'))
      expect(a.platform.dialogOpen.title).toBe('date')
      a.platform.pickDate(date)
      await wait(0)
      expect(text($(a.screen.body, '.work-date'))).toBe(date)
    }
    await type(field(a, 'ReturnReason'), '请补充\n明细')
    await a.save()
    expect(a.server.sent('Work/Return').map((r) => r.form)).toEqual([
      {
        WorkID: '501',
        RequiredCompletionTime: sent,
        ReturnReason: encodeURIComponent('请补充\n明细'),
        LoginUser: TEST_USER.UserID,
      },
    ])
  })
})

describe('review records', () => {
  it('lists each record with its review lines, asking for all in one page', async () => {
    const a = await openAction('workgl_dianpingjilv', {
      routes: {
        'Work/ReturnSelectPage': () => ({
          rows: [
            {
              CreateTime: '2025-06-01 08:30:00',
              RequiredCompletionTime: '2025-06-09 18:00:00',
              ReturnTime: '2025-06-05 15:02:00',
              ReturnReason: '<i>补充</i>\n措施费',
            },
            {
              CreateTime: '2025-06-01 08:30:00',
              RequiredCompletionTime: '2025-06-12 18:00:00',
              ReturnTime: '2025-06-10 09:00:00',
            },
          ],
          total: 2,
        }),
      },
    })
    expect([a.screen.bar.title, a.platform.waiting.shown]).toEqual(['点评记录', false])
    expect(a.server.sent('Work/ReturnSelectPage').map((r) => [r.method, r.form])).toEqual([
      ['POST', { PageSize: '1000', PageIndex: '1', WorkID: '501' }],
    ])
    const cards = $$(a.screen.body, '.work-card')
    // Only the required time is shortened, from 2025-06-09 18:00:00 to 2025-6-9 without leading
    // zeros. The tags in the reason appear as plain text, and a record without a reason keeps its
    // label with nothing after it.
    expect(cards.map((c) => text(c))).toEqual([
      '委派时间2025-06-01 08:30:00 要求完成时间2025-6-9 点评完成时间2025-06-05 15:02:00 点评<i>补充</i>措施费',
      '委派时间2025-06-01 08:30:00 要求完成时间2025-6-12 点评完成时间2025-06-10 09:00:00 点评',
    ])
    // The line break inside the reason becomes one br, and the <i> in it was not turned into an
    // element.
    expect(cards[0].querySelectorAll('br')).toHaveLength(1)
    a.platform.pressBack()
    await wait(0)
    // Leaving this screen tells the opener nothing, unlike the completing screen, since reading
    // the records changes no task.
    expect(events).toEqual([])
  })

  it.each([
    ['no rows', () => ({ rows: [], total: 0 }), '获取数据失败,请重试'],
    [
      'a transport failure',
      () => {
        throw new NetworkDown()
      },
      '程序错误，请联系管理员',
    ],
  ])('%s: toast and an empty screen', async (_, route, shown) => {
    const a = await openAction('workgl_dianpingjilv', { routes: { 'Work/ReturnSelectPage': route } })
    expect([toasts(a), $$(a.screen.body, '.work-card').length]).toEqual([[shown], 0])
  })
})

describe('the search forms a server path may name', () => {
  it.each([
    ['workgl_search', '工作管理', ['委派人', '要求完成开始时间', '要求完成结束时间']],
    ['workglydkh_search', '工作管理-月度考核', ['考核月份', '被考核人', '考核人', '本人打分记录', '得分']],
    ['workglydkh_searchdf', '工作管理-月度考核打分', ['姓名', '月份']],
    ['control/task_rizhizhoubao_search', '我的跟踪审计日志-搜索', ['周报时间']],
  ])('%s shows %s and its fields; 搜索 does nothing', async (page, title, labels) => {
    const a = await openAction(page)
    expect(a.screen.bar.title).toBe(title)
    expect($$(a.screen.body, '.work-label').map((l) => l.textContent)).toEqual(labels)
    await tap($(a.screen.body, '.work-save'))
    // Two views means the opener and the search form: the button neither closes the form nor opens
    // a result.
    expect([a.server.requests.length, a.platform.toasts.length, a.host.views.length]).toEqual([0, 0, 2])
  })
})

it.each(['workgl_wancheng', 'workgl_quxiao', 'workgl_dianping', 'workgl_dianpingjilv'])(
  '%s without a login record sends nothing and restarts the app',
  async (page) => {
    const a = await openAction(page, {
      noUser: true,
      routes: { 'Work/ReturnSelectPage': () => ({ rows: [], total: 0 }) },
    })
    // The waiting dialog raised by openAction has to be gone as well, although the screen never
    // gets as far as its normal work.
    expect([a.server.requests.length, a.platform.calls.restart, a.platform.waiting.shown]).toEqual([
      0,
      1,
      false,
    ])
    expect(toasts(a)).toEqual(['用户未登陆，请重新登录！'])
  },
)
