// Driving the request forms: opened from the test opener as the Work tab opens them, with the search picker
// searched and picked, or left without a pick.
import { FakePlatform } from '../../src/platform/fake'
import type { Route } from '../../src/platform/fake-server'
import type { TestApp } from './app'
import { $, $$, settle, startApp, tap, text, type } from './app'
import { storeUser } from './user'

/** On the open picker: types the search text and taps the row at `index` of the matches. */
export async function pickInSearch(app: TestApp, search: string, index = 0): Promise<void> {
  const picker = app.host.top!
  await type($(picker, '.search-input'), search)
  const rows = $$(picker, '.search-list li')
  if (!rows[index]) throw new Error(`no match ${index} for ${search}`)
  await tap(rows[index])
}

/** Leaves the open picker by the back key, without a pick. */
export async function leaveSearch(app: TestApp): Promise<void> {
  app.platform.pressBack()
  await settle()
}

export const APPLICANT = {
  UserID: 7,
  UserName: '张伟',
  DepartmentID: 10,
  DepartmentName: '造价一部',
  Sex: true,
  CompanyName: '苏维尔工程咨询有限公司',
  PostName: '造价工程师',
  EntryDate: '2016-03-01T00:00:00',
}

/**
 * Opens a request form (its page path) from a screen two folders deep; `defaults` answers its defaults
 * request, `save` its save (a success by default).
 */
export async function openForm(
  page: string,
  opts: { defaults?: Route; save?: Route; routes?: [string, Route][]; user?: boolean } = {},
) {
  const platform = new FakePlatform()
  if (opts.user !== false) storeUser(platform)
  const app = await startApp({ launch: 'desk/front/opener', platform })
  for (const [path, route] of opts.routes ?? []) platform.server.on('*', path, route)
  if (DEFAULTS[page])
    platform.server.on('GET', DEFAULTS[page], opts.defaults ?? (() => [{ User: APPLICANT }]))
  platform.server.on('POST', SAVES[page], opts.save ?? (() => ({ success: true, message: '提交成功' })))
  await type($(app.view, '#target'), `../../${page}`)
  await tap($(app.view, '#open'))
  const form = app.host.top!
  const field = <T extends HTMLElement = HTMLInputElement>(id: string) => $(form, `#${id}`) as T
  const submit = () => tap($(form, '.form-submit'))
  const toasts = () => platform.toasts.map((t) => t.text)
  const saves = () => platform.server.sent(SAVES[page])
  const rows = () =>
    $$(form, '.form-row').map((r) => [text($(r, '.form-label')), text($(r, '.form-value'))] as const)
  return { ...app, form, field, submit, toasts, saves, rows }
}

export const DEFAULTS: Record<string, string> = {
  'p/work/new_caigoushenqing': 'Asset/PurchaseGetDataByCreate',
  'p/work/new_zichanlingyong': 'Asset/ApplyUsedGetDataByCreate',
  'p/work/new_susheshenqing': 'DormitoryApplication/DormitoryApplicationGetDataByCreate',
  'p/work/new_cheliangbaoyang': 'Cars/DrivingRecordGetDataByCreate',
  'p/work/new_yongcheshenqing': 'Cars/DrivingRecordGetDataByCreate',
}

export const SAVES: Record<string, string> = {
  'p/work/new_caigoushenqing': 'Asset/AddPurchaseRequest',
  'p/work/new_zichanlingyong': 'Asset/AddRecordFlow',
  'p/work/new_susheshenqing': 'DormitoryApplication/DormitoryApplicationInsertOrUpdate',
  'p/work/new_cheliangbaoyang': 'Cars/AddMaintenance',
  'p/work/new_gaizhangshenqing': 'Stamp/SaveStampApply',
  'p/work/new_yongcheshenqing': 'Cars/SaveCarsUseRecord',
}
