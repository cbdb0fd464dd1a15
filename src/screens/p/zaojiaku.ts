// The cost database: finished projects with their key figures, 3 a page; a project's name opens its summary.
import { type CostProject, projectCostPage } from '../../api/projectcost'
import { asSent, costLine } from '../../features/costs/cost-blocks'
import { costList } from '../../features/costs/cost-list'
import { handOverProject } from '../../features/costs/cost-record'
import { ChageDate2 } from '../../lib/dates'
import { html } from '../../lib/template'
import { screen } from '../../platform/view'
import { requireUser } from '../../services/login'
import { Aclick2 } from '../../services/navigation'

/**
 * Shows cost projects as blocks of labelled lines, drawn by row from two tables of label and field
 * name. costList requests the pages through projectCostPage and keeps the loaded records in
 * list.rows. A tap on a name is traced through its block's ordinal to the record, whose project
 * name is handed over before the summary opens. The list starts only after the user check and once
 * the tap handler is in place.
 */
const FIGURES: readonly [string, string][] = [
  ['产品系列', 'ProductLine'],
  ['业态构成', 'FormsA'],
  ['占地面积(m2)', 'FloorArea'],
  ['规划建筑面积(m2)', 'PlannedFloorSpace'],
  ['实际建造面积(m2)', 'ActualBuiltArea'],
  ['景观面积(m2)', 'LandscapeArea'],
  ['人防面积(m2)', 'CivilAirDefenseArea'],
  ['PC指标(装配率)', 'AssemblyRate'],
  ['PC指标(单体预制率)', 'SinglePrefabricationRate'],
  ['配置标准简要说明', 'ConfigurationCriteriaDescription'],
]
/**
 * Kept apart from FIGURES because the completion time is drawn between the two groups. The order
 * here is the order on screen.
 */
const SALES: readonly [string, string][] = [
  ['户数', 'Households'],
  ['车位数', 'NumberParkingSpaces'],
  ['可售比', 'AvailableThan'],
  ['可售单方', 'AvailableUnilaterally'],
  ['售价', 'SellingPrice'],
]

/**
 * Each table entry becomes one line, so a new figure needs only a new label and field pair. The
 * cost-name class on the project name is what the tap handler looks for, so the two must change
 * together.
 */
function row(r: CostProject) {
  const lines = (list: readonly [string, string][]) => list.map(([label, f]) => costLine(label, asSent(r[f])))
  return html`<div class="cost-panel">
    ${costLine('项目名称', html`<b class="cost-link cost-name">${asSent(r.ProjectName)}</b>`)}
    ${costLine('城市', `${asSent(r.ProvinceName)}-${asSent(r.CityName)}`)}
    ${lines(FIGURES)}${costLine('竣工时间', ChageDate2(r.CompletionTime))}${lines(SALES)}
  </div>`
}

export default screen({
  title: '造价库',
  async mount(view) {
    if (!(await requireUser(view))) return
    const list = costList<CostProject>(view, {
      request: (search) => projectCostPage(search),
      row,
    })
    // Only the name opens the summary; the rest of a block takes no tap.
    view.listen(view.body, 'click', (ev) => {
      // A tap anywhere else finds no name, which leaves ordinal and record undefined and ends the
      // handler.
      const name = (ev.target as Element).closest('.cost-name')
      const ordinal = name?.closest<HTMLElement>('[data-ordinal]')?.dataset.ordinal
      const record = ordinal === undefined ? undefined : list.rows[Number(ordinal)]
      if (!record) return
      // Handed over before navigating, so that the name is in place when the summary screen
      // starts.
      handOverProject(view, record.ProjectName)
      void Aclick2(view, 'projectcost/zaojiaku_xmmc')
    })
    list.start()
  },
})
