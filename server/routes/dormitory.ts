// Dormitory applications in the flow state, and their load by wait id.
import type { Hono } from 'hono'
import { seedTime } from '../clock'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

/**
 * Supplies the dormitory items of the flow state and answers the load of one application by its
 * wait id. Loading the module registers the record and form builders; the route hands back the
 * stored record in a list of one, with the node's forms and the history. The two applicants
 * alternate by seed index, and their Sex differs in type, a boolean in one and the text 'False' in
 * the other, so readers must accept both.
 */
const APPLICANTS = [
  {
    ApplicantName: '周婷',
    Sex: false,
    PostName: '造价员',
    EntryDate: '2021-08-16T00:00:00',
    CheckInTime: '2025-07-01T00:00:00',
    ProjectName: '苏州工业园区厂房(二期)全过程造价控制',
    ProvinceName: '江苏省',
    CityName: '苏州市',
    CountyAreaName: '工业园区',
    CheckInContent: '项目驻场期间需在园区住宿。\n现住处距项目现场单程约两小时。',
  },
  {
    ApplicantName: '赵敏',
    Sex: 'False',
    PostName: '跟踪审计员',
    EntryDate: '2020-04-13T00:00:00',
    CheckInTime: '2025-05-15T00:00:00',
    ProjectName: '南京河西新城综合体造价咨询',
    ProvinceName: '江苏省',
    CityName: '',
    CountyAreaName: '江北新区',
    CheckInContent: '江北项目部跟踪审计驻场。',
  },
]

defineTypeSeeds('dormitory', {
  record: (item, n) => {
    const a = APPLICANTS[n % APPLICANTS.length]
    return {
      DormitoryApplicationID: item.BusinessID,
      FlowID: item.FlowID,
      CompanyName: '苏维尔工程咨询有限公司',
      ...a,
      // the entry date is the staff's own; the check-in belongs to the request
      CheckInTime: seedTime(a.CheckInTime),
    }
  },
  // Arrange gets 1 at every node; only FlowApprove changes, to 2 at the arranging step. The route
  // that dormitory-apply builds for new requests uses the same pairs, so seeded and filed
  // applications show alike.
  forms: (_item, node) =>
    node.FlowNodeName === '宿舍安排'
      ? [form('BaseInfo', '基础信息', 2), form('Arrange', '宿舍安排', 1), form('FlowApprove', '审批', 2)]
      : [form('BaseInfo', '基础信息', 2), form('Arrange', '宿舍安排', 1), form('FlowApprove', '审批', 1)],
})

export const dormitory: Module = {
  seed() {},
  mount(api: Hono) {
    api.get('/DormitoryApplication/GetDormitoryApplication', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('dormitory', f.waitID, (item, node) => ({
          DormitoryApplication: [item.record],
          FlowNodeForms: node.forms,
          approvallist: historyOf(item),
        })),
      )
    })
  },
}
