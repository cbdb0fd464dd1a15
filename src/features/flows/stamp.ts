// Stamping requests: the application's rows, each shown only when its condition holds, and the attachments,
// every one offered as a download.

import { html, lines, type SafeHtml } from '../../lib/template'
import { bindAttachments, downloadRow } from '../../ui/attachments'
import type { FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import { labelRows } from './rows'
import '../../styles/flows/flow-steps.css'

type Rec = Record<string, unknown>

// Maps: a code is looked up among the table's own entries only ("__proto__" and "toString" are no codes).
const FILE_TYPES = new Map([
  ['1', '对公公函'],
  ['2', '技术文件'],
  ['3', '报告'],
])
/** Process-control business: its type text and the label of its name row. */
const BUSINESS = new Map<string, [string, string]>([
  ['1', ['清单控制价', '工程名称']],
  ['2', ['结算', '施工合同']],
  ['3', ['三单', '施工合同']],
])

const asObject = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
/** Numbers compare as numbers: "12.5" is above 0, "0", "" and a word are not. */
const above0 = (v: unknown) => Number(v) > 0
const filled = (v: unknown) => v !== null && v !== undefined && String(v) !== ''
const code = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim())

/** The application's rows in order, as [label, value], only those whose condition holds. */
export function stampRows(applyinfo: unknown, projectinfo: unknown): [string, unknown][] {
  const a = asObject(applyinfo)
  const p = asObject(projectinfo)
  // the amounts live in the project's figures; an older reply carries them in the application
  const amount = (field: string) => (filled(p[field]) ? p[field] : a[field])
  const rows: [string, unknown][] = [
    [
      '盖章类型',
      [code(a.StampType) === '1' ? '业务' : '行政', code(a.StampChildType) === '1' ? '公章' : '私章'],
    ],
    ['附件类型', FILE_TYPES.get(code(a.FileType)) ?? '其他'],
  ]
  if (above0(a.ProjectID)) {
    rows.push(['项目', a.ProjectName])
    if (Number(p.ProjectClassify) === 1) {
      const [type, label] = BUSINESS.get(code(a.BusinessType)) ?? ['', '']
      rows.push(['过控类型', type], [label, a.BusinessName])
    }
    rows.push(['合同金额(元)', amount('ContractMoney')])
    if (above0(p.SentMoney))
      rows.push(
        ['送审金额(元)', p.SentMoney],
        ['审定金额(元)', amount('FinalAuthorizeMoney')],
        ['审减率(%)', amount('AuditMinusRate')],
      )
    if (above0(p.FinalMoney)) rows.push(['编制金额', p.FinalMoney])
  }
  if (above0(a.ApproveUserID)) rows.push(['审批人', a.ApproveUserName])
  if (filled(a.SealerName)) rows.push(['印章人', a.SealerName])
  rows.push(['盖章事由', lines(a.StampDescription)], ['盖章份数', a.StampCopies])
  if (filled(a.AgainBookbindingReason))
    rows.push(['原报告情况', a.OldReportSituation], ['重新装订盖章原因', a.AgainBookbindingReason])
  return rows
}

function value(v: unknown): SafeHtml {
  if (Array.isArray(v)) return html`${v.map((x) => html`<span class="flow-pair">${x}</span>`)}`
  return html`${v}`
}

function application({ record, bundle }: LoadedItem): SafeHtml {
  const files = (Array.isArray(bundle.filelist) ? bundle.filelist : []).filter(
    (f): f is Rec => !!f && typeof f === 'object',
  )
  const rows = stampRows(record, bundle.projectinfo).map(([label, v]): [string, unknown] => [label, value(v)])
  return html`${labelRows([...rows, ['附件', '']])}
    <ul class="flow-attachments" id="stampFiles">${files.map((f) =>
      downloadRow(f.FileName === null || f.FileName === undefined ? '' : String(f.FileName), f.FileUrl),
    )}</ul>`
}

function actions({ view, sections }: ItemContext): void {
  const files = sections.get('StampApplyDetail')?.querySelector<HTMLElement>('#stampFiles')
  if (files) bindAttachments(view, files)
}

const TABS = [
  { id: 'StampApplyDetail', caption: '申请信息' },
  { id: 'FlowApprove', caption: '审批信息' },
]

export const stamp: FlowTypeModule = {
  type: 'stamp',
  sections: [{ id: 'StampApplyDetail', render: application }],
  fixedTabs: TABS,
  readOnlyTabs: TABS,
  actions,
}
