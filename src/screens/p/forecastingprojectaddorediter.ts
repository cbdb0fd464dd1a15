// Adds a forecast project (from a Work tile) or edits the one a list handed over under `forecastingproject`.

import { FailureText } from '../../api/client'
import { type ForecastingProject, loadForecastDefaults, type Region, saveForecast } from '../../api/forecast'
import { FORECAST_KEY, FORECAST_STATE_KEY } from '../../features/mine/forecast-list'
import { serialize2 } from '../../lib/form-fields'
import { SubmitGuard } from '../../lib/guard'
import { html, setHtml } from '../../lib/template'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { RegisteredPage, ShowToast } from '../../services/page-setup'
import { takePick } from '../../services/search-picker'
import { fnPopPicker, PICK_PROMPT } from '../../ui/form-controls'
import { fieldText, firstBlank, refreshOpenerOnClose, saveRecord } from '../../ui/record-keeping'

/**
 * Pairs of field name and toast text, handed to firstBlank on a submit. DivisionCode is the hidden
 * input, not the button, so a region name shown without a code does not pass for a choice. Content
 * is not listed: a project may be sent without it.
 */
const CHECKS: [string, string][] = [
  ['Title', '请输入项目名称'],
  ['DivisionCode', '请选择地区'],
]

/** The region list of a defaults bundle of exactly one element; null for any other shape. */
export function regionsOf(reply: unknown): Region[] | null {
  // An empty array or a bundle of two gives null, and the screen then ends without a form. [{}]
  // gets past this line and gives an empty list, so the form still opens, with no regions to
  // offer.
  if (!Array.isArray(reply) || reply.length !== 1) return null
  const part = (reply[0] as { Province?: unknown } | null)?.Province
  // Null and plain values are dropped here, because the screen reads Adcode and AdName from each
  // entry.
  return Array.isArray(part) ? part.filter((r): r is Region => Boolean(r) && typeof r === 'object') : []
}

/**
 * Whether it adds or edits hangs on the handed record alone: without one the form starts blank and
 * Operator is the signed-in user, with one the record keeps its own operator and id.
 */
export default screen({
  title: '预测项目',
  mount(view) {
    view.serial(async () => {
      const user = await requireUser(view)
      if (!user) return
      const handed = takePick<ForecastingProject>(view, FORECAST_KEY)
      // Set up before the load, so it also holds when the defaults fail and the user goes back
      // from an empty screen.
      refreshOpenerOnClose(view)
      const got = await loadForecastDefaults(view)
      if (!got.ok) return ShowToast(view, FailureText.programPlain)
      const regions = regionsOf(got.value)
      if (!regions) return
      setHtml(
        view.body,
        html`<form class="record-form">
            <input type="hidden" name="ForecastingProjectID" value="${fieldText(handed?.ForecastingProjectID)}" />
            <input type="hidden" name="Operator" value="${handed ? fieldText(handed.Operator) : user.UserID}" />
            <label class="record-field">
              <span class="record-label">项目名称</span>
              <input name="Title" placeholder="请输入项目名称" autocomplete="off" value="${fieldText(handed?.Title)}" />
            </label>
            <div class="record-field">
              <span class="record-label">地区</span>
              <button type="button" class="record-pick" id="btnDivisionCode">${fieldText(handed?.DivisionCodeName) || PICK_PROMPT}</button>
              <input type="hidden" name="DivisionCode" id="DivisionCode" value="${fieldText(handed?.DivisionCode)}" />
            </div>
            <label class="record-field">
              <span class="record-label">内容</span>
              <textarea name="Content" placeholder="请输入内容">${fieldText(handed?.Content)}</textarea>
            </label>
          </form>
          <button type="button" class="record-submit">提交</button>`,
      )
      // The form and the picker's ids exist only once setHtml has run, so the lookups and bindings
      // stay below it.
      const form = view.body.querySelector<HTMLFormElement>('.record-form')!
      // Enter in the title, the form's one single-line text field, submits it even though the
      // button stands outside; that would load the page anew.
      form.addEventListener('submit', (ev) => ev.preventDefault())
      const items = regions.map((r) => ({ value: fieldText(r.Adcode), text: fieldText(r.AdName) }))
      const region = fnPopPicker(view, 'btnDivisionCode', 'DivisionCode', items)
      // The picker opens at the handed-over region; the button keeps the record's own name until a pick.
      if (handed?.DivisionCode) {
        // Reads back what the button shows: DivisionCodeName, or the prompt when that was blank.
        const name = view.el.querySelector('#btnDivisionCode')!.textContent ?? ''
        region.set([{ value: fieldText(handed.DivisionCode), text: name }])
      }
      RegisteredPage(view)
      const SaveState = new SubmitGuard()
      view.listen(view.body.querySelector('.record-submit')!, 'click', () => {
        // Read at the tap, so the hidden id, operator and region code go along with what was
        // typed.
        const fields = serialize2(form)
        const problem = firstBlank(fields, CHECKS)
        if (problem) return ShowToast(view, problem)
        saveRecord(view, SaveState, saveForecast(fields), {
          failureText: FailureText.programPlain,
          // Only a mark goes to the app-wide store, not the record; it outlives this screen.
          saved: () => view.platform.appStore.set(FORECAST_STATE_KEY, '1'),
        })
      })
    })
  },
})
