// The searches of the search picker, one endpoint per kind of search; replies are bare arrays of rows.

import type { View } from '../platform/view'
import type { ApiRequest } from './client'
import { type Handlers, sendRows } from './replies'

export type SearchType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/** The picker's request as it reads it from `searchmodel`. */
export interface SearchModel {
  searchtype: SearchType
  /** limits searches 5 and 6 */
  projectID: number
  /** users: 1 employed only, -100 everybody */
  employmentState: number
}

/** A reply row: the display field and the fields of the type's result, as the server sends them. */
export type SearchRow = Record<string, unknown>

export interface Car {
  CarsID?: number | string | null
  PlateNumber?: string | null
  RegisterDate?: string | null
  CarTypeName?: string | null
  Brand?: string | null
  CompanyName?: string | null
  /** 1 in use, anything else free */
  State?: number | string | null
}

const state = (m: SearchModel) => (m.employmentState === -100 ? '' : m.employmentState)
const post = (path: string, fields: ApiRequest['fields']): ApiRequest => ({ method: 'POST', path, fields })
const cars = (platenumber: string) => post('Cars/CarsSelectByWhere', { platenumber })

const REQUESTS: Record<SearchType, (key: string, m: SearchModel) => ApiRequest> = {
  1: (key, m) => post('User/UsersSelectBySearchText', { key, state: state(m) }),
  2: (key) => post('CostProject/GetProjectByName', { key }),
  3: cars,
  4: (key, m) => post('User/UsersSelectByUserName', { key, state: state(m) }),
  5: (key, m) => post('CourseProject/GetListControlledPriceLedgerByName', { key, projectID: m.projectID }),
  6: (key, m) => post('CourseProject/GetSettlementByContractName', { key, projectID: m.projectID }),
  7: (key) => post('Work/SelectWorkType', { key }),
  8: (key) => ({ method: 'GET', path: 'Common/SelectUnitByKey', fields: { key, UnitsType: '' } }),
}

/** One search of the picker for the text as typed. */
export function searchFor(view: View, model: SearchModel, text: string, on: Handlers<SearchRow[]>): void {
  sendRows(view, REQUESTS[model.searchtype](text, model), on)
}

/** Cars whose plate number holds the text (also the car dispatch's list). */
export function searchCars(view: View, platenumber: string, on: Handlers<Car[]>): void {
  sendRows(view, cars(platenumber), on)
}
