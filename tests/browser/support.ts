// Browser tests: the real build in Chromium on a phone viewport against the demo server.
import type { AddressInfo } from 'node:net'
import { serve } from '@hono/node-server'
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core'
import { afterAll, beforeAll, inject } from 'vitest'
import { createDemoServer, type DemoServer } from '../../server/app'

export const chromiumPath = inject('chromium')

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
    server = createDemoServer({ distDir: 'dist-test', testing: true })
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
      const page = await context.newPage()
      page.on('pageerror', (err) => console.error('[page error]', err.message))
      await page.goto(base + query)
      return { page, server, base, context }
    },
  }
}
