// Every way a waiting dialog shows outside the client layer ends with its screen: a back press closes it, and
// what arrives later (a reply, a timer) neither closes another screen's dialog nor shows or opens anything.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { SubmitGuard } from '../../src/lib/guard'
import { FakePlatform } from '../../src/platform/fake'
import type { Route } from '../../src/platform/fake-server'
import type { LocalFile } from '../../src/platform/types'
import { screen, type View } from '../../src/platform/view'
import { DownFile } from '../../src/services/download'
import { markAndRoute } from '../../src/services/reminders'
import { InstallPackage } from '../../src/services/update'
import { UpLoadFile } from '../../src/services/upload-file'
import { PhotoSet } from '../../src/ui/photos'
import { saveRecord } from '../../src/ui/record-keeping'
import { $, settle, startApp, type TestApp, tap, type, wait } from '../support/app'
import { storeUser } from '../support/user'
import { form } from './flow-kit'

const photo: LocalFile = { name: 'a.png', url: 'file:///phone/a.png', blob: new Blob(['x']) }

/** Replies held until the test lets them all go. */
class Gate {
  /**
   * Each entry settles one waiting request with the value that was given to reply().
   */
  private readonly held: (() => void)[] = []
  /**
   * Returns a route, not a promise. Each request that hits it gets its own pending promise and
   * adds a resolver to held, so one open() answers however many requests have come in by then.
   */
  reply<T>(value: T): () => Promise<T> {
    return () => new Promise<T>((r) => this.held.push(() => r(value)))
  }
  open(): void {
    // splice(0) empties the queue before the resolvers run, so a second open() settles nothing
    // twice, and a request made after this call waits for the next one.
    for (const go of this.held.splice(0)) go()
  }
}

// A screen that starts the work under test as it mounts.
let work: (view: View) => unknown = () => {}
/**
 * The arrow reads work when the screen mounts, not when this object is built, so work has to be
 * set before the screen opens. The promise it returns is dropped, which lets the mount finish
 * while the reply is still held.
 */
const HOLDER = {
  'test/holder': async () => ({ default: screen({ title: '等待', mount: (view) => void work(view) }) }),
}

type Start = (app: TestApp, gate: Gate) => Promise<View>

/**
 * Sets work first because opening the view mounts it. Without run the old work stays in place,
 * which does no harm for targets other than test/holder, since nothing else reads it.
 */
async function over(app: TestApp, target: string, run?: (view: View) => unknown): Promise<View> {
  if (run) work = run
  const view = await app.view.open(target)
  await settle()
  return view!
}

const on = (app: TestApp, method: 'GET' | 'POST', path: string, route: Route) =>
  app.server.on(method, path, route)

/**
 * Each start function must leave its waiting dialog up and return the view that owns it, because
 * the shared test expects that view on top and then closes it with one back press.
 */
const PATHS: [string, Start][] = [
  [
    'the photo set of a record',
    (app, gate) => {
      on(app, 'POST', 'Work/BatchUploadFile', gate.reply({ data: '/Upload/photo/p1.png' }))
      app.platform.nextPhotos.push(photo)
      return over(app, '/test/holder', async (view) => {
        const area = view.body.appendChild(document.createElement('div'))
        const set = new PhotoSet(view, { area, max: 5, maxText: '', newest: 'last' })
        await set.camera()
        // camera() is awaited so that the photo is in the set before submit() runs. submit()
        // itself cannot be awaited to its end here, as its upload reply is held. A callback that
        // ran late would add a toast, and the toast count would catch it.
        void set.submit(async () => view.platform.dialogs.toast('已保存'))
      })
    },
  ],
  [
    'a single-file upload',
    (app, gate) => {
      on(app, 'POST', 'Work/UpLoadFile', gate.reply({ success: true, data: '/Upload/work/a.pdf&a.pdf' }))
      return over(app, '/test/holder', (view) =>
        UpLoadFile(view, photo, () => view.platform.dialogs.toast('已填')),
      )
    },
  ],
  [
    'a record form’s save',
    (app, gate) => {
      on(app, 'POST', 'Probe/Save', gate.reply({ success: true, message: '保存成功' }))
      return over(app, '/test/holder', (view) =>
        saveRecord(view, new SubmitGuard(), { method: 'POST', path: 'Probe/Save' }, { failureText: '失败' }),
      )
    },
  ],
  [
    'a reminder’s routing',
    (app, gate) => {
      on(app, 'GET', 'MessageReminding/SetIsRead', gate.reply([{ success: true, message: '' }]))
      const reminder = { ReminInfoID: 9, RemindType: 15, RemindTypeName: '通知', RemindContent: '例会' }
      return over(app, '/test/holder', (view) =>
        markAndRoute(view, reminder, '7', {
          guard: new SubmitGuard(),
          open: (path) => view.open(`/${path}`),
          flowPath: (url) => url,
        }),
      )
    },
  ],
  [
    'a download',
    (app, gate) => {
      on(app, 'GET', 'Work/IsFileExit', gate.reply({ success: true }))
      return over(app, '/test/holder', (view) => DownFile(view, '/Upload/a.pdf', 'a.pdf'))
    },
  ],
  [
    'the install of an update package',
    (app, gate) => {
      // The download's status is itself a held reply, so the install stays in its waiting state
      // until gate.open() lets the 200 through.
      app.platform.downloadStatus = gate.reply(200)
      return over(app, '/test/holder', (view) => InstallPackage(view, 'x.apk', 'update/x.apk'))
    },
  ],
  [
    'an interview result',
    async (app, gate) => {
      on(app, 'GET', 'RecruitManage/GetInterview', () => [
        {
          Interview: [{ InterviewID: 5024, FlowID: 23 }],
          FlowNodeForms: [form('InterviewResult', 1), form('FlowApprove', 1)],
        },
      ])
      on(app, 'GET', 'Flow/GetApproveRecords', () => [])
      on(app, 'POST', 'RecruitManage/IsEmployed', gate.reply({ success: true, message: '已保存' }))
      const item = await over(app, '/p/waitbusiness/backlog_interview.html?waitID=1020')
      await type($(item, '#txtComment'), '一般')
      // The view on top is the interview page itself, so the tap on the second button posts Work
      // through its own handler and the held RecruitManage/IsEmployed reply keeps the dialog up.
      await tap([...item.el.querySelectorAll<HTMLElement>('.interview-buttons button')][1])
      return item
    },
  ],
  [
    'adding to a new batch of work',
    async (app) => {
      // No reply is held in this case, so gate.open() has nothing to release. What can still come
      // late is a timer, which the 2000 ms wait in the shared test gives time to fire.
      on(app, 'GET', 'Work/AddLoad', () => [{ Posts: '3' }])
      const item = {
        WorkPerson: '3*李强',
        RequiredStartTime: '2025-06-01 09:00',
        RequiredCompletionTime: '2025-06-05 18:00',
        Content: '内容',
      }
      app.platform.appStore.set('work_adddx', JSON.stringify(item))
      app.platform.appStore.set('work_Index', '1')
      const form = await over(app, '/p/workgl_faqigongzuo')
      await tap($(form, '[data-add="false"]'))
      return form
    },
  ],
  [
    'assigning work',
    async (app, gate) => {
      const parent = {
        WorkID: 501,
        RequiredStartTime: '2025-03-03 09:00',
        RequiredCompletionTime: '2025-04-20',
      }
      app.platform.appStore.set('workdx', JSON.stringify(parent))
      on(app, 'GET', 'Work/SelectPageDistribution', () => ({ rows: [], total: 0 }))
      on(app, 'GET', 'Work/AddLoad', () => [{ Posts: '3' }])
      on(app, 'POST', 'Work/Insert', gate.reply({ success: true, message: '分派成功' }))
      const list = await over(app, '/p/workgl_fp')
      await tap(list.bar.el.querySelector<HTMLElement>('.bar-right')!)
      // Taken before the person picker opens, because from then on the picker is the top view and
      // this form lies under it.
      const form = app.host.top!
      await tap($(form, '[data-pick="1"]'))
      // The choice goes into the store while the picker is still on top. The back press after it
      // returns to the form, which then finds the chosen person there.
      app.platform.appStore.set(
        'searchuserlist',
        JSON.stringify({ UserID: '3', UserName: '李强', PostList: '3' }),
      )
      app.platform.pressBack()
      await settle()
      await type($(form, '[name="Content"]'), '分派内容')
      await tap($(form, '.work-save'))
      // Saving asks for confirmation first. The Work/Insert request, whose reply is held, follows
      // the tap on 确定.
      app.platform.dialogOpen.tap('确定')
      await settle()
      return form
    },
  ],
]

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

it.each(PATHS)(
  '%s: the waiting dialog goes with its screen, and so does what comes late',
  async (_, start) => {
    const platform = new FakePlatform()
    storeUser(platform)
    const gate = new Gate()
    const app = await startApp({ launch: 'desk/front/opener', platform, screens: HOLDER })
    const shown = await start(app, gate)
    // Checks the starting point: without a visible dialog on the right screen, the checks after
    // the back press would pass without proving anything.
    expect([platform.waiting.shown, app.host.top]).toEqual([true, shown])
    platform.pressBack()
    await settle()
    expect([shown.alive, platform.waiting.shown]).toEqual([false, false])
    // Taken after the screen has closed, so toasts shown up to then are not counted against the
    // late replies.
    const after = { top: app.host.top, views: app.host.views.length, toasts: platform.toasts.length }
    // another screen's dialog is up when the late replies come
    platform.dialogs.showWaiting('另一个')
    gate.open()
    // Runs on past the release, so that timers started before the screen closed, or by the late
    // reply itself, also come due.
    await wait(2000)
    expect(platform.waiting).toMatchObject({ shown: true, text: '另一个' })
    expect([app.host.top, app.host.views.length, platform.toasts.length, platform.open]).toEqual([
      after.top,
      after.views,
      after.toasts,
      [],
    ])
  },
)

it("a work card's waiting dialog goes with a back press before the action screen's code arrives", async () => {
  const platform = new FakePlatform()
  storeUser(platform)
  let arrive = (_: unknown) => {}
  // The promise executor runs at once, so arrive already holds the real resolver when the app
  // starts. Until it is called, the import of the action screen stays pending.
  const code = new Promise<never>((r) => {
    arrive = r as (_: unknown) => void
  })
  const app = await startApp({
    launch: 'desk/front/opener',
    platform,
    screens: { ...HOLDER, 'p/workgl_wancheng': () => code },
  })
  on(app, 'GET', 'Work/SearchLoad', () => JSON.stringify([{ Posts: '3' }]))
  on(app, 'GET', 'Work/SelectPage', () => ({
    rows: [{ WorkID: 501, Content: '任务', RequiredCompletionTime: '2099-06-11 18:00:00' }],
    total: 1,
  }))
  const list = await over(app, '/p/workgl')
  // The row has to be loaded before its action button can be clicked.
  await wait(1000)
  // no settle while the code is on its way: the host waits for loading modules
  $(list.body, '.list-row [data-work-action="wancheng"]').click()
  // Advancing by 0 ms runs what is already due and lets promises continue, without waiting for the
  // pending module as settle() would.
  await vi.advanceTimersByTimeAsync(0)
  expect(platform.waiting.shown).toBe(true)
  // the press cancels the open and leaves the list
  platform.pressBack()
  await vi.advanceTimersByTimeAsync(0)
  // Unlike the cases in the table, the screen that raised the dialog stays alive here, because the
  // back press is spent on the pending open.
  expect([list.alive, platform.waiting.shown]).toEqual([true, false])
  platform.dialogs.showWaiting('另一个')
  // The module now loads after its open was cancelled. It must neither mount over the list nor
  // close the other dialog.
  arrive({ default: screen({ title: '完成', mount() {} }) })
  await settle()
  expect(platform.waiting).toMatchObject({ shown: true, text: '另一个' })
  expect(app.host.top).toBe(list)
})
