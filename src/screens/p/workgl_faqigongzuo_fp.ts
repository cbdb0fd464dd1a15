// Assigning a task on: new sub-works below the parent, one per handler, prefilled from the parent (its
// project, documents and attachment stay the parent's), created at once.
import '../../styles/work.css'
import '../../styles/work-create.css'
import { FailureText, holdWaiting } from '../../api/client'
import { resultText } from '../../api/replies'
import { addLoad, insertWork, type WorkItem } from '../../api/work'
import { readWorkdx, WORKDX_KEY } from '../../features/work/work-action'
import { workContent } from '../../features/work/work-cards'
import { itemProblem, listWork, splitMark } from '../../features/work/work-create'
import { contentRow, dateRow, personFields, personRow } from '../../features/work/work-persons'
import { DateTimeToDate, parseDateInput } from '../../lib/dates'
import { SubmitGuard } from '../../lib/guard'
import { html, setHtml } from '../../lib/template'
import { asText as text } from '../../lib/values'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'
import { type DateOptions, fnTime } from '../../ui/form-controls'

/**
 * Turns a parent task taken from the app store into one insertWork call that gives its work to new
 * handlers. The form is drawn first; a serial step then waits for addLoad, and only a non-null
 * answer brings the date buttons, the save click and the parent's values into it. dayOf and
 * periodOptions turn the parent's times into limits for the date buttons. Save takes persons,
 * dates and content from the form, but project, documents and attachment from the parent object
 * itself. The submit guard spans Save and its reply callbacks, so one submission runs at a time.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** A server time's day as YYYY-MM-DD; undefined when there is none. */
export function dayOf(value: unknown): string | undefined {
  // Dashes become slashes before parsing, and empty text skips the parser. The parsed month is
  // printed as it comes, so Y 2024, M 3, D 5 gives '2024-03-05'.
  const d = text(value) ? parseDateInput(text(value).replace(/-/g, '/')) : null
  return d ? `${d.Y}-${two(d.M)}-${two(d.D)}` : undefined
}

/** The first opening of a date button: days within the parent's period, at the given value. */
export function periodOptions(parent: WorkItem, value: string): DateOptions {
  // A missing day leaves its limit out of the options altogether instead of passing undefined. A
  // start day of '2024-03-05' gives beginYear 2024; without a start day the years begin at 1901.
  const min = dayOf(parent.RequiredStartTime)
  const max = dayOf(parent.RequiredCompletionTime)
  return {
    value,
    kind: 'date',
    beginYear: min ? Number(min.slice(0, 4)) : 1901,
    ...(min ? { min } : {}),
    ...(max ? { max } : {}),
  }
}

export default screen({
  title: '发起工作',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const { dialogs } = view.platform
    const parent = readWorkdx(view)
    // The key is dropped once read, so a later screen cannot pick up this parent by accident. From
    // here on the local object is the only copy; if it is null the form still opens, but Save
    // refuses to send.
    view.platform.appStore.remove(WORKDX_KEY)
    let posts = ''

    const box = document.createElement('div')
    box.className = 'work-action work-create'
    setHtml(
      box,
      html`<form class="work-form">
${personRow('工作办理人', '1')}
<label class="work-row"><span class="work-label">相关项目</span><input type="text" disabled name="ProjectName"><input type="hidden" disabled name="ProjectID" value=""></label>
${personRow('知会人', '2')}
<label class="work-row"><span class="work-label">相关文件</span><input type="text" disabled name="RelevantDocuments"></label>
${dateRow('要求开始时间', 'RequiredStartTime')}
${dateRow('要求完成时间', 'RequiredCompletionTime')}
<div class="work-row"><span class="work-label">附件</span><span class="work-upload-name"></span></div>
${contentRow}
<button type="button" class="work-save">添加</button>
</form>`,
    )
    view.body.append(box)
    const form = box.querySelector('form')!
    const el = <T extends HTMLElement = HTMLInputElement>(name: string) =>
      form.querySelector<T>(`[name="${name}"]`)!

    // posts goes in as a getter because it is still empty here and is filled only when addLoad
    // answers.
    const persons = personFields(view, form, { posts: () => posts, userID: user.UserID })
    // a work-type result has no field here
    view.on('inforefresh', () => void view.platform.appStore.remove('searchWorkType'))
    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    // every way out tells the list to reload
    view.onClose(() => view.fire(view.opener, 'inforefresh'))

    view.serial(async () => {
      // null means the load failed. Returning here leaves the save button without its click
      // listener, so nothing can be submitted from a half-prepared form.
      const got = await addLoad(view, user.UserID)
      if (got === null) return dialogs.toast(FailureText.program)
      posts = got
      const button = (name: string) => form.querySelector<HTMLElement>(`[data-date="${name}"]`)!
      // the parent's times, shown and kept; its period limits only the first opening of each button
      const firstOpening = (name: string): DateOptions => {
        if (!parent) return {}
        const formatted = DateTimeToDate(parent[name], 5)
        // Field and button take the same formatted string, so what is shown is what Save reads. An
        // empty time leaves the button's own text in place.
        el(name).value = formatted
        if (formatted) button(name).textContent = formatted
        return periodOptions(parent, formatted)
      }
      // firstOpening runs while the arguments are evaluated, so the field already holds the
      // parent's time when fnTime is called.
      for (const name of ['RequiredStartTime', 'RequiredCompletionTime'])
        fnTime(view, button(name), el(name), '', firstOpening(name))
      view.listen(form.querySelector('.work-save')!, 'click', Save)
      if (parent) {
        el('RelevantDocuments').value = text(parent.RelevantDocuments)
        el<HTMLTextAreaElement>('Content').value = workContent(parent)
        const project = text(parent.Project)
        if (project) {
          // Project holds name and id in one marked string, name first. Without a project both
          // fields keep the empty state they were drawn with.
          const [name, id] = splitMark(project)
          el('ProjectName').value = name
          el('ProjectID').value = id
        }
        const attachment = text(parent.AttachmentUrl)
        // Only the second part, the file's name, is shown; Save sends the first part.
        if (attachment) form.querySelector('.work-upload-name')!.textContent = splitMark(attachment)[1]
      }
    })

    const guard = new SubmitGuard()
    async function Save(): Promise<void> {
      // Stops a tap during a running submission before it opens another dialog. It does not claim
      // the guard: that happens further down, once all checks have passed.
      if (guard.taken) return
      const answer = await dialogs.confirm('确定提交吗？', { title: '提示', buttons: ['取消', '确定'] })
      // The answer is the index into the buttons, so 1 is '确定' and any other result ends here.
      if (answer !== 1) return
      const handlers = persons.handlers.persons.map((p) => p.UserID)
      const informed = persons.informed.persons.map((p) => p.UserID)
      // NaN stands for a missing parent. The negated test below catches it along with 0, negative
      // and non-numeric ids, whereas a plain "less than 1" would let NaN through.
      const parentID = parent ? Number(parent.WorkID) : Number.NaN
      if (!parent || !(parentID >= 1)) return dialogs.toast('工作信息丢失，请刷新页面重试')
      const values = {
        RequiredStartTime: el('RequiredStartTime').value,
        RequiredCompletionTime: el('RequiredCompletionTime').value,
        Content: el<HTMLTextAreaElement>('Content').value,
      }
      // The handlers are joined into one string for the check, so an empty selection arrives as
      // ''. A returned text is shown and nothing is sent.
      const problem = itemProblem({
        persons: handlers.join(','),
        start: values.RequiredStartTime,
        end: values.RequiredCompletionTime,
        content: values.Content,
      })
      if (problem) return dialogs.toast(problem)
      // The id comes from the parent and not from the disabled inputs. When the parent has no
      // project, '' is sent whatever the split yields.
      const project = splitMark(text(parent.Project))
      const ListWork = listWork(
        [
          {
            handlers,
            ProjectID: text(parent.Project) ? project[1] : '',
            ...values,
            RelevantDocuments: text(parent.RelevantDocuments),
            AttachmentUrl: splitMark(text(parent.AttachmentUrl))[0],
            informed,
          },
        ],
        user!.UserID,
        'assignment',
      )
      // Claimed only after validation, so a rejected form needs no release. It fails if another
      // run claimed the guard while this one's dialog was open.
      if (!guard.take()) return
      const stopWaiting = holdWaiting(view)
      insertWork(view, ListWork, String(parent.WorkID), {
        reply: (r) => {
          const text = resultText(r, FailureText.programPlain)
          if (text) dialogs.toast(text)
          // On success the guard and the waiting state stay held until the screen closes a second
          // later, so the same work cannot be sent twice. A refused reply frees both for another
          // try.
          if (r.success) return void view.later(1000, () => view.close())
          stopWaiting()
          guard.release()
        },
        // Frees the same two things as a refused reply; without that, the button would stay dead
        // after a failed request.
        failure: () => {
          stopWaiting()
          guard.release()
          dialogs.toast(FailureText.programPlain)
        },
      })
    }
  },
})
