// The new-request forms: the applicant's defaults, and the saves that file a request and start its flow
// (an item on top of its first approver's to-do list, its record as the type's item load shows it).
import type { Hono } from 'hono'
import { type Catalog, seedCatalog } from '../data/catalog'
import { type FlowNodeForm, form } from '../data/flows/items'
import { startFlow } from '../data/flows/state'
import { seedUsers, type User } from '../data/users'
import { codeOf, fields, type Module, nested, ok, refused } from '../kit'

/** One approval node of a new request's route, with the forms its screen shows. */
const step = (FlowNodeName: string, UserID: number, ...forms: FlowNodeForm[]) => ({
  FlowNodeName,
  UserID,
  forms,
})

/** The department manager who approves purchase, dormitory and maintenance requests first. */
const MANAGER = 2
/** The office that arranges rooms, hands out assets and books goods in. */
const OFFICE = 5

const MAJORS = [
  { DictionaryID: 301, DictionaryName: '土建' },
  { DictionaryID: 302, DictionaryName: '安装' },
  { DictionaryID: 303, DictionaryName: '市政' },
  { DictionaryID: 304, DictionaryName: '园林绿化' },
]

interface Region {
  value: string
  text: string
  children?: Region[]
}
const r = (value: string, text: string, children?: Region[]): Region =>
  children ? { value, text, children } : { value, text }

// One city without counties: its region has no third level.
const AREA: Region[] = [
  r('32', '江苏省', [
    r('3205', '苏州市', [r('320508', '姑苏区'), r('320571', '工业园区'), r('320506', '吴中区')]),
    r('3201', '南京市', [r('320105', '建邺区'), r('320111', '浦口区')]),
    r('3202', '无锡市', [r('320214', '新吴区')]),
  ]),
  r('44', '广东省', [
    r('4403', '深圳市', [r('440305', '南山区'), r('440304', '福田区')]),
    r('4419', '东莞市'),
  ]),
]

const ASSET_NAMES: Record<string, string> = {
  '1': '台式电脑',
  '2': '笔记本电脑',
  '3': '加密锁',
  '4': '办公设备',
  '5': '消耗品',
}

let users: User[] = []
let catalog: Catalog = seedCatalog()

const userOf = (id: string | undefined) => users.find((u) => String(u.UserID) === String(id ?? '').trim())
const blank = (v: string | undefined) => v === undefined || v.replace(/ /g, '') === ''
const missing = (f: Record<string, string>, names: string[]) => names.find((n) => blank(f[n]))

/** A day as the server keeps it (YYYY-MM-DDT00:00:00); null for a text that is no day. */
export function day(text: string | undefined): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`
}

/** A number as the forms send it (digits, an optional fraction); null for anything else. */
export const number = (text: string | undefined) => {
  const t = (text ?? '').trim()
  return /^\d+(?:\.\d+)?$/.test(t) ? Number(t) : null
}

function userPart(u: User) {
  return {
    UserID: u.UserID,
    UserName: u.UserName,
    DepartmentID: u.DepartmentID,
    DepartmentName: u.DepartmentName,
    Sex: u.Sex,
    CompanyName: u.CompanyName,
    PostName: u.PostName,
    EntryDate: `${u.EntryDate}T00:00:00`,
  }
}

/** The defaults of a form for the applicant, or [] for an unknown one. */
function defaultsRoute(api: Hono, path: string, extra: () => Record<string, unknown> = () => ({})) {
  api.get(path, async (c) => {
    const u = userOf((await fields(c)).applyUserID)
    return c.json(u ? [{ User: userPart(u), ...extra() }] : [])
  })
}

interface GoodsItem {
  GoodsType: string
  GoodsName: string
  GoodsPrice: string
  GoodsUnits: string
  GoodsNum: string
  GoodsRemark: string
}

const GOODS_FIELDS = ['GoodsType', 'GoodsName', 'GoodsPrice', 'GoodsUnits', 'GoodsNum'] as const

function savePurchase(f: Record<string, string>) {
  const lack = missing(f, ['Applicant', 'Operator', 'ApplyDate', 'DepartmentID', 'GoodsList'])
  if (lack) return refused(`缺少${lack}`)
  const u = userOf(f.Applicant)
  if (!u || String(u.UserID) !== f.Operator.trim()) return refused('申请人不存在')
  const date = day(f.ApplyDate)
  if (!date) return refused('申请日期有误')
  const list = nested<unknown>(f.GoodsList, null)
  if (!Array.isArray(list) || list.length === 0) return refused('采购物品清单有误')
  const goods: GoodsItem[] = []
  for (const g of list) {
    if (!g || typeof g !== 'object') return refused('采购物品清单有误')
    const item = g as Record<string, unknown>
    const text = (k: string) => (item[k] === null || item[k] === undefined ? '' : String(item[k]))
    if (GOODS_FIELDS.some((k) => text(k) === '')) return refused('采购物品信息不完整')
    if (
      !ASSET_NAMES[text('GoodsType')] ||
      number(text('GoodsPrice')) === null ||
      number(text('GoodsNum')) === null
    )
      return refused('采购物品信息有误')
    goods.push({
      GoodsType: text('GoodsType'),
      GoodsName: text('GoodsName'),
      GoodsPrice: text('GoodsPrice'),
      GoodsUnits: text('GoodsUnits'),
      GoodsNum: text('GoodsNum'),
      GoodsRemark: text('GoodsRemark'),
    })
  }
  const name = `${u.DepartmentName}${goods[0].GoodsName}${goods.length > 1 ? '等' : ''}采购`
  startFlow({
    type: 'purchase',
    BusinessName: name,
    LaunchUserID: u.UserID,
    record: ({ BusinessID, FlowID }) => ({
      PurchaseID: BusinessID,
      FlowID,
      Applicant: u.UserID,
      ApplyUserName: u.UserName,
      DepartmentID: u.DepartmentID,
      DepartmentName: u.DepartmentName,
      ApplyDate: date,
      GoodsList: goods.map((g, i) => ({
        GoodsID: BusinessID * 100 + i + 1,
        GoodsType: Number(g.GoodsType),
        GoodsName: g.GoodsName,
        GoodsUnits: g.GoodsUnits,
        GoodsPrice: number(g.GoodsPrice),
        GoodsNum: number(g.GoodsNum),
        GoodsRemark: g.GoodsRemark,
      })),
    }),
    route: [
      step(
        '部门经理审批',
        MANAGER,
        form('PurchaseDetail', '采购信息', 2),
        form('FlowApprove', '审批信息', 1),
      ),
      step(
        '价格确认',
        OFFICE,
        form('PurchaseActualPrice', '价格确认', 1),
        form('FlowApprove', '审批信息', 2),
      ),
      step(
        '资产入库',
        OFFICE,
        form('PurchaseWarehousing', '资产入库', 1),
        form('FlowApprove', '审批信息', 2),
      ),
    ],
  })
  return ok('提交成功')
}

function saveAssetUse(f: Record<string, string>) {
  const lack = missing(f, [
    'state',
    'flowid',
    'Borrower',
    'Department',
    'ApplyTime',
    'AssetType',
    'Approval',
    'Major',
    'Purpose',
  ])
  if (lack) return refused(`缺少${lack}`)
  if (f.flowid !== '6' || f.state !== '2') return refused('流程信息有误')
  const u = userOf(f.Borrower)
  if (!u) return refused('领用人不存在')
  const approver = userOf(f.Approval)
  if (approver?.State !== 1) return refused('审批人不存在')
  const date = day(f.ApplyTime)
  if (!date) return refused('领用时间有误')
  const typeName = codeOf(ASSET_NAMES, f.AssetType.trim())
  if (!typeName) return refused('物品类型有误')
  const major = MAJORS.find((m) => String(m.DictionaryID) === f.Major.trim())
  if (!major) return refused('专业有误')
  startFlow({
    type: 'useasset',
    BusinessName: `${typeName}领用（${u.UserName}）`,
    LaunchUserID: u.UserID,
    FlowID: 6,
    record: ({ BusinessID, FlowID }) => ({
      AssetApplyID: BusinessID,
      FlowID,
      Borrower: u.UserID,
      BorrowerName: u.UserName,
      Department: u.DepartmentID,
      DepartmentName: u.DepartmentName,
      ApplyTime: date,
      AssetType: Number(f.AssetType),
      Approval: approver.UserID,
      ApprovalName: approver.UserName,
      Major: major.DictionaryID,
      MajorName: major.DictionaryName,
      Purpose: f.Purpose,
    }),
    route: [
      step(
        '审批人审批',
        approver.UserID,
        form('AssetRecordInfo', '申请信息', 2),
        form('FlowApprove', '审批信息', 1),
      ),
      step(
        '资产分配',
        OFFICE,
        form('AssetRecordInfo', '申请信息', 2),
        form('AssetDistribution', '资产分配', 1),
        form('FlowApprove', '审批信息', 2),
      ),
    ],
  })
  return ok('提交成功')
}

/** The names of a picked region path; null when a level is unknown (an empty county passes). */
function regionNames(province: string, city: string, county: string) {
  const p = AREA.find((n) => n.value === province)
  const c = p?.children?.find((n) => n.value === city)
  if (!p || !c) return null
  if (county === '') return [p.text, c.text, '']
  const a = c.children?.find((n) => n.value === county)
  return a ? [p.text, c.text, a.text] : null
}

function saveDormitory(f: Record<string, string>) {
  const lack = missing(f, [
    'FlowID',
    'FlowState',
    'Applicant',
    'CheckInTime',
    'Province',
    'City',
    'CheckInContent',
  ])
  if (lack) return refused(`缺少${lack}`)
  if (f.FlowID !== '1024' || f.FlowState !== '2') return refused('流程信息有误')
  const u = userOf(f.Applicant)
  if (!u) return refused('申请人不存在')
  const date = day(f.CheckInTime)
  if (!date) return refused('入住时间有误')
  const names = regionNames(f.Province, f.City, f.CountyArea ?? '')
  if (!names) return refused('入住区域有误')
  const projectName = f.ProjectName ?? ''
  const project = blank(projectName)
    ? null
    : catalog.projects.find((p) => String(p.ProjectID) === f.ProjectID)
  if (!blank(projectName) && !project) return refused('请选择有效的项目')
  let reason: string
  try {
    reason = decodeURIComponent(f.CheckInContent)
  } catch {
    return refused('入住理由有误')
  }
  startFlow({
    type: 'dormitory',
    BusinessName: `${u.UserName}宿舍申请（${names[1]}）`,
    LaunchUserID: u.UserID,
    FlowID: 1024,
    record: ({ BusinessID, FlowID }) => ({
      DormitoryApplicationID: BusinessID,
      FlowID,
      Applicant: u.UserID,
      ApplicantName: u.UserName,
      Sex: u.Sex,
      CompanyName: u.CompanyName,
      PostName: u.PostName,
      EntryDate: `${u.EntryDate}T00:00:00`,
      CheckInTime: date,
      ProjectID: project?.ProjectID ?? null,
      ProjectName: project?.ProjectName ?? '',
      Province: f.Province,
      City: f.City,
      CountyArea: f.CountyArea ?? '',
      ProvinceName: names[0],
      CityName: names[1],
      CountyAreaName: names[2],
      CheckInContent: reason,
    }),
    route: [
      step(
        '部门经理审批',
        MANAGER,
        form('BaseInfo', '基础信息', 2),
        form('Arrange', '宿舍安排', 1),
        form('FlowApprove', '审批', 1),
      ),
      step(
        '宿舍安排',
        OFFICE,
        form('BaseInfo', '基础信息', 2),
        form('Arrange', '宿舍安排', 1),
        form('FlowApprove', '审批', 2),
      ),
    ],
  })
  return ok('提交成功')
}

function saveMaintenance(f: Record<string, string>) {
  const lack = missing(f, [
    'flowid',
    'CarsID',
    'Applicant',
    'Operator',
    'ApplyDate',
    'Mileage',
    'MaintenanceContent',
    'BudgetPrice',
  ])
  if (lack) return refused(`缺少${lack}`)
  if (f.flowid !== '1025') return refused('流程信息有误')
  const u = userOf(f.Applicant)
  if (!u || String(u.UserID) !== f.Operator.trim()) return refused('申请人不存在')
  const car = catalog.cars.find((c) => String(c.CarsID) === f.CarsID.trim())
  if (!car) return refused('车辆不存在')
  const applied = day(f.ApplyDate)
  const last = blank(f.LastTime) ? null : day(f.LastTime)
  if (!applied || (last === null && !blank(f.LastTime))) return refused('日期有误')
  const mileage = number(f.Mileage)
  const budget = number(f.BudgetPrice)
  if (mileage === null || budget === null) return refused('公里数或费用有误')
  startFlow({
    type: 'maintenance',
    BusinessName: `${car.PlateNumber} ${f.MaintenanceContent.slice(0, 16)}`,
    LaunchUserID: u.UserID,
    FlowID: 1025,
    record: ({ BusinessID, FlowID }) => ({
      CarMaintenanceID: BusinessID,
      FlowID,
      CarsID: car.CarsID,
      PlateNumber: car.PlateNumber,
      BuyTime: car.RegisterDate ? `${car.RegisterDate}T00:00:00` : null,
      Applicant: u.UserID,
      ApplicantName: u.UserName,
      ApplyDate: applied,
      LastTime: last,
      Mileage: mileage,
      MaintenanceContent: f.MaintenanceContent,
      BudgetPrice: budget,
    }),
    route: [
      step(
        '部门经理审批',
        MANAGER,
        form('MaintenanceDetail', '申请信息', 2),
        form('FlowApprove', '审批信息', 1),
      ),
      step(
        '车辆安排',
        OFFICE,
        form('MaintenanceDetail', '申请信息', 2),
        form('MaintenanceUpdate', '修改申请', 1),
        form('FlowApprove', '审批信息', 2),
      ),
    ],
  })
  return ok('提交成功')
}

export const requests: Module = {
  seed() {
    users = seedUsers()
    catalog = seedCatalog()
  },
  mount(api: Hono) {
    defaultsRoute(api, '/Asset/PurchaseGetDataByCreate')
    defaultsRoute(api, '/Asset/ApplyUsedGetDataByCreate', () => ({ BusinessMajor: MAJORS }))
    defaultsRoute(api, '/DormitoryApplication/DormitoryApplicationGetDataByCreate', () => ({ Area: AREA }))
    defaultsRoute(api, '/Cars/DrivingRecordGetDataByCreate')
    api.post('/Asset/AddPurchaseRequest', async (c) => c.json(savePurchase(await fields(c))))
    api.post('/Asset/AddRecordFlow', async (c) => c.json(saveAssetUse(await fields(c))))
    api.post('/DormitoryApplication/DormitoryApplicationInsertOrUpdate', async (c) =>
      c.json(saveDormitory(await fields(c))),
    )
    api.post('/Cars/AddMaintenance', async (c) => c.json(saveMaintenance(await fields(c))))
  },
}
