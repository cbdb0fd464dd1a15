// An outside page inside the app, in a frame that has none of the app's rights.
import '../../../styles/knowledge.css'
import { webAddress } from '../../../lib/sanitize'
import { html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { GetUrlParam } from '../../../services/navigation'

/** A parameter decoded; a malformed "%" leaves the text as it came. */
function decoded(raw: string | undefined): string {
  if (raw === undefined) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

export default screen({
  title: '',
  mount(view) {
    const params = GetUrlParam(view)
    view.bar.title = decoded(params.title)
    const address = webAddress(decoded(params.url))
    if (!address) {
      // Only http and https pages load: any other scheme could act inside the app.
      setHtml(view.body, html`<div class="list-empty">该链接无法打开</div>`)
      return
    }
    const frame = document.createElement('iframe')
    frame.className = 'viewer-frame'
    frame.title = view.bar.title
    // Scripts may run, but in an opaque origin: no app stores, credential, bridge or top navigation.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
    frame.referrerPolicy = 'no-referrer'
    frame.src = address
    // The frame takes the touches that fall on it: a strip along the left edge keeps the swipe back.
    const edge = document.createElement('div')
    edge.className = 'viewer-edge'
    view.body.classList.add('viewer-body')
    view.body.append(frame, edge)
  },
})
