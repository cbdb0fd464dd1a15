import { screen } from '../../platform/view'
import { showPicture } from '../../ui/placeholder'

export default screen({ title: '暂无待办业务', mount: (view) => showPicture(view, 'no-todo') })
