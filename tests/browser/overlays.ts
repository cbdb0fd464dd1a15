// What the app lays over a screen in the browser tests: toasts.
import type { Page } from 'playwright-core'

/** The text of the newest toast, or null while there is none. */
export const lastToast = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((ts) => (ts.length ? String((ts[ts.length - 1] as HTMLIonToastElement).message) : null))

/** The texts of the toasts on the page now, oldest first (a toast that is gone is not waited for). */
export const toastTexts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => String((t as HTMLIonToastElement).message)))
