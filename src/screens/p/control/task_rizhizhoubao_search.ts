// A search form that no live screen opens; a server path may still name it.
import '../../../styles/work.css'
import { staticSearchForm } from '../../../features/work/work-action'
import { screen } from '../../../platform/view'

export default screen({
  title: '我的跟踪审计日志-搜索',
  mount(view) {
    staticSearchForm(view, ['周报时间'])
  },
})
