// A finished project's cost summary: six categories with their shares; five of them lead to their screens.
import { type CostRecord, SUMMARY_PATH } from '../../../api/projectcost'
import { asSent, costLine } from '../../../features/costs/cost-blocks'
import {
  handOverProject,
  loadProjectRecord,
  projectField,
  setUpScreen,
  takeProjectName,
} from '../../../features/costs/cost-record'
import { html, setHtml } from '../../../lib/template'
import { screen, type View } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { Aclick2 } from '../../../services/navigation'

// label, value field, share field, the screen a tap on the value opens (none for 开发前期费)
const CATEGORIES: readonly [string, string, string, string | null][] = [
  ['开发前期费(元/m2)', 'UpfrontDevelopmentFee', 'UpfrontDevelopmentFeePer', null],
  [
    '建安工程费(元/m2)',
    'ConstructionInstallationCosts',
    'ConstructionInstallationCostsPer',
    'zaojiaku_jianangongchengfei',
  ],
  [
    '环境设施费(元/m2)',
    'EnvironmentalFacilitiesCharges',
    'EnvironmentalFacilitiesChargesPer',
    'zaojiaku_huanjingsheshifei',
  ],
  ['基础设施费(元/m2)', 'InfrastructureCharges', 'InfrastructureChargesPer', 'zaojiaku_jichusheshifei'],
  [
    '配套工程费(元/m2)',
    'SupportingEngineeringFee',
    'SupportingEngineeringFeePer',
    'zaojiaku_peitaogongchengfei',
  ],
  ['开发间接费(元/m2)', 'DevelopmentOverhead', 'DevelopmentOverheadPer', 'zaojiaku_kaifajianjiefei'],
]

/** Whether a linked value leads anywhere: a number above 0 (null and the empty text count as 0). */
function hasDetail(value: unknown): boolean {
  const text = asSent(value).trim()
  return text !== '' && Number(text) > 0
}

// The whole value cell is the link: a null or empty value still leaves something to tap, which then says
// there is nothing to see.
const linkLine = (label: string, value: string, i: number) =>
  html`<div class="cost-line"><span class="cost-label">${label}</span><b class="cost-value cost-link" data-detail="${i}">${value}</b></div>`

function summary(r: CostRecord) {
  return html`<div class="cost-panel">
      ${costLine('项目名称', asSent(r.ProjectName))}${costLine('城市', asSent(r.CityName))}${costLine('开发成本', asSent(r.DevelopmentCost))}
    </div>${CATEGORIES.map(
      ([label, field, share, target], i) =>
        html`<div class="cost-panel">${
          target ? linkLine(label, asSent(r[field]), i) : costLine(label, asSent(r[field]))
        }${costLine('占比(%)', asSent(r[share]))}</div>`,
    )}`
}

function showDetail(view: View, target: string, projectName: unknown, value: unknown): void {
  if (!hasDetail(value)) {
    view.platform.dialogs.toast('没有查看的数据！')
    return
  }
  handOverProject(view, projectName)
  void Aclick2(view, target)
}

export default screen({
  title: '',
  async mount(view) {
    if (!(await requireUser(view))) return
    const name = takeProjectName(view)
    view.bar.title = name
    const projectName = projectField(view, name)
    const page = document.createElement('div')
    page.className = 'cost-page'
    view.body.append(page)
    // Until a record is shown a tap on a link opens nothing and says nothing.
    let record: CostRecord | null = null
    setHtml(page, summary({}))
    loadProjectRecord(view, SUMMARY_PATH, projectName(), (r) => {
      record = r
      setHtml(page, summary(r))
    })
    view.listen(page, 'click', (ev) => {
      const link = (ev.target as Element).closest<HTMLElement>('[data-detail]')
      if (!link || !record) return
      const [, field, , target] = CATEGORIES[Number(link.dataset.detail)]
      if (target) showDetail(view, target, record.ProjectName, record[field])
    })
    setUpScreen(view)
  },
})
