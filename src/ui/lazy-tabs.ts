// A strip of captions over swipeable panes, each pane loaded once, a while after it is first shown.

import type { ApiRequest } from '../api/client'
import { apiFor } from '../api/client'
import { fragment, html, type SafeHtml } from '../lib/template'
import type { View } from '../platform/view'
import { ExcuteMenuWidth } from '../services/page-setup'
import { onSwipe } from './swipe'
import { scrollStrip } from './tab-strip'

export interface LazyTab {
  caption: string
  /** the pane's one request; without one the pane fills from `fill(undefined)` */
  request?(): ApiRequest
  /** the pane's content, or null when the reply lacks what the pane reads (it then stays loading) */
  fill?(reply: unknown): SafeHtml | null
}

export type TabState = 'loading' | 'filled'

/** Labelled rows: every value as one run of text, an absent one empty. */
export function labelled(rows: readonly [label: string, value: unknown][]): SafeHtml {
  return html`${rows.map(
    ([label, value]) =>
      html`<div class="tab-row"><span class="tab-label">${label}</span><span class="tab-value">${oneRun(value)}</span></div>`,
  )}`
}

/** A value shown as text: absent is empty, line breaks and runs of blanks are one blank. */
export function oneRun(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/\s+/g, ' ')
}

/** A notice standing alone in its pane ("暂无数据"). */
export function notice(text: string): SafeHtml {
  return html`<div class="tab-notice">${text}</div>`
}

const LOADING = html`<div class="tab-loading" role="status"><span class="tab-spinner"></span></div>`

export class LazyTabs {
  readonly states: TabState[]
  readonly panes: HTMLElement[]
  private index = -1
  private readonly strip: HTMLElement
  private readonly captions: HTMLElement[]

  constructor(
    private readonly view: View,
    host: HTMLElement,
    private readonly tabs: readonly LazyTab[],
    private readonly delay = 500,
  ) {
    host.append(
      fragment(
        html`<div class="lazy-strip"><div class="lazy-captions" id="lazy-captions">${tabs.map(
          (t, i) => html`<button type="button" class="lazy-caption" data-index="${i}">${t.caption}</button>`,
        )}</div></div><div class="lazy-panes">${tabs.map(
          (t, i) =>
            html`<section class="lazy-pane scroll-area" data-index="${i}" hidden>${t.fill || t.request ? LOADING : ''}</section>`,
        )}</div>`,
      ),
    )
    this.strip = host.querySelector<HTMLElement>('.lazy-strip')!
    this.captions = [...host.querySelectorAll<HTMLElement>('.lazy-caption')]
    this.panes = [...host.querySelectorAll<HTMLElement>('.lazy-pane')]
    this.states = tabs.map((t) => (t.fill || t.request ? 'loading' : 'filled'))
  }

  /** Binds the captions and the swipes and shows the first pane; until then nothing loads. */
  ready(): void {
    ExcuteMenuWidth(this.view, 'lazy-captions')
    for (const [i, c] of this.captions.entries()) this.view.listen(c, 'click', () => this.show(i))
    const panes = this.panes[0]?.parentElement
    if (panes) onSwipe(this.view, panes, (way) => this.show(this.index + (way === 'left' ? 1 : -1)))
    this.show(0)
  }

  get shown(): number {
    return this.index
  }

  show(wanted: number): void {
    const next = Math.min(this.tabs.length - 1, Math.max(0, wanted))
    if (next === this.index) return
    this.index = next
    for (const [i, c] of this.captions.entries()) c.classList.toggle('active', i === next)
    for (const [i, p] of this.panes.entries()) p.hidden = i !== next
    scrollStrip(this.view, this.strip, this.captions, next)
    // A pane still loading (never asked, failed, or on its way) is asked again; a filled one never.
    if (this.states[next] === 'loading') this.view.later(this.delay, () => this.load(next))
  }

  private load(i: number): void {
    const tab = this.tabs[i]
    if (!tab.request) {
      this.put(i, tab.fill?.(undefined) ?? null)
      return
    }
    apiFor(this.view).send<unknown>(tab.request(), {
      reply: (value) => {
        let content: SafeHtml | null = null
        try {
          content = tab.fill ? tab.fill(value) : null
        } catch {
          content = null
        }
        this.put(i, content)
      },
    })
  }

  // Each reply that arrives fills its pane anew, so the last one stays.
  private put(i: number, content: SafeHtml | null): void {
    if (!content) return
    this.panes[i].replaceChildren(fragment(content))
    this.states[i] = 'filled'
  }
}
