// Contracts: the contract with its sub-contracts and projects, its files, and the stamping step, which the
// phone passes as an agreement without an opinion.

import { ChageDate } from '../../lib/dates'
import { html, lines, type SafeHtml } from '../../lib/template'
import { GetMoneyFormatStr } from '../../lib/values'
import { requireUser } from '../../services/login'
import { PcLookHtml } from '../../services/page-setup'
import { bindAttachments, downloadButton } from '../../ui/attachments'
import type { FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import { labelRows as rows } from './rows'
import '../../styles/flows/flow-actions.css'

type Rec = Record<string, unknown>
type Value = SafeHtml | string
const present = (v: unknown) => v !== null && v !== undefined
/**
 * Null and absent become empty text, but 0 and false stay visible as "0" and "false".
 */
const text = (v: unknown) => (present(v) ? String(v) : '')

/** "否" for a false flag (0 too), "是" for any other, an absent one included. */
export function supplementText(v: unknown): '是' | '否' {
  // Covers the flag as boolean, number or text in any case, so 'False' gives "否". Null, absent and
  // empty text match none of the tests and give "是".
  return v === false || v === 0 || v === '0' || String(v).toLowerCase() === 'false' ? '否' : '是'
}

/** The first consult type, then "," and the second when that is there and not empty. */
export function consultText(r: Rec): string {
  const second = text(r.ConsultTypeName2)
  return text(r.ConsultTypeName) + (second ? `,${second}` : '')
}

/** "收费标准" and the rows that follow it, by `ChargeStandard` compared as a number. */
export function chargeRows(r: Rec): [string, Value][] {
  // Null, absent and empty values become NaN, which equals neither special code, so they end in
  // the ordinary rows. The text '-100' is converted and counts as the number.
  const standard =
    present(r.ChargeStandard) && r.ChargeStandard !== '' ? Number(r.ChargeStandard) : Number.NaN
  if (standard === -101)
    return [
      ['收费标准', '其他'],
      ['具体收费约定', text(r.SpecificChargingStandard)],
    ]
  if (standard === -100)
    return [
      ['收费标准', '包干'],
      ['包干价格', GetMoneyFormatStr(r.DryOut)],
    ]
  const discount = text(r.ContractDiscount)
  // The percent sign is added only to a value that is there: 95 shows as "95%" and 0 as "0%",
  // while a missing discount leaves the row empty.
  return [
    ['收费标准', text(r.ChargeStandardName)],
    ['收款比例', discount ? `${discount}%` : ''],
    ['保底价格', GetMoneyFormatStr(r.PreservationDown)],
  ]
}

/**
 * A null or absent field gives empty text in place of a button. The download is named after the
 * contract, so a contract "A" with '_附件' becomes "A_附件".
 */
const fileButton = (r: Rec, field: string, suffix: string): Value =>
  present(r[field]) ? downloadButton(r[field], text(r.ContractName) + suffix) : ''

/**
 * Anything but an array counts as no entries, and elements that aren't objects are dropped, so the
 * callers can read fields from each entry without checks.
 */
const list = (v: unknown): Rec[] =>
  (Array.isArray(v) ? v : []).filter((x): x is Rec => !!x && typeof x === 'object')

function contractSection({ record: r, bundle, kind }: LoadedItem): SafeHtml {
  // Kept in a variable because it is shown and also decides whether the parent contract's row
  // appears. As an absent flag reads "是", that row appears for it too.
  const supplement = supplementText(r.IsSupplement)
  // A list of pairs rather than an object, since '联系人' and '联系方式' each occur twice: first for the
  // outside unit, then for the signing company.
  const main: [string, Value][] = [
    ['关联投标', text(r.TenderName)],
    ['经办人', text(r.HandleUserName)],
    ['所属部门', text(r.DepartmentName)],
    ['合同名称', text(r.ContractName)],
    ['补充合同', supplement],
    ...(supplement === '是' ? [['关联合同', text(r.ContractParentName)] as [string, Value]] : []),
    ['合同类别', text(r.ContractTypeName)],
    ['咨询类别', consultText(r)],
    ['有效期开始时间', ChageDate(r.EffectiveStartDate)],
    ['有效期结束时间', ChageDate(r.EffectiveEndDate)],
    ['有效期备注', text(r.EffectiveRemark)],
    ['合同金额', GetMoneyFormatStr(r.ContractMoney)],
    ['合同份数', text(r.Copies)],
    ['签订日期', ChageDate(r.SignDate)],
    ...chargeRows(r),
    ['外部单位', text(r.EntrustUnitName)],
    ['联系人', text(r.EntrustUnitPerson)],
    ['联系方式', text(r.EntrustUnitMobile)],
    ['签订公司', text(r.CompanyName)],
    ['联系人', text(r.CompanyContactsUserName)],
    ['联系方式', text(r.SignCompanyPhone)],
    ['付款约定', lines(r.PaymentAppointment)],
    ['特殊条款', lines(r.SpecificClause)],
    ['备注', lines(r.Remark)],
    ['合同附件', fileButton(r, 'EnclosureUrl', '_附件')],
    ...(kind === 'readOnly'
      ? [['盖章附件', fileButton(r, 'SealAppendix', '_盖章附件')] as [string, Value]]
      : []),
  ]
  const sons = list(bundle.SonContract).map((s) =>
    rows(
      [
        ['合同名称', text(s.ContractName)],
        ['合同编号', text(s.ContractNumber)],
        ['签订日期', ChageDate(s.SignDate)],
      ],
      ' contract-son',
    ),
  )
  const projects = list(bundle.Project).map((p) =>
    rows(
      [
        ['项目名称', text(p.ProjectName)],
        ['报告号', text(p.ReportNumber)],
        ['委托目的', text(p.EntrustPurposeName)],
      ],
      ' contract-project',
    ),
  )
  return html`${rows(main)}<h4 class="flow-heading">子合同</h4>${sons}<h4 class="flow-heading">关联项目</h4>${projects}`
}

/**
 * Only mark 1 gets the button; any other mark shows PcLookHtml's content. `actions` finds the
 * button by its `contract-stamp` class, so the two must change together.
 */
function stampSection({ mark }: LoadedItem): SafeHtml {
  return mark === 1
    ? html`<button type="button" class="flow-submit contract-stamp">提交</button>`
    : PcLookHtml()
}

/**
 * The stamped file as a section of its own. The read-only tabs don't list this section, which is
 * why contractSection adds the same file as a row for that kind.
 */
function sealSection({ record: r }: LoadedItem): SafeHtml {
  return text(r.SealAppendix)
    ? html`<p class="flow-file">${fileButton(r, 'SealAppendix', '_盖章附件')}</p>`
    : html``
}

function actions({ view, sections, panel, waitID }: ItemContext): void {
  // Both sections can hold download buttons, and either may be absent from the screen, so each is
  // looked up before binding.
  for (const id of ['ContractsInfo', 'SealAppendage']) {
    const el = sections.get(id)
    if (el) bindAttachments(view, el)
  }
  const stamp = sections.get('ContractStamp')?.querySelector('.contract-stamp')
  // Without mark 1 there is no button, and nothing more to wire.
  if (!stamp) return
  // no confirmation: the stamping node is passed as an agreement without an opinion
  view.listen(stamp, 'click', async () => {
    // The user is asked for at the tap, not when the screen is built; without one, nothing is
    // sent.
    const user = await requireUser(view)
    if (user) panel.agreeFlow2(waitID, user.UserID, '', '1')
  })
}

/**
 * The section ids are also the keys `actions` looks up, and 'ContractsInfo' is a read-only tab as
 * well, so renaming one means changing it in each place.
 */
export const contract: FlowTypeModule = {
  type: 'contract',
  sections: [
    { id: 'ContractsInfo', render: contractSection, editsAt1: true },
    { id: 'ContractStamp', render: stampSection, editsAt1: true },
    { id: 'SealAppendage', render: sealSection },
  ],
  readOnlyTabs: [
    { id: 'ContractsInfo', caption: '合同信息' },
    { id: 'FlowApprove', caption: '合同审批' },
  ],
  actions,
}
