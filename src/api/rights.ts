// The Work tab's entries: `Common/GetAllUserRights` answers a bare array of rights forming a three-level tree.
import type { View } from '../platform/view'
import { apiFor, type Outcome } from './client'

export type Id = number | string | null | undefined

export interface UserRight {
  FunctionID: Id
  ParentID: Id
  FunctionName: string
  /** the screen a tile opens, relative to the Work tab's page */
  RightsValue?: string | null
  /** the tile's icon, relative to the Work tab's page */
  IcoUrl?: string | null
}

export interface RightsGroup {
  group: UserRight
  tiles: UserRight[]
}

export const WORK_ROOT = '工作'

/** Waited for, without the waiting dialog. */
export function loadUserRights(view: View, loginName: string): Promise<Outcome<unknown>> {
  return apiFor(view).call({
    method: 'GET',
    path: 'Common/GetAllUserRights',
    fields: { LoginName: loginName, parentFunctionName: WORK_ROOT },
  })
}

/** Ids compare as numbers, so "12" and 12 are the same entry; an empty id matches nothing. */
export function sameId(a: Id, b: Id): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false
  if (String(a).trim() === '' || String(b).trim() === '') return false
  return Number(a) === Number(b)
}

/** Groups under the first root "工作", each with its tiles, all in reply order. */
export function buildRightsMenu(reply: unknown): RightsGroup[] {
  const rights = (Array.isArray(reply) ? reply : []).filter(
    (r): r is UserRight => !!r && typeof r === 'object',
  )
  const root = rights.find((r) => sameId(r.ParentID, 0) && r.FunctionName === WORK_ROOT)
  if (!root) return []
  return rights
    .filter((g) => sameId(g.ParentID, root.FunctionID))
    .map((group) => ({ group, tiles: rights.filter((t) => sameId(t.ParentID, group.FunctionID)) }))
}
