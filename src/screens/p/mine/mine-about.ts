// The personal-data menu: the profile, the project experience and four of the HR record lists.
import '../../../styles/shell.css'
import { html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick } from '../../../services/navigation'
import { RegisteredPage } from '../../../services/page-setup'

/**
 * Label and target screen. The target becomes the link's data-href, which Aclick gets with the
 * link, so another entry needs only a row here.
 */
const ENTRIES: [string, string][] = [
  ['基本信息', 'mine-basic'],
  ['项目经验', 'mine_projectexperience'],
  ['教育经历', 'mine_education'],
  ['证书信息', 'mine_certificate'],
  ['劳动合同', 'mine_laborcontract'],
  ['家庭关系', 'mine_family'],
]

export default screen({
  title: '个人资料',
  mount(view) {
    RegisteredPage(view)
    setHtml(
      view.body,
      html`<nav class="mine-list">
        ${ENTRIES.map(([label, target]) => html`<a class="mine-entry" data-href="${target}">${label}</a>`)}
      </nav>`,
    )
    // The menu is drawn at once, but taps do nothing until the sign-in check has passed.
    view.serial(async () => {
      if (!(await requireUser(view))) return
      // One listener serves the whole list; a tap beside the entries finds no link and is ignored.
      view.listen(view.body, 'click', (ev) => {
        const link = (ev.target as Element).closest('.mine-entry')
        if (link) void Aclick(view, link)
      })
    })
  },
})
