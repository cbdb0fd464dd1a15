// Creating and assigning work: the item between the creation form and the pending list, its cards and their
// numbers, the rule who may be given work, and the `ListWork` that `Work/Insert` takes.

import { encodeComponent } from '../../lib/encoding'
import { asText as text } from '../../lib/values'

/** The creation flow's hand-off keys (app-wide store). */
export const ADDDX_KEY = 'work_adddx'
export const HTML_KEY = 'work_Html'
export const INDEX_KEY = 'work_Index'
export const PAGENUM_KEY = 'workpagenum'
export const ADDINDEX_KEY = 'workaddindex'

/** Records keep several values in one text joined by this mark. */
export const MARK = '竃'

/** One work item as the creation form hands it on; all texts, in this order. */
export interface PendingWorkItem {
  IsOver: string
  WorkPerson: string
  InformPerson: string
  Project: string
  RelevantDocuments: string
  WorkType: string
  RequiredStartTime: string
  RequiredCompletionTime: string
  AttachmentUrl: string
  Content: string
}

const ITEM_FIELDS: (keyof PendingWorkItem)[] = [
  'IsOver',
  'WorkPerson',
  'InformPerson',
  'Project',
  'RelevantDocuments',
  'WorkType',
  'RequiredStartTime',
  'RequiredCompletionTime',
  'AttachmentUrl',
  'Content',
]

export interface Person {
  UserID: string
  UserName: string
}

/** Persons as "id*name" joined by "&". */
export function joinPersons(persons: readonly Person[]): string {
  return persons.map((p) => `${p.UserID}*${p.UserName}`).join('&')
}

/** "id*name&id*name" back into persons; the id ends at the first "*". A name holding "&" is cut there. */
export function splitPersons(value: string): Person[] {
  if (!value) return []
  return value.split('&').map((part) => {
    const at = part.indexOf('*')
    return at < 0
      ? { UserID: part, UserName: '' }
      : { UserID: part.slice(0, at), UserName: part.slice(at + 1) }
  })
}

/** A "name竃id" or "address竃name" text split at its first mark. */
export function splitMark(value: string): [before: string, after: string] {
  const at = value.indexOf(MARK)
  return at < 0 ? [value, ''] : [value.slice(0, at), value.slice(at + 1)]
}

/** Blank: empty once every space (U+0020) is removed. */
export const blank = (value: string) => value.replace(/ /g, '') === ''

/** The first failing check of an item to add or assign, or null. */
export function itemProblem(v: {
  persons: string
  start: string
  end: string
  content: string
}): string | null {
  if (blank(v.persons)) return '请选择办理人'
  if (blank(v.start)) return '请选择要求开始时间'
  if (blank(v.end)) return '请选择要求完成时间'
  if (blank(v.content)) return '请填写工作内容'
  return null
}

// Ids compare as numbers, but an empty text is no id (Number("") would be 0).
function sameNumber(a: string, b: string): boolean {
  if (a.trim() === '' || b.trim() === '') return false
  const x = Number(a)
  return Number.isFinite(x) && x === Number(b)
}

/**
 * Whether a picked person may be made a handler, first rule that applies: already a chip, no right to
 * give work at all, a right for everybody or the user themself, a shared post. Null: may; else the toast.
 */
export function handlerProblem(
  posts: string,
  person: { UserID: string; PostList?: string },
  userID: string,
  chips: readonly Person[],
): string | null {
  if (chips.some((c) => c.UserID === person.UserID)) return '办理人重复，请检查'
  if (posts === '-100') return '请联系人力资源给你调整到合适的岗位，该岗位没有发起工作的权限'
  if (posts === '-101' || sameNumber(person.UserID, userID)) return null
  const theirs = text(person.PostList).split(',')
  const granted = posts.split(',').some((p) => theirs.some((q) => sameNumber(p, q)))
  return granted ? null : '该人员不在您的岗位权限内，请核实'
}

/** A pending card: its number and the item's values exactly as they came. */
export interface PendingCard {
  n: number
  item: PendingWorkItem
}

/** Numbers the cards from the bottom: the top card is n, the bottom one 1. */
export function numbered(items: readonly PendingWorkItem[]): PendingCard[] {
  return items.map((item, i) => ({ n: items.length - i, item }))
}

/** Reads an item from its JSON text; null when it is none. Every field is taken as text. */
export function readItem(raw: string | null): PendingWorkItem | null {
  if (!raw) return null
  try {
    return toItem(JSON.parse(raw))
  } catch {
    return null
  }
}

function toItem(v: unknown): PendingWorkItem | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const r = v as Record<string, unknown>
  const out = {} as PendingWorkItem
  for (const f of ITEM_FIELDS) out[f] = text(r[f])
  return out
}

/** The cards as `work_Html` keeps them: JSON of numbers and kept values, in display order. */
export function cardsText(cards: readonly PendingCard[]): string {
  return JSON.stringify(cards.map((c) => ({ n: c.n, item: c.item })))
}

/** The items kept under `work_Html`, top first; anything unreadable is left out. */
export function readCards(raw: string | null): PendingWorkItem[] {
  if (!raw) return []
  let v: unknown
  try {
    v = JSON.parse(raw)
  } catch {
    return []
  }
  if (!Array.isArray(v)) return []
  return v.flatMap((c) => {
    const item = c && typeof c === 'object' ? toItem((c as { item?: unknown }).item) : null
    return item ? [item] : []
  })
}

/**
 * The pending list at its start: the item just added on top of the kept cards, numbered; then the card
 * with the edited number goes (its item is the new top card) and the rest are numbered again.
 */
export function startCards(
  added: PendingWorkItem | null,
  kept: readonly PendingWorkItem[],
  index: string | null,
): PendingCard[] {
  const cards = numbered(added ? [added, ...kept] : [...kept])
  const edited = index === null || index.trim() === '' ? Number.NaN : Number(index)
  if (!(edited > -1)) return cards
  return numbered(cards.filter((c) => c.n !== edited).map((c) => c.item))
}

/** The depth count read from `workpagenum`: empty or unreadable counts as 0. */
export function depthOf(stored: string | null): number {
  const n = Number(stored ?? '')
  return Number.isFinite(n) ? n : 0
}

/** The count a screen leaves when it is left by back: its own minus one, "" for an empty one. */
export function depthBack(stored: string | null): string {
  return stored === null || stored === '' ? '' : String(depthOf(stored) - 1)
}

/** One work task for `Work/Insert`, before the fields that depend on the list it goes in. */
export interface InsertSource {
  handlers: readonly string[]
  ProjectID: string
  WorkType?: string
  IsOver?: string
  RequiredStartTime: string
  RequiredCompletionTime: string
  RelevantDocuments: string
  /** the stored address only */
  AttachmentUrl: string
  /** as typed */
  Content: string
  informed: readonly string[]
}

/**
 * `ListWork`: one task per handler of each source, sources in order and handlers in order, every field a
 * text in the server's order. An assignment carries no `WorkType` and no `IsOver`.
 */
export function listWork(
  sources: readonly InsertSource[],
  operator: string,
  kind: 'batch' | 'assignment',
): Record<string, string>[] {
  return sources.flatMap((s) =>
    s.handlers.map((id) => ({
      WorkPersonID: id,
      ProjectID: s.ProjectID,
      ParentID: '0',
      Operator: operator,
      ...(kind === 'batch' ? { WorkType: s.WorkType ?? '', IsOver: s.IsOver ?? 'false' } : {}),
      RequiredStartTime: s.RequiredStartTime,
      RequiredCompletionTime: s.RequiredCompletionTime,
      RelevantDocuments: s.RelevantDocuments,
      AttachmentUrl: s.AttachmentUrl,
      Content: encodeComponent(s.Content),
      InformPersonList: s.informed.join(','),
    })),
  )
}

/** A pending item as the source of its tasks. */
export function itemSource(item: PendingWorkItem): InsertSource {
  return {
    handlers: splitPersons(item.WorkPerson).map((p) => p.UserID),
    ProjectID: splitMark(item.Project)[1],
    WorkType: item.WorkType,
    IsOver: item.IsOver,
    RequiredStartTime: item.RequiredStartTime,
    RequiredCompletionTime: item.RequiredCompletionTime,
    RelevantDocuments: item.RelevantDocuments,
    AttachmentUrl: splitMark(item.AttachmentUrl)[0],
    Content: item.Content,
    informed: splitPersons(item.InformPerson).map((p) => p.UserID),
  }
}

/** The screens of the creation flow, which a submit closes. */
export const CREATION_FLOW = ['p/workgl_faqigongzuo', 'p/workgl_faqigongzuo_tianjia']
