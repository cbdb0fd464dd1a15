// The import-direction check: what it lets through and what it names.
import { describe, expect, it } from 'vitest'
import { wrongWay } from '../../scripts/layers'

describe('the import-direction check', () => {
  // Each row pairs a path below the source root with the text of that file, and nothing is read
  // from disk. Together they show the allowed direction: screens use features, features use ui,
  // and ui uses api and lib. Imports within a layer pass, as do style sheets, and platform may
  // load phone plugins.
  it.each([
    ['screens/p/a.ts', "import { x } from '../../features/work/work-cards'"],
    [
      'features/work/a.ts',
      "import { PagedList } from '../../ui/paged-list'\nimport '../../styles/work.css'\nimport { y } from './work-cards'",
    ],
    ['ui/a.ts', "import { apiFor } from '../api/client'\nimport { html } from '../lib/template'"],
    ['services/a.ts', "import type { View } from '../platform/host'"],
    [
      'api/flows/a.ts',
      "import { apiFor } from '../client'\nimport { encodeComponent } from '../../lib/encoding'",
    ],
    [
      'platform/a.ts',
      "const { Camera } = await import('@capacitor/camera')\nimport type { Settings } from '../settings'",
    ],
    ['main.ts', "import { screens } from './screens'\nimport { Host } from './platform/host'"],
    ['lib/a.ts', "import { html } from './template'"],
  ])('lets %s through', (file, source) => {
    expect(wrongWay(file, source)).toEqual([])
  })

  // Type-only imports, re-exports, dynamic imports and import lists spread over lines all count as
  // imports. Phone plugins are refused outside platform. A file in an unknown folder is a fault
  // even with empty source, and one feature family may not import from another, here work from
  // costs.
  it.each([
    [
      'api/a.ts',
      "import { requireUser } from '../services/login'",
      'api imports ../services/login from services',
    ],
    [
      'services/a.ts',
      "import type { X } from '../ui/paged-list'",
      'services imports ../ui/paged-list from ui',
    ],
    [
      'ui/a.ts',
      "export { card } from '../features/flows/rows'",
      'ui imports ../features/flows/rows from features',
    ],
    [
      'features/a/b.ts',
      "const m = await import('../../screens/p/x')",
      'features imports ../../screens/p/x from screens',
    ],
    [
      'platform/a.ts',
      "import {\n  apiFor,\n} from '../api/client'",
      'platform imports ../api/client from api',
    ],
    ['lib/a.ts', "import type { View } from '../platform/host'", 'a pure helper imports ../platform/host'],
    ['ui/a.ts', "import { Camera } from '@capacitor/camera'", 'the phone is reached through src/platform'],
    ['ui/a.ts', "import x from '../../server/app'", 'lies in no layer'],
    ['misc/a.ts', '', 'lies in no layer'],
    ['features/work/a.ts', "import { x } from '../costs/cost-list'", 'from another family'],
  ])('names an import of %s that points the wrong way', (file, source, fault) => {
    const faults = wrongWay(file, source)
    // One wrong import must give one fault, so a line that breaks several rules is not reported
    // twice.
    expect(faults).toHaveLength(1)
    // The rows hold the telling part of the message, which may say more around it.
    expect(faults[0]).toContain(fault)
  })
})
