// The shell after login: four tab views under one tab bar, the back key, log-out, push and the update check.
import '../styles/shell.css'
import { html, type SafeHtml, setHtml } from '../lib/template'
import { screen, type View } from '../platform/view'
import { removeUser } from '../services/login'
import { startReminderPoll } from '../services/reminders'
import { runUpdateCheck } from '../services/update'

const FADE_MS = 300
const BACK_MS = 2000

// One shape per tab; the outline and the filled variant differ only in fill (see shell.css).
const TABS: { path: string; label: string; icon: SafeHtml }[] = [
  {
    path: 'nav/home',
    label: '个人中心',
    icon: html`<path d="M3.5 10.5 12 3.5l8.5 7V20.5h-6v-6h-5v6h-6z" />`,
  },
  { path: 'nav/message2', label: '消息', icon: html`<path d="M4 4.5h16v11.5H9l-5 4z" />` },
  {
    path: 'nav/work',
    label: '工作',
    icon: html`<path d="M4 4h6.5v6.5H4zM13.5 4H20v6.5h-6.5zM4 13.5h6.5V20H4zM13.5 13.5H20V20h-6.5z" />`,
  },
  {
    path: 'nav/mine',
    label: '我的',
    icon: html`<circle cx="12" cy="8" r="4" /><path d="M4.5 20.5c0-4.3 3.4-6.8 7.5-6.8s7.5 2.5 7.5 6.8z" />`,
  },
]

export default screen({
  title: 'SorvelERP',
  prefetch: [TABS[0].path],
  async mount(view) {
    const { platform } = view
    const { dialogs, runtime, notifications } = platform
    startReminderPoll(view, { loginScreen: false })

    let mark: number | null = null
    view.backHandler = () => {
      if (mark === null) {
        mark = Date.now()
        dialogs.toast('再按一次退出应用')
        view.later(BACK_MS, () => {
          mark = null
        })
      } else if (Date.now() - mark < BACK_MS) runtime.background()
    }

    view.expose('ExitOut', async () => {
      await removeUser(view)
      runtime.restart()
    })

    view.onClose(notifications.onTap((n) => view.serial(() => void dialogs.alert(n.body))))
    view.onClose(
      notifications.onReceive((m) =>
        view.serial(async () => {
          // Apple pushes and pass-through messages become local notifications; local ones are left alone.
          if (m.aps || m.type === 'receive')
            await notifications.post({ title: m.title, body: m.body, payload: m.payload })
        }),
      ),
    )
    runtime.lockPortrait()
    runtime.hideSplash()

    setHtml(
      view.body,
      html`<div class="shell-tabs"></div>
        <nav class="tabbar">
          ${TABS.map(
            (t, i) =>
              html`<button type="button" class="tab-item${i === 0 ? ' filled' : ''}" data-index="${i}"><svg
                viewBox="0 0 24 24" aria-hidden="true">${t.icon}</svg><span>${t.label}</span></button>`,
          )}
        </nav>`,
    )
    const panes = view.body.querySelector<HTMLElement>('.shell-tabs')!
    const items = [...view.body.querySelectorAll<HTMLElement>('.tab-item')]
    // Only the first tab is built at login; the others when the app is idle or on their first tap.
    // Tabs whose screen is not part of this build stay empty.
    const tabs: (View | null)[] = []
    const made: Promise<View | null>[] = []
    let active = 0
    const make = (i: number) =>
      (made[i] ??= view.child(TABS[i].path, panes, { hidden: i !== active }).then((v) => {
        tabs[i] = v
        // another tab was tapped while this one was made
        if (i !== active) v?.hide()
        return v
      }))
    const shown = new Set([0])
    view.listen(view.body.querySelector('.tabbar')!, 'click', async (ev) => {
      const item = (ev.target as Element).closest<HTMLElement>('.tab-item')
      if (!item) return
      for (const it of items) it.classList.remove('filled')
      item.classList.add('filled')
      const index = Number(item.dataset.index)
      if (index === active) return
      active = index
      const next = await make(index)
      next?.show()
      if (next && runtime.os !== 'ios' && !shown.has(index)) {
        next.el.classList.add('tab-fade')
        view.later(FADE_MS, () => {
          next.el.classList.remove('tab-fade')
          shown.add(index)
        })
      }
      for (const [i, t] of tabs.entries()) if (i !== active) t?.hide()
    })
    await make(0)
    for (let i = 1; i < TABS.length; i++) view.whenIdle(() => void make(i))

    runUpdateCheck(view)
  },
})
