// A screen's fields as the helpers read and write them: an element by its id, a field's text, and a form's
// fields as name → text.

/** An element below the root by its id. */
export function byId(root: ParentNode, id: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[id="${id.replace(/["\\]/g, '\\$&')}"]`)
}

function hasValue(el: Element): el is HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement {
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.tagName === 'SELECT'
}

/** A field's text: an input's value, else the element's text without its surrounding blanks. */
export function readText(el: HTMLElement): string {
  return hasValue(el) ? el.value : (el.textContent ?? '').trim()
}

/** Puts a text into a field: an input's value, else the element's text. */
export function writeText(el: HTMLElement, text: string): void {
  if (hasValue(el)) el.value = text
  else el.textContent = text
}

const NOT_SENT = new Set(['submit', 'button', 'image', 'reset', 'file'])

function isDisabled(el: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement): boolean {
  return el.disabled || el.closest('fieldset[disabled]') !== null
}

/**
 * A form's named, enabled fields as name → text, in form order: text, hidden and text areas always, check
 * boxes and radios when checked, lists with their selected option; a later field of a name wins.
 */
export function serialize2(form: Element): Record<string, string> {
  const out: Record<string, string> = {}
  const controls =
    form.tagName === 'FORM'
      ? Array.from((form as HTMLFormElement).elements)
      : Array.from(form.querySelectorAll('input, select, textarea'))
  for (const el of controls) {
    if (!hasValue(el) || !el.name || isDisabled(el)) continue
    if (el.tagName === 'INPUT') {
      const input = el as HTMLInputElement
      if (NOT_SENT.has(input.type)) continue
      if ((input.type === 'checkbox' || input.type === 'radio') && !input.checked) continue
      out[el.name] = input.value
    } else if (el.tagName === 'SELECT') {
      for (const option of Array.from((el as HTMLSelectElement).options))
        if (option.selected) out[el.name] = option.value
    } else out[el.name] = el.value
  }
  return out
}

/** `serialize2` written as one JSON text. */
export function serialize(form: Element): string {
  return JSON.stringify(serialize2(form))
}
