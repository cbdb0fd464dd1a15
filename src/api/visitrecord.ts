// Customer visits: one paged endpoint for the customer screens (by unit) and the personal centre (by name
// and visitor).

import type { ApiRequest } from '../shared/api'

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
