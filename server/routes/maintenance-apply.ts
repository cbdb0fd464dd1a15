// Filing a car maintenance request: the save checks the car and the figures and starts the flow (department
// manager, then the office arranges the car). The form loads the driving-record defaults of `requests`.
import type { Hono } from 'hono'
import { form } from '../data/flows/items'
import { startFlow } from '../data/flows/state'
import { fields, type Module, ok, refused } from '../kit'
import { blank, day, MANAGER, missing, number, OFFICE, seededCatalog, step, userOf } from './requests'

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
  const car = seededCatalog().cars.find((c) => String(c.CarsID) === f.CarsID.trim())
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

export const maintenanceApply: Module = {
  // what a save checks against is seeded with the parts every request shares (requests)
  seed() {},
  mount(api: Hono) {
    api.post('/Cars/AddMaintenance', async (c) => c.json(saveMaintenance(await fields(c))))
  },
}
