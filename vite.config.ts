import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import { cspPlugin } from './scripts/csp.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
}

const entry = fileURLToPath(new URL('./src/main.ts', import.meta.url))

interface Graph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null
}

// Everything the entry imports statically (the launch screen and what it needs) goes into one chunk beside
// the entry, so the launch costs one round trip of a few files whatever screens are added later.
let launch: Set<string> | null = null
function launchChunk(id: string, graph: Graph): string | null {
  if (!launch) {
    launch = new Set()
    const todo = [entry]
    while (todo.length) {
      const next = todo.pop()!
      if (launch.has(next)) continue
      launch.add(next)
      todo.push(...(graph.getModuleInfo(next)?.importedIds ?? []))
    }
  }
  return id !== entry && launch.has(id) ? 'launch' : null
}

export default defineConfig(({ mode }) => ({
  base: './',
  plugins: [cspPlugin({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  build: {
    outDir: mode === 'fixtures' ? 'dist-test' : 'dist',
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [{ name: launchChunk }],
        },
      },
    },
  },
}))
