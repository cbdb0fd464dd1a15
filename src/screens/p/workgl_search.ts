// A search form that no live screen opens; a server path may still name it.
import '../../styles/work.css'
import { staticSearchForm } from '../../features/work/work-action'
import { screen } from '../../platform/view'

export default screen({
  title: '工作管理',
  mount(view) {
    staticSearchForm(view, ['委派人', '要求完成开始时间', '要求完成结束时间'])
  },
})
