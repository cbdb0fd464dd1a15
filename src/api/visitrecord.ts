// Customer visits: one paged endpoint for the customer screens (by unit) and the personal centre (by name
// and visitor).

import type { View } from '../platform/view'
import type { ApiRequest, Outcome } from './client'
import { apiFor } from './client'

type Text = string | number | null | undefined

export interface VisitRecord {
  VisitRecordID?: Text
  UnitsID?: Text
  UnitsName?: Text
  Operator?: Text
  OperatorName?: Text
  PostName?: Text
  OtherPeople?: Text
  OtherPeoplePost?: Text
  VisitTime?: Text
  Content?: Text
}

/** The filters of a caller: a unit's id, or a name filter with the visitor (empty for everybody). */
export type VisitFilter = { UnitsID: string } | { UnitsName: string; Operator: string }

/** A page of visits; the list puts the paging fields first and `r` last. */
export function visitPage(filter: VisitFilter): ApiRequest {
  return { method: 'POST', path: 'VisitRecord/SelectPage', fields: { ...filter } }
}

export const deleteVisit = (id: Text): ApiRequest => ({
  method: 'GET',
  path: 'VisitRecord/Delete',
  fields: { id: id === null || id === undefined ? '' : String(id) },
})

/** A new visit (empty `VisitRecordID`) or a changed one, with the form's fields in form order. */
export const saveVisit = (fields: Record<string, string>): ApiRequest => ({
  method: 'POST',
  path: 'VisitRecord/InsertOrUpdate',
  fields,
})

export interface LoginUser {
  UserID?: Text
  UserName?: Text
  PostName?: Text
}

/** The defaults of a new visit: a bundle of one element whose `LoginUser` is the signed-in user. */
export function loadLoginUser(view: View, loginUserID: string): Promise<Outcome<unknown>> {
  return apiFor(view).call({ method: 'GET', path: 'Common/SelectByLoginUserID', fields: { loginUserID } })
}
