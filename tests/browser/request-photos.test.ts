/*
 * Fills in two request forms that carry photos, sealing and car use, and follows the result to the
 * server. `openTile` opens a form from the Work tab, `search` and `choose` serve its two kinds of
 * picker, and files are handed over through the browser's file chooser. After submitting, the
 * tests read the posted fields from the server log. The sealing test goes on to the sealer's to-do
 * list and fetches the stored photos, while the car test opens the form again to see the mileage
 * carried over. Both need the form to close first.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { stepOf } from '../../server/data/flows'
import { chromiumPath, logIn, type Session, useBrowser } from './support'

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * Every file has the same bytes and differs by name alone, which is enough to count uploads and
 * check their type.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

const sheet = (page: Page) => page.locator('ion-modal.picker-modal')
/**
 * Without an option the sheet's preset is confirmed. Either way the sheet is gone on return, so
 * the next one can be opened at once.
 */
const choose = async (page: Page, option?: string) => {
  if (option) await sheet(page).locator('ion-picker-column-option', { hasText: option }).tap()
  await sheet(page).locator('.picker-bar button', { hasText: '确定' }).tap()
  await expect.poll(() => sheet(page).count()).toBe(0)
}
/**
 * Returns all messages and not just the last, since one submit can raise two toasts that stand
 * together.
 */
const toasts = (page: Page) =>
  page.locator('ion-toast').evaluateAll((ts) => ts.map((t) => (t as HTMLIonToastElement).message))

async function openTile(page: Page, tile: string, path: string) {
  await page.locator('[data-view="index"] .tab-item', { hasText: '工作' }).tap()
  await page.locator('[data-view="nav/work"] .work-tile', { hasText: tile }).tap()
  const form = page.locator(`[data-view="${path}"]`)
  // The view can be there before its fields, so the form is handed back once more than three rows
  // exist.
  await expect.poll(() => form.locator('.form-row').count()).toBeGreaterThan(3)
  return form
}

/**
 * Expects the search screen to be open already. The row text must fit exactly one result, as the
 * tap does not choose between several.
 */
async function search(page: Page, key: string, row: string) {
  const picker = page.locator('[data-view="search2"]')
  await picker.locator('.search-input').fill(key)
  await picker.locator('.search-list li', { hasText: row }).tap()
  await expect.poll(() => picker.count()).toBe(0)
}

/**
 * Takes the first row of the user's first page. With no tasks waiting this is undefined, and
 * reading a field of it fails the test.
 */
async function topOfTodo(s: Session, user: number) {
  const res = await fetch(
    `${s.base}api/PersonCenter/GetWaitBusinessPage?PageSize=10&PageIndex=1&BusinessName=&LoginUserID=${user}`,
  )
  return ((await res.json()) as { rows: { WaitID: number; BusinessName: string }[] }).rows[0]
}

describe.skipIf(!chromiumPath)('forms with photos in a phone browser', () => {
  const app = useBrowser()

  it('a business stamping request with two photos reaches its sealer with the photos stored', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '申请盖章', 'p/work/new_gaizhangshenqing')
    expect(await form.locator('.bar-title').textContent()).toBe('申请盖章')
    await form.locator('.form-radio', { hasText: '业务' }).tap()
    await form.locator('.form-radio', { hasText: '私章' }).tap()
    await form.locator('#ProjectName').tap()
    await search(page, '河西', '南京河西新城综合体造价咨询')
    // Nothing was typed here: the copies are filled in by choosing the project.
    await expect.poll(() => form.locator('#StampCopies').inputValue()).toBe('6')
    await expect.poll(() => form.locator('#courseButton').isVisible()).toBe(true)
    await form.locator('#courseButton').tap()
    await choose(page, '清单控制价')
    await form.locator('#ListProjectName').tap()
    await search(page, '土建', '土建工程清单控制价')
    await form.locator('#StampDescription').fill('清单控制价报告盖章')
    await form.locator('#SealerSearch').tap()
    await search(page, '陈', '陈静')
    // The chip's text includes its × for removal, so the comparison has to include it as well.
    await expect.poll(() => form.locator('.form-chip').allTextContents()).toEqual(['陈静×'])
    await form.locator('#fileTypeButton').tap()
    await choose(page, '报告')
    // The chooser event is awaited from before the tap that raises it, and the files are set once
    // it has come.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('#galleryIcon').tap()
    await (await chooser).setFiles([png('a.png'), png('b.png')])
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(2)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/stamp-form.png', fullPage: true })
    await form.locator('.form-submit').tap()
    // `arrayContaining` asks for both messages, in any order and with others allowed beside them.
    await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining(['上传成功', '提交成功']))
    await expect.poll(() => form.count(), { timeout: 4000 }).toBe(0)

    // User 5 is the sealer picked above, the same id that the saved request carries in
    // `SearlerUsers`.
    const top = await topOfTodo(s, 5)
    expect(top.BusinessName).toBe('南京河西新城综合体造价咨询报告用印')
    const saved = s.server.log.filter((r) => r.path === 'Stamp/SaveStampApply').map((r) => r.fields)
    expect(saved).toEqual([
      expect.objectContaining({ CourseType: '1', BusinessType: '1', BusinessID: '7001', SearlerUsers: '5' }),
    ])
    // `stepOf` is called in the test process and not over HTTP, so it finds the new step only
    // because the demo server shares this module's data.
    const record = stepOf(top.WaitID)?.item.record as { filelist: { FileName: string; FileUrl: string }[] }
    expect(record.filelist.map((f) => f.FileName)).toEqual(['盖章附件', '盖章附件'])
    for (const f of record.filelist) {
      const file = await fetch(`${s.base}api${encodeURI(f.FileUrl)}`)
      // Each stored address must deliver an actual image, not just appear in the record. Status
      // and type are compared together so that a failure shows both.
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png'])
    }
  })

  it('a trip with 苏A3M917 starts at its last end mileage, and the next one at this one’s', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    let form = await openTile(page, '用车登记', 'p/work/new_yongcheshenqing')
    expect(await form.locator('.bar-title').textContent()).toBe('用车申请')
    await form.locator('#UseUserName').tap()
    await search(page, '刘', '刘洋')
    await form.locator('#carTypeButton').tap()
    await choose(page, '公家车')
    await form.locator('#CarsNumber').tap()
    await search(page, 'A3M', '苏A3M917')
    await expect.poll(() => form.locator('#StartMileage').inputValue()).toBe('52436.5')
    await form.locator('#timeButton').tap()
    await choose(page)
    await form.locator('#EndMileage').fill('52480')
    await form.locator('#Cause').fill('太湖新城现场踏勘')
    const chooser = page.waitForEvent('filechooser')
    await form.locator('#cameraIcon').tap()
    await (await chooser).setFiles(png('odometer.png'))
    // `naturalWidth` stays 0 until the picture has loaded and been decoded, so this proves more
    // than the presence of an image element.
    await expect
      .poll(() => form.locator('.photo-thumb img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/car-use-form.png', fullPage: true })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    // Checked once the success toast is there. Unlike the sealing form, this one announces no
    // separate upload.
    expect(await toasts(page)).not.toContain('上传成功')
    await expect.poll(() => form.count(), { timeout: 4000 }).toBe(0)
    const [saved] = s.server.log.filter((r) => r.path === 'Cars/SaveCarsUseRecord').map((r) => r.fields)
    expect(saved).toMatchObject({
      CarsNumber: '苏A3M917',
      CarsID: '2',
      StartMileage: '52436.5',
      EndMileage: '52480',
    })
    // The stored path has a folder of eight digits and a name of 32 hex digits, so the chosen name
    // "odometer.png" survives only in its extension.
    expect(saved.Enclosure).toMatch(/^\/Upload\/photo\/\d{8}\/[0-9a-f]{32}\.png$/)

    form = await openTile(page, '用车登记', 'p/work/new_yongcheshenqing')
    await form.locator('#CarsNumber').tap()
    await search(page, 'A3M', '苏A3M917')
    // The start is now 52480, the end mileage just submitted, where the first trip began at
    // 52436.5. The value therefore follows the saved trips.
    await expect.poll(() => form.locator('#StartMileage').inputValue()).toBe('52480')
  })
})
