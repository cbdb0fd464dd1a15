// The screen registry: one module per page path under ./screens, loaded lazily.
import { screenRegistry } from './platform/host'

const fixtures: Record<string, () => Promise<unknown>> =
  import.meta.env.MODE === 'fixtures' ? import.meta.glob('../tests/fixtures/screens/**/*.ts') : {}

export const screens = screenRegistry({ ...import.meta.glob('./screens/**/*.ts'), ...fixtures })
