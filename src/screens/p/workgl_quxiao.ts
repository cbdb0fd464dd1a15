// Cancelling a delegated task, with a reason.
import '../../styles/work.css'
import { cancelWork } from '../../api/work'
import { bindSave, fieldText, mountForm, startWorkAction, textRow } from '../../features/work/work-action'
import { encodeComponent } from '../../lib/encoding'
import { screen } from '../../platform/view'

/**
 * Asks for a mandatory reason and sends it with the task's id through cancelWork, with
 * startWorkAction supplying the task and bindSave tying check and request to the form.
 */
export default screen({
  title: '取消',
  async mount(view) {
    const start = await startWorkAction(view)
    if (!start) return
    const { task } = start
    const form = mountForm(view, [textRow('取消原因', 'CancelReason', '请输入取消原因', true)])
    bindSave(view, form, {
      task,
      // A returned text is the complaint to show, and null lets the save go on.
      validate: () => (fieldText(form, 'CancelReason') === '' ? '请输入取消原因' : null),
      send: (t, on) =>
        cancelWork(
          view,
          { WorkID: String(t.WorkID), CancelReason: encodeComponent(fieldText(form, 'CancelReason')) },
          on,
        ),
    })
  },
})
