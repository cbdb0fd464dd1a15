// The Messages tab: the user's reminders ten to a page; a tap routes the card's reminder.
import '../../styles/messages.css'
import type { RemindInfo } from '../../api/messagereminding'
import { remindPageRequest } from '../../api/messagereminding'
import { ChageDate } from '../../lib/dates'
import { SubmitGuard } from '../../lib/guard'
import { html } from '../../lib/template'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import {
  clearNoticeKeys,
  isUnread,
  markAndRoute,
  openNotice,
  writeNoticeKeys,
} from '../../services/reminders'
import { PagedList } from '../../ui/paged-list'

// The part of AppFlowUrl after its last "../" (all of it when it has none).
function afterLastStep(url: string): string {
  const at = url.lastIndexOf('../')
  return at < 0 ? url : url.slice(at + 3)
}

export default screen({
  title: '消息',
  bar: false,
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    // SetReadState
    const guard = new SubmitGuard()
    // Targets are named from the app's root; the tab's page lies one folder down.
    const open = (path: string) => Aclick2(view, '../' + path)
    const host = document.createElement('div')
    host.className = 'msg-list'
    view.body.append(host)

    const SetRead = (r: RemindInfo, card: HTMLElement) => {
      const bar = card.querySelector('.msg-bar')
      if (!bar || !isUnread(r)) {
        if (!guard.taken) openNotice(view, r, open)
        return
      }
      markAndRoute(view, r, user.UserID, {
        guard,
        open,
        flowPath: afterLastStep,
        markFailure: '程序错误，请联系管理员',
        marked() {
          writeNoticeKeys(view, r)
          bar.remove()
        },
      })
    }

    new PagedList<RemindInfo>({
      view,
      host,
      pageSize: 10,
      wait: 1000,
      start: 'pullDown',
      endRule: 'count',
      failureText: true,
      random: true,
      request: () => remindPageRequest(user.UserID),
      row: (r) =>
        html`<div class="msg-card">${isUnread(r) ? html`<i class="msg-bar"></i>` : ''}
          <h4 class="msg-title">${r.RemindTypeName}</h4>
          <p class="msg-time">${ChageDate(r.CreateTime)}</p>
          <p class="msg-content">${r.RemindContent}</p>
        </div>`,
      onTap: (r, _ordinal, el) => SetRead(r, el),
      onPull: () => clearNoticeKeys(view),
    }).start()
  },
})
