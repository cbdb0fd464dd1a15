// The screens a server-named path may open: every business type's pages and the placeholder screens. A list
// row's `AppDisposeUrl`/`AppAlreadyUrl` or a reminder's `AppFlowUrl` that resolves elsewhere opens nothing.
import { resolveTarget } from '../platform/page-paths'
import { FLOW_TYPES } from './flow-types'

const PLACEHOLDERS = [
  'p/zanwuneirong',
  'p/meiyouneirong',
  'p/neirongweikong',
  'p/pcduan',
  'p/zhengzaikaifazhong',
]

export const FLOW_SCREENS: ReadonlySet<string> = new Set([
  ...Object.values(FLOW_TYPES).flatMap((d) => (d.readOnly ? [d.pending, d.readOnly] : [d.pending])),
  ...PLACEHOLDERS,
])

/** The target as given when, resolved against the page path `base`, it names one of the screens; else null. */
export function flowScreenTarget(base: string, target: string | null): string | null {
  if (!target) return null
  const t = resolveTarget(base, target)
  return t && FLOW_SCREENS.has(t.path) ? target : null
}
