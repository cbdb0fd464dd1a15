// The date search of the engineers' logs: "搜索" leaves the chosen day (or none) for the shown list, and
// however the screen is left it tells the logs to reload, so leaving without "搜索" lists every day.
import { logType } from '../../../api/dailylog'
import { LogKeys, logTitle, queryValue } from '../../../features/projects/daily-log'
import { fragment, html } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { RegisteredPage } from '../../../services/page-setup'
import { fnTime, PICK_PROMPT } from '../../../ui/form-controls'

export default screen({
  title: '',
  async mount(view) {
    if (!(await requireUser(view))) return
    RegisteredPage(view)
    view.bar.title = logTitle(logType(queryValue(view, 'type')), queryValue(view, 'isOwn'), '日志', '-搜索')
    view.body.append(
      fragment(html`<div class="log-search">
        <div class="log-field log-inline"><label class="log-field-label">日报时间</label><button type="button" class="log-date">${PICK_PROMPT}</button></div>
        <button type="button" class="log-search-go">搜索</button>
      </div>`),
    )
    let day = ''
    fnTime(view, view.body.querySelector<HTMLElement>('.log-date')!, null, undefined, {}, (picked) => {
      day = picked
    })
    view.onClose(() => view.fire(view.opener, 'refresh'))
    view.listen(view.body.querySelector('.log-search-go')!, 'click', () => {
      view.platform.pageStore.set(LogKeys.search, day)
      view.close()
    })
  },
})
