import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { DEMO_LOGIN } from '../../server/data/users'
import { chromiumPath, logIn, submitLogin, useBrowser, viewOf } from './support'

/** Writes what a copied or damaged profile leaves in the key database: something that is no working key. */
const spoilKey = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('sorvel-keys', 1)
        open.onupgradeneeded = () => open.result.createObjectStore('keys')
        open.onerror = () => fail(open.error)
        open.onsuccess = () => {
          const tx = open.result.transaction('keys', 'readwrite')
          tx.objectStore('keys').put('no key', 'credential')
          tx.oncomplete = () => {
            open.result.close()
            done()
          }
          tx.onerror = () => fail(tx.error)
        }
      }),
  )

const tabs = (page: Page) => viewOf(page, 'index').locator('.tab-item').allTextContents()
const FOUR_TABS = ['个人中心', '消息', '工作', '我的']

describe.skipIf(!chromiumPath)('a damaged credential key in a phone browser', () => {
  const app = useBrowser()

  it('never stops a login: the key is replaced, and the next starts log in by themselves or show the form', async () => {
    const { page, context } = await app.open()
    // every toast the app shows, from each start on
    await context.addInitScript(() => {
      const seen: string[] = []
      ;(window as { toastsSeen?: string[] }).toastsSeen = seen
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes)
            if (n instanceof Element && n.tagName === 'ION-TOAST')
              seen.push(String((n as HTMLIonToastElement).message))
      }).observe(document, { childList: true, subtree: true })
    })
    const toastsSeen = () => page.evaluate(() => (window as { toastsSeen?: string[] }).toastsSeen ?? [])
    const failed = '程序错误，请联系管理员！'

    await spoilKey(page)
    await page.reload()
    await logIn(page)
    expect(await toastsSeen()).not.toContain(failed)

    // the new key holds the credential across a start
    await page.reload()
    await expect.poll(() => tabs(page)).toEqual(FOUR_TABS)
    expect(await toastsSeen()).not.toContain(failed)

    // spoiled while a credential is stored: it is dropped, and the form logs in again
    await spoilKey(page)
    await page.reload()
    const login = viewOf(page, 'login')
    await expect.poll(() => login.locator('.login').isVisible()).toBe(true)
    await submitLogin(page, DEMO_LOGIN.mobile, DEMO_LOGIN.password)
    await expect.poll(() => tabs(page)).toEqual(FOUR_TABS)
    expect(await toastsSeen()).not.toContain(failed)
  })
})
