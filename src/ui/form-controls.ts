// The controls of the entry forms: date and pop-up picker bindings, numbers cut when they lose focus, and the
// search picker's hand-back for a form with one search field or with several (`selectIndex`).

import type { SearchType } from '../api/search'
import type { DateKind, PickerNode } from '../platform/types'
import type { View } from '../platform/view'
import { SEARCH_KINDS, SeachKey, takePick } from '../services/search-picker'

/** What a picker button shows before a pick. */
export const PICK_PROMPT = '请选择'

/** An element, or the id of one inside the view. */
export type Target = HTMLElement | string

export type Pick = Record<string, string>

function find(view: View, t: Target | null | undefined): HTMLElement | null {
  if (!t) return null
  if (typeof t !== 'string') return t
  return view.el.querySelector<HTMLElement>(`[id="${t.replace(/["\\]/g, '\\$&')}"]`)
}

function isField(el: HTMLElement): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT'
}

function write(el: HTMLElement | null, text: string): void {
  if (!el) return
  if (isField(el)) el.value = text
  else el.textContent = text
}

export interface DateOptions {
  /** the day the picker opens at; none: today */
  value?: string
  /** first year offered; 1901 when not given */
  beginYear?: number
  /** earliest and latest day offered (YYYY-MM-DD), for the first opening only */
  min?: string
  max?: string
  /** the kind of the first opening only (an assignment's dates start as days within its parent's period) */
  kind?: DateKind
}

export interface DateField {
  /** Shows a date in the button and its value, and opens the picker there next time. */
  set(text: string): void
  /** Back to "请选择", an empty value and a picker that opens at today. */
  clear(): void
}

/**
 * Binds a date picker to a button and a hidden field. Kind: not given = dates only; the empty text = dates
 * with times; else that kind. A pick shows in the button, goes into the field and becomes the day the next
 * opening starts at (with the first year 1901 and no other limits); cancelling changes nothing.
 */
export function fnTime(
  view: View,
  button: Target,
  hidden: Target | null,
  kind?: DateKind | '',
  options: DateOptions = {},
  onPick?: (picked: string) => void | Promise<void>,
): DateField {
  const btn = find(view, button)
  const pickerKind: DateKind = kind === undefined ? 'date' : kind === '' ? 'datetime' : kind
  let opts: DateOptions = { beginYear: 1901, ...options }
  let open = false
  const show = (text: string) => {
    write(btn, text)
    write(find(view, hidden), text)
  }
  if (btn)
    view.listen(btn, 'click', () => {
      if (open) return
      open = true
      const { value, beginYear, min, max } = opts
      // Not awaited: replies for the view keep being handled while the picker is up.
      void view.platform.pickers
        .date({ kind: opts.kind ?? pickerKind, value, beginYear, min, max })
        .then((picked) =>
          view.serial(async () => {
            open = false
            if (picked === null) return
            show(picked)
            opts = { value: picked, beginYear: 1901 }
            await onPick?.(picked)
          }),
        )
    })
  return {
    set(text) {
      show(text)
      opts = { value: text, beginYear: 1901 }
    },
    clear() {
      show('')
      write(btn, PICK_PROMPT)
      opts = { beginYear: 1901 }
    },
  }
}

export interface PopField {
  /** Shows a choice as if it had been picked (a preset). */
  set(nodes: readonly PickerNode[]): void
  /** Back to the prompt and empty values. */
  clear(): void
}

/**
 * Binds a one- to three-level pop-up picker over items to a button and one hidden field per level. A pick
 * shows the level texts joined by one blank (a missing level as the empty text) and puts each level's value
 * into its field; the picker opens at the last pick.
 */
export function fnPopPicker(
  view: View,
  button: Target,
  hidden: Target | readonly (Target | null)[] | null,
  items: readonly PickerNode[],
  opts: {
    levels?: 1 | 2 | 3
    prompt?: string
    onPick?: (nodes: PickerNode[]) => void | Promise<void>
  } = {},
): PopField {
  const btn = find(view, button)
  const levels = opts.levels ?? 1
  const fields = Array.isArray(hidden) ? hidden : [hidden]
  const data = [...items]
  let selected: string[] = []
  let open = false
  const show = (nodes: readonly PickerNode[]) => {
    const at = Array.from({ length: levels }, (_, i) => nodes[i])
    write(btn, at.map((n) => n?.text ?? '').join(' '))
    for (const [i, f] of fields.entries()) write(find(view, f), at[i]?.value ?? '')
    selected = at.map((n) => n?.value ?? '')
  }
  if (btn)
    view.listen(btn, 'click', () => {
      if (open) return
      open = true
      void view.platform.pickers.pop({ levels, data, selected }).then((nodes) =>
        view.serial(async () => {
          open = false
          if (!nodes) return
          show(nodes)
          await opts.onPick?.(nodes)
        }),
      )
    })
  return {
    set: show,
    clear() {
      show([])
      write(btn, opts.prompt ?? PICK_PROMPT)
      selected = []
    },
  }
}

/**
 * A number text cut, never rounded, to its integer part, the point and at most `places` digits after it;
 * with 0 places the point goes too. A text without a point stays as it is.
 */
export function cutDecimals(text: string, places: number): string {
  const dot = text.indexOf('.')
  if (dot < 0) return text
  return places > 0 ? text.slice(0, dot + 1 + places) : text.slice(0, dot)
}

function cutOnBlur(view: View, field: Target, places: number, after?: () => void | Promise<void>): void {
  const el = find(view, field)
  if (!el || !isField(el)) return
  view.listen(el, 'blur', async () => {
    const cut = cutDecimals(el.value, places)
    if (cut !== el.value) el.value = cut
    await after?.()
  })
}

/** An amount: cut to 2 decimals when it loses focus, then `after` (a subtotal, a total). */
export function BlurMoneyObj(view: View, field: Target, after?: () => void | Promise<void>): void {
  cutOnBlur(view, field, 2, after)
}

/** A measure (mileage, height): cut to 2 decimals when it loses focus. */
export function BlurSubFloatObj(view: View, field: Target): void {
  cutOnBlur(view, field, 2)
}

/** A quantity: cut to its integer part when it loses focus, then `after`. */
export function BlurObj(view: View, field: Target, after?: () => void | Promise<void>): void {
  cutOnBlur(view, field, 0, after)
}

// The picker fires `inforefresh` without payload; screens that come back with a `val` are not the picker.
function fromPicker(detail: unknown): boolean {
  return !(detail && typeof detail === 'object' && 'val' in detail)
}

/**
 * A form's one search field: a tap opens the search picker; when it comes back, `fill` gets the result of
 * the type's key (read once) or null when there was no pick, which the form takes to clear the field.
 */
export function oneFieldSearch(
  view: View,
  opts: { field: Target; type: SearchType; hie?: number; fill(pick: Pick | null): void | Promise<void> },
): void {
  const el = find(view, opts.field)
  const key = SEARCH_KINDS[opts.type].key
  view.on('inforefresh', (detail) => {
    if (fromPicker(detail)) return opts.fill(takePick<Pick>(view, key))
  })
  if (el) view.listen(el, 'click', () => void SeachKey(view, opts.type, opts.hie))
}

export interface PickTarget {
  type: SearchType
  hie?: number
  /** the project that limits ledger and settlement searches */
  projectID?: () => string | number | null | undefined
  employmentState?: number
  /** the result for this field, or null when the picker came back without one */
  fill(pick: Pick | null): void | Promise<void>
}

export const SELECT_INDEX_KEY = 'selectIndex'

/**
 * A form with several search fields: `open(index)` writes the index under `selectIndex` (or `indexKey`)
 * and opens the picker of that field's type; on the way back the index is read and removed and that
 * field's `fill` gets the result of its type's key. Without a stored index `defaultIndex` is used, or
 * nothing happens.
 */
export function selectIndex(
  view: View,
  targets: Readonly<Record<string, PickTarget>>,
  opts: { indexKey?: string; defaultIndex?: string } = {},
): { open(index: string): Promise<View | null> } {
  const indexKey = opts.indexKey ?? SELECT_INDEX_KEY
  const store = view.platform.appStore
  view.on('inforefresh', (detail) => {
    if (!fromPicker(detail)) return
    const stored = store.get(indexKey)
    store.remove(indexKey)
    const index = stored ?? opts.defaultIndex
    const target = index !== undefined && Object.hasOwn(targets, index) ? targets[index] : undefined
    if (!target) return
    return target.fill(takePick<Pick>(view, SEARCH_KINDS[target.type].key))
  })
  return {
    open(index) {
      const target = Object.hasOwn(targets, index) ? targets[index] : undefined
      if (!target) return Promise.resolve(null)
      store.set(indexKey, index)
      return SeachKey(view, target.type, target.hie, target.projectID?.(), target.employmentState)
    },
  }
}
