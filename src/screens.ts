// The screen registry: one module per page path under ./screens, loaded lazily. The launch screen comes
// with the entry, so that the login form costs no round trip of its own.
import { screenRegistry } from './platform/page-paths'
import launch from './screens/login'

const fixtures: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'fixtures' ? import.meta.glob('../tests/fixtures/screens/**/*.ts') : {}

export const screens = screenRegistry({
  ...import.meta.glob(['./screens/**/*.ts', '!./screens/login.ts']),
  './screens/login.ts': async () => ({ default: launch }),
  ...fixtures,
})
