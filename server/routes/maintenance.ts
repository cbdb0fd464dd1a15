// Vehicle maintenance requests in the flow state (cars of the catalogue), and their load by wait id.
import type { Hono } from 'hono'
import { seedTime } from '../clock'
import { seedCatalog } from '../data/catalog'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

/**
 * Read once on import and not again by `seed()`; the records look up plate and registration date
 * here.
 */
const cars = seedCatalog().cars
/**
 * `car` is an index into `cars`, not a CarsID.
 */
const REQUESTS = [
  {
    car: 0,
    LastTime: '2024-12-20T00:00:00',
    Mileage: 58200,
    MaintenanceContent: '常规保养：更换机油、机滤、空滤',
    BudgetPrice: 1280,
  },
  { car: 1, LastTime: null, Mileage: 73650, MaintenanceContent: '前后刹车片更换', BudgetPrice: 1650.5 },
  {
    car: 2,
    LastTime: '2024-11-02T00:00:00',
    Mileage: 91020,
    MaintenanceContent: '四条轮胎更换',
    BudgetPrice: null,
  },
]

defineTypeSeeds('maintenance', {
  record: (item, n) => {
    // `car` is split off so that it stays out of the record. `LastTime` is set again after the
    // spread so that the value from `seedTime` replaces the raw one; a null one stays null.
    const { car, ...rest } = REQUESTS[n % REQUESTS.length]
    return {
      CarMaintenanceID: item.BusinessID,
      FlowID: item.FlowID,
      PlateNumber: cars[car].PlateNumber,
      BuyTime: cars[car].RegisterDate ? cars[car].RegisterDate + 'T00:00:00' : null,
      ApplicantName: item.LaunchUserName,
      ApplyDate: item.LaunchTime.replace(' ', 'T'),
      ...rest,
      LastTime: rest.LastTime && seedTime(rest.LastTime),
    }
  },
  // The step name is tested first, so 车辆安排 gets its three forms whatever `n` is. In other steps
  // only the request with n = 1 also gets the edit form.
  forms: (_item, node, n) =>
    node.FlowNodeName === '车辆安排'
      ? [
          form('MaintenanceDetail', '申请信息', 2),
          form('MaintenanceUpdate', '修改申请', 1),
          form('FlowApprove', '审批信息', 2),
        ]
      : n === 1
        ? [
            form('MaintenanceDetail', '申请信息', 2),
            form('MaintenanceUpdate', '修改申请', 1),
            form('FlowApprove', '审批信息', 1),
          ]
        : [form('MaintenanceDetail', '申请信息', 2), form('FlowApprove', '审批信息', 1)],
})

export const maintenance: Module = {
  seed() {},
  mount(api: Hono) {
    api.post('/Cars/GetMaintenanceInfoByWaitID', async (c) => {
      const f = await fields(c)
      // The record goes out as stored, since the seed already gave it the reply's field names.
      return c.json(
        answerByWait('maintenance', f.waitid, (item, node) => ({
          listForm: node.forms,
          applyinfo: item.record,
          approvallist: historyOf(item),
        })),
      )
    })
  },
}
