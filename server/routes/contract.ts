// Contracts in the flow state, and their load by wait id.
import type { Hono } from 'hono'
import { seedTimesIn } from '../clock'
import { form } from '../data/flows/items'
import { defineTypeSeeds } from '../data/flows/seed'
import { answerByWait } from '../data/flows/state'
import { historyOf } from '../data/flows/views'
import { fields, type Module } from '../kit'

/**
 * Supplies the contract items of the flow state and answers the load of one contract by its wait
 * id. Loading the module registers, under the type 'contract', how a record is built from shared
 * defaults plus one seeded contract, and which forms a node shows. The route then passes the same
 * type to answerByWait and takes the record apart again into the contract, its sub-contracts and
 * its projects. The two paths declared first must stay equal to keys seeded in the files module,
 * or the existence check and download will not find them.
 */
const CONTRACT_FILES = ['/Upload/contract/合同.pdf', '/Upload/contract/盖章合同.pdf']

const son = (ContractName: string, ContractNumber: string, SignDate: string) => ({
  ContractName,
  ContractNumber,
  SignDate,
})
const project = (ProjectName: string, ReportNumber: string, EntrustPurposeName: string) => ({
  ProjectName,
  ReportNumber,
  EntrustPurposeName,
})

/**
 * Defaults that a seeded contract may override; the second one, for instance, replaces
 * IsSupplement and ContractTypeName. Fields absent here, such as DryOut, SealAppendix or
 * ContractDiscount, appear only in records whose own entry sets them, so a reader of the record
 * must allow for their absence.
 */
const BASE = {
  HandleUserName: '王芳',
  DepartmentName: '造价一部',
  IsSupplement: false,
  ContractParentName: null,
  ContractTypeName: '造价咨询合同',
  ConsultTypeName: '全过程造价控制',
  ConsultTypeName2: '',
  EffectiveStartDate: '2025-07-01T00:00:00',
  EffectiveEndDate: '2027-06-30T00:00:00',
  EffectiveRemark: '以竣工结算审定为准',
  Copies: 6,
  EntrustUnitPerson: '陆建国',
  EntrustUnitMobile: '0512-68012345',
  CompanyName: '苏维尔工程咨询有限公司',
  CompanyContactsUserName: '王芳',
  SignCompanyPhone: '13800138001',
  EnclosureUrl: CONTRACT_FILES[0],
}

// one per seeded contract, in seed order: 1002, 1013, 1020 and the finished 1026
const CONTRACTS: Record<string, unknown>[] = [
  {
    TenderName: '滨江新城安置房二期造价咨询招标',
    ContractName: '滨江新城安置房二期全过程造价咨询合同',
    ContractMoney: 1860000,
    SignDate: '2025-06-16T00:00:00',
    ChargeStandard: 5,
    ChargeStandardName: '按送审金额比例',
    ContractDiscount: 85,
    PreservationDown: 50000,
    EntrustUnitName: '苏州滨江新城建设发展有限公司',
    PaymentAppointment: '合同签订后支付30%；\n预算审定后支付40%；\n结算审定后付清余款。',
    SpecificClause: '驻场人员不少于2人。',
    Remark: null,
    SonContract: [son('滨江新城安置房二期桩基工程造价咨询子合同', 'SWZX-HT-2025-041-1', '2025-06-18')],
    Project: [project('滨江新城安置房二期工程', 'SWZX-GK-2025-041', '全过程造价控制')],
  },
  {
    TenderName: null,
    ContractName: '吴中区老旧小区改造跟踪审计合同',
    IsSupplement: true,
    ContractParentName: '吴中区老旧小区改造跟踪审计框架合同',
    ContractTypeName: '跟踪审计合同',
    ConsultTypeName: '跟踪审计',
    ConsultTypeName2: '结算审核',
    ContractMoney: -12500.5,
    SignDate: '2025-06-12T00:00:00',
    ChargeStandard: -100,
    DryOut: 1280000,
    EntrustUnitName: '吴中区住房和城乡建设局',
    PaymentAppointment: '按季度支付。',
    SpecificClause: null,
    Remark: '补充合同，调减审计费。\n原合同其他条款不变。',
    SealAppendix: CONTRACT_FILES[1],
    SonContract: [],
    Project: [
      project('吴中区长桥街道老旧小区改造', 'SWZX-GZ-2025-017', '跟踪审计'),
      project('吴中区城南街道老旧小区改造', 'SWZX-GZ-2025-018', '跟踪审计'),
    ],
  },
  {
    TenderName: '新区体育中心钢结构工程监理招标',
    ContractName: '新区体育中心钢结构工程监理合同',
    ContractTypeName: '监理合同',
    ConsultTypeName: '工程监理',
    ContractMoney: 960000,
    SignDate: '2025-06-09T00:00:00',
    ChargeStandard: -101,
    SpecificChargingStandard: '按监理月报计量，每月支付当月监理费的80%。',
    EntrustUnitName: '苏州新区体育中心建设指挥部',
    PaymentAppointment: '每月25日前支付。',
    SpecificClause: '总监理工程师须常驻现场。',
    Remark: null,
    EnclosureUrl: '',
    SonContract: [],
    Project: [],
  },
  {
    TenderName: null,
    ContractName: '园区邻里中心装修工程造价咨询合同',
    ConsultTypeName2: '预算编制',
    ContractMoney: 238000,
    SignDate: '2025-05-30T00:00:00',
    ChargeStandard: '-100',
    DryOut: 238000,
    EntrustUnitName: '苏州工业园区邻里中心发展有限公司',
    PaymentAppointment: '一次性支付。',
    SpecificClause: null,
    Remark: null,
    SealAppendix: CONTRACT_FILES[1],
    SonContract: [],
    Project: [project('园区邻里中心装修工程', 'SWZX-YS-2025-009', '预算编制')],
  },
]

defineTypeSeeds('contract', {
  // Spread order matters: the contract comes after BASE so that its values win. For n = 1,
  // IsSupplement false from BASE ends up true. The index wraps, so n = 4 would reuse the first
  // contract under its own ContractID and FlowID.
  record: (item, n) => ({
    ContractID: item.BusinessID,
    FlowID: item.FlowID,
    ...seedTimesIn(BASE),
    ...seedTimesIn(CONTRACTS[n % CONTRACTS.length]),
  }),
  forms: (_item, node, n) => {
    // The node name is tested before the index, so the second contract also gets the stamping
    // forms once it stands at this node. This is the one case where FlowApprove is given 2 instead
    // of 1.
    if (node.FlowNodeName === '合同盖章')
      return [
        form('ContractsInfo', '合同信息', 2),
        form('ContractStamp', '合同盖章', 1),
        form('FlowApprove', '合同审批', 2),
      ]
    // Matches the second seeded contract alone, the supplement with a SealAppendix. The index is
    // compared without wrapping: n = 5 would reuse that contract's data but fall through to the
    // two default forms.
    if (n === 1)
      return [
        form('ContractsInfo', '合同信息', 2),
        form('SealAppendage', '盖章附件', 2),
        form('FlowApprove', '合同审批', 1),
      ]
    return [form('ContractsInfo', '合同信息', 1), form('FlowApprove', '合同审批', 1)]
  },
})

export const contract: Module = {
  seed() {},
  mount(api: Hono) {
    api.get('/Contracts/SelectByWaitID', async (c) => {
      const f = await fields(c)
      return c.json(
        answerByWait('contract', f.waitID, (item, node) => {
          // Lifts both lists out into a fresh object, so they appear beside the contract and not
          // inside it, while the stored record keeps them. The remaining fields go out as a list
          // of one.
          const { SonContract, Project, ...record } = item.record as Record<string, unknown>
          return {
            Contract: [record],
            SonContract,
            Project,
            FlowNodeForms: node.forms,
            approvallist: historyOf(item),
          }
        }),
      )
    })
  },
}
