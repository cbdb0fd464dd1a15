// Reviewing a completed task, optionally with a new deadline that sends it back to its handler.
import '../../styles/work.css'
import { returnWork } from '../../api/work'
import { bindSave, fieldText, mountForm, startWorkAction, textRow } from '../../features/work/work-action'
import { encodeComponent } from '../../lib/encoding'
import { html } from '../../lib/template'
import { screen } from '../../platform/view'
import { fnTime, PICK_PROMPT } from '../../ui/form-controls'

export default screen({
  title: '点评',
  async mount(view) {
    // Gives the task and the user together. Without them there is nothing to review, so no form is
    // built.
    const start = await startWorkAction(view)
    if (!start) return
    const { task, user } = start
    const form = mountForm(view, [
      textRow('点评', 'ReturnReason', '请输入点评', true),
      html`<div class="work-row"><span class="work-label">改派时间</span><button type="button" class="work-date">${PICK_PROMPT}</button><input type="hidden" name="RequiredCompletionTime" value=""></div>`,
    ])
    // The hidden input links the two halves: `fnTime` writes the picked day into it and `send`
    // reads it when saving, so the value sent is the one picked last.
    const date = form.querySelector<HTMLInputElement>('[name="RequiredCompletionTime"]')!
    fnTime(view, form.querySelector<HTMLElement>('.work-date')!, date, 'date', { beginYear: 1901 })
    bindSave(view, form, {
      task,
      // Only the review text is required. A deadline left unpicked passes and goes out as an empty
      // `RequiredCompletionTime`.
      validate: () => (fieldText(form, 'ReturnReason') === '' ? '请输入点评' : null),
      // The text is encoded here, while the date and the ids are passed on as they are.
      send: (t, on) =>
        returnWork(
          view,
          {
            WorkID: String(t.WorkID),
            RequiredCompletionTime: date.value,
            ReturnReason: encodeComponent(fieldText(form, 'ReturnReason')),
            LoginUser: user.UserID,
          },
          on,
        ),
    })
  },
})
