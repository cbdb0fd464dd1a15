// The search picker's hand-off: `SeachKey` writes the request `searchmodel` into the app-wide store and
// opens `search2`; the picker stores one result under its type's key and fires `inforefresh` at its opener
// whenever it closes; the opener reads the result once (`takePick`).

import type { SearchModel, SearchRow, SearchType } from '../api/search'
import { html, type SafeHtml } from '../lib/template'
import { asText as text } from '../lib/values'
import type { View } from '../platform/view'

export const SEARCH_MODEL_KEY = 'searchmodel'

export interface SearchKind {
  placeholder: string
  /** the result key in the app-wide store */
  key: string
  /** the reply field a row shows */
  shown: string
  result(row: SearchRow): Record<string, string>
}

export const SEARCH_KINDS: Record<SearchType, SearchKind> = {
  1: {
    placeholder: '请输入姓名',
    key: 'searchuser',
    shown: 'UserName',
    result: (r) => ({ UserID: text(r.UserID), UserName: text(r.UserName) }),
  },
  2: {
    placeholder: '请输入项目名称',
    key: 'searchproject',
    shown: 'ProjectName',
    result: (r) => ({ ProjectID: text(r.ProjectID), ProjectName: text(r.ProjectName) }),
  },
  3: {
    placeholder: '请输入车牌号',
    key: 'searchcar',
    shown: 'PlateNumber',
    result: (r) => ({
      CarsID: text(r.CarsID),
      PlateNumber: text(r.PlateNumber),
      RegisterDate: text(r.RegisterDate),
    }),
  },
  4: {
    placeholder: '请输入姓名',
    key: 'searchuserlist',
    shown: 'UserName',
    result: (r) => ({
      UserID: text(r.UserID),
      UserName: text(r.UserName),
      PostID: text(r.PostID),
      PostList: text(r.PostList),
    }),
  },
  5: {
    placeholder: '请输入工程名字',
    key: 'searchQdkzj',
    shown: 'ProjectName',
    result: (r) => ({
      ListControlledPriceLedgerID: text(r.Course_ListControlledPriceLedgerID),
      ListProjectName: text(r.ProjectName),
    }),
  },
  6: {
    placeholder: '请输入施工合同名字',
    key: 'searchSettlement',
    shown: 'ContractName',
    result: (r) => ({ SettlementID: text(r.SettlementID), ContractName: text(r.ContractName) }),
  },
  7: {
    placeholder: '请输入类型名称',
    key: 'searchWorkType',
    shown: 'WorkType',
    result: (r) => ({ WorkTypeID: text(r.WorkTypeID), Name: text(r.WorkType) }),
  },
  8: {
    placeholder: '请输入单位名称',
    key: 'searchUnits',
    shown: 'UnitsName',
    result: (r) => ({ UnitsID: text(r.UnitsID), UnitsName: text(r.UnitsName) }),
  },
}

/** The name a row shows: its display field as text. */
export function shownText(kind: SearchKind, row: SearchRow): string {
  return text(row[kind.shown])
}

/** Sets in bold every occurrence of the search text in upper case, matched letter for letter as plain text. */
export function highlight(shown: string, search: string): SafeHtml {
  const mark = search.toUpperCase()
  const pieces = mark ? shown.split(mark) : [shown]
  return html`${pieces.map((piece, i) => (i === 0 ? html`${piece}` : html`<b>${mark}</b>${piece}`))}`
}

/**
 * Opens the search picker for a kind of search. `hie` is the number of folder levels between the calling
 * screen and the app's root (2 when not given, empty or 0).
 */
export function SeachKey(
  view: View,
  searchtype: number | string,
  hie?: number | string | null,
  projectID?: number | string | null,
  employmentState?: number | string | null,
): Promise<View | null> {
  const model: Record<string, unknown> = { searchtype: String(searchtype) }
  if (projectID !== undefined && projectID !== null) model.projectID = projectID
  model.employmentState =
    employmentState === undefined || employmentState === null ? 1 : Number(employmentState)
  view.platform.appStore.set(SEARCH_MODEL_KEY, JSON.stringify(model))
  const depth = Number(hie)
  const levels = Number.isInteger(depth) && depth > 0 ? depth : 2
  return view.open('../'.repeat(levels) + 'search2')
}

/** Reads the picker's request once and removes it; null when it is missing or is no request of a known kind. */
export function takeSearchModel(view: View): SearchModel | null {
  const store = view.platform.appStore
  const raw = store.get(SEARCH_MODEL_KEY)
  store.remove(SEARCH_MODEL_KEY)
  if (!raw) return null
  let m: unknown
  try {
    m = JSON.parse(raw)
  } catch {
    return null
  }
  if (!m || typeof m !== 'object') return null
  const { searchtype, projectID, employmentState } = m as Record<string, unknown>
  const type = Number(searchtype)
  if (!Object.hasOwn(SEARCH_KINDS, type)) return null
  const project = Number(projectID ?? 0)
  const state = Number(employmentState ?? 1)
  return {
    searchtype: type as SearchType,
    projectID: Number.isFinite(project) ? project : 0,
    employmentState: Number.isFinite(state) ? state : 1,
  }
}

/** The picker's result under a key, read once and removed; null when none was stored or it is garbled. */
export function takePick<T = Record<string, string>>(view: View, key: string): T | null {
  const store = view.platform.appStore
  const raw = store.get(key)
  if (raw === null) return null
  store.remove(key)
  try {
    const value = JSON.parse(raw) as unknown
    return value && typeof value === 'object' ? (value as T) : null
  } catch {
    return null
  }
}
