// The interviews the user handles as operator, ten to a page; a tap opens the finished interview screen.
import '../../../styles/mine.css'
import { type Interview, interviewPageRequest } from '../../../api/mine'
import { html } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'
import { withWaitID } from '../../../ui/home-list'
import { pullUpList } from '../../../ui/pull-up-list'

/**
 * Asks for interviews page by page with the signed-in user's id and draws each as a card of five
 * label and value lines. The optional class of a line is used to mark the interview state. A tap
 * puts the row's WaitID into the address of the screen that opens.
 */
const line = (label: string, value: unknown, cls = '') =>
  html`<p><span class="interview-label">${label}</span><span class="${cls}">${value}</span></p>`

export default screen({
  title: '我的面试',
  async mount(view) {
    const user = await requireUser(view)
    // Without a user there is no id to ask with, so no list is built.
    if (!user) return
    pullUpList<Interview>(view, {
      pageSize: 10,
      paging: 'none',
      request: (_search, page) => interviewPageRequest(user.UserID, page),
      row: (r) => html`<div class="interview-card">
        ${line('面试状态', r.InterviewStateName, 'interview-state')}
        ${line('姓名', r.Name)}
        ${line('面试时间', r.InterviewTime)}
        ${line('面试岗位', r.Post)}
        ${line('学历', r.EducationName)}
      </div>`,
      onTap: (r) => void Aclick2(view, withWaitID('../alreadybusiness/flowdetail_interview', r.WaitID)),
    }).start()
  },
})
