// The steps a flow item takes on the phone (price confirmation, warehousing, car dispatch, driving record,
// asset assignment), each failing once under every fault and then tried again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIMEOUT_MS } from '../../src/api/client'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import type { LocalFile } from '../../src/platform/types'
import type { View } from '../../src/platform/view'
import { $, $$, pressEnter, settle, tap, text, type, wait } from '../support/app'
import { FAILED, FAULTS } from '../support/faults'
import { form, openItem } from './flow-kit'

/**
 * The picture the fake camera hands over; its content does not matter to the tests.
 */
const photo: LocalFile = { name: 'a.png', url: 'file:///phone/a.png', blob: new Blob(['x']) }

/**
 * One row of the table that drives both tests below. `openStep` uses the page and the server side
 * of it, and the tests use `prepare`, `act` and `section`.
 */
interface Step {
  page: string
  /**
   * The request that fetches the bundle. Its count shows whether the item was loaded again.
   */
  load: string
  /** the item's bundle; `done` lists the node as a handled step lists it */
  bundle(done: boolean): unknown[]
  /**
   * The request that `act` sends, and the one that the fault strikes.
   */
  path: string
  routes?: Record<string, Route>
  /** what the user types or picks first; returns what must still stand after a failure */
  prepare?(item: View, app: Awaited<ReturnType<typeof openItem>>): Promise<() => unknown>
  /**
   * Runs a second time on the same view after a failure, without `prepare` in between.
   */
  act(item: View): Promise<void>
  /** the section that offers the step */
  section: string
  /** toasts before the step's own (the photo upload's) */
  before?: string[]
}

const PURCHASE = {
  PurchaseID: 5006,
  FlowID: 26,
  GoodsList: [{ GoodsID: 1, GoodsType: 2, GoodsName: '显示器', GoodsPrice: 900, GoodsNum: 1 }],
}
/**
 * Takes the section first and returns the `bundle` function. The step's form has state 1 while it
 * waits and 3 once done; the approval form stays at 2 either way.
 */
const purchase = (section: string) => (done: boolean) => [
  { listForm: [form(section, done ? 3 : 1), form('FlowApprove', 2)], applyinfo: PURCHASE },
]
const CAR_APPLY = { Cars_SendRecordID: 5019, FlowID: 26 }
const RECORD = { DrivingRecordID: 9001, Cars_SendRecordID: 5019, PlateNumber: '苏A3M917', Files: '' }

/** A search by the section's box; its text and the row it found must stay. */
const searched = (section: string, typed: string, row: string) => async (item: View) => {
  // Looks the box up inside the step's own section, so a search box elsewhere on the item cannot
  // be hit.
  const box = $(item, `#${section} .search-input`) as HTMLInputElement
  await type(box, typed)
  await pressEnter(box)
  // Reads the page anew on every call, so the same closure gives the state before the step and
  // after its failure. Typing B2Q makes the car route answer 苏B2Q780, which ties the row to the
  // search.
  return () => [box.value, text($(item, row))]
}

const STEPS: Record<string, Step> = {
  'price confirmation': {
    page: 'p/waitbusiness/backlog_purchase',
    load: 'Asset/GetPurchaseByWaitID',
    bundle: purchase('PurchaseActualPrice'),
    path: 'Asset/EditPurchaseRequest',
    section: 'PurchaseActualPrice',
    async prepare(item) {
      const price = $(item, '.goods-price') as HTMLInputElement
      // Sets the value directly, without an input event.
      price.value = '880'
      return () => price.value
    },
    act: (item) => tap($(item, '#btnPriceConfirmation')),
  },
  warehousing: {
    page: 'p/waitbusiness/backlog_purchase',
    load: 'Asset/GetPurchaseByWaitID',
    bundle: purchase('PurchaseWarehousing'),
    path: 'Asset/Purchase_Warehousing',
    section: 'PurchaseWarehousing',
    act: (item) => tap($(item, '#btnWarehousing')),
  },
  'car dispatch': {
    page: 'p/waitbusiness/backlog_usecar',
    load: 'Cars/GetUseCarInfoByWaitID',
    bundle: (done) => [
      { listForm: [form('SendCar', done ? 3 : 1), form('FlowApprove', 2)], applyinfo: CAR_APPLY },
    ],
    path: 'Cars/SendCar',
    section: 'SendCar',
    routes: {
      'Cars/CarsSelectByWhere': (req) => [{ CarsID: 4, PlateNumber: `苏${req.fields.platenumber}780` }],
    },
    prepare: searched('SendCar', 'B2Q', '.usecar-car'),
    act: (item) => tap($(item, '.usecar-send')),
  },
  'driving record': {
    page: 'p/waitbusiness/backlog_usecar',
    load: 'Cars/GetUseCarInfoByWaitID',
    bundle: (done) => [
      {
        listForm: [form('DrivingRecordAdd', done ? 3 : 1), form('FlowApprove', 2)],
        applyinfo: CAR_APPLY,
        drivingrecord: RECORD,
      },
    ],
    path: 'Cars/AddOrEditDrivingRecord',
    section: 'DrivingRecordAdd',
    routes: { 'Work/BatchUploadFile': () => ({ data: '/Upload/photo/p1.png' }) },
    // The photo must be queued before the camera is chosen in the dialog, and `settle` lets the
    // upload finish. What must survive a failure is the pair ['35260.5', 1].
    async prepare(item, app) {
      const mileage = $(item, 'input[name="ReturnMileage"]') as HTMLInputElement
      mileage.value = '35260.5'
      app.platform.nextPhotos.push(photo)
      await tap($(item, '.photo-add'))
      app.platform.dialogOpen.tap('拍照')
      await settle()
      return () => [mileage.value, $$(item, '#DrivingRecordAdd .photo-thumb').length]
    },
    act: (item) => tap($(item, '.usecar-save')),
    before: ['上传成功'],
  },
  'asset assignment': {
    page: 'p/waitbusiness/backlog_useasset',
    load: 'Asset/GetAssetUseByWaitID',
    bundle: (done) => [
      { listForm: [form('AssetDistribution', done ? 3 : 1)], applyinfo: { AssetApplyID: 5008, FlowID: 28 } },
    ],
    path: 'Asset/AssetDistributionToUser',
    section: 'AssetDistribution',
    routes: {
      'Asset/SelectAssetByWhere': (req) => ({
        rows: [{ AssetID: 350, AssetNumber: req.fields.AssetNumber || 'ZC-1' }],
        total: 1,
      }),
    },
    prepare: searched('AssetDistribution', 'ZC-50', '.useasset-asset'),
    act: (item) => tap($(item, '.useasset-send')),
  },
}

/**
 * Opens the item with a server that fails the step once. `done` and `calls` are shared by the
 * routes: the step's route changes them, and the load route reads `done` at each request, so a
 * reload sees the new state.
 */
async function openStep(step: Step, fault: Route, opts: { passes?: boolean } = {}) {
  let done = false
  let calls = 0
  const app = await openItem(
    step.page,
    { method: 'POST', path: step.load, reply: () => step.bundle(done) },
    '1006',
  )
  // `openItem` creates the app together with its server, so the step's further routes can only be
  // added afterwards.
  for (const [path, route] of Object.entries(step.routes ?? {})) app.server.on('POST', path, route)
  app.server.on('POST', step.path, (req) => {
    // The first call compares 0 and goes on to the fault; from the second call on the step
    // succeeds.
    if (calls++ > 0) return { success: true, message: '操作成功' }
    // the step may pass on the server while its reply is lost
    if (opts.passes) done = true
    return fault(req)
  })
  return app
}

// The tests wait through the client's whole timeout, which the fake clock makes cheap.
beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('a step of a flow item that fails', () => {
  // Pairs each step with each fault, so one new entry in either table adds a whole row of cases.
  const cases = Object.keys(STEPS).flatMap((name) => FAULTS.map((f) => [name, ...f] as const))

  it.each(cases)('%s under %s: told, input kept, offered again, then done', async (name, _f, fault, kind) => {
    const step = STEPS[name]
    const app = await openStep(step, fault)
    // A step without input, such as warehousing, has no `prepare`; `kept` then gives null before
    // and after.
    const kept = (await step.prepare?.(app.item, app)) ?? (() => null)
    const typed = kept()
    await step.act(app.item)
    // Waiting the full client timeout makes the check independent of how soon a fault shows
    // itself.
    await wait(TIMEOUT_MS)
    expect(app.toasts()).toEqual([...(step.before ?? []), FAILED])
    // an outcome that is not known asks the server again whether the step still waits
    expect(app.server.sent(step.load)).toHaveLength(kind === 'known' ? 1 : 2)
    // The same view must still be on top, with its input unchanged and the waiting dialog closed;
    // otherwise the user could not simply tap again.
    expect([app.host.top, kept(), app.platform.waiting.shown]).toEqual([app.item, typed, false])
    await step.act(app.item)
    expect(app.server.sent(step.path)).toHaveLength(2)
    expect(app.toasts().at(-1)).toBe('操作成功')
    // the photo went up once and stays with the record
    if (name === 'driving record') {
      // One upload serves both attempts: the second request carries the path that the first upload
      // returned.
      expect(app.platform.uploads).toHaveLength(1)
      expect(app.server.sent(step.path)[1].fields.Files).toBe('/Upload/photo/p1.png')
    }
    await wait(1000)
    // After the success the item closes by itself, and the view below has been told once to
    // refresh item 1006.
    expect([app.host.top, app.log()]).toEqual([app.view, ['refresh:1006']])
  })

  it.each(Object.keys(STEPS))(
    '%s lost after it passed: the item shows as it now stands, without the step',
    async (name) => {
      const step = STEPS[name]
      // With `passes` the server marks the step as done before the reply is lost, so the reload
      // gets a bundle in which the step's form has state 3.
      const app = await openStep(step, () => Promise.reject(new NetworkDown()), { passes: true })
      await step.prepare?.(app.item, app)
      await step.act(app.item)
      await settle()
      const now = app.host.top!
      expect([app.toasts().at(-1), app.log()]).toEqual([FAILED, ['refresh:1006']])
      // The item has been replaced by a fresh view at the same path, not redrawn in place, so the
      // old reference must not be used from here on.
      expect(now.alive && now !== app.item && now.path === app.item.path).toBe(true)
      expect($$(now, '.flow-tab').map(text)).not.toContain(step.section)
      // Neither the tab nor the section may remain, or the user could send a step that has already
      // passed.
      expect(now.el.querySelector(`#${step.section}`)).toBeNull()
      // The app only reads the item again; it does not repeat the step on its own.
      expect(app.server.sent(step.path)).toHaveLength(1)
    },
  )
})
