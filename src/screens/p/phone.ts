// The company phone book: staff by name, ten to a page; a tap on a person dials their mobile.
import '../../styles/phone.css'
import { type PhoneRow, phonePage } from '../../api/phonebook'
import { html } from '../../lib/template'
import { asText as text } from '../../lib/values'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { RegisteredPage } from '../../services/page-setup'
import { PULL_SEARCH, pullUpList } from '../../ui/pull-up-list'

/** The company, then "-" and the department when it is there and differs from the company. */
function organisationLine(r: PhoneRow): string {
  const company = text(r.CompanyName)
  const department = text(r.DepartmentName)
  let line = company
  if (department !== '' && department !== company) line += (line ? '-' : '') + department
  return line
}

/** What is dialled: only digits, "+", "*", "#" and "-" of the number; null when nothing is left. */
function dialNumber(mobile: unknown): string | null {
  const kept = text(mobile)
    .trim()
    .replace(/[^\d+*#-]/g, '')
  return kept === '' ? null : kept
}

export default screen({
  title: '通讯录',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    pullUpList<PhoneRow>(view, {
      pageSize: 10,
      search: PULL_SEARCH,
      request: (search) => phonePage(search),
      row: (r) => html`<div class="phone-row">
        <span class="phone-badge">${text(r.UserName)}</span>
        <div class="phone-text">
          <p class="phone-line"><span class="phone-name">${r.UserName}</span><span class="phone-mobile">${r.Mobile}</span></p>
          <p class="phone-org">${organisationLine(r)} | ${r.PostName}</p>
        </div>
      </div>`,
      onTap: (r) => {
        const number = dialNumber(r.Mobile)
        if (number) view.platform.runtime.dial(number)
      },
    }).start()
    RegisteredPage(view)
  },
})
