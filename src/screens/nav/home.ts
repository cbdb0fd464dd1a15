// The Home tab: the to-do, finished and single-project lists under a segmented control.

import { fragment, html } from '../../lib/template'
import { screen, type View } from '../../platform/view'
import { onSwipe } from '../../ui/swipe'
import { scrollStrip } from '../../ui/tab-strip'

const LISTS = [
  { text: '待办业务', path: 'nav/subnav/backlog' },
  { text: '已办业务', path: 'nav/subnav/finished' },
  { text: '单项目', path: 'nav/subnav/single' },
]

export default screen({
  bar: false,
  prefetch: [`/${LISTS[0].path}`],
  async mount(view) {
    view.body.append(
      fragment(
        html`<div class="home-strip"><div class="home-tabs">${LISTS.map(
          (l, i) => html`<button type="button" class="home-tab" data-index="${i}">${l.text}</button>`,
        )}</div></div><div class="home-lists"></div>`,
      ),
    )
    const strip = view.body.querySelector<HTMLElement>('.home-strip')!
    const tabs = [...strip.querySelectorAll<HTMLElement>('.home-tab')]
    const group = view.body.querySelector<HTMLElement>('.home-lists')!
    // A list view is made when first shown and kept for the Home tab's life: switching never reloads a list.
    const made: Promise<View | null>[] = []
    const views: (View | null)[] = []
    let index = -1

    const show = async (wanted: number) => {
      const next = Math.min(LISTS.length - 1, Math.max(0, wanted))
      if (next === index) return
      index = next
      for (const [i, t] of tabs.entries()) t.classList.toggle('active', i === next)
      scrollStrip(view, strip, tabs, next)
      for (const [i, v] of views.entries()) if (i !== next) v?.hide()
      made[next] ??= view.child(`/${LISTS[next].path}`, group, { hidden: true }).then((v) => {
        views[next] = v
        return v
      })
      const v = await made[next]
      if (index === next) v?.show()
    }
    const step = (way: string) => show(index + (way === 'right' ? -1 : 1))

    for (const [i, tab] of tabs.entries()) view.listen(tab, 'click', () => show(i))
    view.expose('QhTab', step)
    // On iOS each list catches the swipe itself and calls QhTab.
    if (view.platform.runtime.os !== 'ios') onSwipe(view, group, step)
    await show(0)
  },
})
