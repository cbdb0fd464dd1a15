// The contacts of the unit the list handed over, titled with its name.
import '../../../styles/customers.css'
import { type LinkMan, linkMenOf } from '../../../api/units'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { card } from '../../../ui/home-list'
import { plainList } from '../../../ui/plain-list'

/**
 * Reads the unit's id and name from the page store, where the unit list's menu puts both before
 * opening this screen, and draws one card per contact; a missing name leaves the title ending in
 * its dash.
 */
export default screen({
  title: '查看联系人-',
  async mount(view) {
    if (!(await requireUser(view))) return
    const store = view.platform.pageStore
    view.bar.title = '查看联系人-' + (store.get('UnitsName') ?? '')
    plainList<LinkMan>(view, linkMenOf(store.get('unitsID') ?? ''), (m) =>
      card([
        ['联系人类型', m.LinkManTypeName],
        ['联系人姓名', m.LinkManName],
        ['联系人电话', m.LinkManMobile],
      ]),
    )
  },
})
