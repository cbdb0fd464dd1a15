// Staff loans: the applicant, the projects the loan draws on and the loan; on the two amount nodes the
// approver picks the allowed amount from the options of the applicant's grade and passes the step.
import { type AllowedAmount, updateAllowMoney } from '../../api/flows/payinadvance'
import { ChageDate } from '../../lib/dates'
import { decimalOr0, sum, toFixed } from '../../lib/decimal'
import { SubmitGuard } from '../../lib/guard'
import { html, lines, type SafeHtml } from '../../lib/template'
import { GetUserCK, requireUser } from '../../services/login'
import { ShowToast } from '../../services/page-setup'
import { type FlowTypeModule, type ItemContext, type LoadedItem, typeAction } from '../../ui/flow-item'
import { fnPopPicker } from '../../ui/form-controls'
import { labelRows as rows } from './rows'
import '../../styles/flows/flow-actions.css'

type Rec = Record<string, unknown>
const present = (v: unknown) => v !== null && v !== undefined
const text = (v: unknown) => (present(v) ? String(v) : '')

const GRADES = new Map<number, [string, string]>([
  [6392, ['500', '1000']],
  [6391, ['1000', '2000']],
  [6389, ['2000', '3000']],
  [6387, ['3000', '4000']],
  [6385, ['4000', '5000']],
  [6383, ['5000', '6000']],
])

/** The two amount options of an engineer grade; none for a grade outside the table. */
export function PayMoney(grade: unknown): string[] {
  if (!present(grade) || grade === '') return []
  return [...(GRADES.get(Number(grade)) ?? [])]
}

/** A stored amount as its text, or the empty text when it is not set (absent, below 1, no number). */
export function setAmount(v: unknown): string {
  return present(v) && v !== '' && Number(v) >= 1 ? String(v) : ''
}

/** The sum of `CommissionMoney` over the projects (no number counts as 0), with two decimals. */
export function commissionTotal(projects: unknown): string {
  const list = Array.isArray(projects) ? projects : []
  return toFixed(sum(list.map((p) => decimalOr0((p as Rec | null)?.CommissionMoney))), 2)
}

const PROJECT_ROWS: [string, string][] = [
  ['项目名称', 'ProjectName'],
  ['委托单位', 'EntrustUnitName'],
  ['分管副总', 'ChargeOfLeaderName'],
  ['项目经理', 'ProjectManagerName'],
  ['剩余咨询费(抵扣提成)', 'SyReceivables'],
  ['咨询费', 'Receivables'],
  ['承担比例(%)', 'UndertakeRatio'],
  ['可借比例(%)', 'CompleteSchedule'],
  ['提成比例(%)', 'ProjectRoyaltyRatio'],
  ['委托目的', 'EntrustPurposeName'],
  ['可借金额', 'CommissionMoney'],
  ['公司收费计算公式', 'CompanyCalculationFormula'],
]

const MESSAGES: Record<AllowedAmount, string> = {
  ChargeAllowMoney: '请选择分管副总审批金额',
  ManagerAllowMoney: '请选择总经理审批金额',
}

/** The picker button of a section's own amount, with the hidden chosen value beside it. */
function picker(field: AllowedAmount, amount: string): SafeHtml {
  return html`<button type="button" class="amount-pick" id="btn${field}">${amount || '请选择'}</button><input type="hidden" id="chosen${field}" value="${amount}">`
}

/** The applicant, the projects and the loan, with the amount rows a section shows. */
function record({ record: r, bundle }: LoadedItem, amounts: [string, SafeHtml | string][] = []): SafeHtml {
  const projects = (Array.isArray(bundle.Project) ? bundle.Project : []).filter(
    (p): p is Rec => !!p && typeof p === 'object',
  )
  return html`${rows([
    ['经办人', text(r.UserName)],
    ['所属部门', text(r.DepartmentName)],
    ['所属公司', text(r.CompanyName)],
  ])}<h4 class="flow-heading">借支项目</h4>${projects.map((p) =>
    rows(
      PROJECT_ROWS.map(([label, field]) => [label, text(p[field])]),
      ' loan-project',
    ),
  )}${rows(
    [
      ['可借支项目总提成金额', commissionTotal(bundle.Project)],
      ['申请时间', ChageDate(r.ApplyTime)],
      ['剩余借支额度', text(r.TotalAvailableCredit)],
      ['借支金额', text(r.AdvanceMoney)],
      ['备注', lines(r.Remark)],
      ...amounts,
    ],
    ' loan-money',
  )}`
}

const submitBar = html`<div class="flow-bottom"><button type="button" class="flow-submit amount-submit">提交</button></div>`

function deputySection(item: LoadedItem): SafeHtml {
  const amount = setAmount(item.record.ChargeAllowMoney)
  if (item.mark !== 1) return record(item, [['分管副总审批金额', amount]])
  return html`${record(item, [['分管副总审批金额', picker('ChargeAllowMoney', amount)]])}${submitBar}`
}

function managerSection(item: LoadedItem): SafeHtml {
  const deputy: [string, string] = ['分管副总审批金额', text(item.record.ChargeAllowMoney)]
  const amount = setAmount(item.record.ManagerAllowMoney)
  if (item.mark !== 1) return record(item, [deputy, ['总经理审批金额', amount]])
  return html`${record(item, [deputy, ['总经理审批金额', picker('ManagerAllowMoney', amount)]])}${submitBar}`
}

function actions({ view, sections, panel, waitID, record: r, bundle }: ItemContext): void {
  const startUser = GetUserCK(view)
  const options = PayMoney(bundle.EngineerGrade).map((t) => ({ value: t, text: t }))
  const applyID = text(r.AdvanceApplyID)
  for (const field of ['ChargeAllowMoney', 'ManagerAllowMoney'] as const) {
    const section = sections.get(field)
    const submit = section?.querySelector('.amount-submit')
    const chosen = section?.querySelector<HTMLInputElement>(`#chosen${field}`)
    if (!section || !submit || !chosen) continue
    // without options there is nothing to choose: the stored amount (if any) stands
    if (options.length) {
      const pop = fnPopPicker(view, `btn${field}`, `chosen${field}`, options, { levels: 1 })
      // the picker opens at the stored amount
      if (chosen.value) pop.set([{ value: chosen.value, text: chosen.value }])
    }
    const guard = new SubmitGuard()
    view.listen(submit, 'click', async () => {
      const amount = chosen.value
      if (!amount) return ShowToast(view, MESSAGES[field])
      if (guard.taken) return
      const userID = startUser?.UserID || (await requireUser(view))?.UserID
      if (!userID) return
      typeAction(view, {
        guard,
        send: (on) => updateAllowMoney(view, field, { waitID, AdvanceApplyID: applyID }, amount, on),
        // the toast that follows is the flow submission's
        success: { handOn: () => panel.agreeFlow2(waitID, userID, '', '1') },
        failure: { text: '程序错误，请联系管理员', release: true },
      })
    })
  }
}

export const payinadvance: FlowTypeModule = {
  type: 'payinadvance',
  sections: [
    { id: 'InitiateLoanApplication', render: (item) => record(item) },
    { id: 'ChargeAllowMoney', render: deputySection, editsAt1: true },
    { id: 'ManagerAllowMoney', render: managerSection, editsAt1: true },
  ],
  readOnlyTabs: [
    { id: 'ManagerAllowMoney', caption: '借支信息' },
    { id: 'FlowApprove', caption: '审批' },
  ],
  actions,
}
