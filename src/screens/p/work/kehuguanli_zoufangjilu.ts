// The visits made to the unit the list handed over, three to a page.
import '../../../styles/customers.css'
import { type VisitRecord, visitPage } from '../../../api/visitrecord'
import { screen } from '../../../platform/host'
import { requireUser } from '../../../shared/login'
import { pullUpList } from '../../../shared/pull-up-list'
import { visitCard } from '../../../shared/visit-card'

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
