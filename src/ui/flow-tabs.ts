// The pure rules of the flow-item frame's tabs and of its approval panel's mode, over a business type's row.

import { asText as text } from '../lib/values'
import type { FlowTypeDescriptor, ScreenKind } from '../services/flow-types'

export interface FlowNodeForm {
  FormEnglishName?: unknown
  FormName?: unknown
  FormControll?: unknown
}

export interface Tab {
  id: string
  caption: string
  /** the form's `FormControll`, the section mark `IsDetail` */
  mark: number
}

export interface TabBuild {
  tabs: Tab[]
  /** the type's sections that are not on the screen */
  removed: string[]
  /** the approval tab's `FormControll` when it has a tab (1 or 2), else null */
  mode: number | null
}

/** The approval section every type's screens share; the frame fills it. */
export const APPROVE = 'FlowApprove'

/** The control of a form as a number; "2" and 2 are alike. */
const control = (f: FlowNodeForm) => Number(f.FormControll)

/**
 * Both tab builders: the node's forms in reply order make the tabs of the type's sections they name (the
 * name is looked up among `sectionIds`, never used as a selector); a hidden form (3) and a section no form
 * names are removed. "FlowApprove" takes a tab only at 1 or 2.
 */
export function buildTabs(forms: unknown, sectionIds: readonly string[]): TabBuild {
  const tabs: Tab[] = []
  for (const f of Array.isArray(forms) ? (forms as FlowNodeForm[]) : []) {
    if (!f || typeof f !== 'object') continue
    const id = typeof f.FormEnglishName === 'string' ? f.FormEnglishName : ''
    const mark = control(f)
    if (!sectionIds.includes(id) || mark === 3 || tabs.some((t) => t.id === id)) continue
    if (id === APPROVE && mark !== 1 && mark !== 2) continue
    tabs.push({ id, caption: text(f.FormName), mark })
  }
  const on = new Set(tabs.map((t) => t.id))
  const approve = tabs.find((t) => t.id === APPROVE)
  return { tabs, removed: sectionIds.filter((id) => !on.has(id)), mode: approve ? approve.mark : null }
}

/** The `FormControll` of "FlowApprove" when listed with 1 or 2; null otherwise. */
export function approveControl(forms: unknown): number | null {
  const f = (Array.isArray(forms) ? (forms as FlowNodeForm[]) : []).find(
    (x) => x && typeof x === 'object' && x.FormEnglishName === APPROVE,
  )
  const c = f ? control(f) : Number.NaN
  return c === 1 || c === 2 ? c : null
}

/** The panel's mode on a screen, or null when the panel is not bound (no history request either). */
export function approvalMode(d: FlowTypeDescriptor, kind: ScreenKind, forms: unknown): number | null {
  if (kind === 'readOnly') return d.readOnlyMode
  const c = approveControl(forms)
  switch (d.mode) {
    case 'form':
      return c
    case 'history':
      return c === null ? null : 2
    case 'formOr1':
      return c ?? 1
    case 'always1':
      return 1
    case 'oneElse2':
      return c === 1 ? 1 : 2
  }
}
