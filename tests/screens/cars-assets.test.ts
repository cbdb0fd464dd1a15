/*
 * Tests the car-use and asset-use flow screens, both while a step waits and as finished records,
 * along with the mileage rule and the driving record body as plain functions. The helper open
 * prepares a stored user, a bundle that describes the flow and any extra routes, then launches the
 * page by its waitID. From there the tests tap, search and pull the list, and compare the requests
 * the fake server received with what the screen shows. Timers are fake in all of them, so delays
 * pass only when a test moves the clock with wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { drivingRecordBody, twoDecimals } from '../../src/features/flows/usecar-record'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import { $, $$, pressEnter, settle, startApp, tap, text, type, wait } from '../support/app'
import { storeUser, TEST_USER } from '../support/user'

/**
 * Builds one entry of listForm, the sections a waiting step shows. The tests pass 1 for sections
 * whose buttons they tap and 2 for those they only read or scroll.
 */
const f = (FormEnglishName: string, FormControll: number) => ({
  FormEnglishName,
  FormName: FormEnglishName,
  FormControll,
})
const APPLY = { Cars_SendRecordID: 5019, FlowID: 26, ApplicantName: '赵敏', Applicant: 7 }
/**
 * Files holds two stored paths in one text, parted by a comma, which the photo tests expect as two
 * pictures.
 */
const RECORD = {
  DrivingRecordID: 9001,
  CarsID: 2,
  Cars_SendRecordID: 5019,
  Applicant: 7,
  PlateNumber: '苏A3M917',
  SetOutMileage: '35120.5',
  Files: '/Upload/cars/a.png,/Upload/cars/b.png',
}

/**
 * Starts the page with everything it asks for on load already in place. User and routes must be
 * set before startApp, since the page requests its bundle as soon as it opens.
 */
async function open(page: string, bundle: object, routes: Record<string, Route> = {}) {
  const platform = new FakePlatform()
  storeUser(platform)
  // The page name decides which request delivers the bundle: names containing usecar use the car
  // route, the rest the asset route.
  const load = page.includes('usecar') ? 'Cars/GetUseCarInfoByWaitID' : 'Asset/GetAssetUseByWaitID'
  platform.server.on('POST', load, () => [bundle])
  platform.server.on('GET', 'Flow/GetApproveRecords', () => [])
  for (const [path, route] of Object.entries(routes)) platform.server.on('POST', path, route)
  const app = await startApp({ launch: `${page}?waitID=1019`, platform })
  // Overrides the view spread from app with the screen on top, the one the tests look into.
  return { ...app, view: app.host.top! }
}

beforeEach(() => {
  // Installed before each test, so that timers the page starts while opening are already under the
  // test's control.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('car use', () => {
  // State 1 counts as in use whether it comes as a number or as text. Any other value in the
  // table, a missing one included, leaves the car free to be assigned.
  it.each([
    [1, '使用中'],
    ['1', '使用中'],
    [0, '分配'],
    [2, '分配'],
    [undefined, '分配'],
  ])('a car whose State is %j shows %s', async (State, shown) => {
    const d = await open(
      'p/waitbusiness/backlog_usecar',
      { listForm: [f('SendCar', 2), f('FlowApprove', 2)], applyinfo: APPLY },
      { 'Cars/CarsSelectByWhere': () => [{ CarsID: 4, PlateNumber: '苏B2Q780', State }] },
    )
    // The list is loaded once on opening, with an empty plate; the search test below counts this
    // request too.
    expect(d.server.sent('Cars/CarsSelectByWhere')[0].fields).toEqual({ platenumber: '' })
    expect(text($(d.view, '.usecar-car li:last-child .flow-value'))).toBe(shown)
  })

  it('only Enter searches; one dispatch however many taps; a refusal frees it, a lost one once the step still waits', async () => {
    // The route reads this on each request, so assigning it changes the next reply: an Error is
    // thrown as a failed request, anything else is returned.
    let reply: unknown = { success: false, message: '该车辆使用中' }
    const d = await open(
      'p/waitbusiness/backlog_usecar',
      { listForm: [f('SendCar', 1)], applyinfo: APPLY },
      {
        'Cars/CarsSelectByWhere': () => [{ CarsID: 4, PlateNumber: '苏B2Q780', State: 0 }],
        'Cars/SendCar': () => {
          if (reply instanceof Error) throw reply
          return reply
        },
      },
    )
    const box = $(d.view, '#SendCar .search-input')
    await type(box, 'B2Q')
    d.platform.speechResult = '苏B'
    await tap($(d.view, '#SendCar .search-speech'))
    // The one request is that of the opening: neither typing nor speech has searched. Enter then
    // sends 苏B, so the spoken text has replaced the typed B2Q.
    expect(d.server.sent('Cars/CarsSelectByWhere')).toHaveLength(1)
    await pressEnter(box)
    expect(d.server.sent('Cars/CarsSelectByWhere').at(-1)!.fields).toEqual({ platenumber: '苏B' })
    await tap($(d.view, '.usecar-send'))
    expect(d.platform.toasts.at(-1)!.text).toBe('该车辆使用中')
    expect(d.server.sent('Cars/SendCar')[0].fields).toEqual({
      CarsID: '4',
      Operator: TEST_USER.UserID,
      Cars_SendRecordID: '5019',
      WaitID: '1019',
    })
    reply = new NetworkDown()
    await tap($(d.view, '.usecar-send'))
    expect(d.platform.toasts.at(-1)!.text).toBe('程序错误，请联系管理员')
    await tap($(d.view, '.usecar-send'))
    // Three in all: the refused one, the lost one and the one after it. Neither a refusal nor a
    // lost reply leaves the button locked.
    expect(d.server.sent('Cars/SendCar')).toHaveLength(3)
  })

  it('only the latest search fills the car list, however late an earlier one answers', async () => {
    // Holds back the reply for plate A until the test calls it, which must be after that search
    // was sent.
    let answer: (cars: unknown) => void = () => {}
    const d = await open(
      'p/waitbusiness/backlog_usecar',
      { listForm: [f('SendCar', 1)], applyinfo: APPLY },
      {
        'Cars/CarsSelectByWhere': (req) =>
          req.fields.platenumber === 'A'
            ? new Promise((r) => (answer = r))
            : [{ CarsID: 4, PlateNumber: `苏${req.fields.platenumber}` }],
      },
    )
    const box = $(d.view, '#SendCar .search-input')
    // The search for A stays pending while the one for B2Q is answered straight away, so the
    // replies arrive in reverse order.
    for (const plate of ['A', 'B2Q']) {
      await type(box, plate)
      await pressEnter(box)
    }
    // The late cars of A have to be dropped; otherwise the list would show 苏A3M917 although the
    // box says B2Q.
    answer([{ CarsID: 1, PlateNumber: '苏A3M917' }])
    await settle()
    expect($$(d.view, '.usecar-car li:nth-child(2) .flow-value').map((v) => text(v))).toEqual(['苏B2Q'])
  })

  // Extra decimals are cut, not rounded: 12.345 becomes 12.34. Whole numbers stop at ten digits,
  // so 12345678901 loses its last one, and a letter ends the number. A trailing point stays, as
  // the user may still be typing decimals.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.34', '12.34'],
    ['12.345', '12.34'],
    ['12a', '12'],
    ['1234567.891', '1234567.89'],
    ['12345678901', '1234567890'],
    ['.5', '.'],
  ])('the two-decimal rule takes %s to %s at its key release', (typed, kept) => {
    expect(twoDecimals(typed)).toBe(kept)
  })

  it('the driving record goes as pairs in the server order, read-only entries from the record', () => {
    // The three arguments are the stored record, the values edited in the form and the data of
    // this submission, photo paths to keep and to delete among them.
    const body = drivingRecordBody(
      { ...RECORD, ApplicantName: '赵敏', ReturnTime: null },
      { SetOutMileage: '35120.5', ReturnMileage: '', CarStatus: '良好' },
      { Operator: '7', WaitID: '1019', Files: ['/a.png', '/b.png'], DelFiles: ['/c.png'] },
    )
    // Object.keys gives text keys in the order they were added, so this pins the order of the
    // body. Keys the input lacks, such as DepartmentName, must be there as well.
    expect(Object.keys(body)).toEqual([
      'State',
      'Operator',
      'WaitID',
      'DrivingRecordID',
      'CarsID',
      'Cars_SendRecordID',
      'Applicant',
      'PlateNumber',
      'ApplicantName',
      'DepartmentName',
      'ApplyDate',
      'Cause',
      'Destination',
      'SetOutTime',
      'ReturnTime',
      'SetOutMileage',
      'ReturnMileage',
      'CarStatus',
      'FuelCost',
      'ParkingCost',
      'RoadToll',
      'AuxiliaryCost',
      'OthersCost',
      'Remark',
      'Files',
      'DelFiles',
    ])
    // Null and missing values both become empty text: ReturnTime was null and FuelCost absent. The
    // path arrays are joined with commas.
    expect(body).toMatchObject({
      State: '2',
      ReturnTime: '',
      ReturnMileage: '',
      FuelCost: '',
      Files: '/a.png,/b.png',
      DelFiles: '/c.png',
    })
  })

  it('detail and form both list the stored photos; only the form can remove them; removing one and saving sends the other', async () => {
    const d = await open(
      'p/waitbusiness/backlog_usecar',
      {
        listForm: [f('DrivingRecordDetail', 2), f('DrivingRecordAdd', 1), f('FlowApprove', 2)],
        applyinfo: APPLY,
        drivingrecord: RECORD,
      },
      { 'Cars/AddOrEditDrivingRecord': () => ({ success: true, message: '提交成功' }) },
    )
    expect($$(d.view, '#DrivingRecordDetail img.photo-stored')).toHaveLength(2)
    expect($$(d.view, '#DrivingRecordDetail .photo-del')).toHaveLength(0)
    expect($$(d.view, '#DrivingRecordAdd .photo-thumb')).toHaveLength(2)
    // Removes a.png, the first of the two. The save must then name b.png as kept and a.png as
    // deleted, and upload nothing because no new photo was added.
    await tap($$(d.view, '#DrivingRecordAdd .photo-del')[0])
    await tap($(d.view, '.usecar-save'))
    expect(d.platform.uploads).toEqual([])
    const sent = d.server.sent('Cars/AddOrEditDrivingRecord')
    expect(sent).toHaveLength(1)
    expect([sent[0].fields.Files, sent[0].fields.DelFiles]).toEqual([
      '/Upload/cars/b.png',
      '/Upload/cars/a.png',
    ])
    // After an accepted save a further tap must not send the record again. The screen gives way by
    // the time a second has passed.
    await tap($(d.view, '.usecar-save'))
    expect(d.server.sent('Cars/AddOrEditDrivingRecord')).toHaveLength(1)
    await wait(1000)
    expect(d.host.top).not.toBe(d.view)
  })

  it('a tap on a stored photo opens the preview over every picture of the screen', async () => {
    const d = await open('p/alreadybusiness/flowdetail_usecar', { applyinfo: APPLY, drivingrecord: RECORD })
    expect($$(d.view, '.flow-tab').map((t) => text(t))).toEqual(['申请信息', '行车记录', '审批信息'])
    // Taps the second picture, hence index 1. Stored paths begin with a slash while the previewed
    // ones are joined to apiUrl without it, so no double slash arises.
    await tap($$(d.view, 'img.photo-stored')[1])
    expect(d.platform.previews.at(-1)).toEqual({
      urls: [`${d.platform.server.apiUrl}Upload/cars/a.png`, `${d.platform.server.apiUrl}Upload/cars/b.png`],
      index: 1,
    })
  })
})

describe('asset use', () => {
  // Makes n rows numbered on from a start, so pages don't overlap: assets(4, 10) gives the ids 310
  // to 313 and the numbers ZC-10 to ZC-13.
  const assets = (n: number, from = 0) =>
    Array.from({ length: n }, (_, i) => ({
      AssetID: 300 + from + i,
      AssetNumber: `ZC-${from + i}`,
      AssetType: 3,
    }))

  // A page with fewer than the 10 rows asked for ends the paging. With 7 rows page 2 is never
  // requested; with 10 it is, and its 0 or 4 rows end it. The total of 99 in the reply plays no
  // part.
  it.each([
    // rows of page 1, page 2 → pages asked after one pull-up, paging at the end
    [7, 0, ['1'], 'ended'],
    [10, 0, ['1', '2'], 'ended'],
    [10, 4, ['1', '2'], 'ended'],
  ])('page 1 of %i rows at once, then pull-ups by the full-page rule', async (first, second, asked, end) => {
    const d = await open(
      'p/waitbusiness/backlog_useasset',
      { listForm: [f('AssetDistribution', 2)], applyinfo: { AssetApplyID: 5008, FlowID: 28 } },
      {
        'Asset/SelectAssetByWhere': (req) => ({
          rows: req.fields.PageIndex === '1' ? assets(first) : assets(second, 10),
          total: 99,
        }),
      },
    )
    const sent = d.server.sent('Asset/SelectAssetByWhere')
    // Compared as entries to fix the order of the fields as well as their values, all of them sent
    // as text.
    expect(Object.entries(sent[0].fields)).toEqual([
      ['PageSize', '10'],
      ['PageIndex', '1'],
      ['AssetNumber', ''],
      ['UsageSituation', '1'],
      ['IsCommunal', '2'],
      ['IsExpire', '2'],
      ['AssetState', '3333'],
      ['LoginName', TEST_USER.LoginName],
    ])
    const list = d.platform.listIn($(d.view, '#AssetDistribution'))
    list.pullUp()
    await wait(1000)
    await settle()
    expect(d.server.sent('Asset/SelectAssetByWhere').map((r) => r.fields.PageIndex)).toEqual(asked)
    expect(list.paging).toBe(end)
  })

  it('Enter searches page 1 at once; a stale pull-up page is dropped; "分配" sends one unit of its own asset', async () => {
    // Read when an unfiltered page is requested: true lets it answer after 0 ms, false after 3000
    // ms.
    let slow = true
    const d = await open(
      'p/waitbusiness/backlog_useasset',
      {
        listForm: [f('AssetRecordInfo', 2), f('AssetDistribution', 1)],
        applyinfo: { AssetApplyID: 5008, FlowID: 28, AssetType: 3, ApplyTime: '2025-6-5 9:40:20' },
      },
      {
        'Asset/SelectAssetByWhere': (req) =>
          req.fields.AssetNumber === ''
            ? new Promise((r) =>
                setTimeout(
                  () => r({ rows: assets(10, req.fields.PageIndex === '1' ? 0 : 10), total: 30 }),
                  slow ? 0 : 3000,
                ),
              )
            : { rows: assets(1, 50), total: 1 },
        'Asset/AssetDistributionToUser': () => ({ success: true, message: '分配成功' }),
      },
    )
    expect(text($(d.view, '#AssetRecordInfo'))).toContain('领用类型加密锁')
    expect(text($(d.view, '#AssetRecordInfo'))).toContain('2025-6-5 9:40:20')
    await wait(10)
    // Switched after page 1 has arrived, so page 1 is quick and page 2, asked for by the pull-up,
    // is still on its way when Enter searches.
    slow = false
    const list = d.platform.listIn($(d.view, '#AssetDistribution'))
    list.pullUp()
    await wait(1000)
    await type($(d.view, '#AssetDistribution .search-input'), 'ZC-50')
    await pressEnter($(d.view, '#AssetDistribution .search-input'))
    // Long enough for the delayed page 2 to arrive after the search result. If it were not
    // dropped, its ten rows would join the single row found.
    await wait(3000)
    expect($$(d.view, '#AssetDistribution .list-row')).toHaveLength(1)
    await tap($(d.view, '.useasset-send'))
    await tap($(d.view, '.useasset-send'))
    const sent = d.server.sent('Asset/AssetDistributionToUser')
    // The second tap comes after an accepted distribution and must add no request.
    expect(sent).toHaveLength(1)
    // The row found is assets(1, 50), so its id is 300 + 50 = 350. The distribution travels as
    // JSON text inside an ordinary field.
    expect(sent[0].fields).toEqual({
      distribution: '[{"AssetID":350,"DistributionCount":1}]',
      assetapplyid: '5008',
      waitid: '1019',
      userid: TEST_USER.UserID,
    })
    await settle()
  })

  // A missing assetlist shows no heading, whereas an empty one still does: what counts is that the
  // list was sent, not that it has rows.
  it.each([
    [undefined, []],
    [[], ['分配资产信息']],
    [[{ AssetName: '加密锁', AssetType: 3, BorrowCount: 1 }], ['分配资产信息']],
  ])('read-only: assetlist %j shows headings %j, ApplyTime as a date', async (assetlist, headings) => {
    // An empty array is truthy, so it is passed on as a list, while undefined leaves the key out
    // of the bundle altogether.
    const d = await open('p/alreadybusiness/flowdetail_useasset', {
      applyinfo: { AssetApplyID: 5037, FlowID: 28, ApplyTime: '2025-5-4 09:20:11', AssetType: 6 },
      ...(assetlist ? { assetlist } : {}),
    })
    expect($$(d.view, '.flow-tab').map((t) => text(t))).toEqual(['申请信息', '审批信息'])
    expect($$(d.view, '.flow-heading').map((h) => text(h))).toEqual(headings)
    // 2025-5-4 09:20:11 is shown padded and without its time, unlike on the waiting page above,
    // which shows the text as it came.
    expect(text($(d.view, '#AssetRecordInfo'))).toContain('领用时间2025-05-04')
    // Type 6 gives no name here, so the label is followed directly by the next one.
    expect(text($(d.view, '#AssetRecordInfo'))).toContain('领用类型 审批人')
  })
})
