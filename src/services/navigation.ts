// Opening other screens under the names every screen calls (`Aclick2`, `Aclick`, `Elemrnt_Click`) and
// reading a screen's URL parameters; argument order and defaults are fixed.

import { asText } from '../lib/values'
import type { View } from '../platform/view'

/** Opens a target as a new view on top of the caller, with `acceleration` "capture" among the handed values. */
export function Aclick2(view: View, target: string | null | undefined): Promise<View | null> {
  if (!target) return Promise.resolve(null)
  return view.open(target, { handed: { acceleration: 'capture' } })
}

/** Opens the target of a link (its href as written in the page, or data-href). */
export function Aclick(view: View, link: Element): Promise<View | null> {
  return Aclick2(view, link.getAttribute('href') ?? link.getAttribute('data-href'))
}

/** Opens a target and hands values to it (`BusinessID` and `FlowID` for the flow monitor). */
export function Elemrnt_Click(
  view: View,
  target: string,
  values: Record<string, string | number | null | undefined>,
): Promise<View | null> {
  if (!target) return Promise.resolve(null)
  const handed: Record<string, string> = {}
  for (const [k, v] of Object.entries(values)) handed[k] = asText(v)
  return view.open(target, { handed: { ...handed, acceleration: 'capture' } })
}

/** The screen's URL parameters, not decoded; a piece without "=" goes under the empty name. */
export function GetUrlParam(view: View | string): Record<string, string> {
  const url = typeof view === 'string' ? view : view.url
  const q = url.indexOf('?')
  const text = q < 0 ? url : url.slice(q + 1)
  // No prototype: a parameter named "__proto__" or "constructor" is an entry like any other.
  const out: Record<string, string> = Object.create(null)
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=')
    if (eq < 0) out[''] = piece
    else out[piece.slice(0, eq)] = piece.slice(eq + 1)
  }
  return out
}
