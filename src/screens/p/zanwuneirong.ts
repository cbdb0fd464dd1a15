import { screen } from '../../platform/host'
import { showPicture } from '../../ui/placeholder'

export default screen({ title: '暂无待办业务', mount: (view) => showPicture(view, 'no-todo') })
