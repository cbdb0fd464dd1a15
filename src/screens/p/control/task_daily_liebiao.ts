// The older list of the user's own logs of one project, searched by the site progress text.
import { type LogRow, logPageRequest, logType, onlyElement } from '../../../api/dailylog'
import { detailTarget, LogKeys } from '../../../features/projects/daily-log'
import { logList, logRow } from '../../../features/projects/log-list'
import { screen, type View } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'
import { RegisteredPage, RegisteredPageDeceleration } from '../../../services/page-setup'
import { readPageResult } from '../../../ui/paged-list'
import { PULL_SEARCH } from '../../../ui/pull-up-list'

/** The hand-off of the project: read once and removed. */
function takeOnce(view: View, key: string): string {
  // The value has to be read before the key is removed. A missing key gives '', so a second read
  // without a new hand-off yields an empty string.
  const value = view.platform.pageStore.get(key) ?? ''
  view.platform.pageStore.remove(key)
  return value
}

export default screen({
  title: '日报',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    // Both keys are taken only after the login check: a mount that ends there leaves them in the
    // store.
    const projectID = takeOnce(view, LogKeys.projectID)
    const type = logType(takeOnce(view, 'projectDailyType'))
    const list = logList<LogRow>(view, {
      search: PULL_SEARCH,
      request: (search) => logPageRequest(type, projectID, user.UserID, { ReceivedInfo: search }),
      read: (reply) => readPageResult<LogRow>(onlyElement(reply).ProjectDailyDetail),
      row: logRow,
      onTap: (r) => void Aclick2(view, detailTarget(r.DailyRecordID, type)),
    })
    // The list reloads only when the sender passes a real value: { val: 1 } reloads, while no
    // detail, a missing or null val and { val: '' } leave it as it is. A val of 0 or false also
    // reloads.
    view.on('refresh', (detail) => {
      const val = (detail as { val?: unknown } | null)?.val
      if (val !== undefined && val !== null && val !== '') list.reload()
    })
    list.start()
  },
})
