// Cost-consulting projects: the project's basic rows, the link to its full detail and, on the fee node, the
// receivable fee, which is saved and passes the step in one request.
import { saveReceivablesAndSubmit } from '../../api/costproject'
import { FailureText } from '../api'
import type { FixedTab, FlowNodeForm, FlowTypeModule, ItemContext, LoadedItem } from '../flow-item'
import { typeAction } from '../flow-item'
import { requireUser } from '../login'
import { isMoney } from '../money-input'
import { html, type SafeHtml } from '../template'
import '../../styles/flow-steps.css'

/**
 * The leading slash makes this a path from the app's root, so it does not depend on the folder of
 * the screen that opens it.
 */
export const DETAIL_PAGE = '/p/singleproject/project_detail'

/**
 * Pairs of label and record field, shown in this order. Labels repeat ("联系人" and "联系电话" stand
 * three times, for different units), so the label can't serve as a key; an object keyed by it
 * would lose rows.
 */
const ROWS: [string, string][] = [
  ['关联合同', 'ContractName'],
  ['服务类型', 'ServiceTypeName'],
  ['委托单位', 'EntrustUnitName'],
  ['联系人', 'EntrustUnitLinkManName'],
  ['联系电话', 'EntrustUnitMobile'],
  ['所在区域', 'Area'],
  ['委托单位分类', 'EntrustUnitType'],
  ['委托开始时间', 'EntrustStartDate'],
  ['委托结束时间', 'EntrustEndDate'],
  ['建设单位', 'ConstructionUnitName'],
  ['联系人', 'ConstructionUnitLinkManName'],
  ['联系电话', 'ConstructionUnitMobile'],
  ['分管副总', 'ChargeOfLeaderName'],
  ['所在部门', 'DepartmentName'],
  ['项目分派人', 'ProjectAllocateName'],
  ['施工单位', 'BuildUnitName'],
  ['联系人', 'BuildUnitLinkManName'],
  ['联系电话', 'BuildUnitMobile'],
  ['建筑规模', 'BuildArea'],
  ['项目类别', 'ProjectTypeName'],
  ['项目业态', 'ProjectTypeChildName'],
  ['委托目的', 'EntrustPurposeName'],
  ['送审金额', 'SentMoney'],
  ['报告号', 'ReportNumber'],
]

const row = (label: string, value: unknown) =>
  html`<li><span class="flow-label">${label}</span><span class="flow-value">${value}</span></li>`

/**
 * The project name is a link without an href: `actions` finds it by its id and attaches the click,
 * so the id must stay the same in both places.
 */
function projectInfo({ record: r }: LoadedItem): SafeHtml {
  return html`<p class="flow-note">本页面只能查看基本信息，如要查看项目其他信息，请点击项目名称</p>
    <ul class="flow-rows">
      <li><span class="flow-label">项目名称</span><span class="flow-value"
        ><a id="projectName" class="flow-link">${r.ProjectName}</a></span></li>
      ${ROWS.map(([label, field]) => row(label, r[field]))}
    </ul>`
}

/**
 * The input is rendered empty; `actions` fills in the stored fee and wires the button, finding
 * both by these ids.
 */
function fees(): SafeHtml {
  return html`<div class="flow-fee">
    <label for="txtReceivables">应收款:</label>
    <input id="txtReceivables" type="text" inputmode="decimal" placeholder="请填写" autocomplete="off">
  </div>
  <div class="flow-bar"><button type="button" id="btnReceivables">提交</button></div>`
}

/** The fee tab stands only when the node lists "ConsultFees" as editable. */
export function feeTabShown(forms: unknown): boolean {
  // Anything but an array counts as no forms, and empty entries are skipped. `Number` lets both 1
  // and "1" pass as editable.
  return (Array.isArray(forms) ? (forms as FlowNodeForm[]) : []).some(
    (f) => f && f.FormEnglishName === 'ConsultFees' && Number(f.FormControll) === 1,
  )
}

/**
 * `ProjectInfo` and `ConsultFees` must match the section ids in `project` below; `actions` also
 * looks up the fee section by its id.
 */
const TABS: FixedTab[] = [
  { id: 'ProjectInfo', caption: '项目信息' },
  { id: 'FlowApprove', caption: '审批' },
  { id: 'ConsultFees', caption: '咨询费', when: (_item, forms) => feeTabShown(forms) },
]

function actions(ctx: ItemContext): void {
  const { view, waitID, record, sections } = ctx
  const name = view.el.querySelector('#projectName')
  if (name) view.listen(name, 'click', () => void view.open(`${DETAIL_PAGE}?waitID=${waitID}`))

  const fee = sections.get('ConsultFees')
  const box = fee?.querySelector<HTMLInputElement>('#txtReceivables')
  const button = fee?.querySelector<HTMLButtonElement>('#btnReceivables')
  // Without the fee's input and button only the name link is wired.
  if (!box || !button) return
  const initial = record.Receivables
  // Only null and undefined become the empty text, so a stored fee of 0 is shown as "0".
  box.value = initial === null || initial === undefined ? '' : String(initial)
  const projectID = String(record.ProjectID ?? '')
  view.listen(button, 'click', async () => {
    if (button.disabled) return
    // Read once before the await below, so the amount that was checked is the amount sent even if
    // the field is edited meanwhile.
    const receivables = box.value
    if (!isMoney(receivables)) return void view.platform.dialogs.alert('请输入正确的金额')
    // one flag for the fee and the panel's decision
    if (ctx.panel._isSubmit.taken) return
    const user = await requireUser(view)
    // `requireUser` has already shown its toast and restarted the app, so there is nothing more to
    // report here.
    if (!user) return
    typeAction(view, {
      guard: ctx.panel._isSubmit,
      refusal: 'alert',
      success: { val: projectID },
      failure: { text: FailureText.operation, release: true },
      send: (on) =>
        saveReceivablesAndSubmit(
          view,
          { projectID, userID: user.UserID, receivables },
          {
            reply: on.reply,
            // Only the failure path is wrapped; a reply goes straight to `typeAction`'s handler,
            // and the button is not disabled here.
            failure: () => {
              // a lost request may have passed the step: the fee is not sent again from this screen
              button.disabled = true
              on.failure()
            },
          },
        ),
    })
  })
}

export const project: FlowTypeModule = {
  type: 'project',
  sections: [
    { id: 'ProjectInfo', render: projectInfo },
    { id: 'ConsultFees', render: fees },
  ],
  fixedTabs: TABS,
  actions,
}
