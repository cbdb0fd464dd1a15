// Label and value rows of a flow-item section; each value is text or safe markup.
import { html, type SafeHtml } from '../../lib/template'

export function labelRows(list: [string, unknown][], cls = ''): SafeHtml {
  return html`<ul class="flow-rows${cls}">${list.map(
    ([label, value]) =>
      html`<li><span class="flow-label">${label}</span><span class="flow-value">${value}</span></li>`,
  )}</ul>`
}
