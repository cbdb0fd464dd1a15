/*
 * Shows the "no-content" picture as a whole screen, nothing more.
 */
import { screen } from '../../platform/view'
import { showPicture } from '../../ui/placeholder'

export default screen({ title: '没有内容', mount: (view) => showPicture(view, 'no-content') })
