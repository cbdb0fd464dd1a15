// The real platform: native plugins on the phone, web fallbacks in a plain browser. Each part is its own
// module beside this one; here they are put together.

import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { ionicControls, ionicDialogs, warmIonic } from './ionic'
import { media } from './media'
import { nativeNotifications, webNotifications } from './notifications'
import { runtime } from './runtime'
import { credentialStore } from './secure'
import { speech } from './speech'
import { preferenceStore, webStore } from './stores'
import { transfers } from './transfers'
import type { OS, Pickers, Platform } from './types'

/**
 * Has no value in this module, so the build must supply it. It is the version reported when
 * App.getInfo gives none, as in a plain browser.
 */
declare const __APP_VERSION__: string

/**
 * Fixed when the module loads, so the stores, media, transfers and runtime of one run agree on
 * plugins or browser fallbacks.
 */
const native = Capacitor.isNativePlatform()

// A picker whose module fails to load counts as cancelled: its field opens again on the next tap.
const lazyPickers: Pickers = {
  date: (opts) => import('./pickers').then((m) => m.pickers.date(opts)).catch(() => null),
  pop: (opts) => import('./pickers').then((m) => m.pickers.pop(opts)).catch(() => null),
  preview: (urls, index) => void import('./pickers').then((m) => m.pickers.preview(urls, index)),
}

export async function createPlatform(): Promise<Platform> {
  // The stores load one after the other, because each sets the active Preferences group; side by
  // side, one could read the other's keys.
  const pageStore = native ? await preferenceStore('page') : webStore('page')
  const appStore = native ? await preferenceStore('app') : webStore('app')
  // These do not depend on each other, so they run together. A failed getInfo gives null and the
  // build's version is used.
  const [credentials, notifications, info] = await Promise.all([
    credentialStore(),
    native ? nativeNotifications() : Promise.resolve(webNotifications()),
    native ? App.getInfo().catch(() => null) : Promise.resolve(null),
  ])
  // The cast checks nothing; anything but android or ios is passed to runtime as web.
  const os = Capacitor.getPlatform() as OS
  return {
    dialogs: ionicDialogs(),
    pickers: lazyPickers,
    pageStore,
    appStore,
    credentials,
    notifications,
    media,
    transfers,
    speech,
    runtime: runtime(os === 'android' || os === 'ios' ? os : 'web', info?.version ?? __APP_VERSION__),
    controls: ionicControls(),
    // Loads the overlay and picker code ahead of the first tap. A failure is ignored here, since
    // lazyPickers imports the module itself when a picker opens.
    warm() {
      warmIonic()
      void import('./pickers').catch(() => undefined)
    },
  }
}
