// Invoice applications: the application rows with the projects the invoice covers; the invoice itself is
// edited and issued on the PC.

import { fill, html, type SafeHtml } from '../../lib/template'
import type { FlowTypeModule, LoadedItem } from '../../ui/flow-item'

/**
 * The `{{…}}` names are keys of the object that `applyInfo` builds. The four amounts listed in
 * `AMOUNTS` arrive with their unit already added, so their labels carry none.
 */
const APPLY_INFO = `<ul class="flow-rows">
  <li><span class="flow-label">申请人</span><span class="flow-value">{{ApplicantName}}</span></li>
  <li><span class="flow-label">申请部门</span><span class="flow-value">{{DepartmentName}}</span></li>
  <li><span class="flow-label">申请时间</span><span class="flow-value">{{ApplyTime}}</span></li>
  <li><span class="flow-label">业务名称</span><span class="flow-value">{{BusinessName}}</span></li>
  <li><span class="flow-label">发票号</span><span class="flow-value">{{InvoiceCode}}</span></li>
  <li><span class="flow-label">应收款</span><span class="flow-value">{{Receivables}}</span></li>
  <li><span class="flow-label">已收款</span><span class="flow-value">{{AlreadyMoney}}</span></li>
  <li><span class="flow-label">未收款</span><span class="flow-value">{{NotMoney}}</span></li>
  <li><span class="flow-label">开票金额</span><span class="flow-value">{{ActualMoney}}</span></li>
  <li><span class="flow-label">委托单位</span><span class="flow-value">{{EntrustUnitName}}</span></li>
  <li><span class="flow-label">开票日期</span><span class="flow-value">{{BillingTime}}</span></li>
  <li><span class="flow-label">付款单位</span><span class="flow-value">{{PaymentUnitName}}</span></li>
  <li><span class="flow-label">发票抬头单位</span><span class="flow-value">{{InvoiceUnitName}}</span></li>
  <li><span class="flow-label">开票服务名称</span><span class="flow-value">{{ServiceNameName}}</span></li>
  <li><span class="flow-label">备注</span><span class="flow-value">{{Remark}}</span></li>
  <li><span class="flow-label">开票审批人</span><span class="flow-value">{{ApprovalName}}</span></li>
  <li><span class="flow-label">信用代码</span><span class="flow-value">{{CreditCode}}</span></li>
  <li><span class="flow-label">开户行</span><span class="flow-value">{{Bank}}</span></li>
  <li><span class="flow-label">账号</span><span class="flow-value">{{AccountNumber}}</span></li>
  <li><span class="flow-label">发票抬头单位地址</span><span class="flow-value">{{UnitAddress}}</span></li>
  <li><span class="flow-label">联系电话</span><span class="flow-value">{{UnitMobile}}</span></li>
</ul>`

/**
 * Filled straight from each project. The labels already say "(元)", so these amounts must not go
 * through `yuan` or the unit would show twice. `Receivables` here is the project's own field, not
 * the application's.
 */
const PROJECT = `<ul class="flow-rows invoice-project">
  <li><span class="flow-label">项目名称</span><span class="flow-value">{{ProjectName}}</span></li>
  <li><span class="flow-label">服务类型</span><span class="flow-value">{{EntrustPurposeName}}</span></li>
  <li><span class="flow-label">应收款金额(元)</span><span class="flow-value">{{Receivables}}</span></li>
  <li><span class="flow-label">已开票金额(元)</span><span class="flow-value">{{AllMoney}}</span></li>
  <li><span class="flow-label">待审核金额(元)</span><span class="flow-value">{{NotReviewAllMoney}}</span></li>
  <li><span class="flow-label">本次开票金额(元)</span><span class="flow-value">{{ThisMoney}}</span></li>
</ul>`

/** An amount as sent with " 元"; an absent one shows nothing, not a lone unit. */
export function yuan(v: unknown): string {
  // Zero is an amount and stays: 0 gives "0 元" and 1200.5 gives "1200.5 元", with no rounding or
  // grouping. Testing for falsiness instead would make a zero balance disappear.
  return v === null || v === undefined || v === '' ? '' : `${v} 元`
}

/**
 * The names have to match both the record's fields and the placeholders in `APPLY_INFO`. A new
 * amount row needs its field here to get the unit.
 */
const AMOUNTS = ['Receivables', 'AlreadyMoney', 'NotMoney', 'ActualMoney'] as const

/**
 * Joins two sources: the application's own fields come from `record`, the projects it covers from
 * `bundle`.
 */
function applyInfo({ record, bundle }: LoadedItem): SafeHtml {
  // A copy, so that the amounts in the loaded record stay raw; writing into `record` would put the
  // unit into the data, and a second rendering would add it again.
  const values: Record<string, unknown> = { ...record }
  // Reads from `record` and writes to `values`, so each amount gets the unit exactly once. An
  // absent amount becomes the empty text.
  for (const k of AMOUNTS) values[k] = yuan(record[k])
  // Anything but an array counts as no projects, and entries that are no objects are dropped
  // before the count is taken: two projects and a null show "关联项目(2个)", and a missing list shows
  // 0.
  const projects = (Array.isArray(bundle.projects) ? bundle.projects : []).filter(
    (p): p is object => !!p && typeof p === 'object',
  )
  // The heading stays even without projects, followed by nothing.
  return html`${fill(APPLY_INFO, values)}
    <h4 class="flow-heading">关联项目(${projects.length}个)</h4>
    ${projects.map((p) => fill(PROJECT, p))}`
}

/**
 * `EditInvoice` and `Invoice` are listed without a `render`, so this module supplies no content
 * for them. The read-only view takes its first tab from `ApplyInfo`, whose id has to stay equal in
 * both lists.
 */
export const invoice: FlowTypeModule = {
  type: 'invoice',
  sections: [{ id: 'ApplyInfo', render: applyInfo }, { id: 'EditInvoice' }, { id: 'Invoice' }],
  readOnlyTabs: [
    { id: 'ApplyInfo', caption: '发票信息' },
    { id: 'FlowApprove', caption: '审批信息' },
  ],
}
