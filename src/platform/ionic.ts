// Dialogs and list controls over the mobile web components. Nothing of them loads with the launch screen:
// each kind is defined on its first use (or earlier, while the app is idle: warmIonic), so the login form
// stays plain HTML. The page dialog is plain HTML too: it can be acted on as soon as it shows.

import type { Controls, Dialogs, PullControls } from './types'

type Base = typeof import('./ionic-base')
type Part = 'toast' | 'alert' | 'loading' | 'actionSheet' | 'popover' | 'modal' | 'list'
type Definer = Promise<{ defineCustomElement(): void }>

const PARTS: Record<Part, () => Definer[]> = {
  toast: () => [import('@ionic/core/components/ion-toast.js')],
  alert: () => [import('@ionic/core/components/ion-alert.js')],
  loading: () => [import('@ionic/core/components/ion-loading.js')],
  actionSheet: () => [import('@ionic/core/components/ion-action-sheet.js')],
  popover: () => [import('@ionic/core/components/ion-popover.js')],
  modal: () => [import('@ionic/core/components/ion-modal.js')],
  list: () => [
    import('@ionic/core/components/ion-content.js'),
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-infinite-scroll.js'),
    import('@ionic/core/components/ion-infinite-scroll-content.js'),
  ],
}

const parts = new Map<Part, Promise<Base>>()

/** Defines the components of one kind (once) and yields the controllers. */
export function ionicPart(part: Part): Promise<Base> {
  let p = parts.get(part)
  if (!p) {
    p = Promise.all([import('./ionic-base'), ...PARTS[part]()]).then(([base, ...defs]) => {
      // the base has configured the components before any of them is defined
      for (const d of defs) d.defineCustomElement()
      return base
    })
    // a part that failed to load (offline) is tried again at its next use
    p.catch(() => parts.delete(part))
    parts.set(part, p)
  }
  return p
}

/** Loads every kind not loaded yet, so that a dialog shown for the first time appears at once. */
export function warmIonic(): void {
  for (const part of Object.keys(PARTS) as Part[]) void ionicPart(part).catch(() => undefined)
}

function plainPageDialog(title: string, url: string, buttons: string[]): Promise<number> {
  const layer = document.createElement('div')
  layer.className = 'page-dialog-layer'
  const box = document.createElement('div')
  box.className = 'page-dialog'
  box.setAttribute('role', 'dialog')
  const h = document.createElement('h2')
  h.textContent = title
  const frame = document.createElement('iframe')
  // The page comes over plain HTTP: its scripts run apart from the app, without its storage or the top page.
  frame.setAttribute('sandbox', 'allow-scripts')
  frame.src = url
  frame.title = title
  const row = document.createElement('div')
  row.className = 'page-dialog-buttons'
  box.append(h, frame, row)
  layer.append(box)
  const choice = new Promise<number>((resolve) => {
    buttons.forEach((label, i) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = label
      b.addEventListener('click', () => {
        layer.remove()
        resolve(i)
      })
      row.append(b)
    })
  })
  document.body.append(layer)
  return choice
}

export function ionicDialogs(): Dialogs {
  let waiting: HTMLIonLoadingElement | null = null
  let waitingWanted = false
  let waitingText = ''
  const closeWaiting = () => {
    waitingWanted = false
    const l = waiting
    waiting = null
    void l?.dismiss()
  }
  // The waiting dialog stacks above alerts, sheets and menus (toasts stack above it): a dialog that waits
  // for a tap closes it first, or its text would be covered and its buttons unreachable.
  const answered = <T>(show: () => Promise<T>): Promise<T> => {
    closeWaiting()
    return show()
  }

  return {
    toast(text, opts = {}) {
      void ionicPart('toast')
        .then(({ toastController }) =>
          toastController.create({
            message: text,
            duration: 2000,
            position: opts.position ?? 'bottom',
            cssClass: 'app-toast',
          }),
        )
        .then((t) => t.present())
        .catch(() => undefined)
    },
    alert: (message, opts = {}) =>
      answered(async () => {
        const { alertController } = await ionicPart('alert')
        const a = await alertController.create({
          header: opts.title ?? '',
          message,
          buttons: [opts.button ?? '确定'],
          backdropDismiss: false,
        })
        await a.present()
        await a.onDidDismiss()
      }),
    confirm: (message, opts = {}) =>
      answered(async () => {
        const labels = opts.buttons ?? ['取消', '确定']
        const { alertController } = await ionicPart('alert')
        const a = await alertController.create({
          header: opts.title ?? '',
          message,
          backdropDismiss: false,
          buttons: labels.map((text, i) => ({ text, role: String(i) })),
        })
        await a.present()
        const { role } = await a.onDidDismiss()
        const n = Number(role)
        return Number.isInteger(n) ? n : -1
      }),
    pageDialog: ({ title, url, buttons }) => answered(() => plainPageDialog(title, url, buttons)),
    showWaiting(text) {
      waitingWanted = true
      waitingText = text ?? ''
      if (waiting) {
        waiting.message = waitingText
        return
      }
      void ionicPart('loading')
        .then(({ loadingController }) =>
          loadingController.create({ message: waitingText, spinner: 'circles', cssClass: 'app-waiting' }),
        )
        .then((l) => {
          // Closed (or shown by another create) before this one was made: it is never shown, so it goes.
          if (!waitingWanted || waiting) return l.remove()
          waiting = l
          l.message = waitingText
          void l.present()
        })
        .catch(() => undefined)
    },
    closeWaiting,
    actionSheet: ({ title, cancel, buttons }) =>
      answered(async () => {
        const { actionSheetController } = await ionicPart('actionSheet')
        const sheet = await actionSheetController.create({
          header: title,
          buttons: [
            ...buttons.map((text, i) => ({ text, data: i })),
            ...(cancel ? [{ text: cancel, role: 'cancel', data: -1 }] : []),
          ],
        })
        await sheet.present()
        const { data } = await sheet.onDidDismiss<number>()
        return typeof data === 'number' ? data : -1
      }),
    popover: (anchor, items) =>
      answered(async () => {
        const list = document.createElement('div')
        list.className = 'popover-list'
        let pick = -1
        const { popoverController } = await ionicPart('popover')
        // Anchors the popover at the element, as a tap on it would.
        const pop = await popoverController.create({
          component: list,
          event: { target: anchor } as unknown as Event,
        })
        items.forEach((label, i) => {
          const b = document.createElement('button')
          b.textContent = label
          b.addEventListener('click', () => {
            pick = i
            void pop.dismiss()
          })
          list.append(b)
        })
        await pop.present()
        await pop.onDidDismiss()
        return pick
      }),
  }
}

type Overlay = HTMLElement & {
  backdropDismiss?: boolean
  dismiss(data?: unknown, role?: string): Promise<boolean>
}

/**
 * A back press while a picker, sheet, menu or dialog is up belongs to it, not to the screen below (which
 * would close with the form the user is filling in): one the user may cancel is cancelled, an alert or
 * confirm stays. The waiting dialog and the page dialog let the press through to the screen, as before.
 */
export function overlayTakesBack(): boolean {
  const preview = document.querySelector('.image-preview')
  if (preview) {
    preview.remove()
    return true
  }
  const shown = Array.from(
    document.querySelectorAll<Overlay>('ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading'),
  ).filter((o) => !o.classList.contains('overlay-hidden'))
  const top = shown.sort((a, b) => (Number(a.style.zIndex) || 0) - (Number(b.style.zIndex) || 0)).at(-1)
  if (!top || top.tagName === 'ION-LOADING') return false
  if (top.backdropDismiss) void top.dismiss(undefined, 'backdrop')
  return true
}

const DRAG_UP_PX = 40

export function ionicControls(): Controls {
  return {
    pullList(host, opts = {}): PullControls {
      // The elements exist at once, so rows can go in; their properties and methods wait for the definitions
      // (which are loaded while the app is idle, so in practice they are there).
      let defined = false
      const ready = ionicPart('list').then(() => {
        defined = true
      })
      const when = (fn: () => void) => (defined ? fn() : void ready.then(fn, () => undefined))
      const content = document.createElement('ion-content')
      content.className = 'pull-list'
      const refresher = document.createElement('ion-refresher')
      refresher.slot = 'fixed'
      refresher.append(document.createElement('ion-refresher-content'))
      const rows = document.createElement('div')
      rows.className = 'list-rows'
      const ended = document.createElement('div')
      ended.className = 'list-ended'
      ended.hidden = true
      const infinite = document.createElement('ion-infinite-scroll')
      const infiniteContent = document.createElement('ion-infinite-scroll-content')
      when(() => {
        content.scrollEvents = false
        infiniteContent.loadingText = opts.loadingText ?? '正在加载...'
        infiniteContent.loadingSpinner = 'circles'
      })
      infinite.append(infiniteContent)
      content.append(refresher, rows, ended, infinite)
      host.append(content)
      let down: (() => void) | null = null
      let up: (() => void) | null = null
      let refreshing = false
      const onRefresh = () => {
        refreshing = true
        down?.()
      }
      const onInfinite = () => up?.()
      // Rows that do not fill the screen never scroll, so the infinite scroll never fires: there a drag up
      // with the footer in sight is the pull-up (a second call while a page loads is ignored by the list).
      let startY: number | null = null
      const onTouchStart = (ev: TouchEvent) => {
        startY = ev.touches.length === 1 ? ev.touches[0].clientY : null
      }
      const onTouchEnd = (ev: TouchEvent) => {
        const t = ev.changedTouches[0]
        const dy = startY === null || !t ? 0 : startY - t.clientY
        startY = null
        if (dy < DRAG_UP_PX) return
        // the footer's place and state are known once the controls are defined
        when(() => {
          if (infinite.disabled) return
          if (infinite.getBoundingClientRect().top < content.getBoundingClientRect().bottom) up?.()
        })
      }
      refresher.addEventListener('ionRefresh', onRefresh)
      infinite.addEventListener('ionInfinite', onInfinite)
      content.addEventListener('touchstart', onTouchStart, { passive: true })
      content.addEventListener('touchend', onTouchEnd)
      return {
        content: rows,
        onPullDown(h) {
          down = h
        },
        onPullUp(h) {
          up = h
        },
        endPullDown() {
          // Completing an idle refresher would block the next pull for a moment.
          if (!refreshing) return
          refreshing = false
          when(() => void refresher.complete())
        },
        setLoading(loading) {
          // A pull-up the screen starts itself shows the footer's loading text too.
          infinite.classList.toggle('list-loading', loading)
          if (!loading) when(() => void infinite.complete())
        },
        scrollToTop() {
          when(() => void content.scrollToTop(0))
        },
        setPaging(state, endedText = '没有更多数据了') {
          when(() => {
            // Disabling drops the infinite scroll's loading mark, after which complete() no longer re-arms
            // it: enabled again, it would never fire. So a pull-up that ends the list completes first.
            if (state !== 'on') void infinite.complete()
            infinite.disabled = state !== 'on'
          })
          ended.hidden = state !== 'ended'
          ended.textContent = endedText
        },
        destroy() {
          refresher.removeEventListener('ionRefresh', onRefresh)
          infinite.removeEventListener('ionInfinite', onInfinite)
          content.removeEventListener('touchstart', onTouchStart)
          content.removeEventListener('touchend', onTouchEnd)
          content.remove()
        },
      }
    },
  }
}
