/*
 * Takes car-use and asset-use items through their steps in a browser, including replies that fail
 * or get lost. Small helpers open a car-use item at a given tab, pick gallery photos and check a
 * button's look; the tests combine them with the server's request log to compare what the user
 * sees with what was really sent. Failures are produced by page routes that apply once, so the
 * following tap reaches the server normally. A route has to be in place before the tap it is meant
 * to catch.
 */
import type { FileChooser, Locator, Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import {
  alertBox,
  alertMessage,
  answerAlert,
  png,
  shownOverlays as shown,
  toastTexts as toasts,
} from './overlays'
import { chromiumPath, type Session, shot, useBrowser, viewOf as view } from './support'
import { goneFromTodo, openNewestFinished, openTodo } from './todo'
import { finger, pullUpTo } from './touch'

/** A step's button has the app's button look: white on the app's blue, without the browser's border. */
const looksLikeAButton = (button: Locator) =>
  button.evaluate((b) => {
    // Computed styles give colours as rgb values, which cannot be compared with the text of a CSS
    // variable. A throwaway element resolves the variable to the same form.
    const probe = document.body.appendChild(document.createElement('i'))
    probe.style.color = 'var(--blue)'
    // The colour is read while the probe is still in the document, because a detached element has
    // no computed colour.
    const blue = getComputedStyle(probe).color
    probe.remove()
    const s = getComputedStyle(b)
    return s.backgroundColor === blue && s.color === 'rgb(255, 255, 255)' && s.borderTopStyle === 'none'
  })
const FAILED = '程序错误，请联系管理员'

/**
 * The gallery's file chooser, through the source sheet. A browser opens a file chooser only shortly after a
 * tap; on a loaded machine the sheet's closing can outlast that, so the pick is tried again.
 */
async function galleryChooser(page: Page, add: ReturnType<Page['locator']>): Promise<FileChooser> {
  // The loop has no end condition of its own: it ends by returning a chooser or by rethrowing the
  // third failure. The taps stand outside the try, so a tap that fails ends it at once.
  for (let attempt = 1; ; attempt++) {
    await add.tap()
    // The wait is set up before the tap that opens the chooser, so the event cannot slip by. Three
    // attempts can spend up to 45 seconds waiting here.
    const chooser = page.waitForEvent('filechooser', { timeout: 15000 })
    await page.locator('ion-action-sheet button', { hasText: '从相册中选择' }).tap()
    try {
      // The await is needed: returning the bare promise would let a timeout leave the function
      // without reaching the catch.
      return await chooser
    } catch (err) {
      if (attempt === 3) throw err
    }
  }
}

/** Opens the car-use to-do row whose business name holds the text, at the tab of that caption. */
async function openCarUse(s: Session, name: string, tab: string) {
  // Callers get the whole item view, not the tab's section, so they can also check the tabs and
  // see the view close.
  await openTodo(s.page, name)
  const item = view(s.page, 'p/waitbusiness/backlog_usecar')
  await item.locator('.flow-tab', { hasText: tab }).tap()
  return item
}

describe.skipIf(!chromiumPath)('car use and asset use in a phone browser', () => {
  const app = useBrowser()

  it('records a trip with photos: one stored photo removed, two picked, and reads it back', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '常熟市政道路')
    const item = view(s.page, 'p/waitbusiness/backlog_usecar')
    await expect
      .poll(() => item.locator('.flow-tab').allTextContents())
      .toEqual(['申请信息', '行车记录', '填写行车记录', '审批信息'])
    await item.locator('.flow-tab', { hasText: '填写行车记录' }).tap()
    const form = item.locator('#DrivingRecordAdd')
    // Two photos are already stored. Removing one and picking two gives the three expected below:
    // 2 - 1 + 2.
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(2)
    await form.locator('.photo-del').first().tap()
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(1)
    const mileage = form.locator('input[name="ReturnMileage"]')
    await mileage.pressSequentially('35260.555')
    // Decimals past the second are dropped while typing: 35260.555 stays at 35260.55.
    await expect.poll(() => mileage.inputValue()).toBe('35260.55')
    await (await galleryChooser(s.page, form.locator('.photo-add'))).setFiles([png('a.png'), png('b.png')])
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(3)
    expect(await looksLikeAButton(form.locator('.usecar-save'))).toBe(true)
    await shot(s, 'usecar-form')
    await form.locator('.usecar-save').tap()
    await goneFromTodo(s.page, '常熟市政道路', item)
    // Both picked photos travel in one upload request.
    expect(s.server.log.filter((r) => r.path === 'Work/BatchUploadFile')).toHaveLength(1)
    const saved = s.server.log.filter((r) => r.path === 'Cars/AddOrEditDrivingRecord').at(-1)!.fields
    // The removed photo is named to the server by its stored path when the record is saved, not at
    // the moment it is tapped away.
    expect(saved.DelFiles).toBe('/Upload/cars/1019/出车前仪表.png')
    expect(saved.ReturnMileage).toBe('35260.55')

    await openNewestFinished(s.page, '常熟市政道路')
    const read = view(s.page, 'p/alreadybusiness/flowdetail_usecar')
    await expect
      .poll(() => read.locator('.flow-tab').allTextContents())
      .toEqual(['申请信息', '行车记录', '审批信息'])
    await read.locator('.flow-tab', { hasText: '行车记录' }).tap()
    const photos = read.locator('#DrivingRecordDetail img.photo-stored')
    await expect.poll(() => photos.count()).toBe(3)
    const srcs = await photos.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))
    // The browser reports src percent-encoded, so the expected path is encoded as well. The stored
    // photo that was kept comes first, followed by the two uploads.
    expect(srcs[0]).toContain(encodeURI('/Upload/cars/1019/返回后仪表.png'))
    // Uploaded pictures get a server path with an eight-digit folder and a 32-digit hexadecimal
    // name, so their local names a.png and b.png do not survive.
    expect(srcs.slice(1).every((u) => /\/Upload\/photo\/\d{8}\/[0-9a-f]{32}\.png$/.test(u))).toBe(true)
    // the pictures come from the server
    expect(
      await photos.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true)
    await shot(s, 'usecar-read')
  })

  it('dispatches a car found by its plate; a first tap answered 500 is told and the next goes through', async () => {
    const s = await app.open('?launch=home/start')
    const item = await openCarUse(s, '太湖新城', '派车')
    const cars = item.locator('#SendCar .usecar-car')
    await expect.poll(() => cars.count()).toBe(4)
    await expect.poll(() => item.locator('#SendCar .usecar-inuse').count()).toBe(1)
    const box = item.locator('#SendCar .search-input')
    await box.fill('B2Q')
    await box.press('Enter')
    // The list must be down to one car before the tap below: a locator that matches several
    // buttons makes the tap fail.
    await expect.poll(() => cars.count()).toBe(1)
    expect(await looksLikeAButton(item.locator('.usecar-send'))).toBe(true)
    await shot(s, 'usecar-send')
    // The page gets a made-up 500 and the server never sees this request. The trailing star lets
    // the pattern match an address with a query.
    await s.page.route('**/Cars/SendCar*', (route) => route.fulfill({ status: 500, body: 'error' }), {
      times: 1,
    })
    await item.locator('.usecar-send').tap()
    await expect.poll(() => toasts(s.page)).toContain(FAILED)
    // The failure must leave the search text and the single result in place, so the second tap
    // needs no new search.
    expect([await box.inputValue(), await cars.count()]).toEqual(['B2Q', 1])
    await item.locator('.usecar-send').tap()
    await expect.poll(() => toasts(s.page)).toContain('派车成功')
    await goneFromTodo(s.page, '太湖新城', item)
  })

  it('an upload answered 500 alerts over no waiting dialog; the next 提交 sends the photo again and saves', async () => {
    const s = await app.open('?launch=home/start')
    const item = await openCarUse(s, '常熟市政道路', '填写行车记录')
    const form = item.locator('#DrivingRecordAdd')
    const mileage = form.locator('input[name="ReturnMileage"]')
    await mileage.pressSequentially('35261')
    await (await galleryChooser(s.page, form.locator('.photo-add'))).setFiles([png('a.png')])
    // The two stored photos and the one just picked make three.
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(3)
    await s.page.route('**/Work/BatchUploadFile*', (route) => route.fulfill({ status: 500, body: 'error' }), {
      times: 1,
    })
    await form.locator('.usecar-save').tap()
    await expect.poll(() => alertMessage(s.page)).toBe('上传失败：500')
    // The waiting dialog must be gone while the alert stands, or it would cover the message and
    // block the answer.
    await expect.poll(() => shown(s.page, 'ion-loading')).toBe(0)
    await shot(s, 'usecar-upload-failed')
    await answerAlert(s.page, '确定')
    await expect.poll(() => alertBox(s.page).count()).toBe(0)
    // Mileage and photos survive the failed upload, so nothing has to be entered again.
    expect([await mileage.inputValue(), await form.locator('.photo-thumb').count()]).toEqual(['35261', 3])
    // The save depends on the upload: when that fails, no record is sent.
    expect(s.server.log.filter((r) => r.path === 'Cars/AddOrEditDrivingRecord')).toHaveLength(0)
    await form.locator('.usecar-save').tap()
    await expect.poll(() => item.count()).toBe(0)
    // The first upload was answered by the route and is missing from the server's log, so one
    // entry here means that the second tap uploaded the photo again.
    expect(s.server.log.filter((r) => r.path === 'Work/BatchUploadFile')).toHaveLength(1)
    const saved = s.server.log.filter((r) => r.path === 'Cars/AddOrEditDrivingRecord')
    // Files is a comma-separated list that names the stored photos along with the new one, hence
    // three parts.
    expect([saved.length, saved[0].fields.ReturnMileage, saved[0].fields.Files.split(',').length]).toEqual([
      1,
      '35261',
      3,
    ])
  })

  it('a dispatch whose reply is lost after it passed: told, then the item shows without the dispatch and leaves the to-do list', async () => {
    const s = await app.open('?launch=home/start')
    const item = await openCarUse(s, '太湖新城', '派车')
    await expect.poll(() => item.locator('#SendCar .usecar-send').count()).toBe(3)
    await s.page.route(
      '**/Cars/SendCar*',
      async (route) => {
        // The request is passed on and takes effect on the server; the abort then withholds the
        // reply, so the page sees a broken connection after a dispatch that succeeded.
        await route.fetch()
        await route.abort('connectionreset')
      },
      { times: 1 },
    )
    await item.locator('.usecar-send').first().tap()
    await expect.poll(() => toasts(s.page)).toContain(FAILED)
    // The dispatch tab disappears because the item is loaded afresh after the error and its step
    // has already passed.
    await expect.poll(() => item.locator('.flow-tab').allTextContents()).toEqual(['申请信息', '审批信息'])
    expect(await item.locator('#SendCar').count()).toBe(0)
    await shot(s, 'usecar-send-lost')
    // One entry shows that the app did not repeat the dispatch on its own, which could have sent a
    // second car.
    expect(s.server.log.filter((r) => r.path === 'Cars/SendCar')).toHaveLength(1)
    // The item stays open after the lost reply, so the test leaves it with Escape, which acts as
    // the back key.
    await s.page.keyboard.press('Escape')
    await goneFromTodo(s.page, '太湖新城')
  })

  it('assigns an asset after paging and a search by number; the finished item lists it', async () => {
    const s = await app.open('?launch=home/start')
    await openTodo(s.page, '加密锁领用')
    const item = view(s.page, 'p/waitbusiness/backlog_useasset')
    await item.locator('.flow-tab', { hasText: '资产分配' }).tap()
    const rows = item.locator('#AssetDistribution .list-row')
    await expect.poll(() => rows.count()).toBe(10)
    // The first page holds ten rows; pulling up brings the next ten.
    await pullUpTo(await finger(s.page), rows, 20)
    expect(await looksLikeAButton(item.locator('.useasset-send').first())).toBe(true)
    await shot(s, 'useasset-list')
    const box = item.locator('#AssetDistribution .search-input')
    await box.fill('ZC-30303')
    await box.press('Enter')
    // The search replaces the 20 loaded rows with one match. Waiting for it leaves a single button
    // for the tap below and ensures that the right asset is assigned.
    await expect.poll(() => rows.count()).toBe(1)
    await item.locator('.useasset-send').tap()
    await expect.poll(() => toasts(s.page)).toContain('分配成功')
    await goneFromTodo(s.page, '加密锁领用', item)

    await openNewestFinished(s.page, '加密锁领用')
    const read = view(s.page, 'p/alreadybusiness/flowdetail_useasset')
    await expect.poll(() => read.locator('.flow-heading').textContent()).toBe('分配资产信息')
    // The finished item must name the asset that was searched for, which ties the assignment to
    // that row.
    await expect.poll(() => read.locator('#AssetRecordInfo').textContent()).toContain('ZC-30303')
    await shot(s, 'useasset-read')
  })
})
