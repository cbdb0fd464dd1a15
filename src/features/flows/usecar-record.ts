// Car use: the driving record of the trip, shown with its photos once kept, and its form while the step waits.

import { saveDrivingRecord } from '../../api/flows/cars'
import type { SubmitGuard } from '../../lib/guard'
import { html, type SafeHtml } from '../../lib/template'
import { asText as text } from '../../lib/values'
import { requireUser } from '../../services/login'
import { storedThumb } from '../../ui/attachments'
import type { ItemContext, LoadedItem } from '../../ui/flow-item'
import { stepFailure, typeAction } from '../../ui/flow-item'
import { priceKeyFilter } from '../../ui/money-input'
import { PhotoSet } from '../../ui/photos'

type Rec = Record<string, unknown>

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

/** The kept record: its rows and its photos. */
export function detail(item: LoadedItem): SafeHtml {
  const r = recordOf(item)
  const photos = storedPhotos(r).map(storedThumb)
  return html`<ul class="flow-rows">${DETAIL.map(
    ([label, f]) =>
      html`<li><span class="flow-label">${label}</span><span class="flow-value">${text(r[f])}</span></li>`,
  )}</ul><div class="usecar-photos">${photos}</div>`
}

/** The record's form: read-only rows from the request, entries to fill, the photo area and "提交". */
export function form(item: LoadedItem): SafeHtml {
  const r = recordOf(item)
  const entry = ([label, f]: [string, string], editable: boolean) =>
    html`<li><span class="flow-label">${label}</span><input class="usecar-entry" name="${f}" value="${text(r[f])}" ${editable ? html`placeholder="请填写"` : html`readonly`} ${NUMERIC.includes(f) ? html`inputmode="decimal"` : ''}></li>`
  return html`<ul class="flow-rows usecar-form">${READ_ONLY.map((e) => entry(e, false))}${EDITABLE.map((e) => entry(e, true))}</ul>
    <div class="photo-area usecar-add-area"><button type="button" class="photo-add" aria-label="添加照片">+</button></div>
    <div class="usecar-submit"><button type="button" class="flow-button usecar-save">提交</button></div>`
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

/** The form's photo set, its two-decimal entries and its save, which uploads the photos first. */
export function bindRecordForm(ctx: ItemContext, el: HTMLElement, guard: SubmitGuard): void {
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
