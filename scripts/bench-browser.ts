// The built app in Chromium at a phone viewport against the demo server, a fresh browser context per run,
// two conditions alternated run by run: normal CPU, and 4× CPU throttling with 100 ms added to each
// request. Prints medians; figures, not a pass/fail test.
//   tsx scripts/bench-browser.ts [dist]      (BENCH_RUNS: runs per condition, default 9)
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { serve } from '@hono/node-server'
import { type BrowserContext, chromium, type Page } from 'playwright-core'
import { createDemoServer } from '../server/app'
import { DEMO_LOGIN } from '../server/data/users'
import { todoRecord } from './bench-rows'

const dist = process.argv[2] ?? 'dist'
const RUNS = Number(process.env.BENCH_RUNS ?? 9)
/**
 * A third of the runs, rounded up and never below one: the default 9 gives 3, and BENCH_RUNS=1
 * still pages once.
 */
const PAGE_RUNS = Math.max(1, Math.ceil(RUNS / 3))
const PAGES = 50
/**
 * Taken off the time from tap to first row in logIn, and named in the printed line so that the
 * figure can be read back.
 */
const WAIT_MS = 500
const TODO = 'PersonCenter/GetWaitBusinessPage'

/**
 * CHROMIUM_PATH wins without a check that it exists. Otherwise the first name `which` finds is
 * taken; `which` exits non-zero for an unknown name, execFileSync throws on that, and the catch
 * moves on to the next.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // not on PATH
    }
  }
  throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH')
}

interface Condition {
  name: string
  cpu: number
  latency: number
}
const CONDITIONS: Condition[] = [
  { name: 'normal CPU', cpu: 1, latency: 0 },
  { name: '4× CPU, +100 ms', cpu: 4, latency: 100 },
]

// Installed in every page before its scripts: marks the first frame in which a watched thing is usable
// (visible, hit by a tap at its centre, and, for a dialog's button, no longer moving).
const PROBE = `(() => {
  const marks = (window.__marks = {})
  const hit = (el) => {
    if (!el) return null
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0 || r.bottom > innerHeight || r.top < 0) return null
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return at && (at === el || el.contains(at)) ? r : null
  }
  const byText = (sel, text) => [...document.querySelectorAll(sel)].find((b) => b.textContent.trim() === text)
  let consentRect = ''
  const frame = () => {
    const now = performance.now()
    if (!marks.form) {
      const form = document.querySelector('.login:not([hidden])')
      if (form && hit(document.querySelector('.login-submit'))) marks.form = now
    }
    if (!marks.consent) {
      const r = hit(byText('button', '已阅读'))
      const key = r ? r.top + ',' + r.left : ''
      if (r && key === consentRect) marks.consent = now
      consentRect = key
    }
    if (marks.tap && !marks.row) {
      const row = document.querySelector('[data-view="nav/subnav/backlog"] .list-row')
      if (row && row.getBoundingClientRect().height > 0) marks.row = now
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
  addEventListener('click', (e) => {
    if (e.target.closest && e.target.closest('.login-submit')) marks.tap = performance.now()
  }, true)
  // each list page: from its reply to its rows laid out (forced at once) and to the frame that shows them
  const pages = (window.__pages = [])
  const fetch0 = window.fetch
  window.fetch = async (...args) => {
    const res = await fetch0(...args)
    if (!String(args[0]).includes('${TODO}')) return res
    const body = await res.text()
    const page = Number(new URL(String(args[0])).searchParams.get('PageIndex'))
    const t0 = performance.now()
    const list = document.querySelector('[data-view="nav/subnav/backlog"] .list-rows')
    if (!list) return new Response(body, { status: res.status, headers: res.headers })
    const watch = new MutationObserver((records) => {
      if (!records.some((r) => r.addedNodes.length)) return
      watch.disconnect()
      void list.lastElementChild.offsetTop
      const laid = performance.now() - t0
      requestAnimationFrame(() => {
        const ch = new MessageChannel()
        ch.port1.onmessage = () => pages.push([page, laid, performance.now() - t0])
        ch.port2.postMessage(0)
      })
    })
    watch.observe(list, { childList: true })
    return new Response(body, { status: res.status, headers: res.headers })
  }
})()`

/**
 * Sorts a copy, so the caller's order stays. An even count takes the upper of the two middle
 * values ([4, 1, 3, 2] gives 3), and an empty list gives NaN, which is then printed as such.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.floor(s.length / 2)] : Number.NaN
}

const server = createDemoServer({ distDir: dist, testing: true })
let base = ''
/**
 * Port 0 lets the system pick a free port, so the address is known only once the server listens.
 * The promise resolves in that callback, after `base` is set; no run can start with an empty
 * address.
 */
const http = await new Promise<{ close(): void }>((resolve) => {
  const s = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
    base = `http://127.0.0.1:${info.port}/`
    resolve(s)
  })
})
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
})

/**
 * Everything here has to come before the first goto: the server data back at its seed, the init
 * scripts registered, the throttling on. The caller gets a page that has not navigated yet and
 * must close the context itself.
 */
async function fresh(cond: Condition, consent: boolean): Promise<{ context: BrowserContext; page: Page }> {
  server.reset()
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (consent)
    await context.addInitScript(() => {
      // Init scripts run in each new document ahead of the page's own scripts, so the app finds
      // this record as it starts. 864e8 ms is 1000 days, which keeps it unexpired for the whole
      // run.
      localStorage.setItem('page.userfirst', JSON.stringify({ isstate: true, expires: Date.now() + 864e8 }))
    })
  await context.addInitScript(PROBE)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  // A rate of 1 means no slowdown and 4 makes the CPU four times slower. The session belongs to
  // this page, so a run under one condition leaves nothing behind for the next.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cond.cpu })
  await cdp.send('Network.enable')
  // A throughput of -1 switches the bandwidth limit off, so the conditions differ on the network
  // by latency alone.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: cond.latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  })
  return { context, page }
}

/**
 * Polls until the probe has written the named mark; a mark not yet set is undefined and keeps it
 * waiting. It rejects after 30 s, which ends the whole benchmark, as no caller catches it.
 */
const mark = (page: Page, name: string) =>
  page.waitForFunction((n) => (window as unknown as { __marks: Record<string, number> }).__marks[n], name, {
    timeout: 30000,
  })
const marks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks)

interface Loaded {
  gzip: number
  wire: number
  files: number
  waves: number
}

// What the page had loaded by a moment: scripts and styles gzipped (from the build), bytes on the wire,
// and the round trips they took (a request starting after another had ended is one trip further).
async function loadedBy(page: Page, at: number): Promise<Loaded> {
  const entries = await page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
      name: e.name,
      start: e.startTime,
      end: e.responseEnd,
      wire: e.encodedBodySize,
    })),
  )
  const nav = await page.evaluate(() => {
    const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
    return { end: n.responseEnd, wire: n.encodedBodySize }
  })
  // A file still on its way at the mark is left out, as are pictures, fonts and API replies.
  const done = entries.filter((e) => e.end <= at && /\.(js|css)$/.test(new URL(e.name).pathname))
  const wave = new Map<string, number>()
  const ends: { end: number; wave: number }[] = [{ end: nav.end, wave: 1 }]
  // Taken in order of start, so any file that ended before this one began already has its wave in
  // `ends`. Example: the page ends at 100, A runs 101-150, B 140-200, C 160-220. A and B follow
  // only the page and get wave 2; C follows A and gets 3, so the result is two round trips after
  // the page.
  for (const e of [...done].sort((a, b) => a.start - b.start)) {
    // The 1 ms of slack lets a request that starts practically at the moment another ends count as
    // following it.
    const before = ends.filter((x) => x.end <= e.start + 1).map((x) => x.wave)
    // A file requested while the page itself was still arriving has nothing ended before it and
    // shares wave 1 with the page, so it adds no trip.
    const w = Math.max(0, ...before) + 1
    wave.set(e.name, w)
    ends.push({ end: e.end, wave: w })
  }
  let gzip = 0
  for (const e of done) {
    const file = join(dist, new URL(e.name).pathname)
    // Compressed here from the built file, so the figure does not depend on how the server encoded
    // its reply. A URL with no file of that path in the build adds nothing.
    if (existsSync(file)) gzip += gzipSync(readFileSync(file)).length
  }
  return {
    gzip,
    wire: done.reduce((n, e) => n + e.wire, 0),
    files: done.length,
    waves: Math.max(1, ...wave.values()) - 1,
  }
}

/**
 * Launch with the consent record already stored. The time is the `form` mark itself, counted from
 * the start of navigation, so neither Playwright's polling nor the reading of timings adds to it.
 */
async function laterStart(cond: Condition): Promise<{ ms: number; loaded: Loaded }> {
  const { context, page } = await fresh(cond, true)
  await page.goto(base)
  await mark(page, 'form')
  const m = await marks(page)
  const loaded = await loadedBy(page, m.form)
  await context.close()
  return { ms: m.form, loaded }
}

/**
 * Launch with empty storage, up to the moment the consent button can be tapped. The button is not
 * tapped, so the login form plays no part in this figure.
 */
async function firstStart(cond: Condition): Promise<number> {
  const { context, page } = await fresh(cond, false)
  await page.goto(base)
  await mark(page, 'consent')
  const m = await marks(page)
  await context.close()
  return m.consent
}

/**
 * Needs a page from fresh with consent given, and leaves it logged in on the to-do list, where
 * paging carries on. Both ends are stamped inside the page, so the delay of driving it from here
 * is not counted. A tap at 3000 and a row at 3900 give 900 - 500 = 400 ms.
 */
async function logIn(page: Page): Promise<number> {
  await page.goto(base)
  await mark(page, 'form')
  // the user takes a moment to type: the form is idle meanwhile
  await page.waitForTimeout(1500)
  await page.locator('.login-account').fill(DEMO_LOGIN.mobile)
  await page.locator('.login-password').fill(DEMO_LOGIN.password)
  await page.locator('.login-submit').tap()
  await mark(page, 'row')
  const m = await marks(page)
  return m.row - m.tap - WAIT_MS
}

// The road, and what of it lies beyond its two requests (login, first list page) and the wait.
async function road(cond: Condition): Promise<[number, number]> {
  const { context, page } = await fresh(cond, true)
  const ms = await logIn(page)
  // Takes the first resource entry whose URL contains each path. A request that was not made
  // yields NaN, which carries into the second figure instead of passing for zero. With 700 ms in
  // all and requests of 120 and 180 ms, 400 ms lie beyond them.
  const requests = await page.evaluate(
    (paths) =>
      paths.map((path) => {
        const e = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
          r.name.includes(path),
        )
        return e ? e.responseEnd - e.startTime : Number.NaN
      }),
    ['api/user/login', TODO],
  )
  await context.close()
  return [ms, ms - requests[0] - requests[1]]
}

// Page 50 against page 1 of the to-do list, paged by scrolling to its end (the reply is made up here).
async function paging(cond: Condition): Promise<[number, number]> {
  const { context, page } = await fresh(cond, true)
  // Registered before logIn because the first list page is fetched right after login. Page p holds
  // records (p - 1) * 10 + 1 to p * 10, so page 50 holds 491 to 500, and the total stays far above
  // what is paged.
  await page.route(`**/api/${TODO}?*`, (route) => {
    const p = Number(new URL(route.request().url()).searchParams.get('PageIndex'))
    const rows = Array.from({ length: 10 }, (_, i) => todoRecord((p - 1) * 10 + i + 1))
    return route.fulfill({ json: { rows, total: 100000 } })
  })
  await logIn(page)
  // what the app leaves for an idle moment after login (the other tabs) is done before paging starts
  await page.waitForTimeout(2500)
  const count = () => page.locator('[data-view="nav/subnav/backlog"] .list-row').count()
  for (let p = 2; p <= PAGES; p++) {
    const want = p * 10
    // Scrolls again every 50 ms until the ten rows of page p are in, and gives up after some 200
    // tries, a little over ten seconds. Going on only then keeps the pages strictly one after
    // another.
    for (let tries = 0; (await count()) < want; tries++) {
      if (tries > 200) throw new Error(`page ${p} did not come`)
      await page.evaluate(() => {
        const c = document.querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(
          '[data-view="nav/subnav/backlog"] ion-content',
        )
        void c?.scrollToBottom(0)
      })
      await page.waitForTimeout(50)
    }
  }
  // The probe pushes a page's figures a frame after its rows appear, so the last row can be
  // counted before its entry exists. This waits for one entry per page, page 1 included.
  await page.waitForFunction((n) => (window as unknown as { __pages: unknown[] }).__pages.length >= n, PAGES)
  const pages = await page.evaluate(
    () => (window as unknown as { __pages: [number, number, number][] }).__pages,
  )
  await context.close()
  // the first pages paged on (page 1 came with the screen's mount) against pages 48-50, three each, so that
  // one frame more or less does not decide the figure
  const near = (from: number, i: 1 | 2) =>
    median(pages.filter(([p]) => p >= from && p < from + 3).map((x) => x[i]))
  if (process.env.BENCH_VERBOSE)
    console.log(
      `\n  ${cond.name}: pages 2-4 ${near(2, 1).toFixed(1)}/${near(2, 2).toFixed(1)} ms, 48-50 ${near(PAGES - 2, 1).toFixed(1)}/${near(PAGES - 2, 2).toFixed(1)} ms`,
    )
  // A ratio of 1 means that a page costs the same late in the list as early on; 1.5 means half as
  // much again.
  return [near(PAGES - 2, 1) / near(2, 1), near(PAGES - 2, 2) / near(2, 2)]
}

/**
 * Matched to CONDITIONS by index, with arrays of its own for each condition.
 */
const results = CONDITIONS.map(() => ({
  later: [] as number[],
  first: [] as number[],
  road: [] as number[],
  beyond: [] as number[],
  ratio: [] as number[],
  ratioPaint: [] as number[],
  loaded: [] as Loaded[],
}))
/**
 * With BENCH_ONLY=paging every run pages, not just the first PAGE_RUNS, and the launch and login
 * figures stay empty and print as NaN.
 */
const only = process.env.BENCH_ONLY
for (let run = 0; run < RUNS; run++) {
  for (const [i, cond] of CONDITIONS.entries()) {
    const r = results[i]
    if (only === 'paging') {
      const [laid, painted] = await paging(cond)
      r.ratio.push(laid)
      r.ratioPaint.push(painted)
      continue
    }
    const later = await laterStart(cond)
    r.later.push(later.ms)
    r.loaded.push(later.loaded)
    r.first.push(await firstStart(cond))
    const [ms, beyond] = await road(cond)
    r.road.push(ms)
    r.beyond.push(beyond)
    if (run < PAGE_RUNS) {
      const [laid, painted] = await paging(cond)
      r.ratio.push(laid)
      r.ratioPaint.push(painted)
    }
  }
  process.stdout.write('.')
}
console.log()

const f = (ms: number) => `${ms.toFixed(0)} ms`
console.log(`${dist}: medians of ${RUNS} runs per condition (${PAGE_RUNS} for paging), fresh context each`)
for (const [i, cond] of CONDITIONS.entries()) {
  const r = results[i]
  const l = r.loaded
  console.log(`${cond.name}:`)
  console.log(`  launch, later start, to a usable form:      ${f(median(r.later))}`)
  console.log(
    `  launch, first start, to "已阅读":             ${f(median(r.first))} (${(median(r.first) / median(r.later)).toFixed(2)}× later start)`,
  )
  console.log(
    `  login tap to first to-do row, minus ${WAIT_MS} ms:  ${f(median(r.road))} (${f(median(r.beyond))} beyond its two requests)`,
  )
  console.log(
    `  page ${PAGES} / page 1, reply to rows laid out:   ${median(r.ratio).toFixed(2)} (to the frame that shows them: ${median(r.ratioPaint).toFixed(2)})`,
  )
  // Each figure is a median of its own, so size, wire bytes, files and trips on this line may come
  // from different runs.
  console.log(
    `  scripts and styles before the form: ${(median(l.map((x) => x.gzip)) / 1024).toFixed(1)} kB gzip, ` +
      `${(median(l.map((x) => x.wire)) / 1024).toFixed(1)} kB on the wire, ${median(l.map((x) => x.files))} files, ` +
      `${median(l.map((x) => x.waves))} round trips after the page`,
  )
}
// An open browser or a listening server would keep the process from ending.
await browser.close()
http.close()
