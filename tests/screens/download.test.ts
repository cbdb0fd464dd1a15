/*
 * Drives the file download flow from an opener screen, with a fake platform and a fake server
 * standing in for the device and the network. Most cases go through one helper that sets up the
 * fakes, types a path, taps the button and hands back the running app with the toast texts. The
 * assertions then read what the fakes recorded: requests, downloads, opened files and the state of
 * the waiting dialog. Two cases start the app themselves, because they need a path that is not
 * text or a check that stays unanswered.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import type { Route } from '../../src/platform/fake-server'
import { DownFile, FileAddress } from '../../src/services/download'
import { $, settle, startApp, tap, type } from '../support/app'

const CONTRACT = '/Upload/contract/合同.pdf'

/**
 * With no options the check succeeds, the download ends with status 200 and the file opens, so a
 * case passes just the step it wants to go differently. The toasts are copied as texts once the
 * tap is done; later ones would show in platform.toasts but not in the returned list.
 */
async function download(
  path: string,
  opts: { exists?: Route; apiUrl?: string; status?: number; opens?: boolean } = {},
) {
  const platform = new FakePlatform()
  if (opts.apiUrl) platform.server.apiUrl = opts.apiUrl.replace(/\/?$/, '/')
  platform.server.on('GET', 'Work/IsFileExit', opts.exists ?? (() => ({ success: true, message: '' })))
  platform.downloadStatus = () => opts.status ?? 200
  platform.openSucceeds = opts.opens ?? true
  const app = await startApp({
    launch: 'desk/front/opener',
    platform,
    settings: opts.apiUrl ? { ApiUrl: opts.apiUrl } : {},
  })
  await type($(app.view, '#path'), path)
  await tap($(app.view, '#down'))
  const toasts = platform.toasts.map((t) => t.text)
  return { ...app, toasts }
}

describe('DownFile', () => {
  it('checks the stored path, downloads the file under the waiting dialog and opens it', async () => {
    const { server, platform, toasts } = await download(CONTRACT)
    expect(server.sent('Work/IsFileExit').map((r) => [r.method, r.query])).toEqual([
      ['GET', { path: CONTRACT }],
    ])
    expect(platform.downloads).toEqual([
      {
        url: 'http://api.test/Upload/contract/%E5%90%88%E5%90%8C.pdf',
        fileName: '合同.pdf',
        folder: 'Download',
        place: 'private',
      },
    ])
    // shown once, up through check and download, closed before the toasts
    expect(platform.waiting).toMatchObject({ shown: false, count: 1 })
    expect(toasts).toEqual(['下载成功'])
    expect(platform.opened).toEqual(['Download/合同.pdf'])
  })

  it.each([
    ['http://api.test/', CONTRACT],
    ['http://api.test/', 'Upload/contract/合同.pdf'],
    ['http://api.test', CONTRACT],
    ['http://api.test/', '//Upload/contract/合同.pdf'],
  ])('joins ApiUrl %s and the path %s with exactly one "/"', async (apiUrl, path) => {
    const { platform } = await download(path, { apiUrl })
    expect(platform.downloads.map((d) => d.url)).toEqual([
      'http://api.test/Upload/contract/%E5%90%88%E5%90%8C.pdf',
    ])
  })

  it('reads a stored path that is a number as its text', async () => {
    const platform = new FakePlatform()
    platform.server.on('GET', 'Work/IsFileExit', () => ({ success: true, message: '' }))
    const app = await startApp({ launch: 'desk/front/opener', platform })
    expect(FileAddress(app.view, 2024)).toBe('http://api.test/2024')
    // Called directly, since a value typed into #path would arrive as a string. The third argument
    // shows up in neither the saved name nor the toast.
    DownFile(app.view, 2024, '附件')
    await settle()
    expect(app.server.sent('Work/IsFileExit').map((r) => r.query)).toEqual([{ path: '2024' }])
    expect(platform.downloads.map((d) => [d.url, d.fileName])).toEqual([['http://api.test/2024', '2024']])
    expect(platform.toasts.map((t) => t.text)).toEqual(['下载成功'])
  })

  // A stored "%" is a plain character, not the start of an escape: 'w%2Ck' becomes 'w%252Ck' in
  // the address. The saved name stays unencoded, but its "?" turns into "_".
  it.each([
    // stored path, the address it is downloaded from, the name it is saved under
    ['/Upload/work/50%.pdf', 'http://api.test/Upload/work/50%25.pdf', '50%.pdf'],
    ['/Upload/work/报告#2.pdf', 'http://api.test/Upload/work/%E6%8A%A5%E5%91%8A%232.pdf', '报告#2.pdf'],
    ['/Upload/work/a?.pdf', 'http://api.test/Upload/work/a%3F.pdf', 'a_.pdf'],
    ['/Upload/w%2Ck/a b&c=d.pdf', 'http://api.test/Upload/w%252Ck/a%20b%26c%3Dd.pdf', 'a b&c=d.pdf'],
  ])('asks for %s as the record holds it and downloads it from %s', async (stored, url, name) => {
    const { server, platform, toasts } = await download(stored)
    expect(server.sent('Work/IsFileExit').map((r) => r.query)).toEqual([{ path: stored }])
    expect(platform.downloads.map((d) => [d.url, d.fileName])).toEqual([[url, name]])
    expect(toasts).toEqual(['下载成功'])
  })

  it('keeps a folder of ApiUrl', async () => {
    const { platform } = await download('/Upload/a.pdf', { apiUrl: 'http://api.test/erp/' })
    expect(platform.downloads.map((d) => d.url)).toEqual(['http://api.test/erp/Upload/a.pdf'])
  })

  // Steps must be found behind encoding too: '%252e%252E' decodes to '%2e%2E' and only then to
  // '..', so decoding once would let it through.
  it.each([
    ['an empty path', ''],
    ['a path of blanks', '   '],
    ['an address of another server', 'http://files.example/合同.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a step above the folder', '/Upload/../web.config'],
    ['an encoded step above the folder', '/Upload/%2E%2e/web.config'],
    ['a step and an encoded "/" in one segment', '/Upload/..%2fweb.config'],
    ['a twice-encoded step above the folder', '/Upload/%252e%252E/web.config'],
    ['an encoded backslash', '/Upload/..%5cweb.config'],
    ['a "." step', '/Upload/./a.pdf'],
    ['an encoded "." step', '/Upload/%2e/a.pdf'],
    ['a backslash path', '\\\\fileserver\\合同.pdf'],
  ])('%s: "抱歉没有可下载文件！" and no request', async (_case, path) => {
    const { server, platform, toasts } = await download(path)
    expect(toasts).toEqual(['抱歉没有可下载文件！'])
    expect(server.requests).toEqual([])
    // A count of 0 means the dialog was never shown, which shown: false alone would not prove.
    expect(platform.waiting.count).toBe(0)
  })

  it.each([
    ['the server says it is missing', () => ({ success: false, message: '文件不存在' })],
    ['the check fails', () => new Promise((_, reject) => reject(new Error('down')))],
  ])('%s: "文件不存在，请联系负责人确认" and no download', async (_case, exists) => {
    const { platform, toasts } = await download(CONTRACT, { exists: exists as Route })
    expect(toasts).toEqual(['文件不存在，请联系负责人确认'])
    expect(platform.downloads).toEqual([])
    expect(platform.waiting.shown).toBe(false)
  })

  // A bad status stops before opening. When opening fails the download has already succeeded, so
  // both toasts appear, and opened still lists the attempt.
  it.each([
    ['a status other than 200', { status: 404 }, ['下载失败，错误代码:404'], []],
    ['no app that opens it', { opens: false }, ['下载成功', '打开失败'], ['Download/合同.pdf']],
  ])('%s', async (_case, opts, shown, opened) => {
    const { platform, toasts } = await download(CONTRACT, opts)
    expect(toasts).toEqual(shown)
    expect(platform.opened).toEqual(opened)
    expect(platform.waiting.shown).toBe(false)
  })

  it('the waiting dialog goes with a screen closed by the back key during the check', async () => {
    const platform = new FakePlatform()
    // This promise never settles, so the check is still under way when the back key is pressed.
    platform.server.on('GET', 'Work/IsFileExit', () => new Promise(() => {}))
    const app = await startApp({ launch: 'desk/opener', platform })
    await type($(app.view, '#target'), 'front/opener')
    await tap($(app.view, '#open'))
    // The second opener now lies on top of the first, so the fields are looked up in it and the
    // back key has a screen to close.
    const screen = app.host.top!
    await type($(screen, '#path'), CONTRACT)
    await tap($(screen, '#down'))
    expect(platform.waiting.shown).toBe(true)
    platform.pressBack()
    expect(platform.waiting.shown).toBe(false)
  })
})
