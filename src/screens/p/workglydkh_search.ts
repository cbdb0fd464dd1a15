// A search form that no live screen opens; a server path may still name it.
import '../../styles/work.css'
import { staticSearchForm } from '../../features/work/work-action'
import { screen } from '../../platform/view'

export default screen({
  title: '工作管理-月度考核',
  mount(view) {
    staticSearchForm(view, ['考核月份', '被考核人', '考核人', '本人打分记录', ['得分', '最低分', '最高分']])
  },
})
