/*
 * Checks how attached files are sorted into pictures and documents and what a tap on each does.
 * The files helper launches a harness screen with the list in its address, and the tests then read
 * the links, thumbnails, previews and downloads that result. A download first asks the server
 * whether the file exists, so counting those requests shows whether a tap was refused beforehand.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { fileExtension, isPicture } from '../../src/ui/attachments'
import { $, $$, startApp, tap, text } from '../support/app'

/**
 * The list is percent-encoded because its JSON contains characters that have a meaning in a query.
 * The existence check answers yes for every path.
 */
async function files(list: { FileUrl: string; FileName: string }[]) {
  const platform = new FakePlatform()
  platform.server.on('GET', 'Work/IsFileExit', () => ({ success: true, message: '' }))
  const app = await startApp({
    launch: `desk/files?files=${encodeURIComponent(JSON.stringify(list))}`,
    platform,
  })
  const links = () => $$(app.view, '#list .att-link').map(text)
  const thumbs = () => $$(app.view, '#list img.att-thumb').map((i) => (i as HTMLImageElement).src)
  return { ...app, links, thumbs, toasts: () => platform.toasts.map((t) => t.text) }
}

describe('file classes', () => {
  // The extension runs from the dot to the end, even across a slash, and a path without a dot is
  // returned whole. The comparison minds case, so .JPG is not a picture.
  it.each([
    ['/Upload/a.jpg', '.jpg', true],
    ['/Upload/a.JPG', '.JPG', false],
    ['/Upload/a.jpeg', '.jpeg', true],
    ['/Upload/a.png', '.png', true],
    ['/Upload/a.gif', '.gif', true],
    ['/Upload/noext', '/Upload/noext', false],
    ['/a.b/c', '.b/c', false],
    ['/Upload/a.pdf', '.pdf', false],
  ])('%s has the extension %s (picture: %s)', (path, ext, picture) => {
    expect(fileExtension(path)).toBe(ext)
    expect(isPicture(path)).toBe(picture)
  })
})

describe('a record’s files', () => {
  const FILES = [
    { FileUrl: '/Upload/cert/a.jpg', FileName: '正面' },
    { FileUrl: '/Upload/cert/report.pdf', FileName: 'report' },
    { FileUrl: '/Upload/cert/b.JPG', FileName: '背面' },
    { FileUrl: 'https://elsewhere.test/x.png', FileName: '外链' },
    { FileUrl: '/Upload/cert/c.png', FileName: '盖章页' },
  ]

  it('shows the document links first, then thumbnails set from the server address', async () => {
    const d = await files(FILES)
    // The upper-case .JPG and the picture on another host are listed as links, not thumbnails.
    // Each label is the file name plus the extension.
    expect(d.links()).toEqual(['report.pdf', '背面.JPG', '外链.png'])
    expect(d.thumbs()).toEqual(['http://api.test/Upload/cert/a.jpg', 'http://api.test/Upload/cert/c.png'])
  })

  it('a thumbnail opens the preview over every stored picture of the screen, at its own place', async () => {
    const d = await files(FILES)
    await tap($$(d.view, '#list img.att-thumb')[1])
    // own.png is not in the list: it is another picture on the screen, and it joins the same
    // preview. The tapped thumbnail is the second, hence index 1.
    expect(d.platform.previews).toEqual([
      {
        urls: [
          'http://api.test/Upload/cert/a.jpg',
          'http://api.test/Upload/cert/c.png',
          'http://api.test/Upload/p/own.png',
        ],
        index: 1,
      },
    ])
  })

  it('a link downloads its stored path; a picture that cannot be addressed has nothing to download', async () => {
    const d = await files(FILES)
    const [pdf, , outside] = $$(d.view, '#list .att-link')
    await tap(pdf)
    expect(d.server.sent('Work/IsFileExit').map((r) => r.query.path)).toEqual(['/Upload/cert/report.pdf'])
    expect(d.platform.downloads.map((x) => x.url)).toEqual(['http://api.test/Upload/cert/report.pdf'])
    await tap(outside)
    // Still the one request from the first link: the outside address is refused before the server
    // is asked.
    expect(d.server.sent('Work/IsFileExit')).toHaveLength(1)
    expect(d.toasts()).toEqual(['下载成功', '抱歉没有可下载文件！'])
  })

  it('rows and buttons "下载" download; an empty path is refused without a request', async () => {
    const d = await files(FILES.slice(0, 2))
    expect($$(d.view, '#rows .att-row').map(text)).toEqual(['正面下载', 'report下载'])
    await tap($$(d.view, '#rows .att-down')[0])
    // In rows a picture is downloaded like any other file.
    expect(d.platform.downloads.map((x) => x.url)).toEqual(['http://api.test/Upload/cert/a.jpg'])
    await tap($(d.view, '#one .att-down'))
    // The count stays at the single request made by the row above.
    expect(d.server.sent('Work/IsFileExit')).toHaveLength(1)
    expect(d.toasts()).toEqual(['下载成功', '抱歉没有可下载文件！'])
  })
})
