// Customer units, three to a page, narrowed by the criteria the search screen hands back.
import '../../../styles/customers.css'
import { criteriaFrom, SEARCH_KEY, type Units, unitCategoryText, unitsPage } from '../../../api/units'
import { ChageDate2 } from '../../../lib/dates'
import { html, setHtml } from '../../../lib/template'
import { asText as text } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { card } from '../../../ui/home-list'
import { pullUpList } from '../../../ui/pull-up-list'

/**
 * Lists customer units as cards under one set of search criteria held by the screen. The criteria
 * are taken out of the page store at mount and again on each refresh, which also reloads the list.
 * One click listener traces a tap back to its unit through data-ordinal. What the next screen
 * needs, the unit's id and for the contacts also its name, goes into the page store before that
 * screen opens.
 */
const SEARCH_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M10 3a7 7 0 0 1 5.6 11.2l5.1 5.1-1.4 1.4-5.1-5.1A7 7 0 1 1 10 3zm0 2a5 5 0 1 0 0 10 5 5 0 0 0 0-10z"/></svg>`

/**
 * The menu button and the unit link have no handlers of their own; the click listener in mount
 * finds them by class, so a renamed class must change there too.
 */
function unitCard(u: Units) {
  return html`<div class="unit-card">
    <button type="button" class="unit-menu" aria-label="菜单">⋯</button>
    ${card([
      ['集团名称', u.ParentName],
      ['单位类别', unitCategoryText(u.UnitCategory)],
      ['录入人', u.CreateUserName],
      ['录入时间', ChageDate2(u.CreateTime)],
      ['单位名称', html`<a class="unit-link">${u.UnitsName}</a>`],
      ['单位性质', u.UnitNatureName],
      ['单位行业', u.IndustryName],
      ['客户来源', u.UnitsSource],
      ['省', u.ProvinceName],
      ['市', u.CityName],
      ['区/县', u.AreaName],
      ['详细地址', u.Address],
    ])}
  </div>`
}

export default screen({
  title: '客户管理',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    const store = view.platform.pageStore
    // read once and removed, whatever it holds
    const takeCriteria = () => {
      const stored = store.get(SEARCH_KEY)
      store.remove(SEARCH_KEY)
      // Nothing stored gives null, so a refresh without new criteria drops the earlier ones.
      return stored === null ? null : criteriaFrom(stored)
    }
    let criteria = takeCriteria()

    const searchIcon = view.bar.right('')
    searchIcon.setAttribute('aria-label', '搜索')
    setHtml(searchIcon, SEARCH_ICON)
    view.listen(searchIcon, 'click', () => void view.open('kehuguanli_search'))

    const list = pullUpList<Units>(view, {
      pageSize: 3,
      // Reads criteria at the time of each request, so a reload picks up what the refresh handler
      // has just assigned.
      request: () => unitsPage(user, criteria),
      row: unitCard,
    })

    // The choice is the position in the popover's list, 0 for contacts and 1 for satisfaction; any
    // other value opens nothing.
    const openMenu = (unit: Units, chosen: number) => {
      if (chosen === 0) {
        store.set('unitsID', text(unit.UnitsID))
        store.set('UnitsName', text(unit.UnitsName))
        void view.open('kehuguanli_lianxiren')
      } else if (chosen === 1) {
        store.set('unitsID', text(unit.UnitsID))
        void view.open('kehuguanli_manyidu')
      }
    }
    view.listen(view.body, 'click', (ev) => {
      const target = ev.target as Element
      const row = target.closest<HTMLElement>('[data-ordinal]')
      // The unit is looked up at the tap and kept for the menu, so a reload while the menu is up
      // does not change whom the choice concerns.
      const unit = row ? list.rows[Number(row.dataset.ordinal)] : undefined
      if (!unit) return
      const menu = target.closest<HTMLElement>('.unit-menu')
      if (menu) {
        // Not awaited: the view goes on handling replies while the menu is up.
        void view.platform.dialogs
          .popover(menu, ['查看联系人', '查看满意度'])
          .then((chosen) => view.serial(() => openMenu(unit, chosen)))
      } else if (target.closest('.unit-link')) {
        store.set('unitsID', text(unit.UnitsID))
        void view.open('kehuguanli_zoufangjilu')
      }
    })

    // The search screen tells us it has gone, with or without new criteria: start again.
    view.on('refresh', () => {
      // Must come before the reload, which would otherwise ask with the old criteria.
      criteria = takeCriteria()
      list.reload()
    })
    list.start()
  },
})
