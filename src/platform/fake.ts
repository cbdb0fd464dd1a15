// An in-memory platform for tests: records what was shown and sent, and lets a test tap, pick and answer.
// Its dialogs and pickers, the scripted server, the stores and the list control are the fake-*.ts beside it.

import { FakeDialogs } from './fake-dialogs'
import { type FakeList, fakePullList } from './fake-lists'
import { FakeServer } from './fake-server'
import { MemoryCredentials, MemoryStore } from './fake-stores'
import type {
  HttpRequest,
  HttpResponse,
  InstallError,
  LocalFile,
  LocalNotice,
  OS,
  Platform,
  PullControls,
} from './types'
import { UPLOAD_LIMIT_MS } from './types'

export class FakePlatform extends FakeDialogs implements Platform {
  readonly pageStore = new MemoryStore()
  readonly appStore = new MemoryStore()
  readonly credentials = new MemoryCredentials()
  readonly server = new FakeServer()
  readonly posted: LocalNotice[] = []
  /** `place`: every download stays in the app's private data, as on the phone */
  readonly downloads: { url: string; fileName: string; folder: string; place: 'private' }[] = []
  readonly opened: string[] = []
  readonly uploads: {
    url: string
    files: { key: string; file: LocalFile }[]
    fields: Record<string, string>
  }[] = []
  readonly lists: FakeList[] = []
  /** bytes that transfers.read gives for a downloaded path (empty for any other) */
  readonly files = new Map<string, Uint8Array>()
  /** scripted answers */
  /** a promise that never settles makes a download that never ends */
  downloadStatus: (url: string) => number | Promise<number> = () => 200
  openSucceeds = true
  nextPhotos: LocalFile[] = []
  speechResult: string | Error = ''
  clientIdValue = 'fake-client-id'
  readonly calls = {
    restart: 0,
    quit: 0,
    background: 0,
    portrait: 0,
    splashHidden: 0,
    keyboardShown: 0,
    keyboardHidden: 0,
    keyboardShrink: 0,
    dial: [] as string[],
    /** packages handed to the installer: the bytes written and the content type they were opened with */
    installs: [] as { bytes: Uint8Array; type: string }[],
  }
  version = '1.1.10'
  online = true
  /** set to make the installer refuse, as the phone's file opener does */
  installRefusal: InstallError | null = null
  private readonly backHandlers = new Set<() => void>()
  private readonly tapHandlers = new Set<(n: { title: string; body: string; payload: string }) => void>()
  private readonly receiveHandlers = new Set<
    (m: { title: string; body: string; payload: string; type: string; aps: boolean }) => void
  >()

  readonly notifications = {
    clientId: async () => this.clientIdValue,
    post: async (n: LocalNotice) => {
      this.posted.push(n)
    },
    onTap: (h: (n: { title: string; body: string; payload: string }) => void) => {
      this.tapHandlers.add(h)
      return () => this.tapHandlers.delete(h)
    },
    onReceive: (
      h: (m: { title: string; body: string; payload: string; type: string; aps: boolean }) => void,
    ) => {
      this.receiveHandlers.add(h)
      return () => this.receiveHandlers.delete(h)
    },
  }

  /** Taps a posted notification (index into `posted`, newest when omitted). */
  tapNotification(index = this.posted.length - 1): void {
    const n = this.posted[index]
    if (!n) throw new Error('no such notification')
    for (const h of this.tapHandlers) h(n)
  }

  receivePush(m: { title: string; body: string; payload: string; type: string; aps: boolean }): void {
    for (const h of this.receiveHandlers) h(m)
  }

  readonly media = {
    capture: async () => this.nextPhotos.shift() ?? null,
    pickImages: async (max?: number) => this.nextPhotos.splice(0, max ?? this.nextPhotos.length),
  }

  readonly transfers = {
    request: (req: HttpRequest) => {
      if (!this.online) return Promise.reject(new Error('offline'))
      return this.server.handle(req)
    },
    upload: async (
      url: string,
      files: { key: string; file: LocalFile }[],
      fields: Record<string, string> = {},
    ) => {
      this.uploads.push({ url, files, fields })
      const reply = this.server.handle({ method: 'POST', url, body: new URLSearchParams(fields).toString() })
      // the uploader gives up on a server that never answers, as the phone's does
      return new Promise<HttpResponse>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('time-out')), UPLOAD_LIMIT_MS)
        reply.then(resolve, reject).finally(() => clearTimeout(timer))
      })
    },
    download: async (url: string, fileName: string, folder = 'Download') => {
      this.downloads.push({ url, fileName, folder, place: 'private' })
      const status = await this.downloadStatus(url)
      return { status, path: status === 200 ? `${folder}/${fileName}` : '' }
    },
    open: async (path: string) => {
      this.opened.push(path)
      return this.openSucceeds
    },
    read: async (path: string) => this.files.get(path) ?? new Uint8Array(),
  }

  readonly speech = {
    recognize: async () => {
      const r = this.speechResult
      if (r instanceof Error) throw r
      return r
    },
  }

  /** set runtime.os to 'ios' or 'web' to test other systems */
  readonly runtime = {
    os: 'android' as OS,
    version: () => this.version,
    online: async () => this.online,
    install: async (pkg: Uint8Array, type: string) => {
      this.calls.installs.push({ bytes: pkg.slice(), type })
      if (this.installRefusal) throw this.installRefusal
    },
    restart: () => void this.calls.restart++,
    quit: () => void this.calls.quit++,
    background: () => void this.calls.background++,
    dial: (n: string) => void this.calls.dial.push(n),
    onBack: (h: () => void) => {
      this.backHandlers.add(h)
      return () => this.backHandlers.delete(h)
    },
    lockPortrait: () => void this.calls.portrait++,
    hideSplash: () => void this.calls.splashHidden++,
    showKeyboard: () => void this.calls.keyboardShown++,
    hideKeyboard: () => void this.calls.keyboardHidden++,
    shrinkAboveKeyboard: () => {
      this.calls.keyboardShrink++
      return () => void this.calls.keyboardShrink--
    },
  }

  /**
   * Presses the hardware back key. As on the phone, an open picker, sheet or menu takes the press and is
   * cancelled, and an alert or confirm keeps it; otherwise (a page dialog too) it reaches the screens.
   */
  pressBack(): void {
    const top = this.open.at(-1)
    if (top && top.kind !== 'page') {
      if (top.kind !== 'alert' && top.kind !== 'confirm') top.tap(-1)
      return
    }
    for (const h of this.backHandlers) h()
  }

  readonly controls = {
    pullList: (host: HTMLElement): PullControls => fakePullList(host, this.lists),
  }

  /** The list control inside an element (a view's body), for pulling it. */
  listIn(el: HTMLElement): FakeList {
    const list = this.lists.find((l) => el.contains(l.host))
    if (!list) throw new Error('no list in element')
    return list
  }
}
