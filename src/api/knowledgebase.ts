// The knowledge base: entries paged with the page's read right, one entry's detail, and the entry of
// external entries.

import type { View } from '../platform/view'
import type { ApiRequest, Outcome } from './client'
import { apiFor } from './client'
import type { RequestEndpoints } from './flows/requests'
import type { PageOf } from './replies'
import type { CurrentUser } from './user'

type Text = string | number | null | undefined

export interface KnowledgeBase {
  KnowledgeBaseID?: Text
  TypeName?: Text
  CreateTime?: Text
  Title?: Text
  OperatorName?: Text
  PressTime?: Text
  Url?: Text
  IsAll?: Text
  RoleCount?: Text
  DepartmentCount?: Text
  PersonCount?: Text
  Content?: Text
  AttachmentUrl?: Text
}

/** A list row with the read right decided when its page came. */
export interface KnowledgeRow extends KnowledgeBase {
  readonly mayOpen: boolean
}

const above0 = (v: unknown) => v !== null && v !== undefined && v !== '' && Number(v) > 0

/** The page's `Isfind` above 0, or the entry's `IsAll` 0 (number or "0"), or one of its counts above 0. */
export function mayOpen(entry: KnowledgeBase, isfind: unknown): boolean {
  return (
    above0(isfind) ||
    entry.IsAll === 0 ||
    entry.IsAll === '0' ||
    above0(entry.RoleCount) ||
    above0(entry.DepartmentCount) ||
    above0(entry.PersonCount)
  )
}

/** The one-element bundle of `Knowledges` and `Isfind`; anything else is unreadable. */
export function readKnowledgePage(reply: unknown): PageOf<KnowledgeRow> {
  if (!Array.isArray(reply) || reply.length !== 1 || !reply[0] || typeof reply[0] !== 'object')
    throw new Error('no bundle')
  const { Knowledges, Isfind } = reply[0] as {
    Knowledges?: { rows?: unknown; total?: unknown }
    Isfind?: unknown
  }
  if (!Knowledges || typeof Knowledges !== 'object') throw new Error('no page')
  const rows = Array.isArray(Knowledges.rows) ? (Knowledges.rows as KnowledgeBase[]) : []
  return {
    rows: rows.map((r) => ({ ...(r && typeof r === 'object' ? r : {}), mayOpen: mayOpen(r ?? {}, Isfind) })),
    total: Number(Knowledges.total) || 0,
  }
}

export function knowledgePage(user: CurrentUser, Title: string): ApiRequest {
  return { method: 'GET', path: 'KnowledgeBase/SelectPage', fields: { Title, LoginUser: user.UserID } }
}

/** Element 0's `KnowledgeBase`, or null for any other reply or a failure. */
export async function loadKnowledge(
  view: View,
  id: string,
  user: CurrentUser,
): Promise<KnowledgeBase | null> {
  const outcome: Outcome<unknown> = await apiFor(view).call({
    method: 'GET',
    path: 'KnowledgeBase/GetknowledgebaseDetail',
    fields: { id, userID: user.UserID },
  })
  if (!outcome.ok || !Array.isArray(outcome.value)) return null
  const entry = (outcome.value[0] as { KnowledgeBase?: unknown } | undefined)?.KnowledgeBase
  return entry && typeof entry === 'object' ? (entry as KnowledgeBase) : null
}

/** The external entry form: its type tree (no fields) and the save of `Operator`, `Title`, `Type`,
 * `TypeChild` and `Url`, the title in the component encoding, the address in the escape encoding. */
export const KNOWLEDGE_ENTRY: RequestEndpoints = {
  defaults: 'KnowledgeBase/GetExternalKnowledgeDataForCreate',
  save: 'KnowledgeBase/ExternalInsertOrUpdate',
}
