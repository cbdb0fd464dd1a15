// The four lists of log projects (process control or tracking audit, all or the user's own): one list, its
// type and scope fixed per screen. A tap on a project's name asks whether the user is one of its engineers:
// an engineer writes a log, anyone else reads the engineers' logs.

import { FailureText } from '../../api/client'
import {
  type LogProject,
  type LogType,
  onlyElement,
  projectPageRequest,
  sendEngineerCheck,
} from '../../api/dailylog'
import { ChageDate2 } from '../../lib/dates'
import { encodeComponent } from '../../lib/encoding'
import { html } from '../../lib/template'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'
import { RegisteredPage, RegisteredPageDeceleration, ShowToast } from '../../services/page-setup'
import { readPageResult } from '../../ui/paged-list'
import { PULL_SEARCH } from '../../ui/pull-up-list'
import { handOverProject, LogKeys } from './daily-log'
import { logList } from './log-list'

const line = (label: string, value: unknown) =>
  html`<p class="log-line"><span class="log-line-label">${label}</span><span>${value ?? ''}</span></p>`

export function logProjectScreen(title: string, type: LogType, isOwn: 0 | 1) {
  return screen({
    title,
    async mount(view) {
      const user = await requireUser(view)
      if (!user) return
      RegisteredPage(view)
      RegisteredPageDeceleration(view)
      const list = logList<LogProject>(view, {
        search: PULL_SEARCH,
        clearReload: true,
        request: (search) => projectPageRequest(type, search, isOwn === 1 ? user.UserID : 0),
        read: (reply) => readPageResult<LogProject>(onlyElement(reply).Project),
        row: (r) => html`<div class="log-project">
          <p class="log-line"><span class="log-line-label">项目名称</span><b class="log-project-name">${r.ProjectName ?? ''}</b></p>
          ${line('项目负责人', r.ProjectManagerName)}
          ${line('项目类别', r.ProjectTypeName)}
          ${line('委托开始时间', ChageDate2(r.EntrustStartDate))}
        </div>`,
      })
      // Only the name routes; every answered check routes, however often it was tapped.
      view.listen(view.body, 'click', (ev) => {
        const name = (ev.target as Element).closest('.log-project-name')
        const ordinal = name?.closest<HTMLElement>('[data-ordinal]')?.dataset.ordinal
        const record = ordinal === undefined ? undefined : list.rows[Number(ordinal)]
        if (!record) return
        const id = String(record.ProjectID ?? '')
        sendEngineerCheck(view, type, id, user.UserID, {
          reply(got) {
            if (!got) return
            view.platform.pageStore.set(LogKeys.isOwn, String(isOwn))
            if (got.Exist) return void Aclick2(view, `task_daily?id=${encodeComponent(id)}&type=${type}`)
            handOverProject(view, id, type)
            void Aclick2(view, 'task_renyuanrizhi')
          },
          failure: () => ShowToast(view, FailureText.program),
        })
      })
      list.start()
    },
  })
}
