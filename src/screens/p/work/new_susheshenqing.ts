// Dormitory request: check-in day, the project (optional), the region and the reason, with the
// applicant's own data from the defaults.
import { REQUESTS } from '../../../api/flows/requests'
import { ChageDate } from '../../../lib/dates'
import { encodeComponent } from '../../../lib/encoding'
import { html, setHtml } from '../../../lib/template'
import { ValError } from '../../../lib/values'
import type { PickerNode } from '../../../platform/types'
import { screen } from '../../../platform/view'
import { fnPopPicker, fnTime, oneFieldSearch, PICK_PROMPT } from '../../../ui/form-controls'
import { formRow, need, partOf, requestForm, textOf } from '../../../ui/request-form'

/** The region tree as the picker takes it: `value`, `text` and the next level under `children`. */
function regions(list: unknown, depth = 0): PickerNode[] {
  // Depths 0, 1 and 2 are kept, matching the province, city and county levels of the picker. At
  // depth 3 the result is empty, which also bounds the recursion.
  if (!Array.isArray(list) || depth > 2) return []
  return list.map((n) => {
    // An entry that is not an object becomes a node with nothing in it instead of throwing.
    const r = (n && typeof n === 'object' ? n : {}) as Record<string, unknown>
    return { value: textOf(r.value), text: textOf(r.text), children: regions(r.children, depth + 1) }
  })
}

/** true, or "true" in any letter case, is male; null or absent shows nothing. */
function sexText(sex: unknown): string {
  if (sex === null || sex === undefined) return ''
  return String(sex).toLowerCase() === 'true' ? '男' : '女'
}

/**
 * build fills the form from the applicant's defaults and connects the pickers and the project
 * search. The checks then run in order on the request copy, and the last of them encodes the
 * reason after it has been found present.
 */
export default screen({
  title: '宿舍申请',
  mount(view) {
    // Stands in until build assigns the real reset, which needs the picker handles created there.
    let reset = () => {}
    requestForm(view, {
      endpoints: REQUESTS.dormitory,
      failureText: '程序错误，请联系管理员',
      build(ctx, defaults) {
        const user = partOf(defaults, 'User')
        // When the company name is empty, its row is left out altogether, unlike the post row,
        // which is always drawn.
        const company = textOf(user.CompanyName)
        setHtml(
          ctx.form,
          html`<input type="hidden" name="FlowID" value="1024"><input type="hidden" name="FlowState" value="2">
            ${formRow('申请人', html`${textOf(user.UserName)}<input type="hidden" name="Applicant" value="${textOf(user.UserID)}">`)}
            ${formRow('性别', sexText(user.Sex))}
            ${company ? formRow('公司名称', company) : ''}
            ${formRow('职务/岗位', textOf(user.PostName))}
            ${formRow('入职时间', ChageDate(user.EntryDate))}
            ${formRow('入住时间', html`<button type="button" class="form-pick" id="timeButton"></button><input type="hidden" name="CheckInTime" id="CheckInTime">`)}
            ${formRow('相关项目', html`<input name="ProjectName" id="ProjectName" readonly placeholder="请填写"><input type="hidden" name="ProjectID" id="ProjectID">`)}
            ${formRow(
              '入住区域',
              html`<button type="button" class="form-pick" id="areaButton">${PICK_PROMPT}</button>
                <input type="hidden" name="Province" id="Province"><input type="hidden" name="City" id="City"><input type="hidden" name="CountyArea" id="CountyArea">`,
            )}
            ${formRow('入住理由', html`<textarea name="CheckInContent" id="CheckInContent" placeholder="请填写"></textarea>`, 'form-row-text')}`,
        )
        const time = fnTime(view, 'timeButton', 'CheckInTime')
        // Kept as a function because reset calls it again and must take the date of that moment,
        // not the day the form was opened.
        const today = () => time.set(ChageDate(new Date()))
        today()
        // The hidden fields are listed from the top level down, one per picker level: province,
        // city, county.
        const area = fnPopPicker(
          view,
          'areaButton',
          ['Province', 'City', 'CountyArea'],
          regions(defaults.Area),
          {
            levels: 3,
          },
        )
        // Writes the project's name and id together so they cannot drift apart; null empties both.
        const fill = (p: Record<string, string> | null) => {
          ctx.$('ProjectName').value = p?.ProjectName ?? ''
          ctx.$('ProjectID').value = p?.ProjectID ?? ''
        }
        oneFieldSearch(view, { field: 'ProjectName', type: 2, fill })
        // The check-in day goes back to today instead of being emptied, as it was when the form
        // opened. The applicant's details are not touched.
        reset = () => {
          fill(null)
          today()
          area.clear()
          ctx.$<HTMLTextAreaElement>('CheckInContent').value = ''
        }
      },
      checks: [
        need('Applicant', '请刷新页面获取用户信息'),
        need('CheckInTime', '请选择入住时间'),
        (r) => {
          // The project may be left out, and then any id is blanked too. A name without an id is
          // refused, since it does not point to a project found by the search.
          if (!ValError(r.ProjectName)) r.ProjectID = ''
          else if (!ValError(r.ProjectID)) return '请选择有效的项目'
        },
        (r) => (ValError(r.Province) && ValError(r.City) ? null : '请选择入住区域'),
        need('CheckInContent', '请填写入住理由'),
        // Encoded on the request copy only: a refused save sends the typed reason again, encoded once.
        (r) => {
          r.CheckInContent = encodeComponent(String(r.CheckInContent))
        },
      ],
      // Wrapped in an arrow so that the function assigned later by build is the one called.
      reset: () => reset(),
    })
  },
})
