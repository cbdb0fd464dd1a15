// The house's one direction: a file of src/ imports only from its own layer or the layers below it, pure
// helpers import nothing but pure helpers, no family of features/ imports another, and only the platform
// layer reaches the phone's packages.
// Run by `npm test`; names every import that points the wrong way and exits 1.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, posix, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The layers from the bottom up; a file may import from its own layer and those listed before it. */
const LAYERS: readonly { name: string; holds: readonly string[] }[] = [
  { name: 'platform', holds: ['platform/', 'settings.ts'] },
  { name: 'api', holds: ['api/'] },
  { name: 'services', holds: ['services/'] },
  { name: 'ui', holds: ['ui/'] },
  { name: 'features', holds: ['features/'] },
  { name: 'screens', holds: ['screens/'] },
  { name: 'app', holds: ['main.ts', 'screens.ts'] },
]
/** Pure helpers: importable from every layer, importing only each other. */
const LIB = 'lib/'
const STYLES = 'styles/'
const PHONE_PACKAGES = /^@(capacitor|capacitor-community|aparajita|ionic)\//

type Place = { layer: number } | 'lib' | 'styles' | null

/** Where a path relative to src/ lives. */
function placeOf(path: string): Place {
  if (path.startsWith(LIB)) return 'lib'
  if (path.startsWith(STYLES)) return 'styles'
  const layer = LAYERS.findIndex((l) =>
    l.holds.some((h) => (h.endsWith('/') ? path.startsWith(h) : path === h)),
  )
  return layer < 0 ? null : { layer }
}

/** The family of a file of features/, by its folder. */
const familyOf = (path: string) => /^features\/([^/]+)\//.exec(path)?.[1]

const SPECIFIERS = [
  /\bfrom\s*['"]([^'"]+)['"]/g,
  /^\s*import\s*['"]([^'"]+)['"]/gm,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
]

function specifiers(source: string): string[] {
  return SPECIFIERS.flatMap((re) => [...source.matchAll(re)].map((m) => m[1]))
}

/** The wrong-way imports of one file, by its path relative to src/. */
export function wrongWay(file: string, source: string): string[] {
  const from = placeOf(file)
  if (from === null || from === 'styles') return [`${file}: lies in no layer`]
  const family = familyOf(file)
  const faults: string[] = []
  for (const specifier of specifiers(source)) {
    if (!specifier.startsWith('.')) {
      const platform = from !== 'lib' && LAYERS[from.layer].name === 'platform'
      if (PHONE_PACKAGES.test(specifier) && !platform)
        faults.push(`${file}: imports ${specifier}; the phone is reached through src/platform`)
      continue
    }
    const target = posix.normalize(posix.join(posix.dirname(file), specifier))
    const resolved = /\.(ts|css)$/.test(target) ? target : `${target}.ts`
    const to = placeOf(resolved)
    const toFamily = familyOf(resolved)
    if (to === null) faults.push(`${file}: imports ${specifier}, which lies in no layer`)
    else if (from === 'lib') {
      if (to !== 'lib') faults.push(`${file}: a pure helper imports ${specifier}`)
    } else if (to !== 'lib' && to !== 'styles' && to.layer > from.layer)
      faults.push(
        `${file}: ${LAYERS[from.layer].name} imports ${specifier} from ${LAYERS[to.layer].name} above it`,
      )
    else if (family && toFamily && toFamily !== family)
      faults.push(`${file}: imports ${specifier} from another family; a unit two families share goes to ui/`)
  }
  return faults
}

function sources(dir: string, root: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name)
    if (e.isDirectory()) return sources(p, root)
    return e.name.endsWith('.ts') ? [relative(root, p).split('\\').join('/')] : []
  })
}

function checkTree(src: string): string[] {
  return sources(src, src).flatMap((f) => wrongWay(f, readFileSync(join(src, f), 'utf8')))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const src = join(dirname(fileURLToPath(import.meta.url)), '../src')
  const faults = checkTree(src)
  for (const f of faults) console.error(f)
  if (faults.length) process.exit(1)
}
