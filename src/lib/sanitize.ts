// Server HTML for reading: an allow-list keeps formatting, links and pictures and drops everything that
// could run, submit, frame or restyle the app. The result is rebuilt from parsed nodes, never passed through.

import { escapeHtml, SafeHtml } from './template'

/** An absolute http or https address, normalised; null for anything else (other schemes, relative paths). */
export function webAddress(text: unknown): string | null {
  if (typeof text !== 'string') return null
  try {
    const url = new URL(text.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

// Removed with everything inside them.
const DROP = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'noscript',
  'template',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'dialog',
  'portal',
  'title',
  'head',
])

// Kept with the attributes named; any tag not here and not dropped is unwrapped (its content stays).
const COMMON = ['title', 'align', 'style']
// A map: a tag named like an object's own member ("constructor") is a tag like any other.
const KEEP = new Map<string, string[]>([
  ...(
    'p br div span b strong i em u s strike del ins sub sup small big h1 h2 h3 h4 h5 h6 ul ol li ' +
    'blockquote pre code hr table thead tbody tfoot tr caption colgroup col dl dt dd center figure figcaption mark'
  )
    .split(' ')
    .map((t): [string, string[]] => [t, []]),
  ['a', ['href']],
  ['img', ['src', 'alt', 'width', 'height']],
  ['font', ['color', 'size', 'face']],
  ['td', ['colspan', 'rowspan', 'valign']],
  ['th', ['colspan', 'rowspan', 'valign']],
  ['ol', ['start']],
])
const VOID = new Set(['br', 'hr', 'img', 'col'])

// Inline styles: only these properties, and no value that loads or computes anything.
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-collapse',
  'width',
  'max-width',
  'height',
])
const BAD_VALUE = /url\s*\(|expression|image-set|[\\<>@]|javascript:/i

function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((decl) => {
      const at = decl.indexOf(':')
      if (at < 0) return ''
      const prop = decl.slice(0, at).trim().toLowerCase()
      const value = decl.slice(at + 1).trim()
      return STYLE_PROPS.has(prop) && value && !BAD_VALUE.test(value) ? `${prop}: ${value}` : ''
    })
    .filter(Boolean)
    .join('; ')
}

// How deep the rebuild walks; anything nested further keeps only its text, so that a hostile entry of
// thousands of levels is cleaned at once (and never overflows the stack).
export const MAX_DEPTH = 100

/** The text below an element, gathered without recursion; what DROP removes stays out. */
function textBelow(root: Element): string {
  const parts: string[] = []
  const stack: Node[] = [...root.childNodes].reverse()
  while (stack.length) {
    const node = stack.pop()!
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.nodeValue ?? '')
    else if (node.nodeType === Node.ELEMENT_NODE && !DROP.has((node as Element).localName.toLowerCase()))
      for (let i = node.childNodes.length - 1; i >= 0; i--) stack.push(node.childNodes[i])
  }
  return parts.join('')
}

export interface SanitizeOptions {
  /** the address a picture's src loads from (default: absolute http(s) only); null drops the picture */
  image?(src: string): string | null
}

export function sanitizeHtml(markup: unknown, opts: SanitizeOptions = {}): SafeHtml {
  if (markup === null || markup === undefined || markup === '') return new SafeHtml('')
  // A template's content is inert: nothing in it runs or loads while it is read.
  const t = document.createElement('template')
  t.innerHTML = String(markup)
  const image = opts.image ?? webAddress
  const out: string[] = []

  const walk = (node: Node, depth: number): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      out.push(escapeHtml(node.nodeValue))
      return
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return
    const el = node as Element
    const tag = el.localName.toLowerCase()
    if (DROP.has(tag)) return
    if (depth > MAX_DEPTH) {
      out.push(escapeHtml(textBelow(el)))
      return
    }
    const below = (child: Node) => {
      walk(child, depth + 1)
    }
    const allowed = KEEP.get(tag)
    if (!allowed) {
      el.childNodes.forEach(below)
      return
    }
    const attrs: string[] = []
    for (const name of [...COMMON, ...allowed]) {
      const raw = el.getAttribute(name)
      if (raw === null) continue
      let value: string | null = raw
      if (name === 'href') value = webAddress(raw)
      else if (name === 'src') value = image(raw)
      else if (name === 'style') value = cleanStyle(raw) || null
      if (value === null) {
        // a picture that may not load is left out whole
        if (name === 'src') return
        continue
      }
      attrs.push(` ${name}="${escapeHtml(value)}"`)
    }
    if (tag === 'img' && !attrs.some((a) => a.startsWith(' src='))) return
    if (tag === 'a' && attrs.some((a) => a.startsWith(' href='))) attrs.push(' rel="noopener noreferrer"')
    out.push(`<${tag}${attrs.join('')}>`)
    if (VOID.has(tag)) return
    el.childNodes.forEach(below)
    out.push(`</${tag}>`)
  }

  for (const node of t.content.childNodes) walk(node, 1)
  return new SafeHtml(out.join(''))
}
