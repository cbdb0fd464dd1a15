// The blocks of the cost database's records: the fee cards and the category screens draw through here.
// A block has an optional group heading, an optional bold heading and rows; a divider stands before every
// block after the first. Every value is shown as the server sends it, never rounded or reckoned with.

import { ChageDate2 } from '../../lib/dates'
import { html, type SafeHtml } from '../../lib/template'

export type BlockRow =
  /** label on the left, the field's value on the right */
  | readonly [label: string, field: string]
  /** the field's value on a whole line of its own, under the block's heading */
  | { readonly full: string }
  /** label and the field read as a date, year-month-day with leading zeros */
  | { readonly date: string; readonly field: string }

export interface Block {
  readonly group?: string
  readonly heading?: string
  readonly rows: readonly BlockRow[]
}

/** A value as sent: text, number or flag as written; null, absent or anything else shows as the empty text. */
export function asSent(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
    ? String(value)
    : ''
}

function own(record: object, field: string): unknown {
  return Object.hasOwn(record, field) ? (record as Record<string, unknown>)[field] : undefined
}

export function costLine(label: string, value: SafeHtml | string): SafeHtml {
  return html`<div class="cost-line"><span class="cost-label">${label}</span><span class="cost-value">${value}</span></div>`
}

function row(r: BlockRow, record: object): SafeHtml {
  if ('full' in r) return html`<div class="cost-full">${asSent(own(record, r.full))}</div>`
  if ('date' in r) return costLine(r.date, ChageDate2(own(record, r.field)))
  const [label, field] = r
  return costLine(label, asSent(own(record, field)))
}

export function costBlocks(blocks: readonly Block[], record: object): SafeHtml {
  return html`${blocks.map(
    (b, i) =>
      html`${i > 0 ? html`<hr class="cost-divider">` : ''}<div class="cost-block">${
        b.group ? html`<div class="cost-group">${b.group}</div>` : ''
      }${b.heading ? html`<div class="cost-heading">${b.heading}</div>` : ''}${b.rows.map((r) => row(r, record))}</div>`,
  )}`
}

// The usual three rows of a works item: its content, unit price and cost per square metre.
export function trio(prefix: string, unitPrice = '单价'): BlockRow[] {
  return [
    ['含量', `${prefix}Content`],
    [unitPrice, `${prefix}UnitCost`],
    ['单方', `${prefix}Cost`],
  ]
}
