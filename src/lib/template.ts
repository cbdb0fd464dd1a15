// Server text always enters the page escaped. Templates are the screens' own markup; the values put into
// them are escaped on the way in, in one pass, so a value that holds a placeholder's name or markup is
// shown as typed and never filled again or run.

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value).replace(/[&<>"']/g, (c) => ESC[c])
}

/** Markup that is known to be safe: built by `html` or `fill`. */
export class SafeHtml {
  constructor(readonly markup: string) {}
  toString(): string {
    return this.markup
  }
}

function part(value: unknown): string {
  if (value instanceof SafeHtml) return value.markup
  if (Array.isArray(value)) return value.map(part).join('')
  return escapeHtml(value)
}

/** Tagged template: html`<b>${name}</b>` escapes every value; SafeHtml values and arrays of them nest. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): SafeHtml {
  let out = strings[0]
  for (let i = 0; i < values.length; i++) out += part(values[i]) + strings[i + 1]
  return new SafeHtml(out)
}

/** Escaped text whose line feeds show as line breaks. */
export function lines(value: unknown): SafeHtml {
  return new SafeHtml(escapeHtml(value).replace(/\r?\n/g, '<br>'))
}

const PLACEHOLDER = /\{\{\s*([A-Za-z_][A-Za-z0-9_]*)\s*\}\}|\$([A-Za-z_][A-Za-z0-9_]*)/g

/**
 * Fills a template's `$Name` and `{{Name}}` placeholders from a record in one pass, matching whole names.
 * An absent or null value fills the empty text. With `breaks` (all values, or the named fields), line feeds
 * of values become line breaks.
 */
export function fill(template: string, record: object, opts: { breaks?: boolean | string[] } = {}): SafeHtml {
  const fields = record as Record<string, unknown>
  const { breaks } = opts
  return new SafeHtml(
    template.replace(PLACEHOLDER, (_m, braced: string | undefined, dollar: string | undefined) => {
      const name = (braced ?? dollar)!
      // Own fields only: a placeholder such as $constructor must not show what every object inherits.
      const value = Object.hasOwn(fields, name) ? fields[name] : undefined
      const withBreaks = breaks === true || (Array.isArray(breaks) && breaks.includes(name))
      return withBreaks ? lines(value).markup : escapeHtml(value)
    }),
  )
}

/** Puts safe markup into an element. */
export function setHtml(el: Element, content: SafeHtml): void {
  el.innerHTML = content.markup
}

/** Parses safe markup into a fragment, e.g. to append one page of rows in one step. */
export function fragment(content: SafeHtml): DocumentFragment {
  const t = document.createElement('template')
  t.innerHTML = content.markup
  return t.content
}
