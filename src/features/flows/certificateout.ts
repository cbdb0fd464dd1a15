// Certificate transfer-outs: the application, its certificates and its files; decided with the panel.

import { fill, html, type SafeHtml } from '../../lib/template'
import { bindAttachments, fileList } from '../../ui/attachments'
import type { FixedTab, FlowTypeModule, LoadedItem } from '../../ui/flow-item'

/**
 * Bare rows without a surrounding `<ul>`: `application` opens the list itself so that it can add
 * the attachment row after them.
 */
const APPLICATION = `<li><span class="flow-label">证书人</span><span class="flow-value">$UserName</span></li>
  <li><span class="flow-label">证书人部门</span><span class="flow-value">$DepartmentName</span></li>
  <li><span class="flow-label">申请日期</span><span class="flow-value">$CreateTime</span></li>
  <li><span class="flow-label">转出原因</span><span class="flow-value">$Reason</span></li>`

/**
 * One complete list for each certificate. `$Status` is filled with a value worked out in
 * `application`, not with the raw code.
 */
const CERTIFICATE = `<ul class="flow-rows certificate">
  <li><span class="flow-label">证书名称</span><span class="flow-value">$CertificateName</span></li>
  <li><span class="flow-label">预计转出日期</span><span class="flow-value">$ExpectedDate</span></li>
  <li><span class="flow-label">备注</span><span class="flow-value">$Remark</span></li>
  <li><span class="flow-label">证书转出状态</span><span class="flow-value">$Status</span></li>
  <li><span class="flow-label">实际转出日期</span><span class="flow-value">$ActualDate</span></li>
</ul>`

/** "转出中" for 2, "已转出" for 3, nothing otherwise. */
export function transferState(v: unknown): string {
  // Codes are compared as numbers, so 2 and "2" both give "转出中". Text that is no number becomes
  // NaN and ends as the empty text.
  const n = Number(v)
  return v === null || v === undefined || v === '' ? '' : n === 2 ? '转出中' : n === 3 ? '已转出' : ''
}

/**
 * Anything but an array counts as an empty list, and null or primitive entries are dropped, so the
 * callback below can spread and read each entry without a check.
 */
const records = (v: unknown): object[] =>
  (Array.isArray(v) ? v : []).filter((x): x is object => !!x && typeof x === 'object')

function application({ view, record, bundle }: LoadedItem): SafeHtml {
  // `Status` comes after the spread, so the worked-out text wins over a field of the same name in
  // the certificate. A `TransferOutStatus` of 3 fills the row with "已转出".
  const certificates = records(bundle.CertificateList).map((c) =>
    fill(CERTIFICATE, { ...c, Status: transferState((c as Record<string, unknown>).TransferOutStatus) }),
  )
  // The attachment row sits inside the application's list, and the certificate lists follow it as
  // siblings, because a `<ul>` may not directly hold another one.
  return html`<ul class="flow-rows">${fill(APPLICATION, record)}
    <li><span class="flow-label">附件</span><span class="flow-value">${fileList(view, bundle.FileList)}</span></li>
    </ul>${certificates}`
}

/**
 * One array serves both as the fixed and as the read-only tabs, so a change here alters both. The
 * first id has to equal the section's id in `sections`.
 */
const TABS: FixedTab[] = [
  { id: 'TransferOutInfo', caption: '申请信息' },
  { id: 'FlowApprove', caption: '审批信息' },
]

export const certificateout: FlowTypeModule = {
  type: 'certificateout',
  sections: [{ id: 'TransferOutInfo', render: application }],
  fixedTabs: TABS,
  readOnlyTabs: TABS,
  actions({ view, sections }) {
    // the opinion box stays in sight above the soft keyboard
    view.onClose(view.platform.runtime.shrinkAboveKeyboard())
    // The section can be missing from the map, and then there are no file rows to bind.
    const info = sections.get('TransferOutInfo')
    if (info) bindAttachments(view, info)
  },
}
