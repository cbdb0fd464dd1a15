/*
 * Fills the screen with the 'pc' placeholder picture.
 */
import { screen } from '../../platform/view'
import { showPicture } from '../../ui/placeholder'

export default screen({ title: '功能开发中', mount: (view) => showPicture(view, 'pc') })
