// A button that opens a one- to three-level pop-up picker over a tree and writes the picked values into
// hidden fields, one per level. A branch shorter than the picker leaves the deeper fields empty.

import type { View } from '../platform/host'
import type { PickerNode } from '../platform/types'

export interface TreePickerOptions {
  button: HTMLElement
  levels: 1 | 2 | 3
  /** the tree as the server sent it (read at each tap) */
  data(): PickerNode[]
  /** one hidden field per level */
  fields: HTMLInputElement[]
}

export interface TreePicker {
  /** back to "请选择" with empty fields */
  reset(): void
}

export const CHOOSE = '请选择'

export function treePicker(view: View, opts: TreePickerOptions): TreePicker {
  const { button, levels, fields } = opts
  const reset = () => {
    button.textContent = CHOOSE
    for (const f of fields) f.value = ''
  }
  reset()
  view.listen(button, 'click', async () => {
    const picked = await view.platform.pickers.pop({
      levels,
      data: opts.data(),
      selected: fields.map((f) => f.value),
    })
    if (!picked) return
    // levels joined by one blank, an absent text as empty
    button.textContent = Array.from({ length: levels }, (_, i) => picked[i]?.text ?? '').join(' ')
    fields.forEach((f, i) => {
      f.value = picked[i]?.value === undefined || picked[i]?.value === null ? '' : String(picked[i].value)
    })
  })
  return { reset }
}
