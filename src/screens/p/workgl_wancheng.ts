// Completing a task: a summary, an optional attachment and, when the task is overdue by date, a reason.
import '../../styles/work.css'
import { complate } from '../../api/work'
import { bindSave, fieldText, mountForm, startWorkAction, textRow } from '../../features/work/work-action'
import { overdueByDate } from '../../features/work/work-cards'
import { encodeComponent } from '../../lib/encoding'
import { html } from '../../lib/template'
import { screen } from '../../platform/view'
import { appendByGallery } from '../../services/upload-file'

/**
 * Builds the completion form around the task from startWorkAction and sends it through complate
 * when bindSave's check passes. Whether the task is late is settled once on opening, and that
 * value shapes the form, the check and the request alike.
 */
export default screen({
  title: '完成',
  async mount(view) {
    const start = await startWorkAction(view)
    if (!start) return
    const { task } = start
    // Fixed for the life of the screen, so the reason field and the code reading it always agree,
    // even if the deadline passes while the form is open. Without a task it is false.
    const late = !!task && overdueByDate(task.RequiredCompletionTime, new Date())
    const form = mountForm(view, [
      textRow('工作总结', 'Summary', '请输入工作总结'),
      ...(late ? [textRow('超时原因', 'TimeoutReason', '请输入超时原因', true)] : []),
      html`<div class="work-row"><span class="work-label">附件</span><button type="button" class="work-upload">上传</button><span class="work-upload-name"></span><input type="hidden" name="SummaryAttachmentUrl" value=""></div>`,
    ])
    const pathEl = form.querySelector<HTMLInputElement>('[name="SummaryAttachmentUrl"]')!
    const nameEl = form.querySelector<HTMLElement>('.work-upload-name')!
    // The picked file's path goes into the hidden field that is sent, while its name is only
    // displayed. Picking again overwrites both.
    view.listen(form.querySelector('.work-upload')!, 'click', () =>
      appendByGallery(view, (path, name) => {
        pathEl.value = path
        nameEl.textContent = name
      }),
    )
    bindSave(view, form, {
      task,
      // late comes first because the reason field exists only on a late form.
      validate: () => (late && fieldText(form, 'TimeoutReason') === '' ? '请输入超时原因' : null),
      send: (t, on) =>
        complate(
          view,
          {
            WorkID: String(t.WorkID),
            Summary: encodeComponent(fieldText(form, 'Summary')),
            SummaryAttachmentUrl: pathEl.value,
            TimeoutReason: late ? encodeComponent(fieldText(form, 'TimeoutReason')) : '',
          },
          on,
        ),
    })
  },
})
