// The runtime: the app's system and version, the network, installing an update, restart and quit, the back
// key, the phone call, the orientation, the splash screen and the keyboard.

import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { SplashScreen } from '@capacitor/splash-screen'
import { overlayTakesBack } from './ionic'
import { storeWrites } from './stores'
import type { OS, Runtime } from './types'

const native = Capacitor.isNativePlatform()

export function runtime(os: OS, version: string): Runtime {
  return {
    os,
    version: () => version,
    async online() {
      // In a plain browser the plugin would only load its web code to ask the same.
      if (!native) return navigator.onLine
      try {
        return (await Network.getStatus()).connected
      } catch {
        return navigator.onLine
      }
    },
    // Loaded on first use: nothing of it is needed before an update is offered.
    install: (pkg, type) => import('./install').then((m) => m.installPackage(os, pkg, type)),
    // Pending store writes (a removed login record) land before the page goes.
    restart: () => void storeWrites().then(() => window.location.reload()),
    quit: () => void storeWrites().then(() => (native ? void App.exitApp() : window.close())),
    background: () => void (native ? App.minimizeApp().catch(() => undefined) : undefined),
    dial(number) {
      const digits = number.replace(/[^\d+\-#*]/g, '')
      if (digits) window.location.href = `tel:${digits}`
    },
    onBack(handler) {
      const press = () => {
        if (!overlayTakesBack()) handler()
      }
      if (native) {
        const sub = App.addListener('backButton', press)
        return () => void sub.then((s) => s.remove())
      }
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') press()
      }
      window.addEventListener('keydown', onKey)
      return () => window.removeEventListener('keydown', onKey)
    },
    lockPortrait() {
      // In a plain browser the plugin's web code would only make this call.
      if (!native) {
        const orientation = screen.orientation as ScreenOrientation & { lock?(o: string): Promise<void> }
        return void orientation?.lock?.('portrait-primary').catch(() => undefined)
      }
      void import('@capacitor/screen-orientation')
        .then(({ ScreenOrientation }) => ScreenOrientation.lock({ orientation: 'portrait-primary' }))
        .catch(() => undefined)
    },
    hideSplash: () => void (native ? SplashScreen.hide().catch(() => undefined) : undefined),
    showKeyboard() {
      if (native)
        void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.show()).catch(() => undefined)
    },
    hideKeyboard() {
      if (native)
        void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide()).catch(() => undefined)
      else (document.activeElement as HTMLElement | null)?.blur?.()
    },
    shrinkAboveKeyboard() {
      if (!native) return () => undefined
      const plugin = import('@capacitor/keyboard')
      const before = plugin
        .then(async ({ Keyboard, KeyboardResize }) => {
          const was = await Keyboard.getResizeMode()
          await Keyboard.setResizeMode({ mode: KeyboardResize.Native })
          return was
        })
        .catch(() => null)
      return () =>
        void Promise.all([plugin, before])
          .then(([{ Keyboard }, was]) => (was ? Keyboard.setResizeMode(was) : undefined))
          .catch(() => undefined)
    },
  }
}
