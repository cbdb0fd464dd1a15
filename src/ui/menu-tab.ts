// A tab of the shell that is a menu: built once for the logged-in user; a tap on one of its links opens
// the link's target as a new screen.
import '../styles/shell.css'
import type { CurrentUser } from '../api/user'
import { type SafeHtml, setHtml } from '../lib/template'
import { type ScreenDef, screen, type View } from '../platform/view'
import { requireUser } from '../services/login'
import { Aclick } from '../services/navigation'
import { RegisteredPage } from '../services/page-setup'

export function menuTab(opts: {
  title: string
  /** selector of the links */
  links: string
  /** the tab's content, or null when there is none to show */
  build(view: View, user: CurrentUser): Promise<SafeHtml | null> | SafeHtml | null
  bind?(view: View): void
  /** a swipe from the left edge counts as a back press on the shell */
  swipeBack?: boolean
}): ScreenDef {
  return screen({
    title: opts.title,
    bar: false,
    mount(view) {
      view.body.classList.add('tab-scroll')
      view.serial(async () => {
        const user = await requireUser(view)
        const content = user && (await opts.build(view, user))
        if (!content) return
        setHtml(view.body, content)
        view.listen(view.body, 'click', (ev) => {
          const link = (ev.target as Element).closest(opts.links)
          if (link) void Aclick(view, link)
        })
        if (opts.swipeBack) RegisteredPage(view)
        opts.bind?.(view)
      })
    },
  })
}
