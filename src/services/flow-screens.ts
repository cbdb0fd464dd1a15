// The screens a server-named path may open: the flow-item screens and the placeholder screens. A list row's
// `AppDisposeUrl`/`AppAlreadyUrl` or a reminder's `AppFlowUrl` that resolves elsewhere opens nothing.
import { resolveTarget } from '../platform/page-paths'

const TYPES = [
  'contract',
  'payinadvance',
  'dormitoryapplication',
  'interview',
  'invoice',
  'purchase',
  'usecar',
  'useasset',
  'maintenance',
  'stamp',
  'certificateout',
]

export const FLOW_SCREENS: ReadonlySet<string> = new Set([
  ...TYPES.map((t) => `p/waitbusiness/backlog_${t}`),
  'p/waitbusiness/backlog_project',
  ...TYPES.map((t) => `p/alreadybusiness/flowdetail_${t}`),
  'p/zanwuneirong',
  'p/meiyouneirong',
  'p/neirongweikong',
  'p/pcduan',
  'p/zhengzaikaifazhong',
])

/** The target as given when, resolved against the page path `base`, it names one of the screens; else null. */
export function flowScreenTarget(base: string, target: string | null): string | null {
  if (!target) return null
  const t = resolveTarget(base, target)
  return t && FLOW_SCREENS.has(t.path) ? target : null
}
