// Invoice applications in the flow state, and their load by wait id.
import type { Hono } from 'hono'
import { seedTimesIn } from '../clock'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

/**
 * `money` is read by position: [120000, 40000, 0, 50000] gives Receivables 120000, AllMoney 40000,
 * NotReviewAllMoney 0 and ThisMoney 50000. The type does not fix the length, so a list that is too
 * short would leave the last fields undefined.
 */
const project = (ProjectName: string, EntrustPurposeName: string, money: number[]) => {
  const [Receivables, AllMoney, NotReviewAllMoney, ThisMoney] = money
  return { ProjectName, EntrustPurposeName, Receivables, AllMoney, NotReviewAllMoney, ThisMoney }
}

/**
 * The figures agree with each other: Receivables is AlreadyMoney plus NotMoney (60000 + 126000 =
 * 186000), and where projects are listed their ThisMoney adds up to ActualMoney (50000 + 30000.5 =
 * 80000.5). Keep both sums when editing an entry.
 */
const INVOICES = [
  {
    InvoiceCode: 'No.32010245',
    Receivables: 186000,
    AlreadyMoney: 60000,
    NotMoney: 126000,
    ActualMoney: 80000.5,
    EntrustUnitName: '苏州高新区建设局',
    BillingTime: '2025-06-16',
    PaymentUnitName: '苏州高新区建设局',
    InvoiceUnitName: '苏州高新区建设局',
    ServiceNameName: '工程造价咨询服务费',
    Remark: '第二期咨询费',
    CreditCode: '11320505MB1234567X',
    Bank: '中国银行苏州高新区支行',
    AccountNumber: '5301 2345 6789 012',
    UnitAddress: '苏州市高新区狮山路88号',
    UnitMobile: '0512-68251234',
    projects: [
      project('高新区道路综合整治工程', '结算审核', [120000, 40000, 0, 50000]),
      project('高新区排水管网改造工程', '全过程造价控制', [66000, 20000, 10000, 30000.5]),
    ],
  },
  {
    InvoiceCode: null,
    Receivables: 95000,
    AlreadyMoney: 0,
    NotMoney: 95000,
    ActualMoney: 45000,
    EntrustUnitName: '苏州工业园区管委会',
    BillingTime: null,
    PaymentUnitName: '苏州工业园区管委会',
    InvoiceUnitName: '苏州工业园区管委会',
    ServiceNameName: '工程造价咨询服务费',
    Remark: null,
    CreditCode: '11320594MB7654321Y',
    Bank: null,
    AccountNumber: null,
    UnitAddress: '苏州工业园区现代大道999号',
    UnitMobile: '0512-66680000',
    projects: [],
  },
  {
    InvoiceCode: 'No.32010188',
    Receivables: 52000,
    AlreadyMoney: 52000,
    NotMoney: 0,
    ActualMoney: 52000,
    EntrustUnitName: '吴江区水务局',
    BillingTime: '2025-05-27',
    PaymentUnitName: '吴江区水务局',
    InvoiceUnitName: '吴江区水务局',
    ServiceNameName: '工程造价咨询服务费',
    Remark: '一次性开具',
    CreditCode: '11320509MB0011223Z',
    Bank: '工商银行吴江支行',
    AccountNumber: '1102 0211 0900 1234',
    UnitAddress: '苏州市吴江区中山南路1号',
    UnitMobile: '0512-63421111',
    projects: [project('吴江区污水管网工程', '结算审核', [52000, 0, 0, 52000])],
  },
]

defineTypeSeeds('invoice', {
  // The seeded invoice is spread last, `projects` included, so the list is stored inside the
  // record until the load below takes it out.
  record: (item, n) => ({
    InvoiceID: item.BusinessID,
    FlowID: item.FlowID,
    ApplicantName: item.LaunchUserName,
    DepartmentName: '财务部',
    ApplyTime: item.LaunchTime,
    BusinessName: item.BusinessName,
    ApprovalName: '张伟',
    ...seedTimesIn(INVOICES[n % INVOICES.length]),
  }),
  // This tests the plain `n`, not the wrapped one: n = 4 would reuse the second invoice's data but
  // get the forms of the other branch.
  forms: (_item, _node, n) =>
    n === 1
      ? [form('FlowApprove', '审批信息', 1), form('ApplyInfo', '发票信息', 2), form('Invoice', '开票', 1)]
      : [
          form('ApplyInfo', '发票信息', 2),
          form('EditInvoice', '修改发票', 3),
          form('FlowApprove', '审批信息', 1),
        ],
})

export const invoice: Module = {
  seed() {},
  mount(api: Hono) {
    api.post('/Invoice/GetInvoiceInfoByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('invoice', f.waitid, (item, node) => {
          // The rest pattern makes a copy without `projects`, so the reply can carry the list
          // beside `applyinfo` while the stored record keeps it. The cast is unchecked: it relies
          // on the seeds above giving every record a `projects` list, empty or not.
          const { projects, ...applyinfo } = item.record as { projects: unknown[] }
          return { listForm: node.forms, applyinfo, projects, approvallist: historyOf(item) }
        }),
      )
    })
  },
}
