import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv } from 'vite'
import { cspPlugin } from './scripts/csp.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string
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
  },
}))
