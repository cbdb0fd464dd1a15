// The new-request forms' calls: a defaults load for the applicant and the save that files the request.

import type { View } from '../../platform/view'
import { apiFor, type Fields, type Outcome } from '../client'

export interface RequestEndpoints {
  /** GET with `applyUserID`; none for a form with fixed rows */
  defaults: string | null
  /** POST of the form's fields */
  save: string
}

export const REQUESTS = {
  purchase: { defaults: 'Asset/PurchaseGetDataByCreate', save: 'Asset/AddPurchaseRequest' },
  assetUse: { defaults: 'Asset/ApplyUsedGetDataByCreate', save: 'Asset/AddRecordFlow' },
  dormitory: {
    defaults: 'DormitoryApplication/DormitoryApplicationGetDataByCreate',
    save: 'DormitoryApplication/DormitoryApplicationInsertOrUpdate',
  },
  maintenance: { defaults: 'Cars/DrivingRecordGetDataByCreate', save: 'Cars/AddMaintenance' },
  stamp: { defaults: null, save: 'Stamp/SaveStampApply' },
  carUse: { defaults: 'Cars/DrivingRecordGetDataByCreate', save: 'Cars/SaveCarsUseRecord' },
} satisfies Record<string, RequestEndpoints>

/** A person as the defaults give them. */
export interface UserRow {
  UserID?: string | number | null
  UserName?: string | null
  DepartmentID?: string | number | null
  DepartmentName?: string | null
  Sex?: string | boolean | null
  CompanyName?: string | null
  PostName?: string | null
  EntryDate?: string | null
}

/** The defaults of a form (mostly `applyUserID`): waited for, without the waiting dialog. */
export function loadRequestDefaults(
  view: View,
  endpoints: RequestEndpoints & { defaults: string },
  fields: Fields,
): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'GET', path: endpoints.defaults, fields })
}

/** Files the request, with the waiting dialog up until the reply unless the caller shows its own. */
export function saveRequest(
  view: View,
  endpoints: RequestEndpoints,
  fields: Fields,
  waiting = true,
): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'POST', path: endpoints.save, fields, waiting })
}

/** The figures of a cost project a stamping request reads (`ReportCopies`, `ProjectClassify`); not waited for. */
export function costProjectDetail(
  view: View,
  projectid: string,
  on: { reply(value: unknown): void | Promise<void>; failure?(): void },
): void {
  apiFor(view).send({ method: 'GET', path: 'CostProject/GetCostProjectDetail', fields: { projectid } }, on)
}

/** A car's last recorded trip by its plate (waited for, no waiting dialog). */
export function lastCarTrip(view: View, CarsNumber: string): Promise<Outcome<unknown>> {
  return apiFor(view).call({
    method: 'GET',
    path: 'Cars/GetCarsUseRecordByCarsNumber',
    fields: { CarsNumber },
  })
}
