// Screens that the server's configuration may name and that show only their title and one picture.
import '../styles/shell.css'
import { html, setHtml } from '../lib/template'
import type { View } from '../platform/view'

export type PlaceholderPicture = 'no-todo' | 'no-content' | 'pc'

export function showPicture(view: View, picture: PlaceholderPicture): void {
  setHtml(
    view.body,
    html`<div class="placeholder"><img src="${`images/placeholder-${picture}.svg`}" alt="" /></div>`,
  )
}
