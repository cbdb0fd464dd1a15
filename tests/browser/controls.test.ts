/*
 * Drives the control desk screen of the built app in Chromium and checks what its pickers, action
 * sheet, picture preview, dialogs and waiting dialog leave behind. Each test opens the desk
 * afresh, touches a control and polls until the overlay or the output text reaches the expected
 * state. Polling is needed because overlays come and go over several frames, so a plain read right
 * after a tap can still see the old state. Plain expectations follow once such a wait has settled
 * the page.
 */
import type { Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  answerAlert,
  sheetColumn as column,
  pickOption,
  shownOverlays as presented,
  presenting,
  pickerSheet as sheet,
  sheetButton,
  sheetDate,
} from './overlays'
import { chromiumPath, demoNow, useBrowser } from './support'

const desks = (page: Page) => page.locator('[data-view="controls/desk"]')
/**
 * Looks through the whole page by id, so it needs a single desk to be open: with two stacked desks
 * the id matches twice and Playwright's strict mode throws.
 */
const value = (page: Page, id: string) => page.locator(`#${id}`).inputValue()
/**
 * Lower edge in viewport pixels. An element without a box counts as infinitely low, so a "less
 * than" poll keeps waiting for it instead of passing early.
 */
const bottom = async (el: Locator) => {
  const box = await el.boundingBox()
  return box ? box.y + box.height : Number.POSITIVE_INFINITY
}

/** A finger moving from one point to another over a few frames, then lifting. */
async function swipe(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the gesture goes through a DevTools
  // session, which exists in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The point after k of 8 equal steps: from [4, 400] to [300, 410], k = 4 gives x 152 and y 405.
  // k = 0 is exactly the start and k = 8 exactly the end.
  const at = (k: number) => [
    { x: from[0] + ((to[0] - from[0]) * k) / 8, y: from[1] + ((to[1] - from[1]) * k) / 8 },
  ]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  for (let k = 1; k <= 8; k++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(k) })
  // The list names the fingers still on the glass, so lifting the last one sends it empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

describe.skipIf(!chromiumPath)('pickers and dialogs in the built app', () => {
  const app = useBrowser()

  it('picks a date into the field, its target and the callback, and opens again at it', async () => {
    const { page } = await app.open('?launch=controls/desk')
    // the picker opens at the page's today, the demo clock's day
    const [y, m] = [demoNow.getFullYear(), demoNow.getMonth() + 1]
    // The field pads the month to two digits while the calendar's data attributes do not: June is
    // 06 here and 6 in the selector below. Day 15 exists in every month.
    const day = `${y}-${String(m).padStart(2, '0')}-15`
    // Tapped while the sheet still slides in, the calendar would be scrolled sideways to bring the day into view.
    await presenting(page, () => page.locator('#date').tap())
    // Year and month belong in the selector because the calendar also renders neighbouring months,
    // each with its own 15th.
    await sheet(page).locator(`.calendar-day[data-year="${y}"][data-month="${m}"][data-day="15"]`).tap()
    await sheetButton(page, '确定').tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect([await value(page, 'date'), await value(page, 'dateValue')]).toEqual([day, day])
    expect(await page.locator('#picked').textContent()).toBe(day)

    await page.locator('#date').tap()
    await expect.poll(() => sheetDate(page)).toBe(day)
    // Cancelling must leave the day confirmed before, so the field is read again once the sheet is
    // gone.
    await sheetButton(page, '取消').tap()
    await expect.poll(() => sheet(page).count()).toBe(0)
    expect(await value(page, 'date')).toBe(day)
  })

  it('picks both levels of the pop-up picker, the second following the first', async () => {
    const { page } = await app.open('?launch=controls/desk')
    await page.locator('#pop').tap()
    await expect
      .poll(() => column(page, 1).locator('ion-picker-column-option').allTextContents())
      .toEqual(['A栋', 'B栋'])
    await pickOption(column(page, 0), '城南园区')
    // The second column's options are replaced after the first column changes; 二号楼 can be picked
    // only once they have arrived.
    await expect
      .poll(() => column(page, 1).locator('ion-picker-column-option').allTextContents())
      .toEqual(['一号楼', '二号楼', '三号楼'])
    await pickOption(column(page, 1), '二号楼')
    await sheetButton(page, '确定').tap()
    // Both levels come out as value:text pairs joined by a space.
    await expect.poll(() => page.locator('#out').textContent()).toBe('2:城南园区 22:二号楼')
  })

  it('answers the action sheet by a button and by its cancel', async () => {
    const { page } = await app.open('?launch=controls/desk')
    for (const [button, outcome] of [
      ['相册', 'sheet:1'],
      ['取消', 'sheet:-1'],
    ]) {
      await page.locator('#sheet').tap()
      await expect
        .poll(() => page.locator('ion-action-sheet .action-sheet-title').textContent())
        .toBe('选择照片')
      await page.locator('ion-action-sheet button', { hasText: button }).tap()
      await expect.poll(() => page.locator('#out').textContent()).toBe(outcome)
      // Both rounds share one page, so the old sheet has to be gone before the next tap opens
      // another.
      await expect.poll(() => page.locator('ion-action-sheet').count()).toBe(0)
    }
  })

  it('on a short phone shows the whole picker; a month, date-time or time confirmed as it opens keeps its form', async () => {
    const { page } = await app.open('?launch=controls/desk')
    await page.setViewportSize({ width: 360, height: 640 })
    await page.locator('#datetime').tap()
    // The time part sits at the bottom of the picker; with its lower edge above 640 it fits the
    // screen without scrolling.
    await expect.poll(() => bottom(sheet(page).locator('ion-datetime .time-body'))).toBeLessThan(640)
    await sheetButton(page, '取消').tap()
    await expect.poll(() => sheet(page).count()).toBe(0)

    // Empty fields open at now; the date-time field opens at the day it holds, which has no time.
    for (const [kind, form] of [
      ['month', /^\d{4}-\d{2}$/],
      ['datetime', /^2026-12-03 00:00$/],
      ['time', /^\d{2}:\d{2}$/],
    ] as const) {
      await page.locator(`#${kind}`).tap()
      await sheetButton(page, '确定').tap()
      await expect.poll(() => value(page, kind)).toMatch(form)
      const picked = await value(page, kind)
      // Second round: the picker now opens from the text it wrote itself, and confirming must give
      // back the same text. The value matches the form already, so the wait is for the sheet to
      // close.
      await page.locator(`#${kind}`).tap()
      await sheetButton(page, '确定').tap()
      await expect.poll(() => sheet(page).count()).toBe(0)
      expect(await value(page, kind)).toBe(picked)
    }
  })

  it('a back press while a picker, sheet or dialog is up leaves the screen open', async () => {
    const { page } = await app.open('?launch=controls/desk')
    await page.locator('#again').tap()
    await expect.poll(() => desks(page).count()).toBe(2)
    // Both desks carry the same ids, so the controls are looked up inside the upper one, second in
    // document order.
    const top = desks(page).nth(1)
    for (const [control, overlay] of [
      ['#date', 'ion-modal'],
      ['#pop', 'ion-modal'],
      ['#sheet', 'ion-action-sheet'],
      ['#preview', '.image-preview'],
    ]) {
      await top.locator(control).tap()
      await expect.poll(() => presented(page, overlay)).toBe(1)
      await page.keyboard.press('Escape')
      await expect.poll(() => page.locator(overlay).count()).toBe(0)
      // Still two desks: the key was used up by the overlay and did not reach the screen below.
      expect(await desks(page).count()).toBe(2)
    }
    // A dialog that wants an answer stays up.
    await top.locator('#confirm').tap()
    await expect.poll(() => presented(page, 'ion-alert')).toBe(1)
    await page.keyboard.press('Escape')
    await answerAlert(page, '是')
    await expect.poll(() => top.locator('#out').textContent()).toBe('confirm:1')
    expect(await desks(page).count()).toBe(2)

    // With nothing on top the same key does close the upper desk, which shows that the earlier
    // presses were held back by the overlays.
    await page.keyboard.press('Escape')
    await expect.poll(() => desks(page).count()).toBe(1)
  })

  it('closes a screen by a swipe from the left edge and stays in the app', async () => {
    const { page } = await app.open('?launch=controls/desk')
    const start = page.url()
    await page.locator('#again').tap()
    await expect.poll(() => desks(page).count()).toBe(2)
    // Starts 4 pixels from the left edge. If the browser took the gesture as its own history step,
    // the address compared below could change.
    await swipe(page, [4, 400], [300, 410])
    await expect.poll(() => desks(page).count()).toBe(1)
    expect(page.url()).toBe(start)
  })

  it('swipes between the preview pictures; a tap closes the preview', async () => {
    const { page } = await app.open('?launch=controls/desk')
    await page.locator('#preview').tap()
    const picture = page.locator('.image-preview img')
    await expect.poll(() => picture.getAttribute('src')).toBe('images/login-header.svg')
    await swipe(page, [100, 400], [300, 400])
    await expect.poll(() => picture.getAttribute('src')).toBe('images/avatar.svg')
    await swipe(page, [300, 400], [100, 400])
    await expect.poll(() => picture.getAttribute('src')).toBe('images/login-header.svg')
    await page.touchscreen.tap(200, 400)
    await expect.poll(() => page.locator('.image-preview').count()).toBe(0)
  })

  it('shows the waiting dialog only while the last step asks for it, and leaves nothing behind', async () => {
    const { page } = await app.open('?launch=controls/desk')
    // One entry per loading element, true when visible. A hidden leftover would give [false], so
    // an empty list proves that the elements were removed as well.
    const loadings = () =>
      page
        .locator('ion-loading')
        .evaluateAll((all) => all.map((l) => !l.classList.contains('overlay-hidden')))
    // The scripts ending in close expect no element, the one ending in show expects a single
    // visible one. That one runs last because it leaves its dialog up on the shared page.
    for (const [steps, shown] of [
      ['show close', []],
      ['show close show close', []],
      ['show 20 close', []],
      ['show 150 close 0 show 0 close', []],
      ['show 100 close 10 show', [true]],
    ] as const) {
      await page.locator('#steps').fill(steps)
      await page.locator('#waiting').tap()
      await expect.poll(() => page.locator('#out').textContent()).toBe('done')
      await expect.poll(loadings).toEqual(shown)
    }
  })
})
