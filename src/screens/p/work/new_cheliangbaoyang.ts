// Vehicle maintenance request: the car by its plate, its last service, mileage, the work and its cost.
import { REQUESTS } from '../../../api/flows/requests'
import { ChageDate } from '../../../lib/dates'
import { html, setHtml } from '../../../lib/template'
import { screen } from '../../../platform/view'
import { BlurSubFloatObj, fnTime, oneFieldSearch, PICK_PROMPT } from '../../../ui/form-controls'
import { formRow, need, partOf, requestForm, textOf } from '../../../ui/request-form'

/**
 * Shows the maintenance form for a car that is found by search rather than typed in. build writes
 * the markup with the applicant and today's date already in hidden fields, then attaches the date
 * picker, the number fields and the plate search. The search result goes through fill, which reset
 * also uses to empty the car's fields. Filing is refused until the checks find a car id, mileage,
 * work description and cost.
 */
export default screen({
  title: '车辆保养申请',
  mount(view) {
    // Does nothing until build replaces it. The arrow passed to requestForm looks the variable up
    // on each call, so it gets the later version.
    let reset = () => {}
    requestForm(view, {
      endpoints: REQUESTS.maintenance,
      failureText: '程序错误，请联系管理员！',
      build(ctx, defaults) {
        const user = partOf(defaults, 'User')
        const id = textOf(user.UserID)
        // Taken once per build, so the date shown and the hidden ApplyDate are the same even if
        // midnight passes while the form is open.
        const today = ChageDate(new Date())
        setHtml(
          ctx.form,
          html`<input type="hidden" name="flowid" value="1025">
            ${formRow('车牌号', html`<input name="txtCars" id="txtCars" readonly placeholder="请输入车牌号"><input type="hidden" name="CarsID" id="CarsID">`)}
            ${formRow('申请人', html`${textOf(user.UserName)}<input type="hidden" name="Applicant" value="${id}"><input type="hidden" name="Operator" value="${id}">`)}
            ${formRow('申请日期', html`${today}<input type="hidden" name="ApplyDate" value="${today}">`)}
            ${formRow('上次保养或维修时间', html`<button type="button" class="form-pick" id="timeButton">${PICK_PROMPT}</button><input type="hidden" name="LastTime" id="LastTime">`)}
            ${formRow('保养公里数(KM)', html`<input type="number" inputmode="decimal" step="any" name="Mileage" id="Mileage" placeholder="请填写保养公里数">`)}
            ${formRow('购置时间', html`<span id="BuyTime"></span>`)}
            ${formRow('维修保养内容', html`<textarea name="MaintenanceContent" id="MaintenanceContent" placeholder="请填写维修保养内容"></textarea>`, 'form-row-text')}
            ${formRow('费用(元)', html`<input type="number" inputmode="decimal" step="any" name="BudgetPrice" id="BudgetPrice" placeholder="请填写费用">`)}`,
        )
        const last = fnTime(view, 'timeButton', 'LastTime')
        BlurSubFloatObj(view, 'Mileage')
        BlurSubFloatObj(view, 'BudgetPrice')
        // The plate and its hidden CarsID are written together, so the id belongs to the plate on
        // display. Null empties both. BuyTime is a span for reading only and is not a form field.
        const fill = (p: Record<string, string> | null) => {
          ctx.$('txtCars').value = p?.PlateNumber ?? ''
          ctx.$('CarsID').value = p?.CarsID ?? ''
          ctx.$('BuyTime').textContent = ChageDate(p?.RegisterDate)
        }
        oneFieldSearch(view, { field: 'txtCars', type: 3, fill })
        // Clears what the user entered. The applicant and the application date stay as build wrote
        // them.
        reset = () => {
          fill(null)
          last.clear()
          for (const name of ['Mileage', 'MaintenanceContent', 'BudgetPrice'])
            ctx.$<HTMLInputElement | HTMLTextAreaElement>(name).value = ''
        }
      },
      checks: [
        need('Applicant', '请刷新页面获取用户信息'),
        need('CarsID', '请选择保养车辆车牌号'),
        need('Mileage', '请填写保养公里数'),
        need('MaintenanceContent', '请填写维修保养内容'),
        need('BudgetPrice', '请填写费用'),
      ],
      reset: () => reset(),
    })
  },
})
