// The password change. The server answers a fresh credential for the automatic login; the passwords
// themselves are neither stored nor logged here.
import '../../../styles/mine.css'
import { FailureText } from '../../../api/client'
import { updatePassword } from '../../../api/mine'
import { resultText } from '../../../api/replies'
import { SubmitGuard } from '../../../lib/guard'
import { html, setHtml } from '../../../lib/template'
import { ValError } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { ResetPwd, requireUser } from '../../../services/login'
import { RegisteredPage, ShowToast } from '../../../services/page-setup'

/**
 * The order counts: Save takes the three inputs by position as old, new and repeated password.
 */
const FIELDS: [label: string, name: string][] = [
  ['原密码', 'AgoPassword'],
  ['新密码', 'NewPassword'],
  ['确认新密码', 'NewPassword2'],
]

/** The first test the three inputs fail, as its toast; null when they may be sent. */
export function passwordProblem(old: string, next: string, again: string): string | null {
  // ValError answers falsy for a value it turns down, hence the negations. Blanks are tested
  // first, so three empty fields ask for the old password instead of calling old and new the same.
  if (!ValError(old)) return '请填写原密码!'
  if (!ValError(next)) return '请填写新密码!'
  if (!ValError(again)) return '请填写确认新密码!'
  // Comes before the comparison with the repeat: old "a1", new "a1", repeat "b2" is told that old
  // and new are the same, not that the two differ.
  if (next === old) return '原密码与新密码是一样的!'
  if (next !== again) return '两次密码填写不一致!'
  return null
}

export default screen({
  title: '修改密码',
  mount(view) {
    RegisteredPage(view)
    setHtml(
      view.body,
      html`<form class="pwd-form">
        ${FIELDS.map(
          ([label, name]) => html`<div class="pwd-row">
            <label class="pwd-label" for="${`pwd-${name}`}">${label}</label>
            <input id="${`pwd-${name}`}" class="pwd-input" name="${name}" type="password" placeholder="${label}" autocomplete="off" />
            <button type="button" class="pwd-eye" aria-label="显示密码" aria-pressed="false"></button>
          </div>`,
        )}
        <button type="button" class="pwd-submit">确认</button>
      </form>`,
    )
    const form = view.body.querySelector<HTMLFormElement>('.pwd-form')!
    const inputs = [...form.querySelectorAll<HTMLInputElement>('.pwd-input')]
    // Enter in a field must not submit the page away.
    form.addEventListener('submit', (ev) => ev.preventDefault())
    // Leaving by any way empties the fields, so no typed password stays in the page's inputs.
    view.onClose(() => {
      for (const i of inputs) i.value = ''
    })
    // One listener for the three eyes: the button's own row leads to its input. Clicks elsewhere
    // in the form, the submit button included, end at the test below.
    view.listen(form, 'click', (ev) => {
      const eye = (ev.target as Element).closest<HTMLButtonElement>('.pwd-eye')
      const input = eye?.parentElement?.querySelector<HTMLInputElement>('.pwd-input')
      if (!eye || !input) return
      const show = input.type === 'password'
      input.type = show ? 'text' : 'password'
      eye.setAttribute('aria-pressed', String(show))
    })

    // Shared by all taps on the submit button, so it must live outside Save.
    const SaveState = new SubmitGuard()
    const Save = async () => {
      const user = await requireUser(view)
      if (!user) return
      const [old, next, again] = inputs.map((i) => i.value)
      const problem = passwordProblem(old, next, again)
      if (problem) return ShowToast(view, problem)
      // Taken only after the checks. Taken earlier, a toast about a blank field would leave it
      // held, since just a refusal or a failure releases it, and later taps would end here.
      if (!SaveState.take()) return
      updatePassword(
        view,
        { LoginName: user.UserID, AgoPassword: old, NewPassword: next },
        {
          async reply(r) {
            const told = resultText(r, FailureText.program)
            if (told) ShowToast(view, told)
            // A refusal lets the user try again. After a success the guard stays taken, so a tap
            // during the delay before closing sends nothing.
            if (!r.success) return SaveState.release()
            for (const i of inputs) i.value = ''
            // An empty credential would break the next automatic login: the stored one stays then.
            if (typeof r.data === 'string' && r.data !== '') await ResetPwd(view, r.data)
            view.later(1500, () => view.close())
          },
          failure() {
            // No answer came, so the typed passwords stay in the fields and the next tap may send
            // them again.
            SaveState.release()
            ShowToast(view, FailureText.program)
          },
        },
      )
    }
    // The form shows at once; the submit button works only after the sign-in check. Save checks
    // again, as the login may have ended since.
    view.serial(async () => {
      if (!(await requireUser(view))) return
      view.listen(form.querySelector('.pwd-submit')!, 'click', Save)
    })
  },
})
