// An in-memory platform for tests: records what was shown and sent, and lets a test tap, pick and answer.

import type {
  CredentialStore,
  HttpRequest,
  HttpResponse,
  InstallError,
  KeyValueStore,
  LocalFile,
  LocalNotice,
  OS,
  PickerNode,
  Platform,
  PullControls,
  ToastPosition,
} from './types'
import { UPLOAD_LIMIT_MS } from './types'

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>()
  get(key: string): string | null {
    return this.data.get(key) ?? null
  }
  set(key: string, value: string): void {
    this.data.set(key, String(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>()
  get(key: string): string | null {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key)
  }
}

export interface OpenDialog {
  kind: 'alert' | 'confirm' | 'page' | 'actionSheet' | 'popover' | 'date' | 'pop'
  message: string
  title: string
  buttons: string[]
  /** Taps a button by its label or index. */
  tap(button: string | number): void
  /** the options a picker was opened with */
  options?: unknown
}

export interface ReceivedRequest {
  method: 'GET' | 'POST'
  url: string
  /** the path after ApiUrl, without its query */
  path: string
  query: Record<string, string>
  form: Record<string, string>
  /** the form body as sent */
  body: string
  /** query and form fields together, form winning */
  fields: Record<string, string>
}

/** A value is answered as JSON; a RawReply as it stands; a thrown NetworkDown fails the request. */
export type Reply = unknown
export type Route = (req: ReceivedRequest) => Reply

/** A reply that is sent as it stands, not as JSON. */
export class RawReply {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
}

/** Thrown by a route to make the request fail as if the connection broke. */
export class NetworkDown extends Error {}

function parseFields(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    out[dec(name)] = dec(value)
  }
  return out
}

/** The scripted API server behind the fake transport. */
export class FakeServer {
  readonly requests: ReceivedRequest[] = []
  private readonly routes = new Map<string, Route>()
  apiUrl = 'http://api.test/'

  /** Answers method + path (path as after ApiUrl, e.g. "Flow/SubmitFlow"); '*' matches any method. */
  on(method: 'GET' | 'POST' | '*', path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route)
    return this
  }

  /** Requests to one path, oldest first. */
  sent(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const [base, queryText = ''] = req.url.split(/\?(.*)/s)
    const path = base.startsWith(this.apiUrl) ? base.slice(this.apiUrl.length) : base
    const query = parseFields(queryText)
    const form = req.method === 'POST' ? parseFields(req.body ?? '') : {}
    const received: ReceivedRequest = {
      method: req.method,
      url: req.url,
      path,
      query,
      form,
      body: req.body ?? '',
      fields: { ...query, ...form },
    }
    this.requests.push(received)
    const route = this.routes.get(`${req.method} ${path}`) ?? this.routes.get(`* ${path}`)
    if (!route) return { status: 404, text: 'not found' }
    const reply = await route(received)
    if (reply instanceof RawReply) return { status: reply.status, text: reply.body }
    return { status: 200, text: JSON.stringify(reply) }
  }
}

interface FakeList extends PullControls {
  host: HTMLElement
  paging: 'on' | 'ended' | 'off'
  endedText: string
  loading: boolean
  refreshing: boolean
  pullDown(): void
  pullUp(): void
}

export class FakePlatform implements Platform {
  readonly toasts: { text: string; position: ToastPosition }[] = []
  /** every dialog shown, oldest first; open ones are in `open` */
  readonly shown: OpenDialog[] = []
  readonly open: OpenDialog[] = []
  waiting = { shown: false, text: '', count: 0 }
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
  readonly previews: { urls: string[]; index: number }[] = []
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

  private dialog<T>(
    kind: OpenDialog['kind'],
    message: string,
    title: string,
    buttons: string[],
    result: (index: number) => T,
    options?: unknown,
  ): Promise<T> {
    // As on the phone, a dialog that waits for a tap closes the waiting dialog first.
    if (kind !== 'date' && kind !== 'pop') this.dialogs.closeWaiting()
    return new Promise<T>((resolve) => {
      const d: OpenDialog = {
        kind,
        message,
        title,
        buttons,
        options,
        tap: (button) => {
          const index = typeof button === 'number' ? button : buttons.indexOf(button)
          if (index < -1 || index >= buttons.length) throw new Error(`no button ${String(button)} in ${kind}`)
          const at = this.open.indexOf(d)
          if (at >= 0) this.open.splice(at, 1)
          resolve(result(index))
        },
      }
      this.shown.push(d)
      this.open.push(d)
    })
  }

  readonly dialogs = {
    toast: (text: string, opts: { position?: ToastPosition } = {}) => {
      this.toasts.push({ text, position: opts.position ?? 'bottom' })
    },
    alert: (message: string, opts: { title?: string; button?: string } = {}) =>
      this.dialog('alert', message, opts.title ?? '', [opts.button ?? '确定'], () => undefined),
    confirm: (message: string, opts: { title?: string; buttons?: string[] } = {}) =>
      this.dialog('confirm', message, opts.title ?? '', opts.buttons ?? ['取消', '确定'], (i) => i),
    pageDialog: (opts: { title: string; url: string; buttons: string[] }) =>
      this.dialog('page', opts.url, opts.title, opts.buttons, (i) => i),
    showWaiting: (text?: string) => {
      this.waiting = { shown: true, text: text ?? '', count: this.waiting.count + 1 }
    },
    closeWaiting: () => {
      this.waiting = { ...this.waiting, shown: false }
    },
    actionSheet: (opts: { title?: string; cancel?: string; buttons: string[] }) =>
      this.dialog('actionSheet', '', opts.title ?? '', opts.buttons, (i) => i),
    popover: (_anchor: HTMLElement, items: string[]) => this.dialog('popover', '', '', items, (i) => i),
  }

  /** Pickers open as dialogs: a date picker's buttons are ['取消', '确定']; answer with pick(). */
  readonly pickers = {
    date: (opts: { kind?: string; value?: string }) =>
      this.dialog<string | null>(
        'date',
        opts.value ?? '',
        opts.kind ?? 'date',
        ['取消', '确定'],
        (i) => (i === 1 ? this.picked : null),
        opts,
      ),
    pop: (opts: { levels: 1 | 2 | 3; data: PickerNode[] }) =>
      this.dialog<PickerNode[] | null>(
        'pop',
        '',
        String(opts.levels),
        ['取消', '确定'],
        (i) => (i === 1 ? this.pickedNodes : null),
        opts,
      ),
    preview: (urls: string[], index = 0) => {
      this.previews.push({ urls, index })
    },
  }
  private picked: string | null = null
  private pickedNodes: PickerNode[] | null = null

  /** Answers the open date picker with a text. */
  pickDate(text: string): void {
    const d = this.open.find((x) => x.kind === 'date')
    if (!d) throw new Error('no date picker open')
    this.picked = text
    d.tap(1)
  }

  /** Answers the open pop-up picker with nodes. */
  pickNodes(nodes: PickerNode[]): void {
    const d = this.open.find((x) => x.kind === 'pop')
    if (!d) throw new Error('no pop picker open')
    this.pickedNodes = nodes
    d.tap(1)
  }

  /** The newest open dialog (throws when none is open). */
  get dialogOpen(): OpenDialog {
    const d = this.open.at(-1)
    if (!d) throw new Error('no dialog open')
    return d
  }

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
    pullList: (host: HTMLElement): PullControls => {
      const content = document.createElement('div')
      content.className = 'list-rows'
      host.append(content)
      let down: (() => void) | null = null
      let up: (() => void) | null = null
      const list: FakeList = {
        host,
        content,
        paging: 'on',
        endedText: '',
        loading: false,
        refreshing: false,
        onPullDown: (h) => {
          down = h
        },
        onPullUp: (h) => {
          up = h
        },
        endPullDown: () => {
          list.refreshing = false
        },
        setLoading: (l) => {
          list.loading = l
        },
        // no layout here: nothing to scroll
        scrollToTop: () => {},
        setPaging: (state, text = '') => {
          list.paging = state
          list.endedText = text
        },
        destroy: () => {
          content.remove()
          this.lists.splice(this.lists.indexOf(list), 1)
        },
        pullDown: () => {
          list.refreshing = true
          down?.()
        },
        pullUp: () => {
          // The control only calls for more while paging is on, and not while a pull-up loads.
          if (list.paging !== 'on' || list.loading) return
          list.loading = true
          up?.()
        },
      }
      this.lists.push(list)
      return list
    },
  }

  /** The list control inside an element (a view's body), for pulling it. */
  listIn(el: HTMLElement): FakeList {
    const list = this.lists.find((l) => el.contains(l.host))
    if (!list) throw new Error('no list in element')
    return list
  }
}
