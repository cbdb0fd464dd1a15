import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { toastTexts as toasts } from './overlays'
import { chromiumPath, logIn, noticesGone, type Session, useBrowser, viewOf } from './support'

/** Holds the request for a screen's code until let go; `asked` resolves with its address once it is made. */
async function holdCode(s: Session, chunk: string) {
  let release = () => {}
  const gate = new Promise<void>((r) => (release = r))
  let seen: (url: string) => void = () => {}
  const asked = new Promise<string>((r) => (seen = r))
  await s.context.route(`**/assets/${chunk}-*.js`, async (route) => {
    seen(route.request().url())
    await gate
    await route.continue()
  })
  return { asked, release }
}

/** Where each screen is opened from on the shell, and what it asks of the server as it opens (sorted). */
const ROADS: {
  name: string
  tab: string
  entry: (page: Page) => ReturnType<Page['locator']>
  path: string
  chunk: string
  asks: string[]
}[] = [
  {
    name: 'a to-do row',
    tab: '个人中心',
    entry: (page) =>
      viewOf(page, 'nav/subnav/backlog').locator('.list-row', { hasText: '河西新城综合体结算' }),
    path: 'p/waitbusiness/backlog_stamp',
    chunk: 'backlog_stamp',
    asks: ['Flow/GetApproveRecords', 'Stamp/GetStampInfoByWaitID'],
  },
  {
    name: 'the Work tile 工作管理',
    tab: '工作',
    entry: (page) => viewOf(page, 'nav/work').locator('.work-tile', { hasText: '工作管理' }),
    path: 'p/workgl',
    chunk: 'workgl',
    asks: ['Work/SearchLoad', ...Array<string>(6).fill('Work/SelectPage')],
  },
  {
    name: 'the Mine entry 修改密码',
    tab: '我的',
    entry: (page) => viewOf(page, 'nav/mine').locator('.mine-entry', { hasText: '修改密码' }),
    path: 'p/mine/mine_password',
    chunk: 'mine_password',
    asks: [],
  },
]

describe.skipIf(!chromiumPath)('a back press while a screen is on its way, in a phone browser', () => {
  const app = useBrowser()

  it.each(ROADS)('from $name: the screen never comes, and the next back is the shell’s', async (road) => {
    const s = await app.open()
    const { page } = s
    await logIn(page)
    await noticesGone(page)
    await viewOf(page, 'index').locator('.tab-item', { hasText: road.tab }).tap()
    const entry = road.entry(page)
    await expect.poll(() => entry.count()).toBe(1)

    const code = await holdCode(s, road.chunk)
    const from = s.server.log.length
    await entry.tap()
    const url = await code.asked
    await page.keyboard.press('Escape')
    code.release()
    // the code has arrived and run: an open still under way would have mounted the screen by now
    // (a text, so the test runner leaves its import alone)
    await page.evaluate(`import(${JSON.stringify(url)}).then(() => true)`)
    expect(await viewOf(page, road.path).count()).toBe(0)

    await page.keyboard.press('Escape')
    await expect.poll(() => toasts(page)).toEqual(['再按一次退出应用'])

    // opened once more, it comes and asks the server what one open asks
    await entry.tap()
    await expect.poll(() => viewOf(page, road.path).count()).toBe(1)
    const asked = () => s.server.log.slice(from).map((r) => r.path)
    await expect.poll(() => asked().sort()).toEqual(road.asks)
    expect(await viewOf(page, road.path).count()).toBe(1)
  })
})
