// The Home tab's to-do and finished lists in the browser tests, and the flow items opened from their rows.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { viewOf } from './support'

export const todoList = (page: Page) => viewOf(page, 'nav/subnav/backlog')
export const todoRows = (page: Page) => todoList(page).locator('.list-row')
const finishedRows = (page: Page) => viewOf(page, 'nav/subnav/finished').locator('.list-row')

/** Searches the to-do list, once its first page is in, for `key` and opens the one row found; gives the rows. */
export async function openTodo(page: Page, key: string): Promise<Locator> {
  const rows = todoRows(page)
  await expect.poll(() => rows.count()).toBe(10)
  const search = todoList(page).locator('.search-input')
  await search.fill(key)
  await search.press('Enter')
  await expect.poll(() => rows.count()).toBe(1)
  await rows.first().tap()
  return rows
}

/**
 * Waits for the flow item (where given) to close and the to-do list to come back as opened: the first page
 * of ten rows, none of them holding `name`.
 */
export async function goneFromTodo(page: Page, name: string, item?: Locator): Promise<void> {
  if (item) await expect.poll(() => item.count()).toBe(0)
  const rows = todoRows(page)
  await expect.poll(() => rows.count()).toBe(10)
  expect((await rows.allTextContents()).filter((t) => t.includes(name))).toEqual([])
}

/**
 * Switches to 已办业务, waits for its rows (`shown` of them where given, else any) and opens the first row
 * holding `name`.
 */
export async function openFinished(page: Page, name: string, shown?: number): Promise<void> {
  await page.locator('.home-tab', { hasText: '已办业务' }).tap()
  const done = finishedRows(page)
  if (shown === undefined) await expect.poll(() => done.count()).toBeGreaterThan(0)
  else await expect.poll(() => done.count()).toBe(shown)
  await done.filter({ hasText: name }).first().tap()
}

/** Switches to 已办业务 and opens its top row once that is the item just handled, the one holding `name`. */
export async function openNewestFinished(page: Page, name: string): Promise<void> {
  await page.locator('.home-tab', { hasText: '已办业务' }).tap()
  const done = finishedRows(page)
  await expect.poll(() => done.first().textContent()).toContain(name)
  await done.first().tap()
}
