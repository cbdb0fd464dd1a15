// The update folder: "version.txt" names the newest version and its package, "<package>.sig" signs it.
import type { View } from '../platform/view'
import { apiFor } from './client'

export interface VersionFile {
  version: string
  packageName: string
}

/** A file name without any path: the package is saved under it in the update folder. */
export function isPlainFileName(name: string): boolean {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
  return name !== '' && !/[/\\\x00-\x1f]/.test(name) && !name.includes('..')
}

/** "version|package"; fields are trimmed (the file may end in a line break). Null when it names no usable package. */
export function parseVersionFile(text: string): VersionFile | null {
  const [version = '', packageName] = text.split('|').map((f) => f.trim())
  if (packageName === undefined || !version || !isPlainFileName(packageName)) return null
  return { version, packageName }
}

/** The address of a file in the update folder. */
export function updateFileUrl(view: View, name: string): string {
  return view.settings.updateUrl + encodeURIComponent(name)
}

/** GETs the version file as plain text; an unreachable or unusable file is ignored. */
export function loadVersionFile(view: View, on: (file: VersionFile) => void | Promise<void>): void {
  apiFor(view).send<string>(
    { method: 'GET', path: 'version.txt', url: view.settings.updateUrl + 'version.txt', text: true },
    {
      reply(text) {
        const file = parseVersionFile(String(text))
        if (file) return on(file)
      },
    },
  )
}
