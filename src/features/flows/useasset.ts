// Asset use: the request, and assigning an asset from the stock that can be handed out.
import { type AssignableAsset, assignAsset, assignableAssetsRequest } from '../../api/flows/assets'
import { ChageDate2 } from '../../lib/dates'
import { SubmitGuard } from '../../lib/guard'
import { fill, html, type SafeHtml } from '../../lib/template'
import { requireUser } from '../../services/login'
import type { FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import { stepFailure, typeAction } from '../../ui/flow-item'
import { PagedList } from '../../ui/paged-list'
import { assetTypeName } from './asset-types'
import '../../styles/flows/useasset.css'

/**
 * Shows an asset request and, while its step is pending, a searchable stock list from which one
 * asset can be assigned to it. The exported module supplies the section markup. Its actions hook
 * then fills the distribution section, which is rendered empty, so that section must already be in
 * the context by then. Each row of the list carries a button, and a tap on it sends the asset
 * together with the business ID, the waiting step and the signed-in user.
 */
const APPLY = `<ul class="flow-rows">
  <li><span class="flow-label">领用人</span><span class="flow-value">{{BorrowerName}}</span></li>
  <li><span class="flow-label">部门</span><span class="flow-value">{{DepartmentName}}</span></li>
  <li><span class="flow-label">领用时间</span><span class="flow-value">{{ApplyTime}}</span></li>
  <li><span class="flow-label">领用类型</span><span class="flow-value">{{AssetType}}</span></li>
  <li><span class="flow-label">审批人</span><span class="flow-value">{{ApprovalName}}</span></li>
  <li><span class="flow-label">专业</span><span class="flow-value">{{MajorName}}</span></li>
  <li><span class="flow-label">申请备注</span><span class="flow-value">{{Purpose}}</span></li>
</ul>`

const ASSIGNED = `<ul class="flow-rows">
  <li><span class="flow-label">资产名称</span><span class="flow-value">{{AssetName}}</span></li>
  <li><span class="flow-label">资产编号</span><span class="flow-value">{{AssetNumber}}</span></li>
  <li><span class="flow-label">资产类型</span><span class="flow-value">{{AssetType}}</span></li>
  <li><span class="flow-label">规格型号</span><span class="flow-value">{{AssetModel}}</span></li>
  <li><span class="flow-label">数量</span><span class="flow-value">{{BorrowCount}}</span></li>
</ul>`

function applyInfo({ kind, record, bundle }: LoadedItem): SafeHtml {
  // The two overrides stand after the spread, so they replace the raw values of the same name.
  // Outside the read-only screen ApplyTime is filled in exactly as the record has it.
  const apply = fill(APPLY, {
    ...record,
    ApplyTime: kind === 'readOnly' ? ChageDate2(record.ApplyTime) : record.ApplyTime,
    AssetType: assetTypeName(record.AssetType),
  })
  // Only the read-only screen lists what was assigned; no list, no heading.
  if (kind !== 'readOnly' || !Array.isArray(bundle.assetlist)) return apply
  // Null and plain values are dropped because reading AssetType from null below would throw:
  // [null, {…}, 'x'] leaves one entry. An empty array still gets the heading, with nothing under
  // it.
  const assigned = bundle.assetlist.filter((a): a is object => !!a && typeof a === 'object')
  return html`${apply}<h4 class="flow-heading">分配资产信息</h4>${assigned.map((a) =>
    fill(ASSIGNED, { ...a, AssetType: assetTypeName((a as { AssetType?: unknown }).AssetType) }),
  )}`
}

/**
 * The button carries no asset ID. The tap handler is handed the asset by the list and recognises
 * the button by its useasset-send class, so the class must stay the same in both places.
 */
function assetRow(a: AssignableAsset): SafeHtml {
  return html`<ul class="flow-rows useasset-asset">
    <li><span class="flow-label">资产名称</span><span class="flow-value">${a.AssetName}</span></li>
    <li><span class="flow-label">资产编号</span><span class="flow-value">${a.AssetNumber}</span></li>
    <li><span class="flow-label">资产类型</span><span class="flow-value">${assetTypeName(a.AssetType)}</span></li>
    <li><span class="flow-label">规格型号</span><span class="flow-value">${a.AssetModel}</span></li>
    <li><span class="flow-label">所属公司</span><span class="flow-value">${a.CompanyName}</span></li>
    <li><span class="flow-label">可用数量</span><span class="flow-value">${a.AvailableCount}</span></li>
    <li><span class="flow-label">操作</span><span class="flow-value"><button type="button" class="flow-button useasset-send">分配</button></span></li>
  </ul>`
}

/**
 * Ends quietly when the item has no distribution section or when no user comes back. Both checks
 * come before the host is cleared, so in those cases the section is left untouched.
 */
async function distribution(ctx: ItemContext): Promise<void> {
  const { view, waitID, sections } = ctx
  const host = sections.get('AssetDistribution')
  if (!host) return
  const user = await requireUser(view)
  if (!user) return
  // Created once per list and not per tap, so assignments from different rows all go through the
  // same guard.
  const guard = new SubmitGuard()
  // Read once while the list is built, and every later tap reuses it. If the input is not on the
  // page, an empty text is sent.
  const businessId = view.el.querySelector<HTMLInputElement>('#hiddenBusinessID')?.value ?? ''
  host.replaceChildren()
  host.classList.add('useasset-list')
  const list = new PagedList<AssignableAsset>({
    view,
    host,
    pageSize: 10,
    wait: 1000,
    start: 'now',
    endRule: 'fullPage',
    offlineCheck: 'pullUp',
    paging: 'first',
    endedText: '没有更多数据了',
    search: { style: 'enter', hint: '请输入资产编号查询' },
    // The stock is asked for by login name, while the assignment below identifies the same user by
    // UserID.
    request: (search) => assignableAssetsRequest(search, user.LoginName),
    row: assetRow,
    onTap: (asset, _i, _row, target) => {
      // Taps elsewhere on the row do nothing. closest also accepts a tap that lands on an element
      // inside the button.
      if (!target.closest('.useasset-send')) return
      typeAction(view, {
        guard,
        send: (on) =>
          assignAsset(
            view,
            { AssetID: asset.AssetID, assetapplyid: businessId, waitid: waitID, userid: user.UserID },
            { reply: on.reply, failure: on.failure },
          ),
        failure: stepFailure(ctx, 'AssetDistribution'),
      })
    },
  })
  list.start()
}

export const useasset: FlowTypeModule = {
  type: 'useasset',
  sections: [
    { id: 'AssetRecordInfo', render: applyInfo },
    { id: 'EditAssetRecord' },
    { id: 'AssetIOU' },
    { id: 'AssetDistribution', render: () => html`` },
  ],
  readOnlyTabs: [
    { id: 'AssetRecordInfo', caption: '申请信息' },
    { id: 'FlowApprove', caption: '审批信息' },
  ],
  actions(ctx) {
    // Started without waiting, so actions returns while the user check may still be running. For
    // other kinds the distribution section keeps its empty markup.
    if (ctx.kind === 'pending') void distribution(ctx)
  },
}
