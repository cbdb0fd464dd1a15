/*
 * Drives the `client/bench` screen in a real browser and compares what was typed with what came
 * back. The first test sends one form by POST and GET and checks it at three points: the echoed
 * answer, the server's log and the URL requested. The second follows a list link while the screen
 * is busy. The suite is skipped when `chromiumPath` is empty.
 */
import { describe, expect, it } from 'vitest'
import { chromiumPath, useBrowser } from './support'

describe.skipIf(!chromiumPath)('the client layer in the built app', () => {
  const app = useBrowser()

  it('sends "&", "=", blanks and Chinese unchanged, and "/Test/Echo" and "Test/Echo" reach one URL', async () => {
    const { page, server, base } = await app.open('?launch=client/bench')
    const urls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/api/')) urls.push(r.url())
    })
    const bench = page.locator('[data-view="client/bench"]')
    const typed = { Title: 'a&b=c d', Note: '  两个  空格 ', Remark: '第一行\n第二行 %20 + 100%' }
    await bench.locator('[name=Title]').fill(typed.Title)
    await bench.locator('[name=Note]').fill(typed.Note)
    await bench.locator('[name=Remark]').fill(typed.Remark)
    const expected = { ...typed, Hidden: 'last', Agree: '1', Sex: '女', Kind: '2' }

    for (const [method, path] of [
      ['POST', '/Test/Echo'],
      ['POST', 'Test/Echo'],
      ['GET', 'Test/Echo'],
    ]) {
      // The three rounds echo equal data, so without clearing the output the poll would pass on
      // the answer of the round before.
      await bench.locator('#out').evaluate((el) => {
        el.textContent = ''
      })
      await bench.locator('#method').selectOption(method)
      await bench.locator('#path').fill(path)
      await bench.locator('#send').tap()
      await expect
        .poll(async () => JSON.parse((await bench.locator('#out').textContent()) || '{}').data)
        .toEqual(expected)
      expect(server.log.at(-1)).toEqual({ method, path: 'Test/Echo', fields: expected })
    }
    expect(urls[0]).toBe(`${base}api/Test/Echo`)
    expect(urls[1]).toBe(urls[0])
    // Requests are collected in the order sent, so index 2 is the GET. Its title `a&b=c d` must
    // arrive as `a%26b%3Dc%20d`, with the blank as `%20`, not `+`.
    expect(urls[2].startsWith(`${base}api/Test/Echo?Title=a%26b%3Dc%20d&`)).toBe(true)
    await expect.poll(() => page.locator('ion-loading').count()).toBe(0)
  })

  it('a link in a list row opens its screen inside the app, also while the screen is busy', async () => {
    const { page } = await app.open('?launch=client/bench')
    const start = page.url()
    await page.locator('#busy').tap()
    await page.locator('#row').tap()
    const shown = page.locator('[data-view="client/sub/shown"] #shown')
    await expect
      .poll(async () => JSON.parse((await shown.textContent()) || '{}').params)
      .toEqual({ waitID: '7' })
    // An unchanged address shows that the link did not navigate the browser itself.
    expect(page.url()).toBe(start)
  })
})
