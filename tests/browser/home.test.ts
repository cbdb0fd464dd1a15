/*
 * Works the three lists of the Home tab by touch: paging, search, pull-down, switching and the
 * reload after a decision. Beside the rows on screen, the tests read the to-do requests in the
 * server's log as pairs of page number and search text, so a list that looks right but asks too
 * often fails as well. The test with short pages instead answers the requests itself and keeps its
 * own record of the pages asked. The first page is awaited before a gesture is made, since later
 * counts build on it.
 */
import { describe, expect, it } from 'vitest'
import { chromiumPath, launch, viewOf as listView, type Session, useBrowser } from './support'
import { todoList as backlog } from './todo'
import { finger, pullDown, pullUpTo } from './touch'

/**
 * Serves both to filter the server's log and to build the route pattern that holds a reload back.
 */
const TODO = 'PersonCenter/GetWaitBusinessPage'

const todoAsked = (s: Session) =>
  s.server.log.filter((r) => r.path === TODO).map((r) => [r.fields.PageIndex, r.fields.BusinessName])

describe.skipIf(!chromiumPath)('the Home tab in a phone browser', () => {
  const app = useBrowser()

  it('pages the to-do list 10, 10, 5 and ends it with one empty pull-up', async () => {
    const s = await app.open('?launch=home/start')
    const f = await finger(s.page)
    const rows = backlog(s.page).locator('.list-row')
    await expect.poll(() => rows.count()).toBe(10)
    await pullUpTo(f, rows, 20)
    await pullUpTo(f, rows, 25)
    const ended = backlog(s.page).locator('.list-ended')
    // Each try drags up again until the end mark shows. Page 3 brought only 5 rows, yet the list
    // ends only on the empty answer to page 4.
    await expect
      .poll(async () => {
        await f.drag([200, 760], [200, 160])
        return ended.isVisible()
      })
      .toBe(true)
    expect(await ended.textContent()).toBe('没有更多数据了')
    // One more drag after the end: a list that kept asking would add a page 5 to the log read
    // below.
    await f.drag([200, 760], [200, 160])
    expect(todoAsked(s).map(([page]) => page)).toEqual(['1', '2', '3', '4'])
    expect(s.server.log.find((r) => r.path === TODO)?.fields).toMatchObject({
      LoginUserID: '1',
      PageSize: '10',
    })
  })

  it('searches the to-do list by business name with the search key', async () => {
    const s = await app.open('?launch=home/start')
    const rows = backlog(s.page).locator('.list-row')
    await expect.poll(() => rows.count()).toBe(10)
    const input = backlog(s.page).locator('.search-input')
    await input.tap()
    await input.fill('用印')
    await input.press('Enter')
    // The wait for the count must precede rows.all(), which takes the rows as they are and does
    // not wait.
    await expect.poll(() => rows.count()).toBe(3)
    for (const row of await rows.all()) expect(await row.textContent()).toContain('用印')
    expect(todoAsked(s).at(-1)).toEqual(['1', '用印'])
    // The search key must not have led the page to another address, as a plain form submit would.
    expect(s.page.url()).toContain('launch=home/start')
  })

  it('toasts at the top on a pull-down with the network off, and keeps the rows', async () => {
    const s = await app.open('?launch=home/start')
    const f = await finger(s.page)
    const rows = backlog(s.page).locator('.list-row')
    await expect.poll(() => rows.count()).toBe(10)
    // The toast's code loads once the app is idle after the first page; offline it could not load any more.
    await expect.poll(() => s.page.evaluate(() => !!customElements.get('ion-toast'))).toBe(true)
    await s.context.setOffline(true)
    const shown = () =>
      s.page
        .locator('ion-toast')
        .evaluateAll((ts) =>
          ts.map((t) => [(t as HTMLIonToastElement).message, (t as HTMLIonToastElement).position]),
        )
    // The callback turns true once a toast exists; text and position are then checked from the
    // element's properties.
    await pullDown(f, backlog(s.page), async () => (await shown()).length > 0)
    await expect.poll(shown).toContainEqual(['似乎已断开与互联网的连接', 'top'])
    // Ten rows and one logged request: the failed reload neither emptied the list nor reached the
    // server.
    expect([await rows.count(), todoAsked(s).length]).toEqual([10, 1])
  })

  it('shows the spinner in the gap a pull-down opens while the list reloads', async () => {
    const s = await app.open('?launch=home/start')
    const f = await finger(s.page)
    await expect.poll(() => backlog(s.page).locator('.list-row').count()).toBe(10)
    // The promise's executor runs at once, so release is already the real resolver when it is
    // called below.
    let release = () => {}
    const held = new Promise<void>((resolve) => {
      release = resolve
    })
    // Set only after the first page has come, so just the reload is held. While it waits, the
    // spinner stays up long enough to be photographed.
    await s.page.route(`**/${TODO}*`, async (route) => {
      await held
      await route.continue()
    })
    await pullDown(f, backlog(s.page), () => false)
    const spinner = backlog(s.page).locator('div.refresher-refreshing ion-spinner')
    await expect.poll(() => spinner.isVisible()).toBe(true)
    const box = (await spinner.boundingBox())!
    // The spinner's patch against a patch of the same gap beside it: both plain background means it is hidden.
    const patch = (x: number) =>
      s.page.screenshot({ clip: { x, y: box.y, width: box.width, height: box.height } })
    const [mark, beside] = [await patch(box.x), await patch(20)]
    // Let go before the assertion, so the held request continues even if the comparison fails.
    release()
    expect(mark.equals(beside)).toBe(false)
    await expect.poll(() => todoAsked(s).length).toBe(2)
  })

  it('pages on with a drag up when the rows of a page do not fill the screen', async () => {
    const s = await app.open()
    const asked: string[] = []
    // Pages 1 to 3 give three rows each, in line with the total of 9, and later pages give none.
    // The route is set before the goto so that it also answers the first request.
    await s.page.route('**/Probe/Page*', (route) => {
      const page = new URL(route.request().url()).searchParams.get('PageIndex') ?? ''
      asked.push(page)
      const rows = Number(page) <= 3 ? [1, 2, 3].map((i) => ({ Name: `第${page}页第${i}条` })) : []
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ rows, total: 9 }) })
    })
    await s.page.goto(s.base + launch('lists/probe?start=pullUp&size=3&wait=300'))
    const f = await finger(s.page)
    const rows = s.page.locator('.probe-row')
    await expect.poll(() => rows.count()).toBe(3)
    // a drag the list missed (a loaded machine) is made again, until page 2 is asked
    await expect
      .poll(async () => {
        if (asked.length < 2) await f.drag([200, 700], [200, 300])
        return rows.count()
      })
      .toBe(6)
    // The drag above is repeated only while fewer than two pages were asked, so a page 3 here
    // would come from the list itself.
    expect(asked).toEqual(['1', '2'])
  })

  it('switches the three lists by the segmented control and by swipes', async () => {
    const s = await app.open('?launch=home/start')
    const f = await finger(s.page)
    const tab = (name: string) => s.page.locator('.home-tab', { hasText: name })
    // read as it stands, without waiting for an active tab: a state that never comes fails the poll
    const shown = async () =>
      [
        await backlog(s.page).isVisible(),
        await listView(s.page, 'nav/subnav/finished').isVisible(),
        await listView(s.page, 'nav/subnav/single').isVisible(),
        (await s.page.locator('.home-tab.active').allTextContents()).join(),
      ] as const
    await expect.poll(() => backlog(s.page).locator('.list-row').count()).toBe(10)

    await tab('已办业务').tap()
    await expect.poll(shown).toEqual([false, true, false, '已办业务'])
    await expect.poll(() => listView(s.page, 'nav/subnav/finished').locator('.list-row').count()).toBe(10)
    // A leftward swipe brings the next list. The 10 px of vertical drift imitates a finger and
    // must not be taken for scrolling.
    await f.drag([330, 420], [60, 430])
    await expect.poll(shown).toEqual([false, false, true, '单项目'])
    await expect.poll(() => listView(s.page, 'nav/subnav/single').locator('.list-row').count()).toBe(4)
    // There is no list after the third, so the same swipe again must leave it in place.
    await f.drag([330, 420], [60, 430])
    await expect.poll(shown).toEqual([false, false, true, '单项目'])
    // each swipe is seen to take effect before the next, as a user sees the list change
    await f.drag([60, 420], [330, 430])
    await expect.poll(shown).toEqual([false, true, false, '已办业务'])
    await f.drag([60, 420], [330, 430])
    await expect.poll(shown).toEqual([true, false, false, '待办业务'])
    // Going away and coming back keeps the loaded to-do list: its first page was asked once.
    expect(todoAsked(s)).toHaveLength(1)
  })

  it('reloads the to-do list from page 1 when a decision on an item it opened comes back', async () => {
    const s = await app.open('?launch=home/start')
    const f = await finger(s.page)
    const rows = backlog(s.page).locator('.list-row')
    await expect.poll(() => rows.count()).toBe(10)
    // With 20 rows loaded, the return to 10 further down shows that the list started over.
    await pullUpTo(f, rows, 20)
    const input = backlog(s.page).locator('.search-input')
    // Typed but not submitted. The reload must drop this text too, both from the box and from the
    // request, which is logged as ['1', ''].
    await input.fill('合同')

    await s.page.locator('#decide').tap()
    await s.page.locator('[data-view="home/decide"] #agree').tap()
    await expect.poll(() => s.page.locator('[data-view="home/decide"]').count()).toBe(0)
    // The first request for page 1 came from opening the tab, the second from the decision.
    await expect.poll(() => todoAsked(s).filter(([page]) => page === '1').length).toBe(2)
    expect(todoAsked(s).at(-1)).toEqual(['1', ''])
    await expect.poll(() => rows.count()).toBe(10)
    expect(await input.inputValue()).toBe('')
  })
})
