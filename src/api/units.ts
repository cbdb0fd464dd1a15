// Customer management: units paged and searched, their contacts, the satisfaction of their projects.
// These endpoints send JSON text inside JSON; the client layer unwraps it.

import type { PickerNode } from '../platform/types'
import type { ApiRequest } from './client'
import type { CurrentUser } from './user'

type Text = string | number | null | undefined

/** One customer unit as the list shows it. */
export interface Units {
  UnitsID?: Text
  ParentName?: Text
  UnitCategory?: Text
  CreateUserName?: Text
  CreateTime?: Text
  UnitsName?: Text
  UnitNatureName?: Text
  IndustryName?: Text
  UnitsSource?: Text
  ProvinceName?: Text
  CityName?: Text
  AreaName?: Text
  Address?: Text
}

export interface LinkMan {
  LinkManTypeName?: Text
  LinkManName?: Text
  LinkManMobile?: Text
}

export interface SatisfactionRow {
  ProjectName?: Text
  Evaluate?: Text
}

/** The search form's defaults; trees go to the pickers as they come. */
export interface UnitsInitData {
  PartCompanys?: { CompanyID?: Text; DepartmentName?: Text }[] | null
  UnitNature?: PickerNode[] | null
  IndustryIndex?: PickerNode[] | null
}

/** The search criteria in the order the list sends them. */
export const CRITERIA = [
  'UnitsName',
  'CompanyID',
  'UnitCategory',
  'UnitNature',
  'UnitNature1',
  'UnitNature2',
  'Industry',
  'Industry1',
] as const
export type Criteria = Record<(typeof CRITERIA)[number], string>

/** The page-store key under which the search screen hands its criteria to the list. */
export const SEARCH_KEY = 'SearchCustomerData'

/** The criteria of a stored JSON text; a text that is no JSON object means no criteria. */
export function criteriaFrom(stored: string): Criteria | null {
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return null
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const form = value as Record<string, unknown>
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  return Object.fromEntries(CRITERIA.map((name) => [name, text(form[name])])) as Criteria
}

/** The category codes, also the search form's four choices. */
export const UNIT_CATEGORIES: readonly [string, string][] = [
  ['1', '委托单位'],
  ['2', '建设单位'],
  ['3', '施工单位'],
  ['9', '其他'],
]

/** The text of a category given as a number or as its digits; anything else is empty. */
export function unitCategoryText(value: unknown): string {
  if (typeof value !== 'number' && typeof value !== 'string') return ''
  return UNIT_CATEGORIES.find(([code]) => code === String(value))?.[1] ?? ''
}

const EVALUATE = new Map([
  [1, '不满意'],
  [2, '满意'],
  [3, '非常满意'],
])

/** The satisfaction text of a number from 1 to 3; any other value, or a text, is empty. */
export function evaluateText(value: unknown): string {
  return typeof value === 'number' ? (EVALUATE.get(value) ?? '') : ''
}

/** A page of units; the list puts the paging fields first and `r` last. */
export function unitsPage(user: CurrentUser, criteria: Criteria | null): ApiRequest {
  const fields: Record<string, string | number> = { LoginUserID: user.UserID, FunctionID: 1069 }
  if (criteria) for (const name of CRITERIA) fields[name] = criteria[name]
  return { method: 'POST', path: 'Units/SelectPage', fields }
}

export function unitsInitData(): ApiRequest {
  return { method: 'GET', path: `Units/InitData?r=${Math.random()}` }
}

export function linkMenOf(UnitsID: string): ApiRequest {
  return { method: 'GET', path: 'Units/SelectLinkManByUnitsID', fields: { UnitsID, r: Math.random() } }
}

/** Both fields ride in the query; the body stays empty. */
export function satisfactionOf(UnitsID: string): ApiRequest {
  const query = `UnitsID=${encodeURIComponent(UnitsID)}&r=${Math.random()}`
  return { method: 'POST', path: `CostBusiness/CostProjectSelectByUnitsID?${query}` }
}
