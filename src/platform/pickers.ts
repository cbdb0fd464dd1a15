// Date, month and pop-up pickers and the picture preview; loaded on first use so the launch screen stays small.

import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js'
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js'
import { defineCustomElement as defineColumn } from '@ionic/core/components/ion-picker-column.js'
import { defineCustomElement as defineOption } from '@ionic/core/components/ion-picker-column-option.js'
import { ionicPart } from './ionic'
import { keepSideways } from './sideways'
import type { DateKind, PickerNode, Pickers } from './types'

/**
 * Shows dates and nested choices in a modal sheet and pictures in an overlay. The modal controller
 * is awaited and the custom elements are registered while the module loads, so the pickers can
 * create them at once. date and pop both build a body, hand it to sheet and return null unless it
 * was confirmed; date also converts through toIso on the way in and fromIso on the way out.
 * preview works apart from these, on an element it removes itself.
 */
const { modalController } = await ionicPart('modal')
defineDatetime()
definePicker()
defineColumn()
defineOption()

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Cuts the picker's ISO value down to kind: '2024-05-03T08:05:00' gives '2024-05' for month,
 * '08:05' for time and '2024-05-03 08:05' for datetime.
 */
function fromIso(iso: string, kind: DateKind): string {
  // A time alone comes back without a date part ("09:13") once the picker was opened at one.
  const [date = '', time = ''] = iso.includes('T') ? iso.split('T') : iso.includes(':') ? ['', iso] : [iso]
  const hm = time.slice(0, 5)
  if (kind === 'month') return date.slice(0, 7)
  if (kind === 'time') return hm
  // Opened at a day without a time, it gives that day at midnight rather than a day and a blank.
  if (kind === 'datetime') return `${date} ${hm || '00:00'}`
  return date
}

/**
 * Reads loosely written dates, with - or / and one or two digits, into the padded form
 * ion-datetime needs; undefined when the text does not fit. '2024/5/3 8:05' becomes
 * '2024-05-03T08:05', and a month such as '2024-5' gets day 1: '2024-05-01'.
 */
function toIso(value: string | undefined, kind: DateKind): string | undefined {
  if (!value) return undefined
  const m = /^(\d{4})[-/](\d{1,2})(?:[-/](\d{1,2}))?(?:\s+(\d{1,2}):(\d{1,2}))?/.exec(value.trim())
  if (kind === 'time') {
    const t = /^(\d{1,2}):(\d{1,2})/.exec(value.trim())
    return t ? `${pad(+t[1])}:${pad(+t[2])}` : undefined
  }
  if (!m) return undefined
  const date = `${m[1]}-${pad(+m[2])}-${pad(+(m[3] ?? 1))}`
  return m[4] ? `${date}T${pad(+m[4])}:${pad(+m[5])}` : date
}

async function sheet(body: HTMLElement, onDone: () => void): Promise<boolean> {
  const box = document.createElement('div')
  box.className = 'picker-sheet'
  const bar = document.createElement('div')
  bar.className = 'picker-bar'
  const cancel = document.createElement('button')
  cancel.textContent = '取消'
  const ok = document.createElement('button')
  ok.textContent = '确定'
  bar.append(cancel, ok)
  box.append(bar, body)
  const modal = await modalController.create({
    component: box,
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    cssClass: 'picker-modal',
  })
  cancel.addEventListener('click', () => void modal.dismiss(null, 'cancel'))
  ok.addEventListener('click', () => {
    // Runs before the dismissal, so the caller's result is set by the time sheet resolves.
    onDone()
    void modal.dismiss(null, 'ok')
  })
  await modal.present()
  const { role } = await modal.onDidDismiss()
  // Swiping down to breakpoint 0 or tapping the backdrop closes with another role and counts as a
  // cancel.
  return role === 'ok'
}

export const pickers: Pickers = {
  async date({ kind = 'date', value, beginYear = 1980, endYear = new Date().getFullYear() + 10, min, max }) {
    const dt = document.createElement('ion-datetime')
    dt.presentation = kind === 'datetime' ? 'date-time' : kind === 'month' ? 'month-year' : kind
    dt.locale = 'zh-CN'
    dt.min = kind === 'time' ? undefined : (toIso(min, 'date') ?? `${beginYear}-01-01`)
    dt.max = kind === 'time' ? undefined : (toIso(max, 'date') ?? `${endYear}-12-31`)
    if (kind === 'datetime') {
      const label = document.createElement('span')
      label.slot = 'time-label'
      label.textContent = '时间'
      dt.append(label)
    }
    const start = toIso(value, kind)
    if (start) dt.value = start
    let picked: string | null = null
    const ok = await sheet(dt, () => {
      // ion-datetime leaves value unset until the user changes something, so confirming it
      // untouched keeps the starting value.
      const v = typeof dt.value === 'string' ? dt.value : start
      picked = v ? fromIso(v, kind) : null
    })
    if (!ok) return null
    // Confirmed untouched with no usable starting value: the present moment is the answer, in the
    // same form.
    if (picked === null) {
      const now = new Date()
      const iso = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}`
      picked = fromIso(iso, kind)
    }
    return picked
  },

  async pop({ levels, data, selected = [] }) {
    const picker = document.createElement('ion-picker')
    const chosen: PickerNode[] = []
    const columns: HTMLIonPickerColumnElement[] = []
    const fill = (level: number, nodes: PickerNode[]) => {
      const col = columns[level]
      col.replaceChildren(
        ...nodes.map((n) => {
          const o = document.createElement('ion-picker-column-option')
          o.value = n.value
          o.textContent = n.text
          return o
        }),
      )
      // A selected value that is not among these nodes, or none at all, falls back to the first.
      // With no nodes pick is undefined, and the columns below are emptied in turn.
      const pick = nodes.find((n) => n.value === selected[level]) ?? nodes[0]
      chosen[level] = pick
      col.value = pick?.value
      if (level + 1 < levels) fill(level + 1, pick?.children ?? [])
    }
    for (let i = 0; i < levels; i++) {
      const col = document.createElement('ion-picker-column')
      const level = i
      col.addEventListener('ionChange', (ev) => {
        const nodes = level === 0 ? data : (chosen[level - 1]?.children ?? [])
        const pick = nodes.find((n) => n.value === String((ev as CustomEvent).detail.value))
        if (!pick) return
        chosen[level] = pick
        if (level + 1 < levels) {
          // Cuts the selection to the levels down to this one, so the columns below start at their
          // first node instead of an earlier choice.
          selected = chosen.slice(0, level + 1).map((n) => n.value)
          fill(level + 1, pick.children ?? [])
        }
      })
      columns.push(col)
      picker.append(col)
    }
    // The columns must all exist by now, since fill works its way down through them.
    fill(0, data)
    const ok = await sheet(picker, () => {})
    // Levels that had no nodes hold undefined and are dropped, so the result can be shorter than
    // levels.
    return ok ? chosen.slice(0, levels).filter(Boolean) : null
  },

  preview(urls, index = 0) {
    const overlay = document.createElement('div')
    overlay.className = 'image-preview'
    let at = Math.min(Math.max(index, 0), urls.length - 1)
    const img = document.createElement('img')
    const show = () => {
      img.src = urls[at] ?? ''
    }
    show()
    overlay.append(img)
    let x0 = 0
    keepSideways(overlay)
    overlay.addEventListener('touchstart', (e) => {
      x0 = e.touches[0]?.clientX ?? 0
    })
    overlay.addEventListener('touchend', (e) => {
      const dx = (e.changedTouches[0]?.clientX ?? 0) - x0
      // the tap's own click would reach what lies beneath once the overlay is gone (a thumbnail reopens it)
      e.preventDefault()
      // Under 40 px counts as a tap and closes; a swipe from x 200 to 120 gives dx -80 and moves
      // one picture on, stopping at the last.
      if (Math.abs(dx) < 40) return overlay.remove()
      at = Math.min(Math.max(at + (dx < 0 ? 1 : -1), 0), urls.length - 1)
      show()
    })
    overlay.addEventListener('click', () => overlay.remove())
    document.body.append(overlay)
  },
}
