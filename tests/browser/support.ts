// Browser tests: the real build in Chromium on a phone viewport against the demo server.
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { afterAll, beforeAll, expect, inject } from 'vitest'
import { createDemoServer, type DemoServer } from '../../server/app'
import { DEMO_LOGIN } from '../../server/data/users'
import { shiftDate } from '../support/shifted-date'

export const chromiumPath = inject('chromium')
/** Where the demo server's clock and every page's start: the seed, its stamps and the screens' dates. */
export const demoNow = new Date(inject('demoNow'))

export interface Session {
  page: Page
  server: DemoServer
  base: string
  context: BrowserContext
}

/** A UTF-8 locale for Chromium whatever the machine's is. */
const UTF8 = { LANG: 'C.UTF-8', LC_ALL: 'C.UTF-8' }

/** One demo server and browser per test file; call in a describe block. */
export function useBrowser(): { open(query?: string): Promise<Session> } {
  let browser: Browser
  let server: DemoServer
  let base = ''
  let close: () => void = () => {}
  const contexts: BrowserContext[] = []
  beforeAll(async () => {
    server = createDemoServer({ distDir: 'dist-test', testing: true, now: inject('demoNow') })
    await new Promise<void>((resolve) => {
      const s = serve({ fetch: server.app.fetch, port: 0, hostname: '127.0.0.1' }, (info: AddressInfo) => {
        base = `http://127.0.0.1:${info.port}/`
        resolve()
      })
      close = () => s.close()
    })
    browser = await chromium.launch({
      executablePath: chromiumPath,
      // a download keeps its Chinese name only where the process's charset can write it
      env: { ...process.env, ...UTF8 },
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    })
  })
  afterAll(async () => {
    for (const c of contexts) await c.close().catch(() => undefined)
    await browser?.close()
    close()
  })
  return {
    async open(query = '') {
      server.reset()
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
      })
      contexts.push(context)
      // the page's Date runs from the demo clock's start, as the server's does; its timers are its own
      await context.addInitScript(shiftDate, demoNow.getTime() - Date.now())
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      await page.goto(base + query)
      return { page, server, base, context }
    },
  }
}

/**
 * A second web server for a describe block, on another port and so another origin than the app's: it
 * answers every request with `type` and `body`. The returned function gives the address of `path` on it.
 */
export function useOtherServer(type: string, body: string | Uint8Array, path: string): () => string {
  let base = ''
  let stop = () => {}
  beforeAll(async () => {
    const s = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': type })
      res.end(body)
    })
    await new Promise<void>((resolve) => s.listen(0, '127.0.0.1', resolve))
    base = `http://127.0.0.1:${(s.address() as AddressInfo).port}`
    stop = () => s.close()
  })
  afterAll(() => stop())
  return () => base + path
}

/** The start address that opens the page path `path` (its query too) as the app launches. */
export const launch = (path: string) => '?launch=' + encodeURIComponent(path)

/** Adds a reminder that the demo server's next poll delivers. */
export async function remind(s: Session, fields: Record<string, string>): Promise<void> {
  const res = await fetch(s.base + '__test/remind', { method: 'POST', body: new URLSearchParams(fields) })
  expect(res.ok).toBe(true)
}

/** Answers the privacy dialog of a first start with 已阅读. */
export async function acceptConsent(page: Page): Promise<void> {
  const dialog = page.locator('.page-dialog')
  await expect.poll(() => dialog.locator('h2').textContent()).toBe('隐私保护协议')
  await dialog.locator('button', { hasText: '已阅读' }).tap()
}

/** First start: consent, then the login form with the demo account (or another password), up to the four tabs. */
export async function logIn(page: Page, password = DEMO_LOGIN.password): Promise<void> {
  await acceptConsent(page)
  const login = page.locator('[data-view="login"]')
  await expect.poll(() => login.locator('.consent-box').getAttribute('aria-checked')).toBe('true')
  await submitLogin(page, DEMO_LOGIN.mobile, password)
  await expect
    .poll(() => page.locator('[data-view="index"] .tab-item').allTextContents())
    .toEqual(['个人中心', '消息', '工作', '我的'])
}

/** Fills the login form with an account and its password and sends it. */
export async function submitLogin(page: Page, mobile: string, password: string): Promise<void> {
  const login = page.locator('[data-view="login"]')
  await login.locator('.login-account').fill(mobile)
  await login.locator('.login-password').fill(password)
  await login.locator('.login-submit').tap()
}

/** Logs out from the Mine tab, back to the login form. */
export async function logOut(page: Page): Promise<void> {
  await page.locator('[data-view="index"] .tab-item', { hasText: '我的' }).tap()
  await page.locator('[data-view="nav/mine"] .mine-exit').tap()
}

/** Logs in and opens the Mine tab's entry of that caption. */
export async function openMine(page: Page, entry: string): Promise<void> {
  await logIn(page)
  await viewOf(page, 'index').locator('.tab-item', { hasText: '我的' }).tap()
  await viewOf(page, 'nav/mine').locator('.mine-entry', { hasText: entry }).tap()
}

/** From the shell to a Work tab tile, once the login's notices have left the rows they lie over. */
export async function workTile(page: Page, tile: string): Promise<void> {
  await page.locator('[data-view="index"] .tab-item', { hasText: '工作' }).tap()
  await noticesGone(page)
  await viewOf(page, 'nav/work').locator('.work-tile', { hasText: tile }).tap()
}

/** Logs in and opens 工作管理 from its Work tile, up to the first page of its first tab. */
export async function openWorkList(page: Page): Promise<void> {
  await logIn(page)
  await page.locator('[data-view="index"] .tab-item', { hasText: '工作' }).tap()
  await page.locator('.work-tile', { hasText: '工作管理' }).tap()
  const list = viewOf(page, 'p/workgl')
  await expect.poll(() => list.locator('.bar-title').textContent()).toBe('工作管理')
  await expect.poll(() => list.locator('.work-section').nth(0).locator('.list-row').count()).toBe(5)
}

/**
 * Waits until the notices that the login's first reminder poll raises have shown and left: they lie over the
 * top rows for a few seconds (over more of them in a taller font), and a tap there would open one. The tray
 * is made with the first notice.
 */
export async function noticesGone(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => document.querySelector('.notice-tray')?.childElementCount ?? -1), {
      timeout: 15000,
    })
    .toBe(0)
}

/** The view of a page path. */
export const viewOf = (page: Page, path: string) => page.locator(`[data-view="${path}"]`)

/** A screenshot into test-results/, taken only when SHOTS is set. */
export async function shot(s: Session, name: string, fullPage = false): Promise<void> {
  if (!process.env.SHOTS) return
  await s.page.waitForTimeout(400)
  await s.page.screenshot({ path: `test-results/${name}.png`, fullPage })
}

/**
 * Waits until a sideways-scrolling strip stands still, as the eye would before a tap: its scroll offset the
 * same over a few frames, so a caption is tapped where it rests.
 */
export async function still(strip: ReturnType<Page['locator']>): Promise<void> {
  await expect
    .poll(() =>
      strip.evaluate(async (el) => {
        const frame = () => new Promise((next) => requestAnimationFrame(next))
        const at = el.scrollLeft
        for (let i = 0; i < 6; i++) await frame()
        return el.scrollLeft === at
      }),
    )
    .toBe(true)
}
