// Car use: the request, the car dispatch and the driving record of the trip with its photos.

import { saveDrivingRecord, sendCar } from '../../api/flows/cars'
import { type Car, searchCars } from '../../api/search'
import { SubmitGuard } from '../../lib/guard'
import { fill, html, type SafeHtml, setHtml } from '../../lib/template'
import { requireUser } from '../../services/login'
import { bindAttachments, storedThumb } from '../../ui/attachments'
import type { FlowTypeModule, ItemContext, LoadedItem } from '../../ui/flow-item'
import { stepFailure, typeAction } from '../../ui/flow-item'
import { priceKeyFilter } from '../../ui/money-input'
import { PhotoSet } from '../../ui/photos'
import { searchBox } from '../../ui/search-box'
import '../../styles/flows/usecar.css'
import { asText as text } from '../../services/helpers'

type Rec = Record<string, unknown>

const APPLY = `<ul class="flow-rows">
  <li><span class="flow-label">申请部门</span><span class="flow-value">{{DepartmentName}}</span></li>
  <li><span class="flow-label">申请人</span><span class="flow-value">{{ApplicantName}}</span></li>
  <li><span class="flow-label">职位</span><span class="flow-value">{{PostName}}</span></li>
  <li><span class="flow-label">用车开始时间</span><span class="flow-value">{{StartTime}}</span></li>
  <li><span class="flow-label">用车结束时间</span><span class="flow-value">{{EndTime}}</span></li>
  <li><span class="flow-label">用车事由</span><span class="flow-value">{{Cause}}</span></li>
  <li><span class="flow-label">目的地</span><span class="flow-value">{{Route}}</span></li>
</ul>`

const READ_ONLY: [string, string][] = [
  ['车牌号', 'PlateNumber'],
  ['用车人', 'ApplicantName'],
  ['使用部门', 'DepartmentName'],
  ['申请时间', 'ApplyDate'],
  ['事由', 'Cause'],
  ['目的地', 'Destination'],
  ['用车出发时间', 'SetOutTime'],
  ['用车归还时间', 'ReturnTime'],
]
const NUMERIC = [
  'SetOutMileage',
  'ReturnMileage',
  'FuelCost',
  'ParkingCost',
  'RoadToll',
  'AuxiliaryCost',
  'OthersCost',
]
const EDITABLE: [string, string][] = [
  ['里程出发读数(KM)', 'SetOutMileage'],
  ['里程返回读数(KM)', 'ReturnMileage'],
  ['车辆状况', 'CarStatus'],
  ['加油费(元)', 'FuelCost'],
  ['停车费(元)', 'ParkingCost'],
  ['过路过桥费(元)', 'RoadToll'],
  ['辅材购买费(元)', 'AuxiliaryCost'],
  ['其他费用(元)', 'OthersCost'],
  ['备注', 'Remark'],
]
// The detail names the return time apart from the form's label.
const DETAIL: [string, string][] = [...READ_ONLY.slice(0, 7), ['用车结束时间', 'ReturnTime'], ...EDITABLE]
const IDS = ['DrivingRecordID', 'CarsID', 'Cars_SendRecordID', 'Applicant']

const recordOf = (item: LoadedItem): Rec => {
  const r = item.bundle.drivingrecord
  return r && typeof r === 'object' && !Array.isArray(r) ? (r as Rec) : {}
}

/** The record's stored photos: `Files` joined by ","; absent or empty is none. */
export function storedPhotos(record: Rec): string[] {
  return text(record.Files)
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '')
}

/**
 * The two-decimal rule after a key release: digits, optionally a point and at most two digits, at most 10
 * characters; otherwise the last character goes (one per release).
 */
export const twoDecimals = priceKeyFilter

function detail(item: LoadedItem): SafeHtml {
  const r = recordOf(item)
  const photos = storedPhotos(r).map(storedThumb)
  return html`<ul class="flow-rows">${DETAIL.map(
    ([label, f]) =>
      html`<li><span class="flow-label">${label}</span><span class="flow-value">${text(r[f])}</span></li>`,
  )}</ul><div class="usecar-photos">${photos}</div>`
}

function form(item: LoadedItem): SafeHtml {
  const r = recordOf(item)
  const entry = ([label, f]: [string, string], editable: boolean) =>
    html`<li><span class="flow-label">${label}</span><input class="usecar-entry" name="${f}" value="${text(r[f])}" ${editable ? html`placeholder="请填写"` : html`readonly`} ${NUMERIC.includes(f) ? html`inputmode="decimal"` : ''}></li>`
  return html`<ul class="flow-rows usecar-form">${READ_ONLY.map((e) => entry(e, false))}${EDITABLE.map((e) => entry(e, true))}</ul>
    <div class="photo-area usecar-add-area"><button type="button" class="photo-add" aria-label="添加照片">+</button></div>
    <div class="usecar-submit"><button type="button" class="flow-button usecar-save">提交</button></div>`
}

function carRow(car: Car, i: number): SafeHtml {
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

/** The body of the driving record, pairs in the server's order; read-only entries from the record. */
export function drivingRecordBody(
  r: Rec,
  typed: Record<string, string>,
  o: { Operator: string; WaitID: string; Files: string[]; DelFiles: string[] },
): Record<string, string> {
  const body: Record<string, string> = { State: '2', Operator: o.Operator, WaitID: o.WaitID }
  for (const f of IDS) body[f] = text(r[f])
  for (const [, f] of READ_ONLY) body[f] = text(r[f])
  for (const [, f] of EDITABLE) body[f] = typed[f] ?? ''
  body.Files = o.Files.join(',')
  body.DelFiles = o.DelFiles.join(',')
  return body
}

function pending(ctx: ItemContext): void {
  const { view, waitID, sections } = ctx
  // One guard for the dispatch and the record save.
  const guard = new SubmitGuard()
  const businessId = () => view.el.querySelector<HTMLInputElement>('#hiddenBusinessID')?.value ?? ''

  const detailEl = sections.get('DrivingRecordDetail')
  const formEl = sections.get('DrivingRecordAdd')
  if (detailEl) bindAttachments(view, detailEl)
  if (formEl) bindRecordForm(ctx, formEl, guard)

  const send = sections.get('SendCar')
  if (send) {
    setHtml(send, html`<div class="usecar-search"></div><div class="usecar-cars"></div>`)
    const list = send.querySelector<HTMLElement>('.usecar-cars')!
    let cars: Car[] = []
    let asked = 0
    const search = (plate: string) => {
      const n = ++asked
      searchCars(view, plate, {
        reply: (rows) => {
          // a slower earlier search must not replace the cars of a later one
          if (n !== asked) return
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
    view.listen(list, 'click', async (ev) => {
      const button = (ev.target as Element).closest<HTMLElement>('.usecar-send')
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
    search('')
  }
}

function bindRecordForm(ctx: ItemContext, el: HTMLElement, guard: SubmitGuard): void {
  const { view, waitID } = ctx
  const record = recordOf(ctx)
  const area = el.querySelector<HTMLElement>('.usecar-add-area')!
  const photos = new PhotoSet(view, {
    area,
    max: 5,
    maxText: '最多只能选择5张图片',
    newest: 'first',
    preview: true,
    previewScope: view.body,
    uploadedToast: true,
    stored: storedPhotos(record),
  })
  view.listen(el.querySelector('.photo-add')!, 'click', () => photos.chooseSource())
  for (const input of el.querySelectorAll<HTMLInputElement>('input.usecar-entry')) {
    if (!NUMERIC.includes(input.name)) continue
    // bound directly: the rule acts on the key release that typed the character
    input.addEventListener('keyup', () => {
      input.value = twoDecimals(input.value)
    })
  }
  view.listen(el.querySelector('.usecar-save')!, 'click', async () => {
    if (photos.submitting) return
    void photos.submit(async (paths) => {
      const user = await requireUser(view)
      if (!user || guard.taken) return
      const typed: Record<string, string> = {}
      for (const input of el.querySelectorAll<HTMLInputElement>('input.usecar-entry'))
        typed[input.name] = input.value
      const body = drivingRecordBody(record, typed, {
        Operator: user.UserID,
        WaitID: waitID,
        Files: paths,
        DelFiles: photos.removed,
      })
      // The photo set's waiting dialog stands until the save has ended, a recheck after it included.
      await new Promise<void>((done) =>
        typeAction(view, {
          guard,
          send: (on) => saveDrivingRecord(view, body, on),
          failure: stepFailure(ctx, 'DrivingRecordAdd'),
          ended: done,
        }),
      )
    })
  })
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
    if (ctx.kind === 'pending') pending(ctx)
    else {
      const detailEl = ctx.sections.get('DrivingRecordDetail')
      if (detailEl) bindAttachments(ctx.view, detailEl)
    }
  },
}
