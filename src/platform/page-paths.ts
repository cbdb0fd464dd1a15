// Page paths: what a target text names, resolved against its opener's page like a relative URL, and which
// screen module each page path loads.

import type { ScreenDef } from './view'

export type ScreenLoader = () => Promise<{ default: ScreenDef }>

export interface Target {
  path: string
  /** the query exactly as written, without "?" ('' when none) */
  query: string
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * Resolves a target text against the page path of the opener, like a relative URL.
 * Returns null for schemes, fragments, empty texts and paths above the root.
 */
export function resolveTarget(base: string, target: string): Target | null {
  const text = target.trim()
  if (!text || text.startsWith('#') || SCHEME.test(text) || text.startsWith('//')) return null
  const q = text.indexOf('?')
  let pathPart = q < 0 ? text : text.slice(0, q)
  const query = q < 0 ? '' : text.slice(q + 1)
  const hash = pathPart.indexOf('#')
  if (hash >= 0) pathPart = pathPart.slice(0, hash)
  const segments = pathPart.startsWith('/') ? [] : base.split('/').slice(0, -1)
  for (const seg of pathPart.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') {
      if (segments.length === 0) return null
      segments.pop()
    } else segments.push(seg)
  }
  if (segments.length === 0) return null
  const path = segments.join('/').replace(/\.html?$/i, '')
  return { path, query }
}

/** The registry of screens: every module under src/screens is one page path, loaded lazily. */
export function screenRegistry(
  modules: Record<string, () => Promise<unknown>>,
): Record<string, ScreenLoader> {
  const out: Record<string, ScreenLoader> = {}
  for (const [file, load] of Object.entries(modules)) {
    const path = file.replace(/^.*?\/screens\//, '').replace(/\.ts$/, '')
    out[path] = load as ScreenLoader
  }
  return out
}
