/*
 * Holds three lists together: the FLOW_TYPES table, the screen modules and the FLOW_SCREENS set of
 * pages that may be opened. The screens are really loaded, but with flowItemScreen mocked their
 * default export is just a type and a kind to compare with the table.
 */
import { describe, expect, it, vi } from 'vitest'
import { screens } from '../../src/screens'
import { FLOW_SCREENS } from '../../src/services/flow-screens'
import { FLOW_TYPES } from '../../src/services/flow-types'

// Each flow-item screen module is `flowItemScreen(module, kind)`: here that call tells which it was.
vi.mock('../../src/ui/flow-item', async (actual) => ({
  ...(await actual<object>()),
  // The mock must be in place before a screen module loads, since the call runs while that module
  // is evaluated; vitest hoists vi.mock above the imports.
  flowItemScreen: (mod: { type: string }, kind: string) => ({ type: mod.type, kind }),
}))

const rows = Object.entries(FLOW_TYPES)
/**
 * A type without a readOnly path adds one page only.
 */
const pages = rows.flatMap(([type, d]) => [
  { type, kind: 'pending', path: d.pending },
  ...(d.readOnly ? [{ type, kind: 'readOnly', path: d.readOnly }] : []),
])
const FLOW_FILE = /^p\/(waitbusiness\/backlog|alreadybusiness\/flowdetail)_/

describe('the business types and their screens', () => {
  it.each(pages)('$type: $path is its $kind flow-item screen', async ({ type, kind, path }) => {
    const load = screens[path]
    expect(load, `no screen file for ${path}`).toBeDefined()
    expect((await load()).default).toEqual({ type, kind })
  })

  it('every flow-item screen file belongs to a row', () => {
    // The reverse check: a screen file whose path fits the pattern but stands in no table row
    // shows up in the list.
    const named = new Set(pages.map((p) => p.path))
    expect(Object.keys(screens).filter((p) => FLOW_FILE.test(p) && !named.has(p))).toEqual([])
  })

  it('every page a server-named path may open is a screen, every type’s pages among them', () => {
    expect([...FLOW_SCREENS].filter((p) => !screens[p])).toEqual([])
    expect(pages.filter((p) => !FLOW_SCREENS.has(p.path))).toEqual([])
  })
})
