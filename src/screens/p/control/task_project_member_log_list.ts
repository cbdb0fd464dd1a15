// One engineer's logs of the project, ten to a page (a tab of the engineers' logs). A load of page 1 takes
// the date the search left in the store; later pages of that load keep it.
import { type LogRow, logPageRequest, onlyElement } from '../../../api/dailylog'
import { detailTarget, LogKeys, queryValue, storedType } from '../../../features/projects/daily-log'
import { logList, logRow } from '../../../features/projects/log-list'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'
import { readPageResult } from '../../../ui/paged-list'

export default screen({
  bar: false,
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const store = view.platform.pageStore
    // Its own engineer comes in the query, so a tab made while another was chosen still lists its own.
    const engineer = queryValue(view, 'userID') || store.get(LogKeys.userID) || user.UserID
    const type = storedType(view)
    const projectID = store.get(LogKeys.projectID) ?? ''
    let date = ''
    const list = logList<LogRow>(view, {
      onPull(kind) {
        if (kind === 'up' && list.pageIndex > 0) return
        date = store.get(LogKeys.search) ?? ''
        store.remove(LogKeys.search)
      },
      request: () => logPageRequest(type, projectID, engineer, { DailyRecordTime: date }),
      read: (reply) => readPageResult<LogRow>(onlyElement(reply).ProjectDailyDetail),
      row: logRow,
      onTap: (r) => void Aclick2(view, detailTarget(r.DailyRecordID, type)),
    })
    view.on('refresh', () => list.pullDown())
    list.start()
  },
})
