// The unit's projects with the satisfaction recorded for each.
import '../../../styles/customers.css'
import { evaluateText, type SatisfactionRow, satisfactionOf } from '../../../api/units'
import { html } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { card } from '../../../ui/home-list'
import { plainList } from '../../../ui/plain-list'

/**
 * Lists one card per project for the unit whose id waits in the page store under unitsID. The rows
 * come from satisfactionOf and evaluateText words each rating.
 */
export default screen({
  title: '查看满意度-项目列表',
  async mount(view) {
    // Nothing is requested unless requireUser gives a truthy answer.
    if (!(await requireUser(view))) return
    plainList<SatisfactionRow>(view, satisfactionOf(view.platform.pageStore.get('unitsID') ?? ''), (p) =>
      card([
        ['项目名称', p.ProjectName],
        ['满意度', html`<b class="evaluate">${evaluateText(p.Evaluate)}</b>`],
      ]),
    )
  },
})
