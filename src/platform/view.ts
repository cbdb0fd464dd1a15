// A view: one screen page with its own state and title bar, and the definition a screen module exports.
// Its handlers run one at a time and stop when it closes; views meet only through opening targets, handed
// values, custom events and exported operations.

import type { Settings } from '../settings'
import type { Host } from './host'
import type { Target } from './page-paths'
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

export interface OpenOptions {
  /** Values handed to the new view, read there as view.handed. */
  handed?: Record<string, string>
  /** Show an open view with the same id again instead of creating a new one. */
  reuse?: boolean
}

type Handler = (detail: unknown) => void | Promise<void>

const SHORT_DELAY_MS = 1000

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
