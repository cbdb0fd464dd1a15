// The search box of the lists: a single-line search field with speech input and a clear icon.

import { fragment, html } from '../lib/template'
import type { View } from '../platform/view'

export type SearchStyle = 'direct' | 'pull' | 'enter'

export interface SearchBoxOptions {
  /**
   * direct: Enter hides the keyboard, the clear icon only empties the box; pull: the clear icon searches too;
   * enter: only Enter searches (it hides the keyboard), speech and the clear icon only change the box
   */
  style: SearchStyle
  hint?: string
  /** Enter, the end of speech input (not in enter style) and (pull style) the clear icon */
  onSearch(): void
  /** pull style: the clear icon calls this instead of onSearch, after emptying the box */
  onClear?(): void
}

export interface SearchBox {
  readonly el: HTMLElement
  readonly input: HTMLInputElement
  /** the text that stands in the box */
  readonly text: string
  /** empties the box without searching */
  clear(): void
}

/** The microphone of every speech button in a search box. */
export const MIC_ICON = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M12 15a3 3 0 0 0 3-3V6a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.92V21h2v-2.08A7 7 0 0 0 19 12z"/></svg>`

export function searchBox(view: View, opts: SearchBoxOptions): SearchBox {
  const el = fragment(html`<div class="search-box">
    <input class="search-input" type="search" enterkeyhint="search" autocomplete="off" placeholder="${opts.hint ?? ''}">
    <button type="button" class="search-clear" aria-label="清除" hidden>×</button>
    <button type="button" class="search-speech" aria-label="语音输入">${MIC_ICON}</button>
  </div>`).firstElementChild as HTMLElement
  const input = el.querySelector<HTMLInputElement>('.search-input')!
  const clearIcon = el.querySelector<HTMLElement>('.search-clear')!
  const speech = el.querySelector<HTMLElement>('.search-speech')!
  const sync = () => {
    clearIcon.hidden = input.value === ''
  }
  const clear = () => {
    input.value = ''
    sync()
  }

  const isEnter = (ev: Event) => (ev as KeyboardEvent).key === 'Enter' && !(ev as KeyboardEvent).isComposing
  view.listen(input, 'input', sync)
  // Enter never submits a form or reloads the screen. Bound directly: a queued handler would be too late.
  input.addEventListener('keydown', (ev) => {
    if (isEnter(ev)) ev.preventDefault()
  })
  view.listen(input, 'keydown', (ev) => {
    if (!isEnter(ev)) return
    if (opts.style !== 'pull') view.platform.runtime.hideKeyboard()
    opts.onSearch()
  })
  view.listen(clearIcon, 'click', () => {
    clear()
    if (opts.style !== 'pull') return
    if (opts.onClear) opts.onClear()
    else opts.onSearch()
  })
  view.listen(speech, 'click', () => {
    // Not awaited here: the view keeps handling replies while the recogniser listens.
    view.platform.speech.recognize().then(
      (said) =>
        view.serial(() => {
          input.value = said.replaceAll('。', '')
          sync()
          if (opts.style !== 'enter') opts.onSearch()
        }),
      // A cancelled or failed recognition leaves the box as it was.
      () => undefined,
    )
  })

  return {
    el,
    input,
    get text() {
      return input.value
    },
    clear,
  }
}
