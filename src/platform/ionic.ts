// Dialogs and list controls over the mobile web components. Only what the launch screen needs is defined
// up front; pickers load on first use (pickers.ts).

import {
  actionSheetController,
  alertController,
  initialize,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components'
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js'
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js'
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js'
import { defineCustomElement as defineInfinite } from '@ionic/core/components/ion-infinite-scroll.js'
import { defineCustomElement as defineInfiniteContent } from '@ionic/core/components/ion-infinite-scroll-content.js'
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js'
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js'
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js'
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js'
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js'
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js'
import type { Controls, Dialogs, PullControls } from './types'

export function initIonic(): void {
  // Server texts reach dialogs as plain text, never as markup.
  initialize({ innerHTMLTemplatesEnabled: false, sanitizerEnabled: true, mode: 'ios' })
  defineToast()
  defineAlert()
  defineLoading()
  defineActionSheet()
  definePopover()
  defineModal()
  defineContent()
  defineRefresher()
  defineRefresherContent()
  defineInfinite()
  defineInfiniteContent()
}

export function ionicDialogs(): Dialogs {
  let waiting: HTMLIonLoadingElement | null = null
  let waitingWanted = false
  let waitingText = ''

  return {
    toast(text, opts = {}) {
      void toastController
        .create({ message: text, duration: 2000, position: opts.position ?? 'bottom', cssClass: 'app-toast' })
        .then((t) => t.present())
    },
    async alert(message, opts = {}) {
      const a = await alertController.create({
        header: opts.title ?? '',
        message,
        buttons: [opts.button ?? '确定'],
        backdropDismiss: false,
      })
      await a.present()
      await a.onDidDismiss()
    },
    async confirm(message, opts = {}) {
      const labels = opts.buttons ?? ['取消', '确定']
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
    },
    async pageDialog({ title, url, buttons }) {
      const box = document.createElement('div')
      box.className = 'page-dialog'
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
      const modal = await modalController.create({
        component: box,
        backdropDismiss: false,
        cssClass: 'page-dialog-modal',
      })
      const choice = new Promise<number>((resolve) => {
        buttons.forEach((label, i) => {
          const b = document.createElement('button')
          b.textContent = label
          b.addEventListener('click', () => {
            resolve(i)
            void modal.dismiss()
          })
          row.append(b)
        })
      })
      await modal.present()
      return choice
    },
    showWaiting(text) {
      waitingWanted = true
      waitingText = text ?? ''
      if (waiting) {
        waiting.message = waitingText
        return
      }
      void loadingController
        .create({ message: waitingText, spinner: 'circles', cssClass: 'app-waiting' })
        .then((l) => {
          // Closed (or shown by another create) before this one was made: it is never shown, so it goes.
          if (!waitingWanted || waiting) return l.remove()
          waiting = l
          l.message = waitingText
          void l.present()
        })
    },
    closeWaiting() {
      waitingWanted = false
      const l = waiting
      waiting = null
      void l?.dismiss()
    },
    async actionSheet({ title, cancel, buttons }) {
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
    },
    async popover(anchor, items) {
      const list = document.createElement('div')
      list.className = 'popover-list'
      let pick = -1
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
    },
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
  if (!top || top.tagName === 'ION-LOADING' || top.classList.contains('page-dialog-modal')) return false
  if (top.backdropDismiss) void top.dismiss(undefined, 'backdrop')
  return true
}

const DRAG_UP_PX = 40

export function ionicControls(): Controls {
  return {
    pullList(host, opts = {}): PullControls {
      const content = document.createElement('ion-content')
      content.className = 'pull-list'
      content.scrollEvents = false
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
      infiniteContent.loadingText = opts.loadingText ?? '正在加载...'
      infiniteContent.loadingSpinner = 'circles'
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
        if (dy < DRAG_UP_PX || infinite.disabled) return
        if (infinite.getBoundingClientRect().top < content.getBoundingClientRect().bottom) up?.()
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
          void refresher.complete()
        },
        setLoading(loading) {
          // A pull-up the screen starts itself shows the footer's loading text too.
          infinite.classList.toggle('list-loading', loading)
          if (!loading) void infinite.complete()
        },
        setPaging(state, endedText = '没有更多数据了') {
          infinite.disabled = state !== 'on'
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
