// Driving the search picker from a form: search, pick a row, or go back without a pick.
import type { TestApp } from './app'
import { $, $$, settle, tap, type } from './app'

/** On the open picker: types the search text and taps the row at `index` of the matches. */
export async function pickInSearch(app: TestApp, search: string, index = 0): Promise<void> {
  const picker = app.host.top!
  await type($(picker, '.search-input'), search)
  const rows = $$(picker, '.search-list li')
  if (!rows[index]) throw new Error(`no match ${index} for ${search}`)
  await tap(rows[index])
}

/** Leaves the open picker by the back key, without a pick. */
export async function leaveSearch(app: TestApp): Promise<void> {
  app.platform.pressBack()
  await settle()
}
