// Asset-use request: the kind of asset, the day, the major, the approver and what it is for.
import { REQUESTS } from '../../../api/flows/requests'
import { ASSET_TYPES } from '../../../features/flows/asset-types'
import { html, setHtml } from '../../../lib/template'
import type { PickerNode } from '../../../platform/types'
import { screen } from '../../../platform/view'
import { fnPopPicker, fnTime, oneFieldSearch, PICK_PROMPT } from '../../../ui/form-controls'
import { formRow, need, partOf, requestForm, textOf } from '../../../ui/request-form'

/**
 * The button only shows the choice; the submitted value sits in the hidden input beside it. Its
 * `id` has to match the one given to `fnTime` or `fnPopPicker` in `build`.
 */
const pick = (id: string) => html`<button type="button" class="form-pick" id="${id}">${PICK_PROMPT}</button>`

/**
 * Makes picker nodes from the form's default data. Anything but an array gives an empty picker,
 * and an entry that is no object is read as an empty record, so one bad entry can't throw and stop
 * the whole form from building.
 */
function majors(list: unknown): PickerNode[] {
  if (!Array.isArray(list)) return []
  return list.map((m) => {
    const r = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>
    return { value: textOf(r.DictionaryID), text: textOf(r.DictionaryName) }
  })
}

export default screen({
  title: '资产领用申请',
  mount(view) {
    // A placeholder until `build` has run: the controls to clear don't exist before that, yet the
    // options object needs a `reset` at once.
    let reset = () => {}
    requestForm(view, {
      endpoints: REQUESTS.assetUse,
      failureText: '程序错误，请联系管理员',
      build(ctx, defaults) {
        const user = partOf(defaults, 'User')
        setHtml(
          ctx.form,
          html`<input type="hidden" name="state" value="2"><input type="hidden" name="flowid" value="6">
            ${formRow('领用人', html`${textOf(user.UserName)}<input type="hidden" name="Borrower" value="${textOf(user.UserID)}">`)}
            ${formRow('部门', html`${textOf(user.DepartmentName)}<input type="hidden" name="Department" value="${textOf(user.DepartmentID)}">`)}
            ${formRow('领用时间', html`${pick('timeButton')}<input type="hidden" name="ApplyTime" id="ApplyTime">`)}
            ${formRow('物品类型', html`${pick('typeButton')}<input type="hidden" name="AssetType" id="AssetType">`)}
            ${formRow('审批人', html`<input id="ApprovalName" readonly placeholder="请选择"><input type="hidden" name="Approval" id="Approval">`)}
            ${formRow('专业', html`${pick('majorButton')}<input type="hidden" name="Major" id="Major">`)}
            ${formRow('申请备注', html`<textarea name="Purpose" id="Purpose" placeholder="请填写领用物品及用途"></textarea>`, 'form-row-text')}`,
        )
        const time = fnTime(view, ctx.$('timeButton'), 'ApplyTime')
        const kind = fnPopPicker(view, 'typeButton', 'AssetType', ASSET_TYPES)
        const major = fnPopPicker(view, 'majorButton', 'Major', majors(defaults.BusinessMajor))
        // Name and id are written together, so the approver shown and the id submitted stay the
        // same person. With null both become blank, which is how `reset` uses it.
        const fill = (p: Record<string, string> | null) => {
          ctx.$('ApprovalName').value = p?.UserName ?? ''
          ctx.$('Approval').value = p?.UserID ?? ''
        }
        oneFieldSearch(view, { field: 'ApprovalName', type: 1, fill })
        // The borrower and the department are left alone, since they come from the loaded user and
        // not from a choice made here.
        reset = () => {
          time.clear()
          kind.clear()
          fill(null)
          major.clear()
          ctx.$<HTMLTextAreaElement>('Purpose').value = ''
        }
      },
      checks: [
        need('Borrower', '请刷新页面获取用户信息'),
        need('ApplyTime', '请选择领用时间'),
        need('AssetType', '请选择物品类型'),
        need('Approval', '请选择审批人'),
        need('Major', '请选择专业'),
        need('Purpose', '请填写申请备注'),
      ],
      // The arrow looks the variable up at call time. Passing `reset` itself would hand over the
      // empty placeholder, because `build` assigns the real one later.
      reset: () => reset(),
    })
  },
})
