// The review records of one task, newest as the server orders them.
import '../../styles/work.css'
import { FailureText } from '../../api/client'
import { returnSelectPage } from '../../api/work'
import { readWorkdx } from '../../features/work/work-action'
import { ChageDate } from '../../lib/dates'
import { html, lines, setHtml } from '../../lib/template'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { RegisteredPage, RegisteredPageDeceleration } from '../../services/page-setup'

export default screen({
  title: '点评记录',
  async mount(view) {
    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    // The work list leaves its waiting dialog open when it opens an action screen. It is closed
    // before the login check, so that an early return can't leave it covering the screen.
    view.platform.dialogs.closeWaiting()
    if (!(await requireUser(view))) return
    const box = document.createElement('div')
    box.className = 'work-records'
    view.body.append(box)
    // The task comes from the store, where the work list put it on the tap. Without it there is no
    // `WorkID` to ask for, so the screen stops with a message.
    const task = readWorkdx(view)
    if (!task) return view.platform.dialogs.toast('工作信息丢失，请刷新页面重试')
    returnSelectPage(view, String(task.WorkID), {
      reply: (rows) => {
        // An empty answer gets a failure message too, and the box stays blank.
        if (rows.length === 0) return view.platform.dialogs.toast('获取数据失败,请重试')
        // Writes all records in one go, in the order received; nothing is sorted here.
        setHtml(
          box,
          html`${rows.map(
            (r) => html`<div class="card work-card">
              <div class="card-line"><span class="card-label">委派时间</span><span class="card-value">${r.CreateTime}</span></div>
              <div class="card-line"><span class="card-label">要求完成时间</span><span class="card-value">${ChageDate(r.RequiredCompletionTime)}</span></div>
              <div class="card-line"><span class="card-label">点评完成时间</span><span class="card-value">${r.ReturnTime}</span></div>
              <div class="card-line"><span class="card-label">点评</span><span class="card-value">${lines(r.ReturnReason)}</span></div>
            </div>`,
          )}`,
        )
      },
      failure: () => view.platform.dialogs.toast(FailureText.programPlain),
    })
  },
})
