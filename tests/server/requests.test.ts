/*
 * Files requests of four kinds and checks where they land: on the approver's to-do list, in the
 * stored flow and in the record loaded back. Valid fields for each kind stand in SAVES; a test
 * sends them as they are or with one field spoiled or left out. A saved request comes first on the
 * to-do list, and its WaitID leads to the record. Two tests read the server's flows directly, so
 * they must do so right after their own save.
 */
import { describe, expect, it } from 'vitest'
import { flows } from '../../server/data/flows/state'
import { demoApi } from '../support/demo'

function demo() {
  const { json } = demoApi()
  const todo = async (user: string) =>
    (
      (await json(
        `PersonCenter/GetWaitBusinessPage?PageSize=100&PageIndex=1&BusinessName=&LoginUserID=${user}`,
      )) as {
        rows: { WaitID: number; BusinessName: string; AppDisposeUrl: string }[]
      }
    ).rows
  return { json, todo }
}

/**
 * Price and number are text, as a form sends them; the stored line must hold the numbers 12.99 and
 * 2.
 */
const GOODS = [
  {
    GoodsType: '2',
    GoodsName: '笔记本电脑',
    GoodsPrice: '12.99',
    GoodsUnits: '台',
    GoodsNum: '2',
    GoodsRemark: '',
  },
]

/**
 * The car of the maintenance request is left blank here, because its id and plate are read from
 * the server's car list when a test runs. The dormitory reason is percent-encoded on top of the
 * form's own encoding, and the server has to undo that.
 */
const SAVES = {
  purchase: {
    path: 'Asset/AddPurchaseRequest',
    fields: {
      Applicant: '1',
      Operator: '1',
      ApplyDate: '2026-12-26',
      DepartmentID: '10',
      GoodsList: JSON.stringify(GOODS),
    },
  },
  assetUse: {
    path: 'Asset/AddRecordFlow',
    fields: {
      state: '2',
      flowid: '6',
      Borrower: '1',
      Department: '10',
      ApplyTime: '2026-12-28',
      AssetType: '3',
      Approval: '1',
      Major: '302',
      Purpose: '计价软件加密锁',
    },
  },
  dormitory: {
    path: 'DormitoryApplication/DormitoryApplicationInsertOrUpdate',
    fields: {
      FlowID: '1024',
      FlowState: '2',
      Applicant: '1',
      CheckInTime: '2026-12-26',
      ProjectName: '',
      ProjectID: '',
      Province: '44',
      City: '4419',
      CountyArea: '',
      CheckInContent: encodeURIComponent('住宿 2 人'),
    },
  },
  maintenance: {
    path: 'Cars/AddMaintenance',
    fields: {
      flowid: '1025',
      txtCars: '',
      CarsID: '',
      Applicant: '1',
      Operator: '1',
      ApplyDate: '2026-12-26',
      LastTime: '',
      Mileage: '876.54',
      MaintenanceContent: '更换机油',
      BudgetPrice: '300',
    },
  },
}

describe('defaults of the request forms', () => {
  // The second column names the keys expected after User, in that order.
  it.each([
    ['Asset/PurchaseGetDataByCreate', []],
    ['Asset/ApplyUsedGetDataByCreate', ['BusinessMajor']],
    ['DormitoryApplication/DormitoryApplicationGetDataByCreate', ['Area']],
    ['Cars/DrivingRecordGetDataByCreate', []],
  ])('%s: the applicant from the staff, and its parts; [] for an unknown one', async (path, parts) => {
    const { json } = demo()
    const [first, ...rest] = (await json(`${path}?applyUserID=1`)) as Record<string, unknown>[]
    expect(rest).toEqual([])
    expect(Object.keys(first)).toEqual(['User', ...parts])
    expect(first.User).toMatchObject({ UserID: 1, UserName: '张伟', DepartmentID: 10, Sex: true })
    // An unknown applicant and a missing one get the same empty list, not an error.
    expect(await json(`${path}?applyUserID=999`)).toEqual([])
    expect(await json(path)).toEqual([])
  })
})

describe('saving a request', () => {
  const cars = async (json: ReturnType<typeof demo>['json']) =>
    (
      (await json('Cars/CarsSelectByWhere', { platenumber: '' })) as { CarsID: number; PlateNumber: string }[]
    )[0]

  // Each row spoils one field of a valid request. 2026-02-30 has the form of a date but is no day
  // of the calendar. The names constructor and valueOf exist on every plain object by inheritance,
  // so a bare lookup by key would find something for them. The reason '%E4%BD' breaks off inside a
  // character, which makes decodeURIComponent throw.
  it.each([
    ['purchase', 'Applicant', ''],
    ['purchase', 'Applicant', '999'],
    ['purchase', 'GoodsList', '{"GoodsType":"1"}'],
    ['purchase', 'GoodsList', 'not json'],
    ['purchase', 'GoodsList', '[]'],
    ['purchase', 'GoodsList', JSON.stringify([{ ...GOODS[0], GoodsPrice: '' }])],
    ['assetUse', 'flowid', '7'],
    ['assetUse', 'Approval', '999'],
    ['assetUse', 'Purpose', '  '],
    ['assetUse', 'ApplyTime', '2026-02-30'],
    ['assetUse', 'AssetType', '6'],
    ['assetUse', 'AssetType', 'constructor'],
    ['assetUse', 'AssetType', 'valueOf'],
    ['dormitory', 'FlowID', '1'],
    ['dormitory', 'City', ''],
    ['dormitory', 'CountyArea', '999'],
    ['dormitory', 'ProjectName', '假项目'],
    ['dormitory', 'CheckInContent', '%E4%BD'],
    ['maintenance', 'CarsID', '999'],
    ['maintenance', 'flowid', '6'],
    ['maintenance', 'Mileage', 'abc'],
  ] as const)('%s with %s %j is refused and files nothing', async (kind, name, value) => {
    const { json, todo } = demo()
    // Both lists are counted because an asset-use request goes to the chosen approver, here user
    // 1, and the other kinds to user 2.
    const before = (await todo('2')).length + (await todo('1')).length
    const save = SAVES[kind]
    const car = await cars(json)
    const base: Record<string, string> = { ...save.fields }
    // The real car has to be in place before the spoiled value is laid over it. Otherwise the
    // blank car could be the reason for the refusal, and the rows for flowid and Mileage would
    // prove nothing.
    if (kind === 'maintenance') Object.assign(base, { CarsID: String(car.CarsID), txtCars: car.PlateNumber })
    const reply = (await json(save.path, { ...base, [name]: value })) as { success: boolean; message: string }
    expect(reply.success).toBe(false)
    expect(reply.message).not.toBe('')
    expect((await todo('2')).length + (await todo('1')).length).toBe(before)
  })

  it('a missing field is refused', async () => {
    const { json } = demo()
    // Takes the field out altogether, which differs from the blank Purpose in the table above.
    const { Purpose: _, ...rest } = SAVES.assetUse.fields
    expect(await json(SAVES.assetUse.path, rest)).toMatchObject({ success: false })
  })

  it('an asset-use request tops the chosen approver’s to-do list, with its flow id and record', async () => {
    const { json, todo } = demo()
    expect(await json(SAVES.assetUse.path, SAVES.assetUse.fields)).toEqual({
      success: true,
      message: '提交成功',
    })
    // The request names user 1 as Approval, so it waits on that user's list although the same user
    // is the borrower.
    const [top] = await todo('1')
    expect(top).toMatchObject({
      BusinessName: '加密锁领用（张伟）',
      AppDisposeUrl: '../../p/waitbusiness/backlog_useasset.html',
    })
    expect(flows.items[0]).toMatchObject({ FlowID: 6, type: 'useasset' })
    // The server turns ids into names, such as department '10' into 造价一部, text into numbers, and
    // the bare day into midnight of that day.
    expect(flows.items[0].record).toMatchObject({
      FlowID: 6,
      BorrowerName: '张伟',
      DepartmentName: '造价一部',
      ApplyTime: '2026-12-28T00:00:00',
      AssetType: 3,
      ApprovalName: '张伟',
      MajorName: '安装',
      Purpose: '计价软件加密锁',
    })
  })

  it('a dormitory request waits for 王芳 and loads with the reason decoded', async () => {
    const { json, todo } = demo()
    expect(await json(SAVES.dormitory.path, SAVES.dormitory.fields)).toMatchObject({ success: true })
    const [top] = await todo('2')
    expect(top.AppDisposeUrl).toBe('../../p/waitbusiness/backlog_dormitoryapplication.html')
    const [bundle] = (await json(`DormitoryApplication/GetDormitoryApplication?waitID=${top.WaitID}`)) as {
      DormitoryApplication: Record<string, unknown>[]
    }[]
    // The blank county passes and gives an empty name, whereas a blank city is refused.
    expect(bundle.DormitoryApplication[0]).toMatchObject({
      FlowID: 1024,
      ApplicantName: '张伟',
      ProvinceName: '广东省',
      CityName: '东莞市',
      CountyAreaName: '',
      CheckInContent: '住宿 2 人',
      CheckInTime: '2026-12-26T00:00:00',
    })
  })

  it('a maintenance request waits for 王芳 and loads with the car and the values filed', async () => {
    const { json, todo } = demo()
    const car = await cars(json)
    // Id and plate are taken from the same car, so the two fields agree.
    const filed = { ...SAVES.maintenance.fields, CarsID: String(car.CarsID), txtCars: car.PlateNumber }
    expect(await json(SAVES.maintenance.path, filed)).toMatchObject({ success: true })
    const [top] = await todo('2')
    const [bundle] = (await json('Cars/GetMaintenanceInfoByWaitID', { waitid: String(top.WaitID) })) as {
      applyinfo: Record<string, unknown>
    }[]
    // The blank LastTime is stored as null, not as an empty text, and the mileage '876.54' as a
    // number.
    expect(bundle.applyinfo).toMatchObject({
      FlowID: 1025,
      PlateNumber: car.PlateNumber,
      ApplicantName: '张伟',
      LastTime: null,
      Mileage: 876.54,
      BudgetPrice: 300,
      MaintenanceContent: '更换机油',
    })
  })

  it('a purchase request waits for 王芳 and keeps its goods lines', async () => {
    const { json, todo } = demo()
    expect(await json(SAVES.purchase.path, SAVES.purchase.fields)).toMatchObject({ success: true })
    const [top] = await todo('2')
    // The title is put together from the department and the goods: 造价一部, 笔记本电脑, then 采购.
    expect(top).toMatchObject({
      BusinessName: '造价一部笔记本电脑采购',
      AppDisposeUrl: '../../p/waitbusiness/backlog_purchase.html',
    })
    expect(flows.items[0].record).toMatchObject({
      ApplyUserName: '张伟',
      DepartmentName: '造价一部',
      ApplyDate: '2026-12-26T00:00:00',
      GoodsList: [
        {
          GoodsType: 2,
          GoodsName: '笔记本电脑',
          GoodsUnits: '台',
          GoodsPrice: 12.99,
          GoodsNum: 2,
          GoodsRemark: '',
        },
      ],
    })
  })
})
