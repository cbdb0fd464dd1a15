// A screen's set-up under the names every screen calls: swipe-back, plain scrolling, the tap targets of the
// title bar and list rows, a tab strip's width, the PC-only placeholder and the toast.

import { byId } from '../lib/form-fields'
import { html, type SafeHtml } from '../lib/template'
import type { ToastPosition } from '../platform/types'
import type { View } from '../platform/view'
import { Aclick } from './navigation'

export function ShowToast(view: View, text: string, position?: ToastPosition): void {
  view.platform.dialogs.toast(text, { position })
}

/** Swipe-back: a swipe from the left edge closes the screen as the back key does. */
export function RegisteredPage(view: View): void {
  view.swipeBack = true
}

/** Every scroll area of the screen (its body and `.scroll-area`s) scrolls without bounce, indicators shown. */
export function RegisteredPageDeceleration(view: View): void {
  view.el.classList.add('scroll-plain')
}

// A list row of any screen: the paged lists' rows, and the items of static lists and tile grids.
const LIST_LINK = 'a[href], [data-href]'
const LIST_ROW = '.list-row, li'

/** Taps on the title bar's right-hand button and on links inside list rows open their targets (`Aclick`). */
export function RegisteredPageLeftRight(view: View): void {
  const right = view.bar.el.querySelector<HTMLElement>('.bar-right')
  if (right) view.listen(right, 'click', () => void Aclick(view, right))
  const rowLink = (ev: Event): Element | null => {
    const link = (ev.target as Element | null)?.closest?.(LIST_LINK)
    return link && view.body.contains(link) && link.closest(LIST_ROW) ? link : null
  }
  // The link's own navigation would leave the app's page; it is stopped at once, since handlers run queued.
  const stay = (ev: Event) => {
    if (rowLink(ev)) ev.preventDefault()
  }
  view.body.addEventListener('click', stay)
  view.onClose(() => view.body.removeEventListener('click', stay))
  view.listen(view.body, 'click', (ev) => {
    const link = rowLink(ev)
    if (link) void Aclick(view, link)
  })
}

/** What stands in place of a tab whose work is done on the PC. */
export function PcLookHtml(): SafeHtml {
  return html`<div class="scroll-area pc-look"><div class="pc-look-row">请在PC端进行操作</div></div>`
}

/**
 * Sizes a horizontal tab strip: the full width when its items fit on the screen, else exactly their summed
 * width, so that the strip scrolls sideways.
 */
export function ExcuteMenuWidth(view: View, id: string): void {
  const strip = byId(view.el, id)
  if (!strip) return
  let sum = 0
  for (const item of strip.children) {
    const style = getComputedStyle(item)
    sum +=
      item.getBoundingClientRect().width +
      (parseFloat(style.marginLeft) || 0) +
      (parseFloat(style.marginRight) || 0)
  }
  const screenWidth = document.documentElement.clientWidth || window.innerWidth
  if (sum <= screenWidth) strip.style.width = '100%'
  else {
    strip.style.width = `${sum}px`
    if (strip.parentElement) strip.parentElement.style.overflowX = 'auto'
  }
}
