// Car use: the request, the car dispatch, and the driving record of the trip (`usecar-record`).

import { sendCar } from '../../api/flows/cars'
import { type Car, searchCars } from '../../api/search'
import { SubmitGuard } from '../../lib/guard'
import { fill, html, type SafeHtml, setHtml } from '../../lib/template'
import { asText as text } from '../../lib/values'
import { requireUser } from '../../services/login'
import { bindAttachments } from '../../ui/attachments'
import type { FlowTypeModule, ItemContext } from '../../ui/flow-item'
import { stepFailure, typeAction } from '../../ui/flow-item'
import { searchBox } from '../../ui/search-box'
import '../../styles/flows/usecar.css'
import { bindRecordForm, detail, form } from './usecar-record'

/**
 * Shows a car request and, while its step is pending, lets a car be dispatched to it and the
 * driving record be filled in. The exported module renders the sections, and its actions hook then
 * binds behaviour to those that are present. Dispatch keeps the cars of the latest search in an
 * array, and each row's button holds its index into that array. Dispatching and saving the record
 * share one guard.
 */
const APPLY = `<ul class="flow-rows">
  <li><span class="flow-label">申请部门</span><span class="flow-value">{{DepartmentName}}</span></li>
  <li><span class="flow-label">申请人</span><span class="flow-value">{{ApplicantName}}</span></li>
  <li><span class="flow-label">职位</span><span class="flow-value">{{PostName}}</span></li>
  <li><span class="flow-label">用车开始时间</span><span class="flow-value">{{StartTime}}</span></li>
  <li><span class="flow-label">用车结束时间</span><span class="flow-value">{{EndTime}}</span></li>
  <li><span class="flow-label">用车事由</span><span class="flow-value">{{Cause}}</span></li>
  <li><span class="flow-label">目的地</span><span class="flow-value">{{Route}}</span></li>
</ul>`

/**
 * The index becomes data-car on the button, and the click handler uses it to find the car again.
 * It must therefore be the car's position in the array the rows were drawn from.
 */
function carRow(car: Car, i: number): SafeHtml {
  // Going through String lets a State of 1 and of '1' both count as in use. Such a car gets a
  // label in place of the button, so it cannot be picked.
  const inUse = String(car.State ?? '') === '1'
  return html`<ul class="flow-rows usecar-car">
    <li><span class="flow-label">车辆类型</span><span class="flow-value">${car.CarTypeName}</span></li>
    <li><span class="flow-label">车牌号</span><span class="flow-value">${car.PlateNumber}</span></li>
    <li><span class="flow-label">品牌</span><span class="flow-value">${car.Brand}</span></li>
    <li><span class="flow-label">公司</span><span class="flow-value">${car.CompanyName}</span></li>
    <li><span class="flow-label">登记时间</span><span class="flow-value">${car.RegisterDate}</span></li>
    <li><span class="flow-label">操作</span><span class="flow-value">${
      inUse
        ? html`<span class="usecar-inuse">使用中</span>`
        : html`<button type="button" class="flow-button usecar-send" data-car="${i}">分配</button>`
    }</span></li>
  </ul>`
}

function pending(ctx: ItemContext): void {
  const { sections } = ctx
  // One guard for the dispatch and the record save.
  const guard = new SubmitGuard()

  // Either section may be missing from the item, so the record form and the dispatch are bound
  // independently of each other.
  const formEl = sections.get('DrivingRecordAdd')
  if (formEl) bindRecordForm(ctx, formEl, guard)

  const send = sections.get('SendCar')
  if (send) bindDispatch(ctx, send, guard)
}

/** The dispatch: cars searched by plate, the latest search's shown; "分配" sends a free one to the request. */
function bindDispatch(ctx: ItemContext, send: HTMLElement, guard: SubmitGuard): void {
  const { view, waitID } = ctx
  // A function, so the hidden input is read when a car is sent and not when the section is bound.
  const businessId = () => view.el.querySelector<HTMLInputElement>('#hiddenBusinessID')?.value ?? ''
  // Must run before the lookups below, which find the search holder and the car list inside this
  // markup.
  setHtml(send, html`<div class="usecar-search"></div><div class="usecar-cars"></div>`)
  const list = send.querySelector<HTMLElement>('.usecar-cars')!
  // The cars as last drawn. It has to change together with the rows, or a button's index would
  // point at another car.
  let cars: Car[] = []
  // Number of the latest search. If search 1 answers after search 2 was started, its n is 1 while
  // asked is 2, and its reply is dropped.
  let asked = 0
  const search = (plate: string) => {
    const n = ++asked
    searchCars(view, plate, {
      reply: (rows) => {
        // a slower earlier search must not replace the cars of a later one
        if (n !== asked) return
        // A malformed entry becomes an empty object and is not removed, so carRow can read its
        // fields without throwing.
        cars = rows.map((c) => (c && typeof c === 'object' ? c : {}))
        setHtml(list, html`${cars.map(carRow)}`)
      },
    })
  }
  const box = searchBox(view, {
    style: 'enter',
    hint: '请输入车牌号查询',
    onSearch: () => search(box.text),
  })
  send.querySelector('.usecar-search')!.append(box.el)
  // Bound to the container because each search replaces the rows inside it; listeners on the
  // buttons themselves would be lost with them.
  view.listen(list, 'click', async (ev) => {
    const button = (ev.target as Element).closest<HTMLElement>('.usecar-send')
    // The car is picked before the await below, so a search reply that arrives during the user
    // check cannot change which one is sent.
    const car = button ? cars[Number(button.dataset.car)] : undefined
    if (!car) return
    const user = await requireUser(view)
    if (!user) return
    typeAction(view, {
      guard,
      send: (on) =>
        sendCar(
          view,
          {
            CarsID: text(car.CarsID),
            Operator: user.UserID,
            Cars_SendRecordID: businessId(),
            WaitID: waitID,
          },
          { reply: on.reply, failure: on.failure },
        ),
      failure: stepFailure(ctx, 'SendCar'),
    })
  })
  // The first search runs on opening, without waiting for input, and comes last so that the click
  // handler is already in place when rows appear.
  search('')
}

export const usecar: FlowTypeModule = {
  type: 'usecar',
  sections: [
    { id: 'UseCarApplyDetail', render: ({ record }) => fill(APPLY, record) },
    { id: 'EditUseCarApply' },
    { id: 'DrivingRecordDetail', render: detail },
    { id: 'DrivingRecordAdd', render: form },
    { id: 'SendCar', render: () => html`` },
  ],
  readOnlyTabs: [
    { id: 'UseCarApplyDetail', caption: '申请信息' },
    { id: 'DrivingRecordDetail', caption: '行车记录' },
    { id: 'FlowApprove', caption: '审批信息' },
  ],
  actions(ctx) {
    const detailEl = ctx.sections.get('DrivingRecordDetail')
    // Bound whatever the item's kind, since the kept record with its photos can be looked at
    // outside a pending step too.
    if (detailEl) bindAttachments(ctx.view, detailEl)
    if (ctx.kind === 'pending') pending(ctx)
  },
}
