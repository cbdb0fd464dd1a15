/*
 * Pins down the behaviour of paged lists through a probe screen whose settings come from the
 * launch query. probe starts the app, scripts the page endpoint with pager and hands back the
 * list, whose pullDown and pullUp stand for the user's gestures. Pulled loads wait 1000 ms on a
 * fake clock before they ask, so tests act during that time to create overlaps, then call wait.
 * shown and pages read back the rows and the page numbers requested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { RawReply, type ReceivedRequest } from '../../src/platform/fake-server'
import { $, $$, pressEnter, startApp, type TestApp, tap, type, wait } from '../support/app'

const OFFLINE = { text: '似乎已断开与互联网的连接', position: 'top' }
const FAILED = { text: '程序错误，请联系管理员！', position: 'bottom' }

const records = (n: number, prefix = '记录') =>
  Array.from({ length: n }, (_, i) => ({ Name: `${prefix}${i + 1}` }))

/**
 * Pages the records by PageSize and PageIndex (or Paged, "index/size"), filtered by Text; `delay` holds replies
 * back (fake ms) per text.
 */
const pager =
  (all: { Name: string }[], delay: Record<string, number> = {}) =>
  (req: ReceivedRequest) => {
    // Paged '2/10' and the separate PageIndex 2 and PageSize 10 end up as the same two numbers,
    // index first.
    const [index, size] = (req.fields.Paged ?? `${req.fields.PageIndex}/${req.fields.PageSize}`)
      .split('/')
      .map(Number)
    const text = req.fields.Text ?? ''
    // An empty text is contained in any name, so without a search the whole array counts.
    const hits = all.filter((r) => r.Name.includes(text))
    const reply = { rows: hits.slice((index - 1) * size, index * size), total: hits.length }
    const ms = delay[text] ?? 0
    // Without a delay the reply is returned directly, so it needs no timer to arrive.
    return ms ? new Promise((r) => setTimeout(() => r(reply), ms)) : reply
  }

/** A probe list (settings from the query) over a scripted page endpoint. */
async function probe(query: string, all: { Name: string }[], delay: Record<string, number> = {}) {
  const app = await startApp({ launch: `lists/probe?${query}` })
  // The route is added after the start, which works as long as the first load is still in its
  // waiting time.
  app.server.on('GET', 'Probe/Page', pager(all, delay))
  return { ...app, list: app.platform.listIn(app.view.body) }
}

const shown = (app: TestApp) => $$(app.view, '.probe-row').map((r) => r.textContent)
const pages = (app: TestApp) => app.server.sent('Probe/Page').map((r) => r.fields.PageIndex)

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('end rules', () => {
  // count ends once the rows reach the total, so 20 records take 2 pages. emptyPage needs a later
  // page without rows and takes a third. fullPage stops at a page of fewer than 10: on the first
  // page paging goes off, on a later one it ends.
  it.each([
    // rule, records on the server, rows shown after each page, paging after each page
    ['count', 20, [10, 20], ['on', 'ended']],
    ['count', 25, [10, 20, 25], ['on', 'on', 'ended']],
    ['count', 10, [10], ['ended']],
    ['count', 0, [0], ['ended']],
    ['emptyPage', 20, [10, 20, 20], ['on', 'on', 'ended']],
    ['emptyPage', 25, [10, 20, 25, 25], ['on', 'on', 'on', 'ended']],
    ['emptyPage', 0, [0], ['ended']],
    ['fullPage', 7, [7], ['off']],
    ['fullPage', 10, [10, 10], ['on', 'ended']],
    ['fullPage', 25, [10, 20, 25], ['on', 'on', 'ended']],
    ['fullPage', 0, [0], ['off']],
  ])('%s rule over %i records pages as %j and ends', async (rule, n, counts, states) => {
    const app = await probe(`rule=${rule}`, records(n))
    const seenCounts: number[] = []
    const seenStates: string[] = []
    await wait(1000)
    // Pulls up until paging leaves 'on', recording the state before the check so that the final
    // page is included.
    for (;;) {
      seenCounts.push(shown(app).length)
      seenStates.push(app.list.paging)
      if (app.list.paging !== 'on') break
      app.list.pullUp()
      await wait(1000)
    }
    expect(seenCounts).toEqual(counts)
    expect(seenStates).toEqual(states)
    // Once ended or off, pulling up asks for nothing more.
    app.list.pullUp()
    await wait(1000)
    expect(pages(app)).toEqual(counts.map((_, i) => String(i + 1)))
  })

  it('count rule ends a later page that brings no rows even when total promises more', async () => {
    const app = await startApp({ launch: 'lists/probe?rule=count' })
    // 10 rows against a total of 40 would keep paging on; the empty second page has to end it, or
    // the list could be pulled without end.
    app.server.on('GET', 'Probe/Page', (req) =>
      req.fields.PageIndex === '1' ? { rows: records(10), total: 40 } : { rows: [], total: 40 },
    )
    const list = app.platform.listIn(app.view.body)
    await wait(1000)
    list.pullUp()
    await wait(1000)
    expect(list.paging).toBe('ended')
  })

  it('a first page that turns paging on lifts an earlier end', async () => {
    const all = records(5)
    const app = await probe('rule=count', all)
    await wait(1000)
    expect(app.list.paging).toBe('ended')
    // Pushes into the array the route already uses, so the next page 1 sees 25 records instead of
    // 5.
    all.push(...records(20))
    app.list.pullDown()
    await wait(1000)
    expect(app.list.paging).toBe('on')
  })
})

describe('start modes', () => {
  it.each([
    // start, online, toasts, pages asked, paging after the first page (emptyPage rule over 5 records)
    ['pullDown', true, [], ['1'], 'ended'],
    ['pullDown', false, [OFFLINE], [], 'on'],
    // the first page of a pull-up start is judged as a later page, and no network check precedes it
    ['pullUp', true, [], ['1'], 'on'],
    ['pullUp', false, [FAILED], [], 'on'],
  ])('%s start, online %s', async (start, online, toasts, asked, paging) => {
    const app = await probe(`start=${start}&rule=emptyPage&failure=1`, records(5))
    // Set before the first 1000 ms are over, so the first load already meets this state.
    app.platform.online = online
    await wait(999)
    expect(app.server.requests).toHaveLength(0)
    await wait(1)
    // An offline pull-down start is caught by the network check and toasts at the top. The pull-up
    // start tries the request, fails and shows the list's own failure text at the bottom.
    expect(app.platform.toasts).toEqual(toasts)
    expect(pages(app)).toEqual(asked)
    expect(app.list.paging).toBe(paging)
    expect(shown(app)).toHaveLength(online ? 5 : 0)
  })

  it('the loading footer shows while a pull-up, also the first of a pull-up start, is on its way', async () => {
    const app = await probe('start=pullUp', records(25))
    expect(app.list.loading).toBe(true)
    await wait(1000)
    expect(app.list.loading).toBe(false)
    app.list.pullUp()
    expect(app.list.loading).toBe(true)
    await wait(1000)
    expect([app.list.loading, shown(app).length]).toEqual([false, 20])
  })
})

describe('failures and overlapping pulls', () => {
  it('an offline pull-down keeps the rows and the page count; the list can be pulled again', async () => {
    const app = await probe('rule=count', records(35))
    await wait(1000)
    app.list.pullUp()
    await wait(1000)
    app.platform.online = false
    app.list.pullDown()
    await wait(1000)
    expect(app.platform.toasts).toEqual([OFFLINE])
    expect([shown(app).length, app.list.paging, app.list.refreshing]).toEqual([20, 'on', false])
    app.platform.online = true
    app.list.pullUp()
    await wait(1000)
    // Page 3 follows page 2: had the offline pull-down reset the counter, the pull-up would ask
    // for page 2 and repeat rows 11 to 20.
    expect(pages(app)).toEqual(['1', '2', '3'])
    app.list.pullDown()
    await wait(1000)
    expect(shown(app)).toHaveLength(10)
  })

  it.each([
    ['a lost connection', (app: TestApp) => (app.platform.online = false)],
    [
      'an unreadable reply',
      (app: TestApp) => app.server.on('GET', 'Probe/Page', () => new RawReply('<html>')),
    ],
    ['a reply that is no page', (app: TestApp) => app.server.on('GET', 'Probe/Page', () => 'busy')],
    [
      'a refusal',
      (app: TestApp) => app.server.on('GET', 'Probe/Page', () => ({ success: false, message: '无权限' })),
    ],
  ])('after %s a pull-up asks for the same page again and rows stay', async (_what, breakIt) => {
    // breakIt runs after page 1 has come, so there are 10 rows to lose and page 2 is the one that
    // fails.
    const all = records(25)
    const app = await probe('rule=count&failure=1', all)
    await wait(1000)
    breakIt(app)
    app.list.pullUp()
    await wait(1000)
    expect(app.platform.toasts).toEqual([FAILED])
    expect([shown(app).length, app.list.paging, app.list.loading]).toEqual([10, 'on', false])
    app.platform.online = true
    // Puts the working route back for the cases that replaced it; the offline case is undone by
    // the line above.
    app.server.on('GET', 'Probe/Page', pager(all))
    app.list.pullUp()
    await wait(1000)
    // The counter may move on only when a page has arrived; had it advanced on the failure, this
    // would be page 3 and records 11 to 20 would be missing.
    expect(pages(app).at(-1)).toBe('2')
    expect(shown(app)).toHaveLength(20)
  })

  it('a failed page shows nothing in a list without failure text', async () => {
    const app = await probe('rule=count', records(5))
    app.server.on('GET', 'Probe/Page', () => new RawReply('oops', 500))
    await wait(1000)
    expect(app.platform.toasts).toEqual([])
    // The pull-down indicator has to be released even when the failure is silent.
    expect(app.list.refreshing).toBe(false)
  })

  it('only the latest search decides the rows; a slow older reply is dropped', async () => {
    const all = [...records(3, '合同'), ...records(3, '借款')]
    // The reply for '合同' takes 3000 ms and the one for '借款' none, so the older search answers
    // last.
    const app = await probe('search=direct', all, { 合同: 3000 })
    await wait(1000)
    const input = $(app.view, '.search-input')
    await type(input, '合同')
    await pressEnter(input)
    await type(input, '借款')
    await pressEnter(input)
    expect(shown(app)).toEqual(['0:借款1', '1:借款2', '2:借款3'])
    // Long enough for the late reply to arrive; the rows must still be those of the newer search.
    await wait(3000)
    expect(shown(app)).toEqual(['0:借款1', '1:借款2', '2:借款3'])
  })

  it('a pull-up waits for a coming first page, and a search overtakes a waiting pull-down', async () => {
    const app = await probe('search=direct', records(25))
    await wait(1000)
    app.list.pullDown()
    // Both pulls fall into the same waiting time. The pull-up sends nothing, since the page it
    // would follow is about to be replaced.
    app.list.pullUp()
    await wait(1000)
    expect(pages(app)).toEqual(['1', '1'])
    app.list.pullDown()
    await pressEnter($(app.view, '.search-input'))
    await wait(1000)
    // One new request, not two: the search asks at once and the waiting pull-down gives up its
    // own, yet its indicator still has to go out.
    expect(pages(app)).toEqual(['1', '1', '1'])
    expect([shown(app).length, app.list.refreshing, app.list.loading]).toEqual([10, false, false])
  })
})

describe('rows and taps', () => {
  it('every row of every page answers a tap once, with its own record and ordinal', async () => {
    const app = await probe('rule=count', records(15))
    await wait(1000)
    app.list.pullUp()
    await wait(1000)
    await tap($$(app.view, '.probe-row')[3])
    await tap($$(app.view, '.probe-row')[12])
    // Ordinals count from 0 across pages, so row 12 is the third row of page 2. A tap handler
    // attached again with page 2 would show up as a second toast for row 3.
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['tap 3 记录4', 'tap 12 记录13'])
  })

  it('shows the empty text for a first page of no records, and rows again once there are some', async () => {
    const all: { Name: string }[] = []
    const app = await probe('rule=count&empty=%E6%97%A0%E8%AE%B0%E5%BD%95', all)
    await wait(1000)
    expect($(app.view, '.list-empty').textContent).toBe('无记录')
    all.push(...records(2))
    app.list.pullDown()
    await wait(1000)
    expect([shown(app).length, $$(app.view, '.list-empty').length]).toEqual([2, 0])
  })

  it.each([
    ['random=1', true],
    ['', false],
  ])('%s: r is sent fresh with every page: %s', async (query, sent) => {
    const app = await probe(query, records(25))
    await wait(1000)
    app.list.pullUp()
    await wait(1000)
    const r = app.server.sent('Probe/Page').map((q) => q.fields.r)
    if (!sent) return expect(r).toEqual([undefined, undefined])
    expect(r.every((x) => Number(x) > 0 && Number(x) < 1)).toBe(true)
    // A number drawn once per list would pass the range check but fail here.
    expect(r[0]).not.toBe(r[1])
  })
})

describe('search box', () => {
  it.each([
    // style, what Enter does: pages asked at once and after the wait; the keyboard hidden
    ['direct', 1, 1, 1],
    ['pull', 0, 1, 0],
  ])(
    '%s search: Enter asks for page 1 (at once: %i, after the wait: %i)',
    async (style, atOnce, later, hidden) => {
      // 25 names numbered from 1 contain '合同2' seven times: in 2 and in 20 to 25.
      const app = await probe(`search=${style}`, records(25, '合同'))
      await wait(1000)
      const input = $(app.view, '.search-input')
      await type(input, '合同2')
      // Built by hand instead of with pressEnter, because the test reads defaultPrevented from the
      // event, which can only become true when cancelable is set.
      const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
      input.dispatchEvent(enter)
      // Lets promise callbacks run without reaching the 1000 ms, which separates a direct search
      // from one that goes through a pull-down.
      await wait(0)
      expect(enter.defaultPrevented).toBe(true)
      expect(pages(app)).toHaveLength(1 + atOnce)
      await wait(1000)
      expect(pages(app)).toHaveLength(1 + later)
      expect(app.platform.calls.keyboardHidden).toBe(hidden)
      expect(shown(app)).toEqual([
        '0:合同2',
        '1:合同20',
        '2:合同21',
        '3:合同22',
        '4:合同23',
        '5:合同24',
        '6:合同25',
      ])
    },
  )

  it.each([
    // style, requests a tap on the clear icon makes
    ['direct', 0],
    ['pull', 1],
  ])('%s search: the clear icon empties the box and asks for %i pages', async (style, asked) => {
    const app = await probe(`search=${style}`, records(25, '合同'))
    await wait(1000)
    const input = $(app.view, '.search-input') as HTMLInputElement
    await type(input, '合同1')
    const clear = $(app.view, '.search-clear')
    expect(clear.hidden).toBe(false)
    const before = pages(app).length
    await tap(clear)
    await wait(1000)
    expect([input.value, clear.hidden, pages(app).length - before]).toEqual(['', true, asked])
    // For the direct box, clearing asked for nothing, so this pull-down is what shows that the
    // emptied text is used next.
    app.list.pullDown()
    await wait(1000)
    expect(app.server.sent('Probe/Page').at(-1)!.fields.Text).toBe('')
  })

  it('a search stays in force for the pages that follow it', async () => {
    // '合同1' matches 1 and 10 to 19, which is 11 names, so under the count rule a second page
    // remains to be asked for.
    const app = await probe('search=direct&rule=count', records(25, '合同'))
    await wait(1000)
    const input = $(app.view, '.search-input')
    await type(input, '合同1')
    await pressEnter(input)
    app.list.pullUp()
    await wait(1000)
    expect(app.server.sent('Probe/Page').map((r) => [r.fields.PageIndex, r.fields.Text])).toEqual([
      ['1', ''],
      ['1', '合同1'],
      ['2', '合同1'],
    ])
  })

  it.each([
    // paging option, what happens between the rows' page 1 and the next pull-up's request
    ['', 'a text typed during the pull-up’s wait', 'during'],
    ['', 'a text typed but not searched for', 'before'],
    ['', 'a search under a new text that failed', 'failed'],
    ['none', 'a search under a new text that failed', 'failed'],
  ])(
    'paging=%s: after %s, a pull-up asks for page 2 of the rows’ own search',
    async (paging, _case, when) => {
      const all = [...records(15, '合同'), ...records(15, '借款')]
      const app = await probe(`search=direct&paging=${paging}`, all)
      // Only '借款' fails, so the rows on screen stay those of '合同' while the box holds another
      // text.
      app.server.on('GET', 'Probe/Page', (req) =>
        req.fields.Text === '借款' ? new RawReply('oops', 500) : pager(all)(req),
      )
      await wait(1000)
      const input = $(app.view, '.search-input')
      await type(input, '合同')
      await pressEnter(input)
      if (when !== 'during') await type(input, '借款')
      if (when === 'failed') await pressEnter(input)
      app.list.pullUp()
      if (when === 'during') await type(input, '借款')
      await wait(1000)
      const last = app.server.sent('Probe/Page').at(-1)!.fields
      // The page number and the text have to come from the search that produced the rows; page 2
      // of '借款' under rows of '合同' would mix two results.
      expect([last.Text, last.PageIndex ?? last.Paged]).toEqual(['合同', paging === 'none' ? '2/10' : '2'])
      expect(shown(app).slice(9, 11)).toEqual(['9:合同10', '10:合同11'])
    },
  )

  // Full stops at either end of the spoken text are cut off; with them no name would match.
  it.each([
    ['direct', '合同。', '合同'],
    ['pull', '。借款。', '借款'],
  ])('%s search: speech input %s searches for %s', async (style, said, text) => {
    const app = await probe(`search=${style}`, [...records(3, '合同'), ...records(3, '借款')])
    await wait(1000)
    app.platform.speechResult = said
    await tap($(app.view, '.search-speech'))
    await wait(1000)
    expect(($(app.view, '.search-input') as HTMLInputElement).value).toBe(text)
    expect(app.server.sent('Probe/Page').at(-1)!.fields.Text).toBe(text)
    expect(shown(app)).toHaveLength(3)
  })

  it('a failed speech input leaves the box and the rows as they were', async () => {
    const app = await probe('search=direct', records(3))
    await wait(1000)
    app.platform.speechResult = new Error('没有录音权限')
    await tap($(app.view, '.search-speech'))
    expect([pages(app).length, shown(app).length]).toEqual([1, 3])
  })
})

describe('list options', () => {
  it.each([
    // paging option, field names in the order they went on the wire
    ['', ['Text', 'PageSize', 'PageIndex', 'r']],
    ['first', ['PageSize', 'PageIndex', 'Text', 'r']],
    ['none', ['Text', 'Paged', 'r']],
  ])('paging=%s puts the paging fields where the list says, r last', async (paging, names) => {
    const app = await probe(`paging=${paging}&random=1`, records(25))
    await wait(1000)
    app.list.pullUp()
    await wait(1000)
    const [first, second] = app.server.sent('Probe/Page')
    // The second request is the one looked at, so a later page must keep the field order as well.
    expect(Object.keys(second.fields)).toEqual(names)
    if (paging === 'none') expect([first.fields.Paged, second.fields.Paged]).toEqual(['1/10', '2/10'])
  })

  it.each([
    ['failure=1', '程序错误，请联系管理员！'],
    ['failure=%E7%A8%8B%E5%BA%8F%E9%94%99%E8%AF%AF', '程序错误'],
  ])('%s toasts its own text on a failed page', async (query, text) => {
    const app = await probe(query, records(5))
    app.server.on('GET', 'Probe/Page', () => new RawReply('oops', 500))
    await wait(1000)
    expect(app.platform.toasts.map((t) => t.text)).toEqual([text])
  })

  it('start=now asks page 1 at once and judges it as a later page', async () => {
    // Under the empty-page rule a first page of 10 of 10 ends the list; a later one pages on.
    const platform = new FakePlatform()
    // Registered before the start, because start=now sends its request while startApp is still
    // running.
    platform.server.on('GET', 'Probe/Page', pager(records(10)))
    const app = await startApp({ launch: 'lists/probe?start=now&rule=emptyPage', platform })
    const list = app.platform.listIn(app.view.body)
    expect([pages(app), shown(app).length, list.paging]).toEqual([['1'], 10, 'on'])
    list.pullUp()
    await wait(1000)
    expect([pages(app), list.paging]).toEqual([['1', '2'], 'ended'])
  })

  it('enter style: only Enter searches (at once); speech and the clear icon only change the box', async () => {
    const app = await probe('search=enter', [...records(3, '合同'), ...records(3, '借款')])
    await wait(1000)
    const input = $(app.view, '.search-input') as HTMLInputElement
    app.platform.speechResult = '借款。'
    await tap($(app.view, '.search-speech'))
    await wait(1000)
    // Speech has filled the box, but the 1000 ms passed without a second request; that comes with
    // Enter.
    expect([input.value, pages(app)]).toEqual(['借款', ['1']])
    await pressEnter(input)
    expect(app.server.sent('Probe/Page').at(-1)!.fields.Text).toBe('借款')
    await tap($(app.view, '.search-clear'))
    await wait(1000)
    expect([input.value, pages(app).length, app.platform.calls.keyboardHidden]).toEqual(['', 2, 1])
  })

  it('clear guard: the clear icon reloads only after a page has come, one reload at a time', async () => {
    // Requests with an empty text are answered after 3000 ms, which leaves time to tap the clear
    // icon before the reply is in.
    const app = await probe('search=pull&clear=1&start=pullUp', records(5, '合同'), { '': 3000 })
    const input = $(app.view, '.search-input') as HTMLInputElement
    await type(input, '合同')
    await tap($(app.view, '.search-clear'))
    await wait(1000)
    // Not armed yet: the first page's reply has not come.
    expect(pages(app)).toEqual(['1'])
    await wait(3000)
    await type(input, '合同')
    await tap($(app.view, '.search-clear'))
    await type(input, '合同')
    await tap($(app.view, '.search-clear'))
    // 1000 ms of waiting plus the 3000 ms reply; the second tap on the icon fell into this time
    // and was ignored.
    await wait(4000)
    expect(pages(app)).toEqual(['1', '1'])
    // The reply freed it again.
    await type(input, '合同')
    await tap($(app.view, '.search-clear'))
    await wait(1000)
    expect(pages(app)).toEqual(['1', '1', '1'])
  })

  it('clear guard: an offline stop frees it too', async () => {
    const app = await probe('search=pull&clear=1', records(5))
    await wait(1000)
    app.platform.online = false
    await type($(app.view, '.search-input'), 'x')
    await tap($(app.view, '.search-clear'))
    await wait(1000)
    app.platform.online = true
    await type($(app.view, '.search-input'), 'x')
    await tap($(app.view, '.search-clear'))
    await wait(1000)
    // The offline reload asked for nothing, so the second '1' belongs to the tap after the
    // connection returned. Had the guard stayed closed, there would be just one.
    expect(pages(app)).toEqual(['1', '1'])
  })

  it.each([
    // tap on the second row, then on the row with ordinal 2
    ['remove', ['0:记录1', '2:记录3'], ['0:记录1']],
    ['replace', ['0:记录1', '1:记录2改', '2:记录3'], ['0:记录1', '1:记录2改', '2:记录3改']],
  ])('tap=%s changes only the tapped row; the others keep their ordinals', async (kind, once, twice) => {
    const app = await probe(`tap=${kind}`, records(3))
    await wait(1000)
    await tap($$(app.view, '.probe-row')[1])
    expect(shown(app)).toEqual(once)
    // Found by its ordinal instead of its position: after a removal the row '2:' sits at index 1.
    await tap($$(app.view, '.probe-row').find((r) => r.textContent!.startsWith('2:'))!)
    expect(shown(app)).toEqual(twice)
  })
})
