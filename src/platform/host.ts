// The screen host: a stack of views, each holding one screen page with its own state.
// Screens meet only through it: opening targets, handed values, custom events and exported operations.

import type { Settings } from '../settings'
import { keepSideways } from './sideways'
import type { Platform } from './types'

export interface ScreenDef {
  /** Title bar text; a view without a title bar (tabs, the launch view's pages) sets bar: false. */
  title?: string
  bar?: boolean
  /**
   * Page paths (resolved against this one) that are likely opened next: their code is fetched while the
   * app is idle after this screen has mounted, together with what those screens name in turn.
   */
  prefetch?: string[]
  mount(view: View): void | Promise<void>
}

/** Declares a screen module: `export default screen({ title, mount(view) {...} })`. */
export function screen(def: ScreenDef): ScreenDef {
  return def
}

export type ScreenLoader = () => Promise<{ default: ScreenDef }>

export interface OpenOptions {
  /** Values handed to the new view, read there as view.handed. */
  handed?: Record<string, string>
  /** Show an open view with the same id again instead of creating a new one. */
  reuse?: boolean
}

export interface Target {
  path: string
  /** the query exactly as written, without "?" ('' when none) */
  query: string
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * Resolves a target text against the page path of the opener, like a relative URL.
 * Returns null for schemes, fragments, empty texts and paths above the root.
 */
export function resolveTarget(base: string, target: string): Target | null {
  const text = target.trim()
  if (!text || text.startsWith('#') || SCHEME.test(text) || text.startsWith('//')) return null
  const q = text.indexOf('?')
  let pathPart = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  const hash = pathPart.indexOf('#')
  if (hash >= 0) pathPart = pathPart.slice(0, hash)
  const segments = pathPart.startsWith('/') ? [] : base.split('/').slice(0, -1)
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (segments.length === 0) return null
      segments.pop()
    } else segments.push(seg)
  }
  if (segments.length === 0) return null
  const path = segments.join('/').replace(/\.html?$/i, '')
  return { path, query }
}

type Handler = (detail: unknown) => void | Promise<void>

const SHORT_DELAY_MS = 1000
/** How near the left edge a swipe back starts. */
const EDGE_PX = 24

export class View {
  readonly id: string
  readonly path: string
  readonly query: string
  readonly handed: Readonly<Record<string, string>>
  readonly opener: View | null
  readonly parent: View | null
  readonly host: Host
  /** the view's outer element */
  readonly el: HTMLElement
  /** the content area below the title bar */
  readonly body: HTMLElement
  readonly bar: TitleBar
  private live = true
  private queue: Promise<void> = Promise.resolve()
  private readonly cleanups = new Set<() => void>()
  private readonly events = new Map<string, Handler[]>()
  private readonly exported = new Map<string, (...args: unknown[]) => unknown>()
  readonly children: View[] = []
  backHandler: (() => void) | null = null
  /** A swipe from the left edge is a back press: on by default for screens, opted into by tabs. */
  swipeBack: boolean

  constructor(init: {
    host: Host
    id: string
    target: Target
    handed: Record<string, string>
    opener: View | null
    parent: View | null
    el: HTMLElement
    withBar: boolean
  }) {
    this.host = init.host
    this.id = init.id
    this.path = init.target.path
    this.query = init.target.query
    this.handed = Object.freeze({ ...init.handed })
    this.opener = init.opener
    this.parent = init.parent
    this.swipeBack = init.parent === null
    this.el = init.el
    this.el.classList.add('view')
    this.el.dataset.view = this.path
    this.bar = new TitleBar(this, init.withBar)
    this.body = document.createElement('div')
    this.body.className = 'view-body'
    this.el.append(this.bar.el, this.body)
  }

  get platform(): Platform {
    return this.host.platform
  }

  get settings(): Settings {
    return this.host.settings
  }

  /** The screen's full address: page path and query as written. */
  get url(): string {
    return this.query ? `${this.path}.html?${this.query}` : `${this.path}.html`
  }

  get alive(): boolean {
    return this.live
  }

  /** Runs a handler after every handler queued before it has finished; dropped once the view is closed. */
  serial(fn: () => void | Promise<void>): void {
    this.queue = this.queue
      .then(() => (this.live ? fn() : undefined))
      .catch((err: unknown) => console.error(`[${this.path}]`, err))
  }

  /** Binds a DOM event for the view's lifetime; handlers run one at a time. */
  listen<K extends keyof HTMLElementEventMap>(
    target: EventTarget,
    type: K | string,
    fn: (ev: HTMLElementEventMap[K]) => void | Promise<void>,
  ): () => void {
    const wrapped = (ev: Event) => this.serial(() => fn(ev as HTMLElementEventMap[K]))
    target.addEventListener(type, wrapped)
    const off = () => {
      target.removeEventListener(type, wrapped)
      this.cleanups.delete(off)
    }
    this.cleanups.add(off)
    return off
  }

  /** One-shot timer released with the view. */
  later(ms: number, fn: () => void | Promise<void>): () => void {
    // A short delay (a list's wait before its request) is work about to happen: idle work waits for it.
    let ended = () => {}
    if (ms <= SHORT_DELAY_MS) this.host.track(new Promise<void>((r) => (ended = r)))
    const cancel = () => {
      clearTimeout(t)
      this.cleanups.delete(cancel)
      ended()
    }
    const t = setTimeout(() => {
      this.cleanups.delete(cancel)
      ended()
      this.serial(fn)
    }, ms)
    this.cleanups.add(cancel)
    return cancel
  }

  /** Runs fn, queued like a handler, once the app is idle; dropped once the view is closed. */
  whenIdle(fn: () => void | Promise<void>): void {
    this.host.whenIdle(() => this.serial(fn))
  }

  /** Runs fn when the view closes (at once when it is closed already); returns its release. */
  onClose(fn: () => void): () => void {
    if (!this.live) {
      fn()
      return () => {}
    }
    this.cleanups.add(fn)
    return () => void this.cleanups.delete(fn)
  }

  /** Listens to a custom event fired at this view by another. */
  on(name: string, handler: Handler): void {
    const list = this.events.get(name) ?? []
    list.push(handler)
    this.events.set(name, list)
  }

  /** Fires a custom event at another view (usually the opener). Nothing happens when it is gone. */
  fire(target: View | null | undefined, name: string, detail?: unknown): void {
    if (!target?.live) return
    for (const h of target.events.get(name) ?? []) target.serial(() => h(detail))
  }

  /** Exports an operation that other views may call (the shell's ExitOut, the Home tab's QhTab). */
  expose(name: string, fn: (...args: never[]) => unknown): void {
    this.exported.set(name, fn as (...args: unknown[]) => unknown)
  }

  /** Calls an operation exported by this view; runs in this view's queue. */
  invoke(name: string, ...args: unknown[]): void {
    const fn = this.exported.get(name)
    if (fn) this.serial(async () => void (await fn(...args)))
  }

  /** Opens a target relative to this view's page as a new view on top. Resolves null when it names no screen. */
  open(target: string, opts: OpenOptions = {}): Promise<View | null> {
    return this.host.open(this, target, opts)
  }

  /** Loads another page into this view's place; this page's state ends. */
  replace(target: string): Promise<View | null> {
    return this.host.replace(this, target)
  }

  /** A child view inside container (tabs, sub-lists); it lives until this view closes. */
  async child(target: string, container: HTMLElement, opts: { hidden?: boolean } = {}): Promise<View | null> {
    const v = await this.host.createChild(this, target, container, opts.hidden ?? false)
    if (v) this.children.push(v)
    return v
  }

  show(): void {
    this.el.hidden = false
  }

  hide(): void {
    this.el.hidden = true
  }

  get visible(): boolean {
    return !this.el.hidden
  }

  close(): void {
    this.host.close(this)
  }

  /** Ends the page's state; the host removes the element. */
  dispose(): void {
    if (!this.live) return
    this.live = false
    for (const c of this.children) c.dispose()
    const cleanups = [...this.cleanups]
    this.cleanups.clear()
    for (const fn of cleanups) fn()
    this.events.clear()
    this.exported.clear()
  }
}

export class TitleBar {
  readonly el: HTMLElement
  private readonly titleEl: HTMLElement
  private readonly rightEl: HTMLButtonElement

  constructor(view: View, shown: boolean) {
    this.el = document.createElement('header')
    this.el.className = 'bar'
    this.el.hidden = !shown
    const back = document.createElement('button')
    back.className = 'bar-back'
    back.setAttribute('aria-label', '返回')
    back.textContent = '‹'
    back.addEventListener('click', () => view.host.back())
    this.titleEl = document.createElement('h1')
    this.titleEl.className = 'bar-title'
    this.rightEl = document.createElement('button')
    this.rightEl.className = 'bar-right'
    this.rightEl.hidden = true
    this.el.append(back, this.titleEl, this.rightEl)
  }

  set title(text: string) {
    this.titleEl.textContent = text
  }

  get title(): string {
    return this.titleEl.textContent ?? ''
  }

  /** The right-hand link; returns its element so the screen can bind it through view.listen. */
  right(text: string): HTMLButtonElement {
    this.rightEl.textContent = text
    this.rightEl.hidden = false
    return this.rightEl
  }
}

export interface HostInit {
  root: HTMLElement
  platform: Platform
  settings: Settings
  screens: Record<string, ScreenLoader>
}

export class Host {
  readonly platform: Platform
  readonly settings: Settings
  private readonly root: HTMLElement
  private readonly screens: Record<string, ScreenLoader>
  private readonly stack: View[] = []
  private readonly loading = new Set<Promise<unknown>>()
  /** The cancels of opens of new views whose code is still on its way: a back press calls them. */
  private readonly opening = new Set<() => void>()
  private readonly idleTasks: (() => void)[] = []
  private readonly requests = new Set<Promise<unknown>>()
  private idleAsked = false
  private readonly fetched = new Set<string>()
  private warmed = false

  constructor(init: HostInit) {
    this.platform = init.platform
    this.settings = init.settings
    this.root = init.root
    this.screens = init.screens
    this.platform.runtime.onBack(() => this.back())
  }

  /** Whether a page path names a screen of this client. */
  has(path: string): boolean {
    return Object.hasOwn(this.screens, path)
  }

  get top(): View | undefined {
    return this.stack.at(-1)
  }

  get views(): readonly View[] {
    return this.stack
  }

  /** The newest open view (top-level or child) with this id. */
  find(id: string): View | undefined {
    const all: View[] = []
    const walk = (v: View) => {
      all.push(v)
      for (const c of v.children) walk(c)
    }
    for (const v of this.stack) walk(v)
    return all.reverse().find((v) => v.id === id && v.alive)
  }

  /** Starts the app at its launch page, in the launch view. */
  async start(target: string): Promise<View | null> {
    const t = resolveTarget('', target)
    if (!t || !this.has(t.path)) return null
    return this.mount({
      id: target,
      target: t,
      handed: {},
      opener: null,
      parent: null,
      container: this.root,
      bar: true,
    })
  }

  async open(from: View, target: string, opts: OpenOptions): Promise<View | null> {
    const t = resolveTarget(from.path, target)
    if (!t || !this.has(t.path)) return null
    if (opts.reuse) {
      const open = this.stack.find((v) => v.id === target && v.alive)
      if (open) {
        this.bringToTop(open)
        return open
      }
    }
    // a cancelled open answers null at once, so what waits on it (a waiting dialog) need not wait for the code
    let opening = () => {}
    const cancelled = new Promise<null>((resolve) => (opening = () => resolve(null)))
    this.opening.add(opening)
    const mounted = this.mount({
      id: target,
      target: t,
      handed: opts.handed ?? {},
      opener: from,
      parent: null,
      container: this.root,
      bar: true,
      opening,
    })
    return Promise.race([mounted, cancelled])
  }

  replace(view: View, target: string): Promise<View | null> {
    // tracked from the start: the new module loads before the old page goes
    const p = this.replaceNow(view, target)
    this.loading.add(p)
    void p.finally(() => this.loading.delete(p))
    return p
  }

  private async replaceNow(view: View, target: string): Promise<View | null> {
    const t = resolveTarget(view.path, target)
    if (!t || !this.has(t.path)) return null
    // The new page's module first: when it cannot load, the old page stays as it was.
    if (!(await this.definition(t.path)) || !view.alive) return null
    const index = this.stack.indexOf(view)
    const el = view.el
    view.dispose()
    el.replaceChildren()
    el.removeAttribute('class')
    return this.mount({
      id: target,
      target: t,
      handed: {},
      opener: view.opener,
      parent: null,
      container: this.root,
      bar: true,
      el,
      at: index,
    })
  }

  async createChild(
    parent: View,
    target: string,
    container: HTMLElement,
    hidden: boolean,
  ): Promise<View | null> {
    const t = resolveTarget(parent.path, target)
    if (!t || !this.has(t.path)) return null
    const v = await this.mount({
      id: t.path,
      target: t,
      handed: {},
      opener: parent,
      parent,
      container,
      bar: false,
      hidden,
    })
    if (v) v.el.classList.add('view-child')
    return v
  }

  /** Closes a top-level view: its state ends and replies it waits for are dropped. */
  close(view: View): void {
    const index = this.stack.indexOf(view)
    if (index < 0) return
    this.stack.splice(index, 1)
    view.dispose()
    view.el.remove()
  }

  /**
   * The back key, the title bar's back arrow and the swipe from the left edge. While a screen is being
   * opened the press cancels that open and does nothing else.
   */
  back(): void {
    if (this.opening.size) {
      const cancels = [...this.opening]
      this.opening.clear()
      for (const cancel of cancels) cancel()
      return
    }
    const top = this.top
    if (!top) return
    if (top.backHandler) top.serial(top.backHandler)
    else if (this.stack.length > 1) top.close()
    else this.platform.runtime.background()
  }

  private bringToTop(view: View): void {
    const index = this.stack.indexOf(view)
    this.stack.splice(index, 1)
    this.stack.push(view)
    this.root.append(view.el)
  }

  /**
   * Resolves once every screen that is being opened has mounted (tests wait on it). Work left for an idle
   * moment runs now.
   */
  async idle(): Promise<void> {
    while (this.loading.size || this.idleTasks.length) {
      while (this.idleTasks.length) this.runIdleTask()
      await Promise.allSettled([...this.loading])
    }
  }

  /** Counts a server request (or a short delay) in flight: work left for an idle moment waits until none is. */
  track<T>(request: Promise<T>): Promise<T> {
    this.requests.add(request)
    const done = () => {
      this.requests.delete(request)
      this.askIdle()
    }
    request.then(done, done)
    return request
  }

  /**
   * Runs fn once the app has nothing else to do (no request or short delay pending, the browser idle): one such task
   * per idle moment, in the order asked.
   */
  whenIdle(fn: () => void): void {
    this.idleTasks.push(fn)
    this.askIdle()
  }

  private askIdle(): void {
    if (this.idleAsked || !this.idleTasks.length || this.requests.size) return
    this.idleAsked = true
    const run = () => {
      this.idleAsked = false
      // a request sent meanwhile: its end asks again
      if (this.requests.size) return
      this.runIdleTask()
      this.askIdle()
    }
    if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1000 })
    else setTimeout(run, 20)
  }

  private runIdleTask(): void {
    try {
      this.idleTasks.shift()?.()
    } catch (err) {
      console.error('[idle]', err)
    }
  }

  /** Fetches the code of screens (not mounting them), then of the screens they name to fetch next. */
  private prefetch(base: string, targets: string[]): void {
    for (const target of targets) {
      const t = resolveTarget(base, target)
      const loader = t && this.screens[t.path]
      if (!t || !loader || this.fetched.has(t.path)) continue
      this.fetched.add(t.path)
      void loader().then(
        (m) => {
          const next = m.default.prefetch
          if (next?.length) this.whenIdle(() => this.prefetch(t.path, next))
        },
        () => this.fetched.delete(t.path),
      )
    }
  }

  /** A screen's definition; null when the path names none or its module fails to load (a lost connection,
   * a stale build): then nothing opens. */
  private definition(path: string): Promise<ScreenDef | null> {
    if (!this.has(path)) return Promise.resolve(null)
    return this.screens[path]().then(
      (mod) => mod.default,
      () => null,
    )
  }

  private mount(m: Parameters<Host['load']>[0]): Promise<View | null> {
    const p = this.load(m)
    this.loading.add(p)
    void p.finally(() => this.loading.delete(p))
    return p
  }

  private async load(m: {
    id: string
    target: Target
    handed: Record<string, string>
    opener: View | null
    parent: View | null
    container: HTMLElement
    bar: boolean
    hidden?: boolean
    el?: HTMLElement
    at?: number
    opening?: () => void
  }): Promise<View | null> {
    const def = await this.definition(m.target.path)
    // gone from the set: a back press cancelled the open while its code loaded
    if (m.opening && !this.opening.delete(m.opening)) return null
    if (!def || (m.opener && !m.opener.alive)) return null
    const el = m.el ?? document.createElement('section')
    const view = new View({
      host: this,
      id: m.id,
      target: m.target,
      handed: m.handed,
      opener: m.opener,
      parent: m.parent,
      el,
      withBar: m.bar && def.bar !== false,
    })
    view.bar.title = def.title ?? ''
    if (m.hidden) view.hide()
    if (!m.parent) {
      if (m.at !== undefined && m.at >= 0) this.stack.splice(m.at, 1, view)
      else this.stack.push(view)
      el.classList.add('view-top')
      this.bindSwipe(view)
    }
    if (!el.isConnected) m.container.append(el)
    await def.mount(view)
    const next = def.prefetch
    if (next?.length) this.whenIdle(() => this.prefetch(view.path, next))
    if (!this.warmed) {
      this.warmed = true
      this.whenIdle(() => this.platform.warm?.())
    }
    return view
  }

  // A swipe from the left edge is a back press: it closes the screen, as the back key does. On the launch
  // view it counts only over a child view that opted in (the Work tab: the shell's double press); elsewhere
  // there it is none (the Home tab's lists take it for the previous list).
  private bindSwipe(view: View): void {
    let startX = -1
    let startY = 0
    let backs = false
    const fromEdge = (ev: TouchEvent) => {
      const t = ev.touches[0]
      return (
        !!t &&
        t.clientX < EDGE_PX &&
        (this.stack.length > 1 ? view.swipeBack : this.swipeChild(view, ev.target))
      )
    }
    view.onClose(keepSideways(view.el, fromEdge))
    view.listen(view.el, 'touchstart', (ev) => {
      const t = (ev as TouchEvent).touches[0]
      startX = t && t.clientX < EDGE_PX ? t.clientX : -1
      startY = t?.clientY ?? 0
      backs = fromEdge(ev as TouchEvent)
    })
    view.listen(view.el, 'touchend', (ev) => {
      const t = (ev as TouchEvent).changedTouches[0]
      if (startX < 0 || !t) return
      const dx = t.clientX - startX
      if (dx > 80 && Math.abs(t.clientY - startY) < dx / 2 && backs && this.top === view) this.back()
      startX = -1
    })
  }

  /** Whether the innermost child view under the touch takes a swipe from the edge for a back press. */
  private swipeChild(view: View, target: EventTarget | null): boolean {
    let inner: View | null = null
    const walk = (v: View) => {
      for (const c of v.children)
        if (c.alive && c.visible && target instanceof Node && c.el.contains(target)) {
          inner = c
          walk(c)
        }
    }
    walk(view)
    return (inner as View | null)?.swipeBack ?? false
  }
}

/** The registry of screens: every module under src/screens is one page path, loaded lazily. */
export function screenRegistry(
  modules: Record<string, () => Promise<unknown>>,
): Record<string, ScreenLoader> {
  const out: Record<string, ScreenLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    const path = file.replace(/^.*?\/screens\//, '').replace(/\.ts$/, '')
    out[path] = load as ScreenLoader
  }
  return out
}
