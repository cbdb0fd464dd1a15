// Adds a customer visit for the signed-in user, or edits the visit a list handed over under `visitrecord`.

import { FailureText } from '../../../api/client'
import { type LoginUser, loadLoginUser, saveVisit, type VisitRecord } from '../../../api/visitrecord'
import { VISIT_KEY, VISIT_STATE_KEY } from '../../../features/customers/visit-list'
import { DateTimeToDate } from '../../../lib/dates'
import { serialize2 } from '../../../lib/form-fields'
import { SubmitGuard } from '../../../lib/guard'
import { html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { fnCommonTime } from '../../../services/date-field'
import { requireUser } from '../../../services/login'
import { RegisteredPage, ShowToast } from '../../../services/page-setup'
import { takePick } from '../../../services/search-picker'
import { oneFieldSearch } from '../../../ui/form-controls'
import { fieldText, firstBlank, refreshOpenerOnClose, saveRecord } from '../../../ui/record-keeping'

/**
 * Pairs of field name and toast text, handed to firstBlank on a submit. The visitor's own name and
 * level are not listed, since the user cannot type them on this form.
 */
const CHECKS: [string, string][] = [
  ['UnitsName', '请选择单位名称'],
  ['OtherPeople', '请输入对方人员'],
  ['OtherPeoplePost', '请输入对方人员层级'],
  ['VisitTime', '请选择走访日期'],
  ['Content', '请输入内容'],
]

/** The login user of a defaults bundle of exactly one element; null for any other shape. */
export function loginUserOf(reply: unknown): LoginUser | null {
  // An empty array or a bundle of two gives null, and the screen stops before the form. [{}] or
  // [null] gives an empty user instead: the form then opens with the visitor's fields unfilled.
  if (!Array.isArray(reply) || reply.length !== 1) return null
  const part = (reply[0] as { LoginUser?: unknown } | null)?.LoginUser
  return part && typeof part === 'object' ? (part as LoginUser) : {}
}

// Read-only fields are readonly, not disabled: a disabled control is not sent.
const form = (v: VisitRecord) => html`<form class="record-form">
    <input type="hidden" name="VisitRecordID" value="${fieldText(v.VisitRecordID)}" />
    <label class="record-field">
      <span class="record-label">客户名称</span>
      <input id="UnitsName" name="UnitsName" readonly placeholder="请选择" value="${fieldText(v.UnitsName)}" />
    </label>
    <input type="hidden" id="UnitsID" name="UnitsID" value="${fieldText(v.UnitsID)}" />
    <div class="record-field">
      <span class="record-label">走访人员</span>
      <span class="record-text">${fieldText(v.OperatorName)}</span>
      <input type="hidden" name="OperatorName" value="${fieldText(v.OperatorName)}" />
      <input type="hidden" name="Operator" value="${fieldText(v.Operator)}" />
    </div>
    <div class="record-field">
      <span class="record-label">走访人员层级</span>
      <span class="record-text">${fieldText(v.PostName)}</span>
      <input type="hidden" name="PostName" value="${fieldText(v.PostName)}" />
    </div>
    <label class="record-field">
      <span class="record-label">对方人员</span>
      <input name="OtherPeople" maxlength="50" autocomplete="off" value="${fieldText(v.OtherPeople)}" />
    </label>
    <label class="record-field">
      <span class="record-label">对方人员层级</span>
      <input name="OtherPeoplePost" maxlength="50" autocomplete="off" value="${fieldText(v.OtherPeoplePost)}" />
    </label>
    <label class="record-field">
      <span class="record-label">走访日期</span>
      <input id="VisitTime" name="VisitTime" readonly placeholder="请选择" value="${DateTimeToDate(v.VisitTime, 1)}" />
    </label>
    <label class="record-field">
      <span class="record-label">内容</span>
      <textarea name="Content">${fieldText(v.Content)}</textarea>
    </label>
  </form>
  <button type="button" class="record-submit">提交</button>`

/**
 * Both ways end in one set of values for the same template: a handed visit is used as it is, while
 * a new one starts from the login user the server answers. What follows the form no longer asks
 * which of the two it was.
 */
export default screen({
  title: '',
  mount(view) {
    view.serial(async () => {
      const user = await requireUser(view)
      if (!user) return
      // Set up before anything can fail, so it also holds when the screen is left without a form.
      refreshOpenerOnClose(view)
      RegisteredPage(view)
      // Decides between edit and add. An edited visit brings its own visitor along, so the login
      // user is loaded only for a new one.
      let values: VisitRecord | null = takePick<VisitRecord>(view, VISIT_KEY)
      if (values) view.bar.title = '编辑走访记录'
      else {
        view.bar.title = '添加走访记录'
        const got = await loadLoginUser(view, user.UserID)
        if (!got.ok) return ShowToast(view, FailureText.programPlain)
        const login = loginUserOf(got.value)
        if (!login) return
        // Just the visitor's three fields are known for a new visit; the others, VisitRecordID
        // among them, are undefined and go through fieldText or DateTimeToDate in the template.
        // The operator is the UserID of the loaded bundle, not that of requireUser.
        values = { OperatorName: login.UserName, Operator: login.UserID, PostName: login.PostName }
      }
      // Comes before the lookups and the two field bindings below, which need the inputs in the
      // body.
      setHtml(view.body, form(values))
      const el = view.body.querySelector<HTMLFormElement>('.record-form')!
      // A native submit would load the page anew; the fields go out through saveRecord.
      el.addEventListener('submit', (ev) => ev.preventDefault())

      // The name input is readonly, so a customer gets into the form through this search.
      oneFieldSearch(view, {
        field: 'UnitsName',
        type: 8,
        hie: 2,
        // Back without a choice: the customer already chosen stays.
        fill(pick) {
          // Past this line both inputs are overwritten: a pick without an id empties UnitsID
          // rather than leaving the former customer's id beside the new name.
          if (!pick) return
          ;(el.elements.namedItem('UnitsName') as HTMLInputElement).value = pick.UnitsName ?? ''
          ;(el.elements.namedItem('UnitsID') as HTMLInputElement).value = pick.UnitsID ?? ''
        },
      })
      // Both names are the same input: the field that shows the day also carries it to the server.
      fnCommonTime(view, 'VisitTime', 'VisitTime')
      // One guard for the life of the form. Made inside the click handler it would be new at each
      // tap and could not tell that a save is under way.
      const SaveState = new SubmitGuard()
      view.listen(view.body.querySelector('.record-submit')!, 'click', () => {
        const fields = serialize2(el)
        const problem = firstBlank(fields, CHECKS)
        if (problem) return ShowToast(view, problem)
        saveRecord(view, SaveState, saveVisit(fields), {
          failureText: FailureText.programPlain,
          holdWaiting: true,
          // Leaves the form's fields as they were sent, not the server's reply: after adding, they
          // hold no id that the server gave the visit.
          saved: () => view.platform.appStore.set(VISIT_STATE_KEY, JSON.stringify(fields)),
        })
      })
    })
  },
})
