// Car-use registration: who used which car on which day, the mileage at the start and the end, the reason
// and a photo. A picked car brings its last trip's end mileage as the start mileage.
import { lastCarTrip, REQUESTS } from '../../../api/flows/requests'
import { html, setHtml } from '../../../lib/template'
import { ValError } from '../../../lib/values'
import { screen } from '../../../platform/view'
import { ShowToast } from '../../../services/page-setup'
import { fnPopPicker, fnTime, PICK_PROMPT, selectIndex } from '../../../ui/form-controls'
import type { PhotoSet } from '../../../ui/photos'
import {
  type Check,
  formPhotos,
  formRow,
  need,
  partOf,
  photoRow,
  type RequestFormContext,
  requestForm,
  textOf,
} from '../../../ui/request-form'

const CAR_TYPES = [
  { value: '1', text: '公家车' },
  { value: '2', text: '私人车' },
]

/** A mileage box: blank, or a text that is no number, counts as empty. */
const mileage =
  (name: string, message: string): Check =>
  (r) =>
    ValError(r[name]) && Number.isFinite(Number(r[name])) ? null : message

function build(ctx: RequestFormContext, defaults: Record<string, unknown>): PhotoSet {
  const { view } = ctx
  const user = partOf(defaults, 'User')
  setHtml(
    ctx.form,
    html`${formRow('登记人', html`${textOf(user.UserName)}<input type="hidden" name="Applicant" value="${textOf(user.UserID)}">`)}
      ${formRow('使用人', html`<input id="UseUserName" readonly placeholder="请选择"><input type="hidden" name="UserID" id="UserID">`)}
      ${formRow('车辆类型', html`<button type="button" class="form-pick" id="carTypeButton">${PICK_PROMPT}</button><input type="hidden" name="CarsType" id="CarsType">`)}
      ${formRow('车牌号', html`<input name="CarsNumber" id="CarsNumber" readonly placeholder="请输入车牌号"><input type="hidden" name="CarsID" id="CarsID">`)}
      ${formRow('使用时间', html`<button type="button" class="form-pick" id="timeButton">${PICK_PROMPT}</button><input type="hidden" name="UseTime" id="UseTime">`)}
      ${formRow('开始里程', html`<input type="number" inputmode="decimal" step="any" name="StartMileage" id="StartMileage" placeholder="开始里程">`)}
      ${formRow('结束里程', html`<input type="number" inputmode="decimal" step="any" name="EndMileage" id="EndMileage" placeholder="结束里程">`)}
      ${formRow('用车事由', html`<div class="form-value-clear"><textarea name="Cause" id="Cause" placeholder="请输入用车事由"></textarea><button type="button" class="form-clear" id="clearCause" aria-label="清除">×</button></div>`, 'form-row-text')}
      ${formRow('定位', html`<input name="Location" id="Location" placeholder="定位">`, 'row-location')}
      ${photoRow()}`,
  )
  ctx.form.querySelector<HTMLElement>('.row-location')!.hidden = true
  const plate = ctx.$('CarsNumber')
  // Only a private car's plate is typed; a company car (and no type yet) is picked.
  fnPopPicker(view, 'carTypeButton', 'CarsType', CAR_TYPES, {
    onPick: (nodes) => {
      plate.readOnly = nodes[0]?.value !== '2'
    },
  })
  fnTime(view, 'timeButton', 'UseTime')
  view.listen(ctx.$('clearCause'), 'click', () => {
    ctx.$<HTMLTextAreaElement>('Cause').value = ''
  })

  const start = ctx.$('StartMileage')
  const search = selectIndex(view, {
    '4': {
      type: 1,
      fill(p) {
        if (!p) return
        ctx.$('UseUserName').value = p.UserName ?? ''
        ctx.$('UserID').value = p.UserID ?? ''
      },
    },
    '5': {
      type: 3,
      // Waited for in the view's queue: nothing else is handled until the last trip has answered.
      async fill(p) {
        if (!p) return
        plate.value = p.PlateNumber ?? ''
        ctx.$('CarsID').value = p.CarsID ?? ''
        const got = await lastCarTrip(view, (p.PlateNumber ?? '').trim())
        if (!got.ok) {
          ShowToast(view, '程序错误，请联系管理员')
          return
        }
        const trip = got.value && typeof got.value === 'object' ? (got.value as Record<string, unknown>) : {}
        start.value = Number(trip.Cars_UseRecordID) > 0 ? textOf(trip.EndMileage) : ''
      },
    },
  })
  view.listen(ctx.$('UseUserName'), 'click', () => void search.open('4'))
  view.listen(plate, 'click', () => {
    if (plate.readOnly) void search.open('5')
  })
  return formPhotos(ctx, { max: 1 })
}

export default screen({
  title: '用车申请',
  mount(view) {
    let photos: PhotoSet | null = null
    requestForm(view, {
      endpoints: REQUESTS.carUse,
      failureText: '程序错误，请联系管理员',
      build(ctx, defaults) {
        photos = build(ctx, defaults)
      },
      checks: [
        need('Applicant', '请刷新页面获取用户信息'),
        need('UserID', '请选择使用人'),
        need('CarsType', '请选择车辆类型'),
        need('CarsNumber', '请填写车牌号'),
        need('UseTime', '请选择用车时间'),
        mileage('StartMileage', '请填写开始里程'),
        mileage('EndMileage', '请填写结束里程'),
        need('Cause', '请填写用车事由'),
      ],
      photos: {
        set: () => photos,
        // Every photo goes up; the record keeps the first path only.
        attach(r, paths) {
          r.Enclosure = paths[0] ?? ''
        },
      },
    })
  },
})
