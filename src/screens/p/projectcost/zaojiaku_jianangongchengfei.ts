// A project's construction costs by use, 3 a page; each row's eleven fee cells open their cards.
import { type ConstructionRow, constructionPage } from '../../../api/projectcost'
import { asSent, costLine } from '../../../features/costs/cost-blocks'
import { costList } from '../../../features/costs/cost-list'
import { projectField, takeProjectName } from '../../../features/costs/cost-record'
import { cellValue, tapFeeCell } from '../../../features/costs/fee-card'
import { FEE_CARDS } from '../../../features/costs/fee-cards'
import { html } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'

/**
 * Draws each record as a panel of eight plain figures followed by one cell for each entry of
 * FEE_CARDS. A single click listener works back from the tapped element to the fee definition
 * through data-key and to the record through data-index, then passes the cell's body to
 * tapFeeCell. The list starts last, once the listener is in place.
 */
const FIGURES: readonly [string, string][] = [
  ['项目名称', 'ProjectName'],
  ['城市', 'CityName'],
  ['业态', 'TypeOperation'],
  ['规划建筑面积', 'PlannedFloorSpace'],
  ['实际建造面积', 'ActualBuiltArea'],
  ['其他建安工程费', 'OtherConstructionInstallationCosts'],
  ['建安工程费', 'ConstructionInstallationCosts'],
  ['建安总成本', 'TotalCostConstructionInstallation'],
]

/**
 * The index ties a cell to its record: a tap reads it back to look into list.rows. Key and index
 * together form the body's id, so the same fee in rows 0 and 1 gets two different ids.
 */
function row(r: ConstructionRow, index: number) {
  return html`<div class="cost-panel">
    ${FIGURES.map(([label, f]) => costLine(label, asSent(r[f])))}
    ${FEE_CARDS.map(
      (c) => html`<div class="fee-cell" data-key="${c.key}" data-index="${index}">
        <div class="fee-cell-head" role="button">${c.label}<span class="fee-cell-value">${cellValue(r[c.key])}</span></div>
        <div class="fee-cell-body" id="${c.key}${index}" data-state="Empty"></div>
      </div>`,
    )}
  </div>`
}

export default screen({
  title: '建安工程费(元/m2)',
  async mount(view) {
    if (!(await requireUser(view))) return
    const projectName = projectField(view, takeProjectName(view))
    // The project name is a function called inside the request, so it is read anew whenever a page
    // is asked for.
    const list = costList<ConstructionRow>(view, {
      request: (search) => constructionPage(projectName(), search),
      row,
    })
    // One handler for every cell: a tap on the header opens or closes it, and any tap in the cell asks for
    // its card.
    view.listen(view.body, 'click', (ev) => {
      const target = ev.target as Element
      const cell = target.closest<HTMLElement>('.fee-cell')
      const def = FEE_CARDS.find((c) => c.key === cell?.dataset.key)
      const index = Number(cell?.dataset.index)
      const record = list.rows[index]
      // A tap outside the cells has no index: Number(undefined) is NaN, the row lookup gives
      // undefined, and the handler ends here.
      if (!cell || !def || !record) return
      if (target.closest('.fee-cell-head')) cell.classList.toggle('open')
      const container = cell.querySelector<HTMLElement>(':scope > .fee-cell-body')!
      tapFeeCell(
        view,
        container,
        def,
        { index, use: record.TypeOperation, fee: record[def.key] },
        projectName,
      )
    })
    list.start()
  },
})
