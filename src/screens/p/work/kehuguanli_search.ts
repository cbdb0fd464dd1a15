// The customer search form: a name and four pickers; "查询" hands the criteria to the list and goes back.
import '../../../styles/forms.css'
import { apiFor } from '../../../api/client'
import { SEARCH_KEY, UNIT_CATEGORIES, type UnitsInitData, unitsInitData } from '../../../api/units'
import { serialize } from '../../../lib/form-fields'
import { fragment, html } from '../../../lib/template'
import type { PickerNode } from '../../../platform/types'
import { screen } from '../../../platform/view'
import { requireUser } from '../../../services/login'
import { fnPopPicker, PICK_PROMPT } from '../../../ui/form-controls'
import { formRow } from '../../../ui/request-form'

const pickRow = (label: string, id: string, names: string[]) =>
  formRow(
    label,
    html`<button type="button" class="form-pick" id="${id}">${PICK_PROMPT}</button>
      ${names.map((n) => html`<input type="hidden" name="${n}" value="">`)}`,
  )

const categories: PickerNode[] = UNIT_CATEGORIES.map(([value, text]) => ({ value, text }))

export default screen({
  title: '客户管理查询',
  async mount(view) {
    if (!(await requireUser(view))) return
    const form = fragment(html`<form class="request-form" autocomplete="off">
      ${formRow('单位名', html`<input id="UnitsName" name="UnitsName" type="text" placeholder="请填写">`)}
      ${pickRow('所属分公司', 'pickCompany', ['CompanyID'])}
      ${pickRow('类别', 'pickCategory', ['UnitCategory'])}
      ${pickRow('单位性质', 'pickNature', ['UnitNature', 'UnitNature1', 'UnitNature2'])}
      ${pickRow('行业', 'pickIndustry', ['Industry', 'Industry1'])}
    </form>`).firstElementChild as HTMLFormElement
    const submit = fragment(html`<button type="button" class="form-submit">查询</button>`)
    view.body.append(form, submit)
    // Enter in the name box must not reload the page; a direct listener, as a queued one would be too late.
    form.addEventListener('submit', (ev) => ev.preventDefault())

    const bind = (id: string, levels: 1 | 2 | 3, data: PickerNode[]) => {
      const button = form.querySelector<HTMLElement>('#' + id)!
      const fields = [...button.parentElement!.querySelectorAll<HTMLInputElement>('input[type=hidden]')]
      fnPopPicker(view, button, fields, data, { levels })
    }

    void apiFor(view)
      .call<unknown>(unitsInitData())
      .then((outcome) =>
        view.serial(() => {
          if (!outcome.ok) {
            view.platform.dialogs.toast('程序错误，请联系管理员！')
            return
          }
          // Anything but a one-element array binds no picker: the search works on the name alone.
          if (!Array.isArray(outcome.value) || outcome.value.length !== 1) return
          const d = (outcome.value[0] ?? {}) as UnitsInitData
          const list = <T>(v: T[] | null | undefined): T[] => (Array.isArray(v) ? v : [])
          const companies = list(d.PartCompanys).map((c) => ({
            value: c?.CompanyID === null || c?.CompanyID === undefined ? '' : String(c.CompanyID),
            text:
              c?.DepartmentName === null || c?.DepartmentName === undefined ? '' : String(c.DepartmentName),
          }))
          bind('pickCompany', 1, companies)
          bind('pickCategory', 1, categories)
          bind('pickNature', 3, list(d.UnitNature))
          bind('pickIndustry', 2, list(d.IndustryIndex))
        }),
      )

    view.listen(view.body.querySelector('.form-submit')!, 'click', () => {
      view.platform.pageStore.set(SEARCH_KEY, serialize(form))
      view.close()
    })
    // Every way out, "查询" or back, makes the list start again.
    view.onClose(() => view.fire(view.opener, 'refresh'))
  },
})
