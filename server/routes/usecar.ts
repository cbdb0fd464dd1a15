// Car use on the flow state: the load by wait id, the car dispatch and the driving record.
import type { Hono } from 'hono'
import { carUseRecord } from '../data/cars'
import { form } from '../data/flows/items'
import { DEMO_USER, defineTypeSeeds } from '../data/flows/seed'
import { answerByWait, pass, stepOf } from '../data/flows/state'
import { fields, type Module, refused } from '../kit'
import { isStored } from './files'
import { liveCars } from './search'

/**
 * Carries a car request from dispatch to the finished driving record. SendCar picks a car, passes
 * the flow step and writes a driving record into the request; AddOrEditDrivingRecord then needs
 * that record and fills in the typed figures and photos. Both find their step through carUseStep
 * and change data only after pass succeeds. The load returns whatever the item's record holds at
 * that time.
 */
type Rec = Record<string, unknown>
interface CarUse {
  applyinfo: Rec
  /**
   * Null while no car has been dispatched; the load then omits the key and the driving record save
   * is refused.
   */
  drivingrecord: Rec | null
}

defineTypeSeeds('usecar', {
  record: (item, n) => carUseRecord(item.BusinessID, item.FlowID, n) as unknown as Rec,
  forms: (_item, node, n) => {
    if (node.UserID !== DEMO_USER || node.FlowNodeName === '发起申请') return [form('FlowApprove', '审批', 1)]
    // n = 3 gives the dispatch form, n = 4 or 5 the form for filling in the driving record.
    return n % 3 === 0
      ? [
          form('UseCarApplyDetail', '申请信息', 2),
          form('SendCar', '派车', 1),
          form('FlowApprove', '审批信息', 2),
        ]
      : [
          form('UseCarApplyDetail', '申请信息', 2),
          form('DrivingRecordDetail', '行车记录', 2),
          form('DrivingRecordAdd', '填写行车记录', 1),
          form('FlowApprove', '审批信息', 2),
        ]
  },
})

/**
 * These keys are both form fields and record fields, and their values must pass the number check
 * in the save.
 */
const NUMBERS = [
  'SetOutMileage',
  'ReturnMileage',
  'FuelCost',
  'ParkingCost',
  'RoadToll',
  'AuxiliaryCost',
  'OthersCost',
]
/**
 * Fields copied from the form as text; CarStatus and Remark get no format check.
 */
const TYPED = [...NUMBERS, 'CarStatus', 'Remark']

/** The car-use step of a wait id in progress, with its record; null for any other. */
function carUseStep(waitID: string | undefined) {
  const s = stepOf(waitID)
  if (s?.item.type !== 'usecar' || !s.item.record || s.node.ApproveResult !== 2) return null
  // record is the same object as item.record, so what the handlers write through it stays in the
  // flow item.
  return { ...s, record: s.item.record as unknown as CarUse }
}

export const usecar: Module = {
  seed() {},
  mount(api: Hono) {
    api.post('/Cars/GetUseCarInfoByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('usecar', f.waitid, (item, node) => {
          const r = item.record as unknown as CarUse
          return {
            listForm: node.forms,
            applyinfo: r.applyinfo,
            ...(r.drivingrecord ? { drivingrecord: r.drivingrecord } : {}),
            approvallist: [],
          }
        }),
      )
    })

    api.post('/Cars/SendCar', async (c) => {
      const f = await fields(c)
      const s = carUseStep(f.WaitID)
      if (!s || String(s.item.BusinessID) !== f.Cars_SendRecordID)
        return c.json(refused('用车申请不存在或已处理'))
      const car = liveCars().find((x) => String(x.CarsID) === f.CarsID)
      if (!car) return c.json(refused('车辆不存在'))
      // Comparing as text accepts a State held as the number 1 or as '1'.
      if (String(car.State) === '1') return c.json(refused('该车辆使用中，请选择其他车辆'))
      // Passing comes before the car is marked, so a refused step leaves the car free and the
      // request without a driving record.
      const done = pass(f.WaitID, f.Operator, '1', `派车：${car.PlateNumber}`)
      if (!done.success) return c.json(refused(done.message))
      car.State = 1
      const a = s.record.applyinfo
      // Built from the request: its planned start and end become the initial set-out and return
      // times, and ApplyDate keeps the first ten characters of the start, so '2024-05-06 08:30'
      // gives '2024-05-06'. With BusinessID 12 the record id is 9112.
      s.record.drivingrecord = {
        DrivingRecordID: 9100 + s.item.BusinessID,
        CarsID: car.CarsID,
        Cars_SendRecordID: s.item.BusinessID,
        Applicant: a.Applicant ?? '',
        PlateNumber: car.PlateNumber,
        ApplicantName: a.ApplicantName,
        DepartmentName: a.DepartmentName,
        ApplyDate: String(a.StartTime ?? '').slice(0, 10),
        Cause: a.Cause,
        Destination: a.Route,
        SetOutTime: a.StartTime,
        ReturnTime: a.EndTime,
        Files: '',
      }
      return c.json({ success: true, message: '派车成功' })
    })

    api.post('/Cars/AddOrEditDrivingRecord', async (c) => {
      const f = await fields(c)
      const s = carUseStep(f.WaitID)
      if (!s || String(s.item.BusinessID) !== f.Cars_SendRecordID || !s.record.drivingrecord)
        return c.json(refused('行车记录不存在或已处理'))
      // Empty or absent figures are allowed. '12.5' and '0' pass; '-3', '.5' and '12.345' do not,
      // and the first bad field is named in the refusal.
      const bad = NUMBERS.find((k) => (f[k] ?? '') !== '' && !/^\d+(\.\d{1,2})?$/.test(f[k]))
      if (bad) return c.json(refused(`${bad}格式不正确`))
      // Splitting an empty string yields one empty piece, which the filter drops, so a form
      // without photos gives an empty list.
      const files = (f.Files ?? '').split(',').filter((p) => p !== '')
      if (files.some((p) => !isStored(p))) return c.json(refused('照片不存在，请重新上传'))
      const done = pass(f.WaitID, f.Operator, '1', '已填写行车记录')
      if (!done.success) return c.json(refused(done.message))
      const record = s.record.drivingrecord
      // A field the form leaves out is stored as empty text, replacing any earlier value.
      for (const k of TYPED) record[k] = f[k] ?? ''
      // the removed photos are simply no longer listed
      record.Files = files.join(',')
      return c.json({ success: true, message: '提交成功' })
    })
  },
}
