// What the launch screen loads before the login form: the page's entry with the chunks and styles it
// imports at once (lazy imports are not counted), each gzipped, from a build's manifest.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface Chunk {
  file: string
  css?: string[]
  imports?: string[]
}

/** The budget of the launch: its scripts and styles, gzipped, and files enough for one round trip. */
export const LAUNCH_BUDGET = { bytes: 30 * 1024, files: 6 }

export function launchFiles(dist: string): { file: string; gzip: number }[] {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    Chunk
  >
  const files = new Set<string>()
  const visit = (key: string) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) visit(dep)
  }
  visit('index.html')
  return [...files].map((file) => ({ file, gzip: gzipSync(readFileSync(join(dist, file))).length }))
}
