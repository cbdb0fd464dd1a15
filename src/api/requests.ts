// The new-request forms' calls: a defaults load for the applicant and the save that files the request.

import type { View } from '../platform/host'
import { apiFor, type Fields, type Outcome } from '../shared/api'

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

/** Files the request with the waiting dialog up until the reply. */
export function saveRequest(
  view: View,
  endpoints: RequestEndpoints,
  fields: Fields,
): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'POST', path: endpoints.save, fields, waiting: true })
}
