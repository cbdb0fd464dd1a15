// The real platform: native plugins on the phone, web fallbacks in a plain browser.

import { App } from '@capacitor/app'
import { Capacitor } from '@capacitor/core'
import { Network } from '@capacitor/network'
import { Preferences } from '@capacitor/preferences'
import { SplashScreen } from '@capacitor/splash-screen'
import { ionicControls, ionicDialogs, overlayTakesBack, warmIonic } from './ionic'
import { credentialStore, fromB64 } from './secure'
import type {
  HttpResponse,
  KeyValueStore,
  LocalFile,
  Media,
  Notifications,
  OS,
  Pickers,
  Platform,
  Runtime,
  Speech,
  Transfers,
} from './types'
import { UPLOAD_LIMIT_MS } from './types'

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

// Preferences keeps one active group, so reads and writes of both stores go through one chain.
let chain: Promise<unknown> = Promise.resolve()

/**
 * In a plain browser a store is localStorage under the names the Preferences plugin gives its keys, read
 * and written directly: the launch does not wait for the plugin's web code.
 */
function webStore(group: string): KeyValueStore {
  // With group `page`, key `x` is kept as `page.x`, so both stores share localStorage without
  // their keys meeting.
  const prefix = `${group}.`
  return {
    get: (key) => localStorage.getItem(prefix + key),
    set: (key, value) => localStorage.setItem(prefix + key, value),
    remove: (key) => localStorage.removeItem(prefix + key),
  }
}

/** A store kept in memory for synchronous reads and written through to Preferences. */
async function preferenceStore(group: string): Promise<KeyValueStore> {
  // The group must be chosen before the keys are read, since keys() and get() work on whichever
  // group is active.
  await Preferences.configure({ group })
  const cache = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) cache.set(key, value)
  }
  // Queues one write behind those of both stores. The group is set again inside the link, because
  // the other store may have switched it since; without that, a page key could land in the app
  // group.
  const write = (fn: () => Promise<void>) => {
    // A failed write must not stop the ones after it.
    chain = chain
      .then(async () => {
        await Preferences.configure({ group })
        await fn()
      })
      .catch(() => undefined)
  }
  return {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      // The cache changes before the write is queued, so a get straight after a set sees the new
      // value. If the write fails, the cache keeps the value for this run, but the next launch
      // reads the older one.
      cache.set(key, value)
      write(() => Preferences.set({ key, value }))
    },
    remove(key) {
      cache.delete(key)
      write(() => Preferences.remove({ key }))
    },
  }
}

// A picker whose module fails to load counts as cancelled: its field opens again on the next tap.
const lazyPickers: Pickers = {
  date: (opts) => import('./pickers').then((m) => m.pickers.date(opts)).catch(() => null),
  pop: (opts) => import('./pickers').then((m) => m.pickers.pop(opts)).catch(() => null),
  preview: (urls, index) => void import('./pickers').then((m) => m.pickers.preview(urls, index)),
}

// In a plain browser a notification is an in-page banner that can be tapped.
function webNotifications(): Notifications {
  // A set, so a handler registered twice still runs once for a tap.
  const taps = new Set<(n: { title: string; body: string; payload: string }) => void>()
  let tray: HTMLElement | null = null
  return {
    clientId: async () => '',
    async post(notice) {
      // The promise of post settles only after the delay, once the card is on the page.
      await new Promise((r) => setTimeout(r, notice.delayMs ?? 0))
      // The tray is made with the first notice and shared by later ones.
      if (!tray) {
        tray = document.createElement('div')
        tray.className = 'notice-tray'
        document.body.append(tray)
      }
      const card = document.createElement('button')
      card.className = 'notice'
      const t = document.createElement('strong')
      // Set as text, so markup in a title or body shows as typed.
      t.textContent = notice.title
      const b = document.createElement('span')
      b.textContent = notice.body
      card.append(t, b)
      card.addEventListener('click', () => {
        card.remove()
        for (const h of taps) h(notice)
      })
      tray.append(card)
      // A card goes after 8 seconds if nobody taps it; removing one that a tap already took away
      // does nothing.
      setTimeout(() => card.remove(), 8000)
    },
    onTap(handler) {
      taps.add(handler)
      return () => taps.delete(handler)
    },
    onReceive: () => () => {},
  }
}

async function nativeNotifications(): Promise<Notifications> {
  const { LocalNotifications } = await import('@capacitor/local-notifications')
  const { PushNotifications } = await import('@capacitor/push-notifications')
  // The clock gives a start from 0 to 99999, so a new run is unlikely to reuse the ids of the last
  // one. For example, a time ending in 23456 makes the first notice 23457.
  let nextId = Date.now() % 100000
  let token = ''
  // Settles on a token, a registration error, a refused permission or a failed request, and never
  // rejects. The listeners are added before register() is called, so that its answer is not
  // missed.
  const registered = new Promise<void>((resolve) => {
    void PushNotifications.addListener('registration', (t) => {
      token = t.value
      resolve()
    })
    void PushNotifications.addListener('registrationError', () => resolve())
    void PushNotifications.requestPermissions()
      .then((p) => (p.receive === 'granted' ? PushNotifications.register() : resolve()))
      .catch(() => resolve())
  })
  // The platform is not ready until this question is answered; a failed request is ignored and the
  // launch goes on.
  await LocalNotifications.requestPermissions().catch(() => undefined)
  return {
    async clientId() {
      // Waits at most 3 seconds, then gives whatever token there is, which is empty if none has
      // come. A later call can still return a token that arrived after the limit.
      await Promise.race([registered, new Promise((r) => setTimeout(r, 3000))])
      return token
    },
    async post(n) {
      nextId += 1
      // The delay is handed to the system as a time, so this promise does not wait for it, unlike
      // the browser version.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: nextId,
            title: n.title,
            body: n.body,
            extra: { payload: n.payload },
            schedule: { at: new Date(Date.now() + (n.delayMs ?? 0)) },
          },
        ],
      })
    },
    onTap(handler) {
      const sub = LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const extra = (a.notification.extra ?? {}) as { payload?: string }
        handler({ title: a.notification.title, body: a.notification.body, payload: extra.payload ?? '' })
      })
      // addListener answers with a promise, so removal waits for it; an unsubscribe called at once
      // still takes effect.
      return () => void sub.then((s) => s.remove())
    },
    onReceive(handler) {
      const sub = PushNotifications.addListener('pushNotificationReceived', (m) => {
        const data = (m.data ?? {}) as Record<string, unknown>
        // A text payload passes as it is; otherwise the whole data record becomes the payload.
        // Data of { type: 1 } gives the payload {"type":1} and the type "1". The aps flag tells
        // only whether the key is present.
        handler({
          title: m.title ?? '',
          body: m.body ?? '',
          payload: typeof data.payload === 'string' ? data.payload : JSON.stringify(data),
          type: String(data.type ?? ''),
          aps: 'aps' in data,
        })
      })
      return () => void sub.then((s) => s.remove())
    },
  }
}

function pickFiles(opts: { capture?: boolean; multiple?: boolean }): Promise<LocalFile[]> {
  // Both listeners are in place before the click opens the chooser, and whichever event comes
  // first settles the promise.
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.multiple ?? false
    if (opts.capture) input.setAttribute('capture', 'environment')
    input.addEventListener('change', () => {
      // Each object URL keeps its file readable until it is revoked or the page goes.
      resolve(Array.from(input.files ?? [], (f) => ({ name: f.name, url: URL.createObjectURL(f), blob: f })))
    })
    // Closing the chooser fires no change event; without this the caller would wait forever.
    input.addEventListener('cancel', () => resolve([]))
    input.click()
  })
}

const media: Media = native
  ? {
      async capture() {
        const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
        try {
          const photo = await Camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: 80,
          })
          if (!photo.webPath) return null
          // The bytes are read now, so the returned file holds its content as well as its address,
          // as transfers.upload needs.
          const blob = await (await fetch(photo.webPath)).blob()
          return { name: `photo_${Date.now()}.${photo.format}`, url: photo.webPath, blob }
        } catch {
          // Cancelling rejects just as a camera error does, so callers see null for both.
          return null
        }
      },
      async pickImages(max) {
        const { Camera } = await import('@capacitor/camera')
        try {
          // A limit of 0 means no limit to the plugin, so an omitted maximum lets the user choose
          // freely.
          const { photos } = await Camera.pickImages({ limit: max ?? 0, quality: 80 })
          // The index keeps the names apart when several images are named in the same millisecond.
          return Promise.all(
            photos.map(async (p, i) => ({
              name: `image_${Date.now()}_${i}.${p.format}`,
              url: p.webPath,
              blob: await (await fetch(p.webPath)).blob(),
            })),
          )
        } catch {
          return []
        }
      },
    }
  : {
      // A cancelled chooser gives an empty list, whose missing first entry becomes null, as on the
      // phone.
      capture: async () => (await pickFiles({ capture: true }))[0] ?? null,
      // A file input cannot stop at a maximum: the caller keeps the first ones and tells the user.
      pickImages: () => pickFiles({ multiple: true }),
    }

/**
 * Resolves for any HTTP status, so callers must check it: a 404 comes back with its text. It
 * rejects only when the connection fails or the time limit aborts the call.
 */
async function request(url: string, init: RequestInit, timeoutMs = 30000): Promise<HttpResponse> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal, credentials: 'omit', cache: 'no-store' })
    // The body is awaited inside the try, so the time limit covers reading it and not just the
    // arrival of the headers.
    return { status: res.status, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

// Downloads made in a plain browser stay in memory under their path for this run.
const webFiles = new Map<string, Blob>()

const transfers: Transfers = {
  // fetch refuses a GET with a body, so a body is passed on for POST alone, as an empty text if
  // the request has none.
  request: (req) =>
    request(
      req.url,
      {
        method: req.method,
        body: req.method === 'POST' ? (req.body ?? '') : undefined,
        headers:
          req.method === 'POST' ? { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' } : {},
      },
      req.timeoutMs,
    ),
  async upload(url, files, fields = {}) {
    // No content type is set for the form: the browser must write it itself, because it includes
    // the boundary between the parts.
    const form = new FormData()
    for (const [k, v] of Object.entries(fields)) form.append(k, v)
    for (const { key, file } of files) form.append(key, file.blob, file.name)
    return request(url, { method: 'POST', body: form }, UPLOAD_LIMIT_MS)
  },
  // Never rejects for a failed transfer: the path is empty unless the file was stored, and status
  // 0 means that no HTTP answer came.
  async download(url, fileName, folder = 'Download') {
    if (native) {
      const { Filesystem, Directory } = await import('@capacitor/filesystem')
      const { FileTransfer } = await import('@capacitor/file-transfer')
      // The app's private data: the public documents folder is readable by every other app.
      const { uri } = await Filesystem.getUri({
        directory: Directory.Data,
        path: `${folder}/${fileName}`,
      })
      try {
        const res = await FileTransfer.downloadFile({ url, path: uri })
        return { status: 200, path: res.path ?? uri }
      } catch (err) {
        // The plugin reports HTTP errors by rejecting, so the status is taken from the error. A
        // 404 gives 404; an error without a status, such as a lost connection, gives 0.
        const status = Number((err as { data?: { httpStatus?: number } }).data?.httpStatus ?? 0)
        return { status, path: '' }
      }
    }
    try {
      const res = await fetch(url, { credentials: 'omit', cache: 'no-store' })
      // Only a 200 is stored; even a 204 comes back with an empty path.
      if (res.status !== 200) return { status: res.status, path: '' }
      const path = `${folder}/${fileName}`
      // A second download to the same path replaces the first.
      webFiles.set(path, await res.blob())
      return { status: 200, path }
    } catch {
      return { status: 0, path: '' }
    }
  },
  async open(path) {
    if (native) {
      const { FileOpener } = await import('@capacitor-community/file-opener')
      try {
        await FileOpener.open({ filePath: path })
        return true
      } catch {
        return false
      }
    }
    // Takes the path that download returned; an unknown one, or one from before a reload, gives
    // false.
    const blob = webFiles.get(path)
    if (!blob) return false
    const a = document.createElement('a')
    a.href = URL.createObjectURL(blob)
    // The browser saves the file under the last part of the path: `Download/a.pdf` becomes
    // `a.pdf`.
    a.download = path.split('/').pop() ?? 'file'
    a.click()
    return true
  },
  async read(path) {
    if (native) {
      const { Filesystem } = await import('@capacitor/filesystem')
      // Read without an encoding, a file comes from the phone as base64 text, hence the decoding.
      const { data } = await Filesystem.readFile({ path })
      return fromB64(typeof data === 'string' ? data : await data.text())
    }
    const blob = webFiles.get(path)
    // A missing file rejects here, whereas open answers false.
    if (!blob) throw new Error('no such file')
    return new Uint8Array(await blob.arrayBuffer())
  },
}

/**
 * Just the members of the browser's recognizer that recognize uses.
 */
interface WebSpeech {
  lang: string
  onresult: (e: { results: { 0: { transcript: string } }[] }) => void
  onerror: (e: { error: string }) => void
  onend: () => void
  start(): void
}

const speech: Speech = {
  async recognize() {
    if (native) {
      const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
      const perm = await SpeechRecognition.requestPermissions()
      // A refusal rejects with a text fit to show, while hearing nothing resolves to an empty
      // text.
      if (perm.speechRecognition !== 'granted') throw new Error('没有录音权限')
      // With partial results off, the plugin answers once, with the final matches.
      const res = await SpeechRecognition.start({
        language: 'zh-CN',
        popup: true,
        partialResults: false,
        maxResults: 1,
      })
      return res.matches?.[0] ?? ''
    }
    const Ctor = (window as unknown as { webkitSpeechRecognition?: new () => WebSpeech })
      .webkitSpeechRecognition
    if (!Ctor) throw new Error('此设备不支持语音识别')
    return new Promise<string>((resolve, reject) => {
      const r = new Ctor()
      r.lang = 'zh-CN'
      // Held until onend, which also fires when nothing was heard, so silence resolves to an empty
      // text. After an error the promise is already rejected and the resolve in onend changes
      // nothing.
      let text = ''
      r.onresult = (e) => {
        text = e.results[0]?.[0]?.transcript ?? ''
      }
      r.onerror = (e) => reject(new Error(e.error))
      r.onend = () => resolve(text)
      r.start()
    })
  },
}

function runtime(os: OS, version: string): Runtime {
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
    restart: () => void chain.then(() => window.location.reload()),
    // Waits for the writes queued so far, like restart. Each link of the chain catches its own
    // failure, so a failed write cannot keep the app from closing.
    quit: () => void chain.then(() => (native ? void App.exitApp() : window.close())),
    background: () => void (native ? App.minimizeApp().catch(() => undefined) : undefined),
    dial(number) {
      // Drops spaces, brackets and letters: `(010) 1234 5678` dials `01012345678`. A text with
      // nothing left to dial does nothing.
      const digits = number.replace(/[^\d+\-#*]/g, '')
      if (digits) window.location.href = `tel:${digits}`
    },
    onBack(handler) {
      // An open overlay gets the press first; the handler runs only when none takes it.
      const press = () => {
        if (!overlayTakesBack()) handler()
      }
      if (native) {
        // Having this listener turns off Capacitor's own back handling, so the handler decides
        // what a press does.
        const sub = App.addListener('backButton', press)
        return () => void sub.then((s) => s.remove())
      }
      // Escape stands in for the back key in a plain browser.
      const onKey = (e: KeyboardEvent) => {
        if (e.key === 'Escape') press()
      }
      window.addEventListener('keydown', onKey)
      return () => window.removeEventListener('keydown', onKey)
    },
    lockPortrait() {
      // In a plain browser the plugin's web code would only make this call.
      if (!native) {
        // Browsers may lack lock or refuse it outside full screen; the optional calls cover the
        // first case and the catch the second.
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
    // In a browser, taking the focus from the field is what closes an on-screen keyboard.
    hideKeyboard() {
      if (native)
        void import('@capacitor/keyboard').then(({ Keyboard }) => Keyboard.hide()).catch(() => undefined)
      else (document.activeElement as HTMLElement | null)?.blur?.()
    },
    // Returns the undo, which restores the resize mode found at the call. Overlapping calls should
    // be undone newest first, since each puts back what it found.
    shrinkAboveKeyboard() {
      if (!native) return () => undefined
      const plugin = import('@capacitor/keyboard')
      // Holds the earlier mode, or null if it could not be read or changed, in which case the undo
      // leaves the mode alone.
      const before = plugin
        .then(async ({ Keyboard, KeyboardResize }) => {
          const was = await Keyboard.getResizeMode()
          await Keyboard.setResizeMode({ mode: KeyboardResize.Native })
          return was
        })
        .catch(() => null)
      // The undo waits for the change to finish, so one called at once cannot run ahead of it and
      // leave the new mode in place.
      return () =>
        void Promise.all([plugin, before])
          .then(([{ Keyboard }, was]) => (was ? Keyboard.setResizeMode(was) : undefined))
          .catch(() => undefined)
    },
  }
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
