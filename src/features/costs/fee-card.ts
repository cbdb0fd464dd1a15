// The fee cards' mechanism. Each cell's container has an explicit state; only an Empty one leads to a request:
// Empty → NoData (fee 0) | Loading → Shown | Removed (reply without a row) | Failed.
// A card holds its own container element, index, use and record: container ids repeat after a pull-down
// (key + index), so a card never looks its container up again at reply time.

import { apiFor, FailureText } from '../../api/client'
import { type CostRecord, feeCardRecord, firstRow } from '../../api/projectcost'
import { html, setHtml } from '../../lib/template'
import type { View } from '../../platform/view'
import { asSent, costBlocks } from './cost-blocks'
import type { FeeCardDef } from './fee-cards'

export type ContainerState = 'Empty' | 'NoData' | 'Loading' | 'Shown' | 'Removed' | 'Failed'

/** What a cell's header shows for the row's fee: 0 in place of a null value. */
export function cellValue(value: unknown): string {
  return value === null || value === undefined ? '0' : asSent(value)
}

/** Whether a shown fee counts as 0 (an empty value does); such a cell gets no card. */
export function isNilFee(shown: string): boolean {
  return shown.trim() === '' || Number(shown) === 0
}

export function stateOf(container: HTMLElement): ContainerState {
  return (container.dataset.state as ContainerState | undefined) ?? 'Empty'
}

function setState(container: HTMLElement, state: ContainerState): void {
  container.dataset.state = state
}

export class FeeCard {
  record: CostRecord = {}

  constructor(
    private readonly view: View,
    readonly def: FeeCardDef,
    readonly el: HTMLElement,
    readonly index: string,
    readonly typeOperation: string,
    private readonly projectName: () => string,
  ) {}

  /** Labels at once with empty values, then the one request of this card. */
  Execute(): void {
    setState(this.el, 'Loading')
    this.draw()
    apiFor(this.view).send(feeCardRecord(this.def.endpoint, this.projectName(), this.typeOperation), {
      reply: (value) => {
        if (!this.el.isConnected) return
        const got = firstRow(value)
        if (got.kind === 'row') {
          this.record = got.record
          this.draw()
          setState(this.el, 'Shown')
        } else if (got.kind === 'none') {
          this.el.replaceChildren()
          setState(this.el, 'Removed')
        } else this.fail()
      },
      failure: () => {
        if (this.el.isConnected) this.fail()
      },
    })
  }

  private draw(): void {
    setHtml(this.el, html`<div class="fee-card">${costBlocks(this.def.blocks, this.record)}</div>`)
  }

  private fail(): void {
    setState(this.el, 'Failed')
    this.view.platform.dialogs.toast(FailureText.program)
  }
}

/**
 * A tap on a cell (its header or its open content). A fee of 0 shows "没有数据" at every tap; an Empty
 * container of another fee gets its card; any other container is left as it is.
 */
export function tapFeeCell(
  view: View,
  container: HTMLElement,
  def: FeeCardDef,
  row: { index: number; use: unknown; fee: unknown },
  projectName: () => string,
): FeeCard | null {
  if (isNilFee(cellValue(row.fee))) {
    container.textContent = '没有数据'
    setState(container, 'NoData')
    return null
  }
  if (stateOf(container) !== 'Empty') return null
  // A row without a use asks for the empty use.
  const card = new FeeCard(view, def, container, String(row.index), asSent(row.use), projectName)
  card.Execute()
  return card
}
