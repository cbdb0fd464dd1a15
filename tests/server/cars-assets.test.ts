/*
 * Plays car dispatches, driving records and asset assignments against the demo API and checks what
 * each call leaves behind. The tests follow one path: read the bundle of a wait item, take the
 * record id from it, send calls that must be refused, send one that is accepted, then read the
 * bundle again. The order matters, because an accepted call handles the step and later calls on
 * that item are refused for that reason alone.
 */
import { describe, expect, it } from 'vitest'
import { demoApi } from '../support/demo'

/**
 * One shape serves both the car and the asset replies, so the parts that belong to just one of
 * them are optional. The reply is an array, and the tests use its first element.
 */
type Bundle = {
  listForm: { FormEnglishName: string; FormControll: number }[]
  applyinfo: Record<string, unknown>
  drivingrecord?: Record<string, unknown>
  assetlist?: unknown[]
}[]
type Result = { success: boolean; message: string }

describe('car use on the demo server', () => {
  it('a dispatch refuses a car in use, then marks the car it sends and passes the step', async () => {
    const { json } = demoApi()
    const [item] = (await json('Cars/GetUseCarInfoByWaitID', { waitid: '1007' })) as Bundle
    // Form fields are text, so the record id is turned into a string. CarsID is left out for each
    // call to add.
    const base = {
      Operator: '1',
      Cars_SendRecordID: String(item.applyinfo.Cars_SendRecordID),
      WaitID: '1007',
    }
    expect(await json('Cars/SendCar', { ...base, CarsID: '2' })).toMatchObject({ success: false })
    // Car 4 is accepted in the next call, so this refusal can come only from the other operator.
    // It has to run before that success, since afterwards the step itself would be the reason.
    expect(await json('Cars/SendCar', { ...base, CarsID: '4', Operator: '2' })).toMatchObject({
      success: false,
    })
    expect(await json('Cars/SendCar', { ...base, CarsID: '4' })).toMatchObject({ success: true })
    // Part of a plate is enough for the search: 'B2Q' finds 苏B2Q780, the plate the driving record
    // shows further down.
    const cars = (await json('Cars/CarsSelectByWhere', { platenumber: 'B2Q' })) as { State: number }[]
    expect(cars[0].State).toBe(1)
    // The step has been passed by now, so sending yet another car for the same item must fail.
    expect(((await json('Cars/SendCar', { ...base, CarsID: '1' })) as Result).success).toBe(false)
    const [after] = (await json('Cars/GetUseCarInfoByWaitID', { waitid: '1007' })) as Bundle
    expect(after.drivingrecord).toMatchObject({ PlateNumber: '苏B2Q780' })
    // the handled step offers nothing more: the dispatch is hidden, the approval history only
    const controls = (b: Bundle[number]) => b.listForm.map((f) => `${f.FormEnglishName}:${f.FormControll}`)
    // `item` was read before the dispatch and still holds the old controls, so the pair shows the
    // change: SendCar goes from 1 to 3 and the other two forms stay as they were.
    expect([controls(item), controls(after)]).toEqual([
      ['UseCarApplyDetail:2', 'SendCar:1', 'FlowApprove:2'],
      ['UseCarApplyDetail:2', 'SendCar:3', 'FlowApprove:2'],
    ])
  })

  it('a driving record takes only stored photos and replaces the photo list', async () => {
    const { json } = demoApi()
    const [item] = (await json('Cars/GetUseCarInfoByWaitID', { waitid: '1019' })) as Bundle
    // The field is optional in the type; this wait item is expected to have a driving record from
    // the start, and the test breaks on the next use if it has none.
    const r = item.drivingrecord!
    const body = {
      State: '2',
      Operator: '1',
      WaitID: '1019',
      Cars_SendRecordID: String(r.Cars_SendRecordID),
      ReturnMileage: '35260.55',
      DelFiles: '/Upload/cars/1019/出车前仪表.png',
    }
    // The mileage is valid here, so the refusal is about the photo path, which is not among those
    // stored for this record.
    expect(
      await json('Cars/AddOrEditDrivingRecord', { ...body, Files: '/Upload/photo/x.png' }),
    ).toMatchObject({ success: false })
    expect(
      await json('Cars/AddOrEditDrivingRecord', { ...body, ReturnMileage: 'abc', Files: '' }),
    ).toMatchObject({ success: false })
    // DelFiles names the photo taken before departure and Files the one to keep, so the record
    // must end up with exactly the one path in Files.
    expect(
      await json('Cars/AddOrEditDrivingRecord', { ...body, Files: '/Upload/cars/1019/返回后仪表.png' }),
    ).toMatchObject({ success: true })
    const [after] = (await json('Cars/GetUseCarInfoByWaitID', { waitid: '1019' })) as Bundle
    expect(after.drivingrecord).toMatchObject({
      ReturnMileage: '35260.55',
      Files: '/Upload/cars/1019/返回后仪表.png',
    })
    // handled: the step is no longer in progress
    expect(await json('Cars/AddOrEditDrivingRecord', { ...body, Files: '' })).toMatchObject({
      success: false,
    })
  })
})

describe('asset use on the demo server', () => {
  // The defaults form a complete search; `f` is spread last, so a test can replace single fields,
  // such as the page size.
  const search = (json: ReturnType<typeof demoApi>['json'], f: Record<string, string> = {}) =>
    json('Asset/SelectAssetByWhere', {
      PageSize: '10',
      PageIndex: '1',
      AssetNumber: '',
      UsageSituation: '1',
      IsCommunal: '2',
      IsExpire: '2',
      AssetState: '3333',
      LoginName: '13800138000',
      ...f,
    }) as Promise<{ rows: { AssetID: number; AvailableCount: number }[]; total: number }>

  it('lists more than 20 assets that pass the filters, and refuses an unknown user', async () => {
    const { json } = demoApi()
    const page = await search(json)
    expect(page.total).toBeGreaterThan(20)
    // `total` counts the matches on all pages, while `rows` holds just the requested page of ten.
    expect(page.rows).toHaveLength(10)
    expect(await json('Asset/SelectAssetByWhere', { LoginName: 'x' })).toMatchObject({ success: false })
  })

  it('an assignment refuses an unknown or exhausted asset, then lowers the count and lists it', async () => {
    const { json } = demoApi()
    const [item] = (await json('Asset/GetAssetUseByWaitID', { waitid: '1008' })) as Bundle
    // The assignment list travels as JSON text inside a form field, here with a single unit of one
    // asset.
    const send = (AssetID: unknown) =>
      json('Asset/AssetDistributionToUser', {
        distribution: JSON.stringify([{ AssetID, DistributionCount: 1 }]),
        assetapplyid: String(item.applyinfo.AssetApplyID),
        waitid: '1008',
        userid: '1',
      }) as Promise<Result>
    // A page of 100 is meant to bring the whole list at once; with the default ten, an exhausted
    // asset could sit on a later page and not be found.
    const all = (await search(json, { PageSize: '100' })).rows
    const empty = all.find((a) => a.AvailableCount === 0)!
    const some = all.find((a) => a.AvailableCount > 0)!
    expect((await send(99999)).success).toBe(false)
    expect((await send(empty.AssetID)).success).toBe(false)
    expect((await send(some.AssetID)).success).toBe(true)
    // The list is fetched again, because `some` keeps the count from before: an asset that had 3
    // available must now show 2.
    expect(
      (await search(json, { PageSize: '100' })).rows.find((a) => a.AssetID === some.AssetID)!.AvailableCount,
    ).toBe(some.AvailableCount - 1)
    const [after] = (await json('Asset/GetAssetUseByWaitID', { waitid: '1008' })) as Bundle
    expect(after.assetlist).toMatchObject([{ AssetID: some.AssetID, BorrowCount: 1 }])
    // Repeating the accepted call must fail, so one wait item cannot lower the count twice.
    expect((await send(some.AssetID)).success).toBe(false)
  })
})
