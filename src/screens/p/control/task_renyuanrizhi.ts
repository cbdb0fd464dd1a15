// The logs of a project's engineers, one tab each (the user's own first); each tab's list is a child view of
// its own, made when the tab is first shown. The magnifier opens the date search for the shown list.
import { type Engineer, sendEngineers } from '../../../api/dailylog'
import { LogKeys, logTitle, storedType } from '../../../features/projects/daily-log'
import { encodeComponent } from '../../../lib/encoding'
import { fragment, html } from '../../../lib/template'
import { screen, type View } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'
import { ExcuteMenuWidth, RegisteredPage, RegisteredPageDeceleration } from '../../../services/page-setup'
import { onSwipe } from '../../../ui/swipe'
import { scrollStrip } from '../../../ui/tab-strip'

const MAGNIFIER = html`<svg viewBox="0 0 24 24" aria-hidden="true" width="22" height="22"><path fill="currentColor" d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"/></svg>`

/** The engineers in strip order: the user's own entry first, the others as the server sent them. */
function stripOrder(engineers: readonly Engineer[], userID: string): Engineer[] {
  // IDs are compared as text, with a missing one counted as ''. For the IDs 7, 3, 9 and the user
  // '3' the strip becomes 3, 7, 9; when the user is not among them the order is kept. The filter
  // goes by position, so another entry with the same ID would stay.
  const own = engineers.findIndex((e) => String(e.EngineerID ?? '') === userID)
  return own < 0 ? [...engineers] : [engineers[own], ...engineers.filter((_, i) => i !== own)]
}

export default screen({
  title: '',
  async mount(view) {
    const user = await requireUser(view)
    if (!user) return
    RegisteredPage(view)
    RegisteredPageDeceleration(view)
    const store = view.platform.pageStore
    const projectID = store.get(LogKeys.projectID) ?? ''
    const type = storedType(view)
    const isOwn = store.get(LogKeys.isOwn)
    view.bar.title = logTitle(type, isOwn, '项目', '-日报')
    const magnifier = view.bar.right('')
    magnifier.setAttribute('aria-label', '搜索')
    magnifier.replaceChildren(fragment(MAGNIFIER))
    view.body.classList.add('log-host')

    // Turns true only once the first list has been shown; until then, and when no engineers come
    // back, the magnifier does nothing.
    let ready = false
    // -1 matches no tab, so the first show(0) gets past the check for an unchanged tab.
    let active = -1
    // Same index as the tabs. undefined means never requested, null means being made or not
    // obtained, and a View is a finished list.
    const lists: (View | null)[] = []
    view.listen(magnifier, 'click', () => {
      if (ready)
        void Aclick2(
          view,
          `task_rizhi_search?type=${type}&isOwn=${encodeComponent(store.get(LogKeys.isOwn) ?? '')}`,
        )
    })
    // Only the shown list is told. It answers by pulling down, which is when it picks up a date
    // left by the search; hidden lists keep their rows.
    view.on('refresh', () => {
      const list = lists[active]
      if (list) view.fire(list, 'refresh')
    })

    // When the stored flag is '0' the request carries null in place of the user's ID; any other
    // value, a missing one included, sends the ID.
    sendEngineers(view, type, projectID, isOwn === '0' ? null : user.UserID, {
      async reply(engineers) {
        if (!engineers?.length) return
        const tabs = stripOrder(engineers, user.UserID)
        view.body.append(
          fragment(
            html`<div class="log-strip"><div class="log-tabs" id="log-tabs">${tabs.map(
              (e, i) =>
                html`<button type="button" class="log-tab" data-index="${i}">${e.EngineerName ?? ''}</button>`,
            )}</div></div><div class="log-panes"></div>`,
          ),
        )
        const strip = view.body.querySelector<HTMLElement>('.log-strip')!
        const panes = view.body.querySelector<HTMLElement>('.log-panes')!
        const buttons = [...strip.querySelectorAll<HTMLElement>('.log-tab')]
        ExcuteMenuWidth(view, 'log-tabs')

        const show = async (wanted: number) => {
          // Clamping lets swipes run past the ends harmlessly: on the last of three tabs a left
          // swipe asks for 3, gets 2, equals active and returns.
          const next = Math.min(tabs.length - 1, Math.max(0, wanted))
          if (next === active) return
          // Set before the wait below, so that a later tap can already replace it while this list
          // is being made.
          active = next
          const engineer = String(tabs[next].EngineerID ?? '')
          for (const [i, b] of buttons.entries()) b.classList.toggle('active', i === next)
          // The list reads its engineer from its query; the key is kept for screens that read it.
          store.set(LogKeys.userID, engineer)
          if (lists[next] === undefined) {
            // The null marks the tab as requested before the wait, so coming back to it meanwhile
            // does not create a second child.
            lists[next] = null
            lists[next] = await view.child(
              `task_project_member_log_list?userID=${encodeComponent(engineer)}`,
              panes,
              { hidden: true },
            )
          }
          for (const [i, list] of lists.entries())
            if (list) {
              // Compares with active, not next: if the user moved on while this list was being
              // made, it stays hidden and the newer tab's list is shown.
              if (i === active) list.show()
              else list.hide()
            }
          scrollStrip(view, strip, buttons, next, 100, 'tail')
        }
        for (const [i, b] of buttons.entries()) view.listen(b, 'click', () => show(i))
        onSwipe(view, panes, (way) => show(active + (way === 'left' ? 1 : -1)))
        await show(0)
        ready = true
      },
    })
  },
})
