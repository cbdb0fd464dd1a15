// `fnCommonTime`: a field that opens the date picker when tapped, under the name every screen calls.

import { byId, readText, writeText } from '../lib/form-fields'
import type { DateKind } from '../platform/types'
import type { View } from '../platform/view'

/**
 * Binds a date picker to a field: a tap opens it (years from 1980) at the field's value, later at the last
 * pick; a pick shows in the field, goes into the target's value and to the callback.
 */
export function fnCommonTime(
  view: View,
  fieldId: string,
  targetId: string,
  kind?: DateKind | '' | null,
  callback?: (picked: string) => void | Promise<void>,
): void {
  const field = byId(view.el, fieldId)
  if (!field) return
  const pickerKind: DateKind = kind || 'date'
  let start = readText(field)
  let open = false
  view.listen(field, 'click', () => {
    if (open) return
    open = true
    // Not awaited: the view's other handlers (replies) keep running while the picker is up.
    const asked = view.platform.pickers.date({ kind: pickerKind, value: start, beginYear: 1980 })
    // a picker that could not open leaves the field as it was, ready for the next tap
    void asked
      .catch(() => null)
      .then((picked) =>
        view.serial(async () => {
          open = false
          if (picked === null) return
          writeText(field, picked)
          start = picked
          const target = byId(view.el, targetId)
          if (target) writeText(target, picked)
          await callback?.(picked)
        }),
      )
  })
}
