// The rows of the creation and assignment forms, and their person fields: a read-only input that opens the search picker and a
// row of chips below it (one per person, each with a remove mark), handlers checked against the post rights.

import { html, setHtml } from '../../lib/template'
import type { View } from '../../platform/view'
import { PICK_PROMPT, type PickTarget, selectIndex } from '../../ui/form-controls'
import { ADDINDEX_KEY, handlerProblem, type Person } from './work-create'

/** A field's input and its chip row, as markup; `index` is its `workaddindex`. */
export function personRow(label: string, index: string) {
  return html`<label class="work-row"><span class="work-label">${label}</span><input type="text" readonly placeholder="请填写" data-pick="${index}"></label><div class="work-chips" data-chips="${index}" hidden></div>`
}

/** A date button with its hidden value, bound by the form through `fnTime`. */
export const dateRow = (label: string, name: string) =>
  html`<div class="work-row"><span class="work-label">${label}</span><button type="button" class="work-date" data-date="${name}">${PICK_PROMPT}</button><input type="hidden" name="${name}" value=""></div>`

export const contentRow = html`<label class="work-row"><span class="work-label">工作内容</span><textarea name="Content" rows="5" placeholder="请输入工作内容"></textarea></label>`

/** One row of chips; hidden while it holds none, a user id at most once. */
export class ChipRow {
  private list: Person[] = []

  constructor(
    view: View,
    readonly el: HTMLElement,
  ) {
    view.listen(el, 'click', (ev) => {
      const chip = (ev.target as Element)
        .closest<HTMLElement>('.work-chip-x')
        ?.closest<HTMLElement>('[data-at]')
      if (chip) this.removeAt(Number(chip.dataset.at))
    })
  }

  get persons(): readonly Person[] {
    return this.list
  }

  has(id: string): boolean {
    return this.list.some((p) => p.UserID === id)
  }

  add(p: Person): void {
    if (this.has(p.UserID)) return
    this.list.push({ UserID: p.UserID, UserName: p.UserName })
    this.render()
  }

  replace(persons: readonly Person[]): void {
    this.list = []
    for (const p of persons) if (!this.has(p.UserID)) this.list.push(p)
    this.render()
  }

  private removeAt(at: number): void {
    if (!(at >= 0 && at < this.list.length)) return
    this.list.splice(at, 1)
    this.render()
  }

  private render(): void {
    setHtml(
      this.el,
      html`${this.list.map(
        (p, i) =>
          html`<span class="work-chip" data-at="${i}">${p.UserName}<button type="button" class="work-chip-x" aria-label="移除">×</button></span>`,
      )}`,
    )
    this.el.hidden = this.list.length === 0
  }
}

export interface PersonFields {
  handlers: ChipRow
  informed: ChipRow
  /** opens the search picker for a field by its `workaddindex` */
  open(index: string): void
}

/**
 * Binds 工作办理人 ("1") and 知会人 ("2") of a form, and any further picker fields: a tap stores the index
 * under `workaddindex` and opens the picker one folder up; on the way back the result goes to that field.
 * A handler must pass the post rights, which the form has from `Work/AddLoad` (`posts()`).
 */
export function personFields(
  view: View,
  form: HTMLElement,
  opts: { posts(): string; userID: string; more?: Record<string, PickTarget> },
): PersonFields {
  const row = (i: string) => form.querySelector<HTMLElement>(`[data-chips="${i}"]`)!
  const input = (i: string) => form.querySelector<HTMLInputElement>(`[data-pick="${i}"]`)
  const handlers = new ChipRow(view, row('1'))
  const informed = new ChipRow(view, row('2'))
  const toast = (t: string) => view.platform.dialogs.toast(t)
  const person = (pick: Record<string, string>) => ({
    UserID: pick.UserID ?? '',
    UserName: pick.UserName ?? '',
    PostList: pick.PostList ?? '',
  })
  const picker = selectIndex(
    view,
    {
      '1': {
        type: 4,
        hie: 1,
        fill(pick) {
          if (!pick) return
          const p = person(pick)
          const problem = handlerProblem(opts.posts(), p, opts.userID, handlers.persons)
          if (problem) toast(problem)
          else handlers.add(p)
          const el = input('1')
          if (el) el.value = ''
        },
      },
      '2': {
        type: 4,
        hie: 1,
        fill(pick) {
          if (!pick) return
          const p = person(pick)
          if (informed.has(p.UserID)) toast('知会人已经存在，请检查')
          else informed.add(p)
        },
      },
      ...opts.more,
    },
    { indexKey: ADDINDEX_KEY },
  )
  for (const el of form.querySelectorAll<HTMLElement>('[data-pick]'))
    view.listen(el, 'click', () => void picker.open(el.dataset.pick ?? ''))
  return { handlers, informed, open: (i) => void picker.open(i) }
}
