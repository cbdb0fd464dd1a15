// The visits made to the unit the list handed over, three to a page.
import '../../../styles/customers.css'
import { type VisitRecord, visitPage } from '../../../api/visitrecord'
import { visitCard } from '../../../features/customers/visit-card'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { pullUpList } from '../../../ui/pull-up-list'

export default screen({
  title: '单位名称-走访记录',
  async mount(view) {
    if (!(await requireUser(view))) return
    const UnitsID = view.platform.pageStore.get('unitsID') ?? ''
    pullUpList<VisitRecord>(view, {
      pageSize: 3,
      request: () => visitPage({ UnitsID }),
      row: visitCard,
    }).start()
  },
})
