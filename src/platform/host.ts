// The screen host: the stack of top-level views and their child views, opened by page path (`open`,
// `replace`, `child`), closed by the back key, the title bar's back arrow and the swipe from the edge.

import type { Settings } from '../settings'
import { IdleWork } from './idle-work'
import { resolveTarget, type ScreenLoader, type Target } from './page-paths'
import { bindSwipeBack } from './swipe-back'
import type { Platform } from './types'
import { type OpenOptions, type ScreenDef, View } from './view'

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
  private readonly idleWork = new IdleWork()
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
    return this.loadCode(this.replaceNow(view, target))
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
    while (this.loading.size || this.idleWork.pending) {
      this.idleWork.runAll()
      await Promise.allSettled([...this.loading])
    }
  }

  /** Code loading on the way to a screen (a screen's own, with its mount, or what leads to one): `idle` waits for it. */
  loadCode<T>(code: Promise<T>): Promise<T> {
    this.loading.add(code)
    void code.then(
      () => this.loading.delete(code),
      () => this.loading.delete(code),
    )
    return code
  }

  /** Counts a server request (or a short delay) in flight: work left for an idle moment waits until none is. */
  track<T>(request: Promise<T>): Promise<T> {
    return this.idleWork.track(request)
  }

  /** Runs fn once the app has nothing else to do, one such task per idle moment, in the order asked. */
  whenIdle(fn: () => void): void {
    this.idleWork.whenIdle(fn)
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
    return this.loadCode(this.load(m))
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
      bindSwipeBack(view)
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
}
