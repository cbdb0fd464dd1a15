// What the app lays over a screen in the browser tests, and how a user answers it: toasts, alerts, the picker
// sheet, the search picker and the phone's file picker.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { viewOf } from './support'

/** The text of the newest toast, or null while there is none. */
export const lastToast = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((ts) => (ts.length ? String((ts[ts.length - 1] as HTMLIonToastElement).message) : null))

/** The texts of the toasts on the page now, oldest first (a toast that is gone is not waited for). */
export const toastTexts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => String((t as HTMLIonToastElement).message)))

/** How many of the overlays `selector` finds are up (an overlay element exists a moment before it is shown). */
export const shownOverlays = (page: Page, selector: string) =>
  page
    .locator(selector)
    .evaluateAll((all) => all.filter((o) => !o.classList.contains('overlay-hidden')).length)

export const alertBox = (page: Page) => page.locator('ion-alert')
export const alertMessage = (page: Page) => alertBox(page).locator('.alert-message').textContent()
/** Answers the alert (a notice or a question) by its button of that caption. */
export const answerAlert = (page: Page, caption: string) =>
  alertBox(page).locator('button', { hasText: caption }).tap()

/** The picker sheet: a date, a month, a time, or a choice of one or two levels. */
export const pickerSheet = (page: Page) => page.locator('ion-modal.picker-modal')
export const sheetButton = (page: Page, caption: '确定' | '取消') =>
  pickerSheet(page).locator('.picker-bar button', { hasText: caption })
/** A wheel of the sheet's choice, the first level at 0. */
export const sheetColumn = (page: Page, i: number) => pickerSheet(page).locator('ion-picker-column').nth(i)
export const sheetDatetime = (page: Page) => pickerSheet(page).locator('ion-datetime')
/** The value the sheet's date wheel stands at. */
export const sheetDate = (page: Page) =>
  sheetDatetime(page).evaluate((d) => (d as HTMLIonDatetimeElement).value)

/** Taps the sheet's 确定 and waits until the sheet has gone. */
export async function confirmSheet(page: Page): Promise<void> {
  await sheetButton(page, '确定').tap()
  await expect.poll(() => pickerSheet(page).count()).toBe(0)
}

/** Settles the sheet's one wheel on `option`, then confirms it. */
export async function pickInSheet(page: Page, option: string): Promise<void> {
  await pickOption(pickerSheet(page), option)
  await confirmSheet(page)
}

/** Sets the sheet's date wheel to `value` (where a user would scroll it) and taps 确定. */
export async function confirmDate(page: Page, value: string): Promise<void> {
  await sheetDatetime(page).evaluate((d, v) => {
    ;(d as HTMLIonDatetimeElement).value = v
  }, value)
  await sheetButton(page, '确定').tap()
}

/**
 * Does what opens a sheet (a picker) and waits until it has slid in, so a tap lands where the sheet rests
 * whatever the fonts make of its height.
 */
export async function presenting(page: Page, act: () => Promise<void>): Promise<void> {
  type Flagged = { sheetShown?: boolean }
  await page.evaluate(() => {
    ;(window as Flagged).sheetShown = false
    document.addEventListener(
      'ionModalDidPresent',
      () => {
        ;(window as Flagged).sheetShown = true
      },
      { once: true },
    )
  })
  await act()
  await expect.poll(() => page.evaluate(() => (window as Flagged).sheetShown)).toBe(true)
}

/**
 * Taps the option of a picker column (within `scope`: the sheet or one column) that shows `text`, and waits
 * until the wheel has settled on it, as the eye sees it stop: the column's value is the option's, and the
 * option stands still in the middle. A 确定 tapped sooner would confirm what the wheel passed through.
 */
export async function pickOption(scope: Locator, text: string): Promise<void> {
  const option = scope.locator('ion-picker-column-option', { hasText: text })
  await option.tap()
  await expect
    .poll(() =>
      option.evaluate(async (o) => {
        const column = o.closest('ion-picker-column') as HTMLIonPickerColumnElement
        const offset = () => {
          const a = o.getBoundingClientRect()
          const b = column.getBoundingClientRect()
          return Math.round(a.top + a.height / 2 - (b.top + b.height / 2))
        }
        const frame = () => new Promise((next) => requestAnimationFrame(next))
        const at = offset()
        for (let i = 0; i < 6; i++) await frame()
        return {
          value: column.value === (o as HTMLIonPickerColumnOptionElement).value,
          at,
          still: offset() === at,
        }
      }),
    )
    .toEqual({ value: true, at: 0, still: true })
}

/** The search picker, which finds a person, a unit, a project or a car by some characters of its name. */
export const searchPicker = (page: Page) => viewOf(page, 'search2')

/** On the open search picker: types `key`, then taps the row that holds `row`. */
export async function searchRow(page: Page, key: string, row: string): Promise<void> {
  const picker = searchPicker(page)
  await picker.locator('.search-input').fill(key)
  await picker.locator('.search-list li', { hasText: row }).tap()
}

/** As `searchRow`, then waits until the picker has handed the row back and gone. */
export async function searchPick(page: Page, key: string, row: string): Promise<void> {
  await searchRow(page, key, row)
  await expect.poll(() => searchPicker(page).count()).toBe(0)
}

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/** A one-pixel picture of that name, as the phone's file picker hands it over. */
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

/** Taps an icon that opens the phone's file picker and hands it pictures of those names. */
export async function choosePhotos(page: Page, icon: Locator, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await icon.tap()
  await (await chooser).setFiles(names.map(png))
}
