// Adds a project experience or edits the one handed over under `projectex`.

import { FailureText } from '../../../api/client'
import { saveProjectExperience } from '../../../api/mine'
import { ChageDate2 } from '../../../lib/dates'
import { serialize2 } from '../../../lib/form-fields'
import { SubmitGuard } from '../../../lib/guard'
import { html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { RegisteredPage, ShowToast } from '../../../services/page-setup'
import { takePick } from '../../../services/search-picker'
import { fnTime, PICK_PROMPT } from '../../../ui/form-controls'
import { firstBlank, refreshOpenerOnClose, saveRecord } from '../../../ui/record-keeping'

/**
 * UserID comes first though the user cannot type it: with no user the save could not succeed by
 * filling in the rest, so that toast goes before the others.
 */
const CHECKS: [string, string][] = [
  ['UserID', '请刷新页面获取用户信息!'],
  ['ProjectName', '请填写项目名称!'],
  ['ProjectStartDate', '请选择项目开始时间!'],
  ['ProjectEndDate', '请选择项目结束时间!'],
  ['ProjectDescribe', '请填写项目描述!'],
  ['ProjectResponsibility', '请填写职责描述!'],
]

/**
 * Makes the pair of ids that fnTime is given below: ProjectStartDate yields the button
 * btnProjectStartDate and the hidden input ProjectStartDate, which is the one sent.
 */
const dateRow = (label: string, name: string) => html`<div class="record-field">
  <span class="record-label">${label}</span>
  <button type="button" class="record-pick" id="${`btn${name}`}">${PICK_PROMPT}</button>
  <input type="hidden" name="${name}" id="${name}" />
</div>`

const textRow = (label: string, name: string, area = false) => html`<label class="record-field">
  <span class="record-label">${label}</span>
  ${area ? html`<textarea name="${name}" placeholder="${label}"></textarea>` : html`<input name="${name}" placeholder="${label}" autocomplete="off" />`}
</label>`

/**
 * The blank form is drawn at once and filled in the queue after the sign-in check, either from the
 * handed record or with just the user's id.
 */
export default screen({
  title: '新增/编辑项目经验',
  mount(view) {
    refreshOpenerOnClose(view)
    RegisteredPage(view)
    setHtml(
      view.body,
      html`<form class="record-form">
          <input type="hidden" name="ProjectID" />
          <input type="hidden" name="UserID" />
          ${textRow('项目名称', 'ProjectName')}
          ${dateRow('项目开始时间', 'ProjectStartDate')}
          ${dateRow('项目结束时间', 'ProjectEndDate')}
          ${textRow('项目描述', 'ProjectDescribe', true)}
          ${textRow('职责描述', 'ProjectResponsibility', true)}
        </form>
        <button type="button" class="record-submit">提交</button>`,
    )
    const form = view.body.querySelector<HTMLFormElement>('.record-form')!
    form.addEventListener('submit', (ev) => ev.preventDefault())
    // Finds textareas as well as inputs; the cast serves only to reach value. A name the form
    // lacks gives null and throws at the first use.
    const field = (name: string) => form.elements.namedItem(name) as HTMLInputElement
    const SaveState = new SubmitGuard()

    view.serial(async () => {
      const user = await requireUser(view)
      if (!user) return
      // The keys are the field names, so the loop below reaches picker, button and hidden input
      // from one name.
      const dates = {
        ProjectStartDate: fnTime(view, 'btnProjectStartDate', 'ProjectStartDate'),
        ProjectEndDate: fnTime(view, 'btnProjectEndDate', 'ProjectEndDate'),
      }
      // The key is the list's HANDOFF, written out again here.
      const handed = takePick<Record<string, unknown>>(view, 'projectex')
      if (handed) {
        view.bar.title = '编辑项目经验'
        // When editing, UserID stays the record's own. A missing value becomes an empty text, not
        // "undefined".
        for (const name of ['UserID', 'ProjectID', 'ProjectName', 'ProjectDescribe', 'ProjectResponsibility'])
          field(name).value = String(handed[name] ?? '')
        for (const [name, date] of Object.entries(dates)) {
          // Shown and sent as handed over (2018-3-5); the picker opens at that day.
          const given = String(handed[name] ?? '')
          // The picker gets the converted date, while button and field are written after it and so
          // end up with the text as handed over. An empty date shows the prompt and is stopped by
          // the checks on submit.
          date.set(ChageDate2(given))
          view.el.querySelector(`#btn${name}`)!.textContent = given || PICK_PROMPT
          field(name).value = given
        }
      } else {
        view.bar.title = '新增项目经验'
        // ProjectID stays empty for a new record.
        field('UserID').value = user.UserID
      }
      view.listen(view.body.querySelector('.record-submit')!, 'click', () => {
        const fields = serialize2(form)
        const problem = firstBlank(fields, CHECKS)
        if (problem) return ShowToast(view, problem)
        // Nothing is left in a store after a save: the list loads its records anew on "refresh".
        saveRecord(view, SaveState, saveProjectExperience(fields), { failureText: FailureText.program })
      })
    })
  },
})
