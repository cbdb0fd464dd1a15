/*
 * Follows project logs from writing one with photos to reading it in the engineers' tabs, and from
 * browsing another's project to searching it by date. The tabs screen hosts one log list view per
 * engineer, so list locators have to say which of them they mean. Beside the page, the tests read
 * the server's request log to see which endpoints were called and how fields were encoded.
 * Expected days are computed from the demo clock, so they move with it.
 */
import { describe, expect, it } from 'vitest'
import { seedTime } from '../../server/clock'
import { choosePhotos as choose, confirmDate, lastToast, sheetDatetime } from './overlays'
import { chromiumPath, demoNow, openMine, shot, still, useBrowser, viewOf as view } from './support'
import { finger, pullUpTo } from './touch'

// 赵敏's latest log, and the day of twelve of them, on the seed's days, which follow the demo clock; the
// lists write days without leading zeros
const [latest, busiest] = ['2025-06-17', '2025-06-15'].map((day) => seedTime(day, demoNow))
/**
 * Drops a zero that follows a hyphen, in month and day alike: 2025-06-07 becomes 2025-6-7, while
 * 2025-10-15 stays as it is.
 */
const listed = (day: string) => day.replace(/-0/g, '-')

describe.skipIf(!chromiumPath)('project logs in a phone browser', () => {
  const app = useBrowser()

  it("Mine → own project → a log with three photos → the user's tab shows it first → its detail and preview", async () => {
    const s = await app.open()
    const { page } = s
    await openMine(page, '我的过控日志')
    const list = view(page, 'p/control/task_my_control_project')
    await expect.poll(() => list.locator('.log-project').count()).toBe(4)
    await shot(s, 'log-projects')
    await list.locator('.log-project-name', { hasText: '滨江花园二期过程控制' }).tap()

    const form = view(page, 'p/control/task_daily')
    await expect.poll(() => form.locator('.bar-title').textContent()).toBe('我的过控日志-写日报')
    await choose(page, form.locator('.log-camera'), ['shot.png'])
    await choose(page, form.locator('.log-gallery'), ['a.png', 'b.png'])
    // One picture from the camera and two from the gallery: the second choice adds to the first
    // and does not replace it.
    await expect.poll(() => form.locator('.photo-thumb').count()).toBe(3)
    await form.locator('[name="Weather"]').fill('晴 8℃~15℃')
    await form.locator('[name="ReceivedInfo"]').fill('二层楼板浇筑完成\n模板拆除')
    await form.locator('[name="TheMainMaterialsAndEquipmentOnTheSpotWithdrawal"]').fill('审核进度款')
    await shot(s, 'log-form')
    await form.locator('.log-submit').tap()
    await expect.poll(() => lastToast(page)).toBe('提交成功')
    // At the time of the toast the tabs screen is not open yet; it follows by itself, without a
    // tap, and is awaited below.
    expect(await view(page, 'p/control/task_renyuanrizhi').count()).toBe(0)
    expect(await form.locator('[name="Weather"]').inputValue()).toBe('')

    const host = view(page, 'p/control/task_renyuanrizhi')
    await expect.poll(() => host.locator('.log-tab.active').textContent()).toBe('张伟')
    expect(await host.locator('.log-tab').allTextContents()).toEqual(['张伟', '刘洋', '赵敏'])
    // Each tab has its own nested list view; the first belongs to the user, whose tab comes first.
    const own = host.locator('[data-view="p/control/task_project_member_log_list"]').first()
    // innerText is used because it reports rendered line breaks, whereas textContent would join
    // the two lines if they are parted by a br element.
    await expect
      .poll(() => own.locator('.log-excerpt').first().innerText())
      .toBe('二层楼板浇筑完成\n模板拆除')
    await shot(s, 'log-engineers')
    const insert = s.server.log.find((r) => r.path === 'DailyRecord/Insert')
    // The field is still percent-encoded after the form is parsed, so the line break arrives as
    // %0A.
    expect(insert?.fields.ReceivedInfo).toBe(encodeURIComponent('二层楼板浇筑完成\n模板拆除'))

    await own.locator('.list-row').first().tap()
    const detail = view(page, 'p/control/task_daily_zhanshi')
    await expect.poll(() => detail.locator('.log-image').count()).toBe(3)
    await expect.poll(() => detail.locator('.bar-title').textContent()).toBe('张伟的日报')
    // A broken or unfinished image has a natural width of 0. The count of three is awaited first
    // because "every" is also true for an empty list.
    await expect
      .poll(() =>
        detail
          .locator('.log-image')
          .evaluateAll((all) => all.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true)
    await shot(s, 'log-detail', true)
    const second = await detail.locator('.log-image').nth(1).getAttribute('src')
    await detail.locator('.log-image').nth(1).tap()
    // The preview has to open at the tapped picture, the second, and not at the first.
    await expect.poll(() => page.locator('.image-preview img').getAttribute('src')).toBe(second)
  })

  it("Work → tracking audit → another's project: only its controllers; a date search on another tab", async () => {
    const s = await app.open('?launch=work/start')
    const { page } = s
    await view(page, 'nav/work').locator('.work-tile', { hasText: '跟踪审计日志' }).tap()
    const list = view(page, 'p/control/task_followaudit_project')
    await expect.poll(() => list.locator('.log-project').count()).toBe(4)
    await list.locator('.log-project-name', { hasText: '滨江花园二期跟踪审计' }).tap()
    const host = view(page, 'p/control/task_renyuanrizhi')
    // The child combinator keeps to the host's own bar, leaving out any bar inside a nested list
    // view.
    await expect.poll(() => host.locator('> .bar .bar-title').textContent()).toBe('跟踪审计项目-日报')
    await expect
      .poll(() => host.locator('.log-tab').allTextContents())
      .toEqual(['刘洋', '赵敏', '李强', '周婷'])
    await host.locator('.log-tab', { hasText: '赵敏' }).tap()
    // Resolved anew at each use, so it follows whichever tab is showing while hidden lists stay in
    // the document.
    const zhao = host.locator('[data-view="p/control/task_project_member_log_list"]:visible')
    const days = zhao.locator('.log-day')
    await expect.poll(() => days.count()).toBe(10)
    expect(await days.first().textContent()).toBe(listed(latest))
    await shot(s, 'log-tabs')

    await host.locator('> .bar .bar-right').tap()
    const search = view(page, 'p/control/task_rizhi_search')
    await expect.poll(() => search.locator('.bar-title').textContent()).toBe('跟踪审计日志-搜索')
    await search.locator('.log-date').tap()
    await expect.poll(() => sheetDatetime(page).count()).toBe(1)
    await confirmDate(page, busiest)
    await expect.poll(() => search.locator('.log-date').textContent()).toBe(busiest)
    await shot(s, 'log-search')
    await search.locator('.log-search-go').tap()
    await expect.poll(() => days.first().textContent()).toBe(listed(busiest))
    // The day has twelve logs and a page holds ten, so the last two come from page two. The set
    // then collapses to one day only if the date filter was kept for that page too.
    await pullUpTo(await finger(page), days, 12)
    expect(new Set(await days.allTextContents())).toEqual(new Set([listed(busiest)]))

    // Leaving the search without "搜索" lists every day again.
    await host.locator('> .bar .bar-right').tap()
    await expect.poll(() => search.count()).toBe(1)
    await search.locator('.bar-back').tap()
    await expect.poll(() => days.first().textContent()).toBe(listed(latest))
    // Shared endpoints are left out; what remains must belong to the tracking audit, although the
    // same screens also serve process control projects.
    const paths = s.server.log.map((r) => r.path).filter((p) => !/^(Common|Work|Upload)\//.test(p))
    // Guards the next check, which an empty list would pass.
    expect(paths.length).toBeGreaterThan(5)
    expect(paths.filter((p) => !p.startsWith('FollowAudit'))).toEqual([])
  })

  it('a strip of more engineers than fit scrolls: the last tab to the end, one of the first screen to the start', async () => {
    const s = await app.open('?launch=work/start')
    const { page } = s
    await view(page, 'nav/work').locator('.work-tile', { hasText: '过控日志' }).tap()
    const list = view(page, 'p/control/task_xiangmbiaodan')
    await list.locator('.log-project-name', { hasText: '市第三中学新校区过程控制' }).tap()
    const host = view(page, 'p/control/task_renyuanrizhi')
    const tabs = host.locator('.log-tab')
    await expect.poll(() => tabs.count()).toBe(11)
    const strip = host.locator('.log-strip')
    // The offset can be fractional, so it is rounded before being compared with the greatest
    // possible offset, content width less visible width.
    const scroll = () =>
      strip.evaluate((el) => ({ left: Math.round(el.scrollLeft), end: el.scrollWidth - el.clientWidth }))
    // Without overflow the end would be 0 and both scroll checks would hold without any movement.
    expect((await scroll()).end).toBeGreaterThan(0)
    await still(strip)
    await tabs.last().tap()
    // The end is read once as the target, while the offset is polled until the strip arrives
    // there.
    await expect.poll(async () => (await scroll()).left).toBe((await scroll()).end)
    await still(strip)
    await shot(s, 'log-strip')
    // a tab that begins within the first screen brings the strip back to its start
    await tabs.nth(1).tap()
    await expect.poll(async () => (await scroll()).left).toBe(0)
  })
})
