/*
 * Drives the new-request forms of the Work tab in a phone-sized Chromium against the demo server,
 * from the tile to the saved record. Every test opens its own session, which resets the server,
 * then logs in, fills a form and submits it. The outcome is read from the page and, where a save
 * goes through, also from the server: its to-do API, its request log or its flow state in memory.
 * Two tests then log in as the next handler and open the item from that user's to-do list.
 */
import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { stepOf } from '../../server/data/flows/state'
import {
  choosePhotos,
  sheetColumn as column,
  confirmSheet as confirm,
  pickInSheet as pick,
  pickOption,
  searchPick as search,
  searchRow,
  lastToast as toast,
  toastTexts as toasts,
} from './overlays'
import { chromiumPath, logIn, logOut, type Session, submitLogin, useBrowser, workTile } from './support'

/** From the Work tab's tile to its form, built from its defaults. */
async function openTile(page: Page, tile: string, path: string) {
  // Needs a logged-in page: workTile waits for the login's notices to come and go before it taps.
  await workTile(page, tile)
  const form = page.locator(`[data-view="${path}"]`)
  // count() does not wait by itself, so without the poll a caller could start on a form whose rows
  // are not there yet.
  await expect.poll(() => form.locator('.form-row').count()).toBeGreaterThan(3)
  return form
}

/** The first to-do row of a user, as the Home list gets it. */
async function topOfTodo(s: Session, user: number) {
  // The request goes out from the test process, not from the page, so the user id in the query
  // alone picks the list, whoever is logged in on screen.
  const res = await fetch(
    `${s.base}api/PersonCenter/GetWaitBusinessPage?PageSize=10&PageIndex=1&BusinessName=&LoginUserID=${user}`,
  )
  // An empty list gives undefined here, and the caller then fails as it reads BusinessName.
  return ((await res.json()) as { rows: { WaitID: number; BusinessName: string }[] }).rows[0]
}

describe.skipIf(!chromiumPath)('new requests in a phone browser', () => {
  const app = useBrowser()

  it('an asset-use request with the user as approver tops his own to-do list', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '资产领用', 'p/work/new_zichanlingyong')
    expect(await form.locator('.bar-title').textContent()).toBe('资产领用申请')
    await form.locator('#timeButton').tap()
    // Confirms the sheet without picking, so the form takes whatever the sheet opened on; no time
    // is asserted later for that reason.
    await confirm(page)
    await form.locator('#typeButton').tap()
    await pick(page, '笔记本电脑')
    await form.locator('#ApprovalName').tap()
    await searchRow(page, '张', '张伟')
    await expect.poll(() => form.locator('#ApprovalName').inputValue()).toBe('张伟')
    await form.locator('#majorButton').tap()
    await confirm(page)
    await form.locator('#Purpose').fill('出差用笔记本电脑')
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/asset-use-form.png' })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toast(page)).toBe('提交成功')
    // Read once, between the toast and the closing: the form must already be cleared while it is
    // still in the page. After the next line there is no button left to read.
    expect(await form.locator('#typeButton').textContent()).toBe('请选择')
    await expect.poll(() => form.count()).toBe(0)

    // No second login follows, so the list below also shows that the login outlasts a reload.
    await page.reload()
    const first = page.locator('[data-view="nav/subnav/backlog"] .list-row').first()
    await expect.poll(() => first.textContent()).toContain('笔记本电脑领用（张伟）')
    const top = await topOfTodo(s, 1)
    expect(top.BusinessName).toBe('笔记本电脑领用（张伟）')
    const saved = s.server.log.filter((r) => r.path === 'Asset/AddRecordFlow').map((r) => r.fields)
    // toEqual on a one-element list also proves that the form was sent exactly once. Borrower and
    // Approval are both '1', the same user whose to-do list was read above.
    expect(saved).toEqual([
      expect.objectContaining({ state: '2', flowid: '6', Borrower: '1', AssetType: '2', Approval: '1' }),
    ])
    // The name shown in the approver field stays in the page; the request carries the approver as
    // the id in Approval.
    expect(saved[0]).not.toHaveProperty('ApprovalName')
  })

  it('a dormitory request reaches 王芳 with its reason as typed', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '宿舍申请', 'p/work/new_susheshenqing')
    // A row's text is its label and value run together, 性别 and 男, and toContain on a list needs
    // one whole element to match.
    expect(await form.locator('.form-row').allTextContents()).toContain('性别男')
    await form.locator('#areaButton').tap()
    // The province goes first, since the city looked for in the second column belongs to it.
    await pickOption(column(page, 0), '广东省')
    await pickOption(column(page, 1), '东莞市')
    await confirm(page)
    // The comparison is exact: a space follows each part, the last one included.
    await expect.poll(() => form.locator('#areaButton').textContent()).toBe('广东省 东莞市 ')
    await form.locator('#CheckInContent').fill('住宿 2 人')
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/dormitory-form.png' })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toast(page)).toBe('提交成功')
    await expect.poll(() => form.count()).toBe(0)

    const top = await topOfTodo(s, 2)
    expect(top.BusinessName).toBe('张伟宿舍申请（东莞市）')
    // WaitID links the to-do row to its request. The answer is a list whose first element holds
    // the records under their type's name.
    const res = await fetch(`${s.base}api/DormitoryApplication/GetDormitoryApplication?waitID=${top.WaitID}`)
    const [bundle] = (await res.json()) as { DormitoryApplication: { CheckInContent: string }[] }[]
    expect(bundle.DormitoryApplication[0].CheckInContent).toBe('住宿 2 人')

    // 王芳 logs in and opens it from the top of her to-do list
    await logOut(page)
    // submitLogin and not logIn: the privacy dialog was answered at the first start, and logIn
    // would wait for it again.
    await submitLogin(page, '13800138001', 'pass2')
    const first = page.locator('[data-view="nav/subnav/backlog"] .list-row').first()
    await expect.poll(() => first.textContent()).toContain('张伟宿舍申请（东莞市）')
    await first.tap()
    const item = page.locator('[data-view="p/waitbusiness/backlog_dormitoryapplication"]')
    await expect.poll(() => item.locator('.bar-title').textContent()).toBe('宿舍申请流程-张伟')
    // nth counts from 0, so this is the ninth value of the block; a row added above it shifts both
    // this index and the next.
    await expect.poll(() => item.locator('#BaseInfo .flow-value').nth(8).textContent()).toBe('住宿 2 人')
    // The saved area reads with a hyphen, where the form's button showed spaces.
    expect(await item.locator('#BaseInfo .flow-value').nth(7).textContent()).toBe('广东省-东莞市')
  })

  it('a dormitory request refused without a message shows the failure text, keeps the form and sends again', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '宿舍申请', 'p/work/new_susheshenqing')
    await form.locator('#areaButton').tap()
    await confirm(page)
    await form.locator('#CheckInContent').fill('住宿 2 人')
    // Counted in the page's route handler because the faked answer keeps these requests from
    // reaching the server and its log.
    let saves = 0
    // Must be in place before the first submit. The closing * lets the address carry a query.
    await page.route('**/api/DormitoryApplication/DormitoryApplicationInsertOrUpdate*', (route) => {
      saves++
      // The HTTP status stays 200, so the refusal lies only in success being false, with no
      // message for the page to show.
      return route.fulfill({ contentType: 'application/json', body: '{"success":false}' })
    })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toast(page)).toBe('程序错误，请联系管理员')
    expect(await form.locator('#CheckInContent').inputValue()).toBe('住宿 2 人')
    // Reaching 2 proves that the failure did not leave the button locked.
    await form.locator('.form-submit').tap()
    await expect.poll(() => saves).toBe(2)
    expect(await form.count()).toBe(1)
  })

  it('a business stamping request with two photos reaches its sealer, who downloads a photo', async () => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    const form = await openTile(page, '申请盖章', 'p/work/new_gaizhangshenqing')
    expect(await form.locator('.bar-title').textContent()).toBe('申请盖章')
    await form.locator('.form-radio', { hasText: '业务' }).tap()
    await form.locator('.form-radio', { hasText: '私章' }).tap()
    await form.locator('#ProjectName').tap()
    await search(page, '河西', '南京河西新城综合体造价咨询')
    // Nothing was typed here: the copies arrive with the chosen project, so waiting for 6 also
    // waits for the choice to take effect.
    await expect.poll(() => form.locator('#StampCopies').inputValue()).toBe('6')
    await expect.poll(() => form.locator('#courseButton').isVisible()).toBe(true)
    await form.locator('#courseButton').tap()
    await pick(page, '清单控制价')
    await form.locator('#ListProjectName').tap()
    await search(page, '土建', '土建工程清单控制价')
    await form.locator('#StampDescription').fill('清单控制价报告盖章')
    await form.locator('#SealerSearch').tap()
    await search(page, '陈', '陈静')
    // The chip's text is the name plus its × sign, and the exact list shows that one sealer alone
    // is chosen.
    await expect.poll(() => form.locator('.form-chip').allTextContents()).toEqual(['陈静×'])
    await form.locator('#fileTypeButton').tap()
    await pick(page, '报告')
    await choosePhotos(page, form.locator('#galleryIcon'), ['a.png', 'b.png'])
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(2)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/stamp-form.png', fullPage: true })
    await form.locator('.form-submit').tap()
    // Two toasts are expected, so all texts are read instead of the last one; arrayContaining
    // leaves their order open.
    await expect.poll(() => toasts(page)).toEqual(expect.arrayContaining(['上传成功', '提交成功']))
    await expect.poll(() => form.count()).toBe(0)

    const top = await topOfTodo(s, 5)
    expect(top.BusinessName).toBe('南京河西新城综合体造价咨询报告用印')
    const saved = s.server.log.filter((r) => r.path === 'Stamp/SaveStampApply').map((r) => r.fields)
    expect(saved).toEqual([
      expect.objectContaining({ CourseType: '1', BusinessType: '1', BusinessID: '7001', SearlerUsers: '5' }),
    ])
    // The demo server runs inside the test process, so its flow state can be read directly without
    // a request.
    const record = stepOf(top.WaitID)?.item.record as { filelist: { FileName: string; FileUrl: string }[] }
    expect(record.filelist.map((f) => f.FileName)).toEqual(['盖章附件', '盖章附件'])
    for (const f of record.filelist) {
      // FileUrl is joined straight onto "api", so it has to begin with a slash. encodeURI escapes
      // characters such as Chinese ones but keeps the slashes.
      const file = await fetch(`${s.base}api${encodeURI(f.FileUrl)}`)
      expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png'])
    }

    // 陈静 opens it from the top of her to-do list: both photos are "盖章附件" rows, one downloads
    await logOut(page)
    await submitLogin(page, '13800138004', 'pass5')
    const first = page.locator('[data-view="nav/subnav/backlog"] .list-row').first()
    await expect.poll(() => first.textContent()).toContain('南京河西新城综合体造价咨询报告用印')
    // A notice lying over the top row would take the tap meant for it.
    await expect.poll(() => page.locator('.notice-tray .notice').count(), { timeout: 15000 }).toBe(0)
    await first.tap()
    const item = page.locator('[data-view="p/waitbusiness/backlog_stamp"]')
    const files = item.locator('#stampFiles .att-row')
    await expect.poll(() => files.allTextContents()).toEqual(['盖章附件下载', '盖章附件下载'])
    const rows = await item.locator('#StampApplyDetail li').allTextContents()
    expect(rows).toEqual(
      expect.arrayContaining(['过控类型清单控制价', '工程名称土建工程清单控制价', '印章人陈静', '盖章份数6']),
    )
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/stamp-filed.png', fullPage: true })
    await files.first().locator('.att-down').tap()
    await expect.poll(() => toast(page)).toBe('下载成功')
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
    await pick(page, '公家车')
    await form.locator('#CarsNumber').tap()
    await search(page, 'A3M', '苏A3M917')
    // Comes from the car just picked; the test never fills in the start mileage.
    await expect.poll(() => form.locator('#StartMileage').inputValue()).toBe('52436.5')
    await form.locator('#timeButton').tap()
    await confirm(page)
    await form.locator('#EndMileage').fill('52480')
    await form.locator('#Cause').fill('太湖新城现场踏勘')
    await choosePhotos(page, form.locator('#cameraIcon'), ['odometer.png'])
    // An img element exists before its picture does. naturalWidth rises above 0 only once the
    // image has loaded and decoded.
    await expect
      .poll(() => form.locator('.photo-thumb img').evaluate((i) => (i as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0)
    if (process.env.SHOTS) await page.screenshot({ path: 'test-results/car-use-form.png', fullPage: true })
    await form.locator('.form-submit').tap()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    // Unlike the stamping form, this one reports no separate upload, though it does send a photo.
    expect(await toasts(page)).not.toContain('上传成功')
    await expect.poll(() => form.count()).toBe(0)
    const [saved] = s.server.log.filter((r) => r.path === 'Cars/SaveCarsUseRecord').map((r) => r.fields)
    expect(saved).toMatchObject({
      CarsNumber: '苏A3M917',
      CarsID: '2',
      StartMileage: '52436.5',
      EndMileage: '52480',
    })
    // The photo is stored under a generated name of 32 hex digits, so odometer survives nowhere
    // but its .png ending does.
    expect(saved.Enclosure).toMatch(/^\/Upload\/photo\/\d{8}\/[0-9a-f]{32}\.png$/)

    // Stays in the same session on purpose of the check: app.open() would reset the server and
    // lose the trip just saved, and the start would not be 52480.
    form = await openTile(page, '用车登记', 'p/work/new_yongcheshenqing')
    await form.locator('#CarsNumber').tap()
    await search(page, 'A3M', '苏A3M917')
    await expect.poll(() => form.locator('#StartMileage').inputValue()).toBe('52480')
  })
})
