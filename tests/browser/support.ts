// Browser tests: the real build in Chromium on a phone viewport against the demo server.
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

/** First start: consent, then the login form with the demo account (or another password), up to the four tabs. */
export async function logIn(page: Page, password = DEMO_LOGIN.password): Promise<void> {
  const dialog = page.locator('.page-dialog')
  await expect.poll(() => dialog.locator('h2').textContent()).toBe('隐私保护协议')
  await dialog.locator('button', { hasText: '已阅读' }).tap()
  const login = page.locator('[data-view="login"]')
  await expect.poll(() => login.locator('.consent-box').getAttribute('aria-checked')).toBe('true')
  await login.locator('.login-account').fill(DEMO_LOGIN.mobile)
  await login.locator('.login-password').fill(password)
  await login.locator('.login-submit').tap()
  await expect
    .poll(() => page.locator('[data-view="index"] .tab-item').allTextContents())
    .toEqual(['个人中心', '消息', '工作', '我的'])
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

/** The text of the newest toast. */
export const lastToast = (page: Page) =>
  page
    .locator('ion-toast')
    .evaluateAll((ts) => (ts.length ? String((ts[ts.length - 1] as HTMLIonToastElement).message) : null))

/**
 * Does what opens a sheet (a picker) and waits until it has slid in, so a tap lands where the sheet rests
 * whatever the fonts make of its height.
 */
export async function presenting(page: Page, act: () => Promise<void>): Promise<void> {
  type Flagged = { sheetShown?: boolean }
  await page.evaluate(() => {
    ;(window as Flagged).sheetShown = false
    document.addEventListener(
      'ionModalDidPresent',
      () => {
        ;(window as Flagged).sheetShown = true
      },
      { once: true },
    )
  })
  await act()
  await expect.poll(() => page.evaluate(() => (window as Flagged).sheetShown)).toBe(true)
}

/** A screenshot into test-results/, taken only when SHOTS is set. */
export async function shot(s: Session, name: string, fullPage = false): Promise<void> {
  if (!process.env.SHOTS) return
  await s.page.waitForTimeout(400)
  await s.page.screenshot({ path: `test-results/${name}.png`, fullPage })
}
