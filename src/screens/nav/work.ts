// The Work tab: groups of tiles built once from the user's rights; each tile opens its screen.
import { buildRightsMenu, loadUserRights, type RightsGroup } from '../../api/rights'
import { html } from '../../lib/template'
import type { View } from '../../platform/view'
import { menuTab } from '../../ui/menu-tab'

/** Icon addresses are relative to the tab's own page, not to the document. */
function iconUrl(view: View, ref: string | null | undefined): string {
  if (!ref) return ''
  try {
    return new URL(ref, new URL(`${view.path}.html`, document.baseURI)).href
  } catch {
    return ''
  }
}

function icon(view: View, ref: string | null | undefined) {
  const src = iconUrl(view, ref)
  // no picture at all rather than a broken one
  return src ? html`<img src="${src}" alt="" />` : html`<i class="work-tile-icon"></i>`
}

function menu(view: View, groups: RightsGroup[]) {
  return groups.map(
    ({ group, tiles }) => html`<section class="work-group">
      <h2 class="work-group-title">${group.FunctionName}</h2>
      <div class="work-grid">
        ${tiles.map(
          (t) => html`<a class="work-tile" data-href="${t.RightsValue ?? ''}">
            ${icon(view, t.IcoUrl)}<span>${t.FunctionName}</span>
          </a>`,
        )}
      </div>
    </section>`,
  )
}

export default menuTab({
  title: '工作',
  links: '.work-tile',
  swipeBack: true,
  async build(view, user) {
    const outcome = await loadUserRights(view, user.LoginName)
    if (!outcome.ok) {
      view.platform.dialogs.toast('程序错误，请联系管理员！')
      return null
    }
    return html`<div class="work">${menu(view, buildRightsMenu(outcome.value))}</div>`
  },
})
