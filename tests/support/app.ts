// Screen tests: the real host and screens over the fake platform and a scripted server.
import { vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { Host } from '../../src/platform/host'
import { type ScreenLoader, screenRegistry } from '../../src/platform/page-paths'
import type { View } from '../../src/platform/view'
import { screens } from '../../src/screens'
import { buildSettings, type Settings } from '../../src/settings'

export const fixtureScreens = screenRegistry(import.meta.glob('../fixtures/screens/**/*.ts'))

/** The shell's own lists, which load after waits of their own: the Home tab's to-do list, the Messages tab's. */
export const SHELL_LISTS = ['PersonCenter/GetWaitBusinessPage', 'MessageReminding/GetPaging']

/** Scripts the shell's own lists empty, so that a late load shows nothing a test counts, however slow the machine. */
export function emptyShellLists(platform: FakePlatform): void {
  for (const path of SHELL_LISTS) platform.server.on('GET', path, () => ({ rows: [], total: 0 }))
}

let current: TestApp | null = null

export interface TestApp {
  host: Host
  platform: FakePlatform
  server: FakePlatform['server']
  view: View
  root: HTMLElement
}

export async function startApp(opts: {
  launch: string
  platform?: FakePlatform
  settings?: Partial<Settings>
  screens?: Record<string, ScreenLoader>
}): Promise<TestApp> {
  const platform = opts.platform ?? new FakePlatform()
  const root = document.createElement('main')
  document.body.replaceChildren(root)
  const settings: Settings = {
    ...buildSettings({}, 'http://app.test'),
    ApiUrl: platform.server.apiUrl,
    ...opts.settings,
  }
  const host = new Host({
    root,
    platform,
    settings,
    screens: { ...screens, ...fixtureScreens, ...opts.screens },
  })
  const view = await host.start(opts.launch)
  if (!view) throw new Error(`no screen ${opts.launch}`)
  current = { host, platform, server: platform.server, view, root }
  await settle()
  return current
}

/** Lets pending replies, queued handlers and zero-delay timers run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await current?.host.idle()
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    else await new Promise((r) => setTimeout(r, 0))
  }
}

/** Moves fake time on and lets what it released run. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

export function $(scope: ParentNode | View, selector: string): HTMLElement {
  const root = 'body' in scope && 'bar' in scope ? (scope as View).el : (scope as ParentNode)
  const el = root.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

export function $$(scope: ParentNode | View, selector: string): HTMLElement[] {
  const root = 'body' in scope && 'bar' in scope ? (scope as View).el : (scope as ParentNode)
  return [...root.querySelectorAll<HTMLElement>(selector)]
}

/** Taps an element (or the element a selector finds in the scope) and lets the outcome settle. */
export async function tap(el: HTMLElement): Promise<void> {
  el.click()
  await settle()
}

/** Types into a field as a user does: the value changes and input/change fire. */
export async function type(el: HTMLElement, text: string): Promise<void> {
  const field = el as HTMLInputElement
  field.value = text
  field.dispatchEvent(new Event('input', { bubbles: true }))
  field.dispatchEvent(new Event('change', { bubbles: true }))
  await settle()
}

export async function pressEnter(el: HTMLElement): Promise<void> {
  el.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }))
  el.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }))
  await settle()
}

/** What a user reads in an element: its text with white space folded. */
export function text(el: HTMLElement | View): string {
  const node = 'bar' in el ? (el as View).el : el
  return (node.textContent ?? '').replace(/\s+/g, ' ').trim()
}
