// The visits made to the unit the list handed over, three to a page.
import '../../../styles/customers.css'
import { type VisitRecord, visitPage } from '../../../api/visitrecord'
import { screen } from '../../../platform/host'
import { requireUser } from '../../../shared/login'
import { PagedList } from '../../../shared/paged-list'
import { visitCard } from '../../../shared/visit-card'

export default screen({
  title: '单位名称-走访记录',
  async mount(view) {
    if (!(await requireUser(view))) return
    const UnitsID = view.platform.pageStore.get('unitsID') ?? ''
    view.body.classList.add('list-screen')
    new PagedList<VisitRecord>({
      view,
      host: view.body,
      pageSize: 3,
      wait: 1000,
      start: 'pullUp',
      endRule: 'count',
      failureText: true,
      random: true,
      paging: 'first',
      request: () => visitPage({ UnitsID }),
      row: visitCard,
    }).start()
  },
})
