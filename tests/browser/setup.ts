// Builds the client once (with the test pages), finds Chromium for the browser tests and pins the demo clock.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import type { TestProject } from 'vitest/node'
import { timeText } from '../../server/clock'

function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH
  if (named) return existsSync(named) ? named : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH
    }
  }
  return null
}

export default function setup(project: TestProject): void {
  const chromium = findChromium()
  if (!chromium) {
    if (process.env.CI) throw new Error('Browser tests are required in CI but no Chromium was found')
    console.warn(
      '\n*** Browser tests SKIPPED: no Chromium found (install Debian chromium or set CHROMIUM_PATH) ***\n',
    )
  } else {
    execFileSync('npx', ['vite', 'build', '--mode', 'fixtures', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  project.provide('chromium', chromium ?? '')
  // The run's one clock: each demo server and each page start at it, at every reset; the tests reckon from
  // it. Noon of today unless DEMO_NOW names another time, so no test's clock passes midnight.
  project.provide('demoNow', process.env.DEMO_NOW || `${timeText(new Date()).slice(0, 10)}T12:00:00`)
}

declare module 'vitest' {
  export interface ProvidedContext {
    chromium: string
    /** the demo clock's start, a local time "YYYY-MM-DDTHH:mm:ss" */
    demoNow: string
  }
}
