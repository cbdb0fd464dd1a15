// Staff loans in the flow state: their load by wait id and the two allowed amounts, each stored only by
// the item's step in progress (passing the step is the flow submission's).
import type { Hono } from 'hono'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait, stepOf } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module, ok, refused } from '../kit'

/**
 * Builds the seeded loans, answers a loan's load by wait id and stores the two allowed amounts.
 * The record builder given to defineTypeSeeds copies one entry of LOANS onto a flow item. The
 * routes reach that record again through answerByWait and stepOf, so an amount written by
 * storeAmount appears in the next load of the same item. A null CommissionMoney leaves the key out
 * of the project altogether.
 */
const project = (
  ProjectName: string,
  EntrustUnitName: string,
  Receivables: number,
  CommissionMoney: number | string | null,
) => ({
  ProjectName,
  EntrustUnitName,
  ChargeOfLeaderName: '王芳',
  ProjectManagerName: '李强',
  SyReceivables: Receivables / 2,
  Receivables,
  UndertakeRatio: 60,
  CompleteSchedule: 50,
  ProjectRoyaltyRatio: 8,
  EntrustPurposeName: '结算审核',
  ...(CommissionMoney === null ? {} : { CommissionMoney }),
  CompanyCalculationFormula: '咨询费×承担比例×提成比例',
})

// one per seeded loan, in seed order: 1004, 1017 and the finished 1028
const LOANS: Record<string, unknown>[] = [
  {
    DepartmentName: '造价二部',
    EngineerGrade: 6389,
    TotalAvailableCredit: 8000,
    AdvanceMoney: 3000,
    Remark: '昆山项目踏勘差旅。\n含往返交通与两晚住宿。',
    ChargeAllowMoney: 0,
    Project: [
      project('昆山花桥商务区市政配套工程', '昆山市花桥镇人民政府', 30000, 1200),
      project('昆山高新区道路工程结算审核', '昆山高新区管委会', 20000, 800.5),
    ],
  },
  {
    DepartmentName: '过程控制部',
    EngineerGrade: 6391,
    TotalAvailableCredit: 5000,
    AdvanceMoney: 2000,
    Remark: '过控项目零星支出备用金。',
    ChargeAllowMoney: 2000,
    Project: [
      project('常熟市政道路工程过程控制', '常熟市住房和城乡建设局', 45000, 1.005),
      project('常熟滨江公园跟踪审计', '常熟市园林局', 18000, null),
    ],
  },
  {
    DepartmentName: '造价一部',
    EngineerGrade: 6387,
    TotalAvailableCredit: 10000,
    AdvanceMoney: 4000,
    Remark: null,
    ChargeAllowMoney: 4000,
    ManagerAllowMoney: 3000,
    Project: [project('南通项目对账', '南通市审计局', 52000, 3600)],
  },
]

defineTypeSeeds('payinadvance', {
  // The index wraps over the three loans, so n = 4 takes LOANS[1]. The spread copies only the top
  // level: an amount stored on the record later leaves LOANS untouched, but the Project array is
  // the same object for items that share an entry.
  record: (item, n) => ({
    AdvanceApplyID: item.BusinessID,
    FlowID: item.FlowID,
    UserName: item.LaunchUserName,
    CompanyName: '苏维尔工程咨询有限公司',
    ApplyTime: item.LaunchTime,
    ...LOANS[n % LOANS.length],
  }),
  // Node names are compared as exact text, so a renamed node falls through to the last pair of
  // forms.
  forms: (_item, node) => {
    if (node.FlowNodeName === '分管副总审批')
      return [form('ChargeAllowMoney', '分管副总审批', 1), form('FlowApprove', '审批', 2)]
    if (node.FlowNodeName === '总经理审批')
      return [form('ManagerAllowMoney', '总经理审批', 1), form('FlowApprove', '审批', 2)]
    return [form('InitiateLoanApplication', '借支信息', 2), form('FlowApprove', '审批', 1)]
  },
})

/** Stores one allowed amount: a positive number, for the loan whose step of this wait id is in progress. */
function storeAmount(f: Record<string, string>, field: 'ChargeAllowMoney' | 'ManagerAllowMoney') {
  const s = stepOf(f.waitID)
  // A missing step has no type either, so this one test covers an unknown wait id as well as an
  // item of another type.
  if (s?.item.type !== 'payinadvance' || !s.item.record) return refused('借支申请不存在')
  // A request without AdvanceApplyID is compared as empty text, which equals no stringified id.
  if (String(s.item.BusinessID) !== (f.AdvanceApplyID ?? '')) return refused('借支申请不存在')
  if (s.node.ApproveResult !== 2) return refused('该待办已处理')
  const text = (f[field] ?? '').trim()
  const amount = Number(text)
  // The pattern runs first because Number alone would accept texts such as "1e3" or "-5". "0" and
  // "0.00" fit the pattern and are stopped by the second test, while "1200.50" is stored as
  // 1200.5.
  if (!/^\d+(\.\d+)?$/.test(text) || !(amount > 0)) return refused('审批金额必须大于0')
  s.item.record[field] = amount
  return ok('保存成功')
}

export const payinadvance: Module = {
  seed() {},
  mount(api: Hono) {
    api.get('/PayInAdvance/SelectByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('payinadvance', f.waitID, (item, node) => {
          // Project and EngineerGrade are answered beside the loan, so they are taken out of the
          // copy that goes into PayInAdvance; the stored record keeps them.
          const { Project, EngineerGrade, ...record } = item.record as Record<string, unknown>
          return {
            PayInAdvance: [record],
            Project,
            EngineerGrade,
            AvailableCredit: record.TotalAvailableCredit,
            AllAvailableCredit: record.TotalAvailableCredit,
            FlowNodeForms: node.forms,
            approvallist: historyOf(item),
          }
        }),
      )
    })
    api.get('/PayInAdvance/UpdateChargeAllowMoney', async (c) =>
      c.json(storeAmount(await fields(c), 'ChargeAllowMoney')),
    )
    api.get('/PayInAdvance/UpdateManagerAllowMoney', async (c) =>
      c.json(storeAmount(await fields(c), 'ManagerAllowMoney')),
    )
  },
}
