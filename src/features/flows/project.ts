// Cost-consulting projects: the project's basic rows, the link to its full detail and, on the fee node, the
// receivable fee, which is saved and passes the step in one request.

import { FailureText } from '../../api/client'
import { COST_PROJECT_ROWS, saveReceivablesAndSubmit } from '../../api/costproject'
import { html, type SafeHtml } from '../../lib/template'
import { requireUser } from '../../services/login'
import type { FixedTab, FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import { typeAction } from '../../ui/flow-item'
import type { FlowNodeForm } from '../../ui/flow-tabs'
import { isMoney } from '../../ui/money-input'
import { labelRows } from './rows'
import '../../styles/flows/flow-steps.css'

export const DETAIL_PAGE = '/p/singleproject/project_detail'

function projectInfo({ record: r }: LoadedItem): SafeHtml {
  return html`<p class="flow-note">本页面只能查看基本信息，如要查看项目其他信息，请点击项目名称</p>
    ${labelRows([
      ['项目名称', html`<a id="projectName" class="flow-link">${r.ProjectName}</a>`],
      ...COST_PROJECT_ROWS.slice(1).map(([label, field]): [string, unknown] => [label, r[field]]),
    ])}`
}

function fees(): SafeHtml {
  return html`<div class="flow-fee">
    <label for="txtReceivables">应收款:</label>
    <input id="txtReceivables" type="text" inputmode="decimal" placeholder="请填写" autocomplete="off">
  </div>
  <div class="flow-bar"><button type="button" id="btnReceivables">提交</button></div>`
}

/** The fee tab stands only when the node lists "ConsultFees" as editable. */
export function feeTabShown(forms: unknown): boolean {
  return (Array.isArray(forms) ? (forms as FlowNodeForm[]) : []).some(
    (f) => f && f.FormEnglishName === 'ConsultFees' && Number(f.FormControll) === 1,
  )
}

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
  if (!box || !button) return
  const initial = record.Receivables
  box.value = initial === null || initial === undefined ? '' : String(initial)
  const projectID = String(record.ProjectID ?? '')
  view.listen(button, 'click', async () => {
    if (button.disabled) return
    const receivables = box.value
    if (!isMoney(receivables)) return void view.platform.dialogs.alert('请输入正确的金额')
    // one flag for the fee and the panel's decision
    if (ctx.panel._isSubmit.taken) return
    const user = await requireUser(view)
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
            failure: (f) => {
              // a lost request may have passed the step: the fee is not sent again from this screen
              button.disabled = true
              on.failure(f)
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
