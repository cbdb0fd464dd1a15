/*
 * Drives the photo desk screen against a fake platform and server, checking what reaches the
 * upload and save requests. Each test starts the app through desk, which registers one route for
 * the upload and one for the save. Photos go from the nextPhotos queue through a tap to
 * thumbnails; saving uploads those that have no path yet, and the paths in the reply join the
 * stored ones in Files. The storing route relies on the shared pendingParts, which each desk call
 * points at its own platform, so part counts follow the desk started last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, RawReply, type Route } from '../../src/platform/fake-server'
import { type LocalFile, UPLOAD_LIMIT_MS } from '../../src/platform/types'
import { $, $$, settle, startApp, tap, text, wait } from '../support/app'

/**
 * All photos have the same one-character content, so the tests tell them apart by the name at the
 * end of the address.
 */
const photo = (name: string, type = 'image/png'): LocalFile => ({
  name,
  url: `file:///phone/${name}`,
  blob: new Blob(['x'], { type }),
})

/** Answers an upload with one stored path per part, numbered across uploads. */
function storing(): Route {
  // The counter belongs to one storing() call and carries on between its uploads: after a
  // one-photo upload answered with p1, the next starts at p2. Two parts give
  // "/Upload/photo/p1.png&/Upload/photo/p2.png".
  let n = 0
  return () => ({ data: Array.from({ length: pendingParts() }, () => `/Upload/photo/p${++n}.png`).join('&') })
}
/**
 * Called only when the route answers, not when storing() runs. That matters because storing() is a
 * default argument of desk and is evaluated before desk replaces this function.
 */
let pendingParts = () => 0

async function desk(query = '', upload: Route = storing(), save: Route = () => ({ success: true })) {
  const platform = new FakePlatform()
  // Counts the parts of the latest recorded upload, so a retry is answered for its own parts and
  // not for those of the first attempt.
  pendingParts = () => platform.uploads.at(-1)?.files.length ?? 0
  platform.server.on('POST', 'Work/BatchUploadFile', upload)
  platform.server.on('POST', 'Probe/Save', save)
  const app = await startApp({ launch: `photos/desk?${query}`, platform })
  const thumbs = () =>
    $$(app.view, '.photo-thumb img').map((i) => i.getAttribute('src')!.replace('file:///phone/', ''))
  const pick = async (...names: string[]) => {
    // The queue has to be filled before the tap, since the gallery hands over what is waiting
    // there.
    platform.nextPhotos.push(...names.map((n) => photo(n)))
    await tap($(app.view, '#gallery'))
  }
  // One [Files, DelFiles] pair per save request, in the order sent, so the length also tells how
  // many saves went out.
  const saved = () => app.server.sent('Probe/Save').map((r) => [r.fields.Files, r.fields.DelFiles])
  return { ...app, thumbs, pick, saved, outcome: () => text($(app.view, '#outcome')) }
}

beforeEach(() => {
  // Only Date is faked, so real timeouts still run. The fixed time is what the camera test expects
  // as the version in the photo's address.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(1700000000000)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('photo set', () => {
  it('two picks of five upload as one request of ten parts "0"–"9", newest first, paths in reply order', async () => {
    const d = await desk('newest=first')
    await d.pick('a1', 'a2', 'a3', 'a4', 'a5')
    await d.pick('b1', 'b2', 'b3', 'b4', 'b5')
    expect(d.thumbs()).toEqual(['b1', 'b2', 'b3', 'b4', 'b5', 'a1', 'a2', 'a3', 'a4', 'a5'])
    await tap($(d.view, '#save'))
    const [up] = d.platform.uploads
    expect(up.url).toMatch(/\/Work\/BatchUploadFile\?r=0\.\d+$/)
    // Key and file name come from the position in the upload, not from the photo: a4 is the fourth
    // part and goes as key "3", name "3.png".
    expect(up.files.map((f) => [f.key, f.file.name])).toEqual(
      Array.from({ length: 10 }, (_, i) => [String(i), `${i}.png`]),
    )
    expect(up.fields).toEqual({})
    // the parts go in the order the photos were added, whatever the thumbnails' order
    expect(up.files.map((f) => f.file.url.replace('file:///phone/', ''))).toEqual([
      'a1',
      'a2',
      'a3',
      'a4',
      'a5',
      'b1',
      'b2',
      'b3',
      'b4',
      'b5',
    ])
    // The upload reply separates paths by "&", while Files joins them by commas; DelFiles is empty
    // because nothing stored was removed.
    expect(d.saved()).toEqual([
      [Array.from({ length: 10 }, (_, i) => `/Upload/photo/p${i + 1}.png`).join(','), ''],
    ])
    expect(d.platform.toasts.map((t) => t.text)).toEqual(['上传成功'])
    expect(d.platform.waiting.shown).toBe(false)
  })

  it('a camera photo gets an address of its own; newest last puts it after the others', async () => {
    const d = await desk('newest=last')
    await d.pick('a1')
    // Queued by hand because pick would tap the gallery, and only the camera adds the version to
    // the address.
    d.platform.nextPhotos.push(photo('shot.jpg'))
    await tap($(d.view, '#camera'))
    expect(d.thumbs()).toEqual(['a1', 'shot.jpg?version=1700000000000'])
  })

  it('a browser capture keeps its blob address, which a query would break', async () => {
    const d = await desk('newest=last')
    d.platform.nextPhotos.push({ ...photo('x'), url: 'blob:http://localhost/8d1f' })
    await tap($(d.view, '#camera'))
    expect($(d.view, '.photo-thumb img').getAttribute('src')).toBe('blob:http://localhost/8d1f')
  })

  // The number in the alert is the HTTP status, or 0 when no reply arrived. A 200 still fails if
  // its data is unusable: "/Upload/photo/p1.png&" splits into two pieces for two photos, but the
  // second is empty, so neither path is kept.
  it.each<[string, Route, string]>([
    ['status 500', () => new RawReply('boom', 500), '上传失败：500'],
    ['a reply that is no JSON', () => new RawReply('<html>error</html>'), '上传失败：200'],
    ['a dropped connection', () => Promise.reject(new NetworkDown()), '上传失败：0'],
    ['no answer', () => new Promise(() => {}), '上传失败：0'],
    ['200 without data', () => ({ message: 'ok' }), '上传失败：200'],
    ['200 with an empty path', () => ({ data: '/Upload/photo/p1.png&' }), '上传失败：200'],
  ])(
    'an upload with %s alerts over no waiting dialog, saves nothing, keeps the photos pending',
    async (_, reply, alert) => {
      // Timeouts are faked as well, before the app starts, so that the upload limit can pass
      // without real waiting. The row whose promise never settles ends only through that limit.
      vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
      let fail = true
      // Created once, outside the route, and not called while fail is true, so its numbering
      // starts at p1 on the retry.
      const ok = storing()
      const d = await desk('', (req) => (fail ? reply(req) : ok(req)))
      await d.pick('a1', 'a2')
      await tap($(d.view, '#save'))
      await wait(UPLOAD_LIMIT_MS)
      expect([d.platform.dialogOpen.message, d.platform.waiting.shown]).toEqual([alert, false])
      d.platform.dialogOpen.tap(0)
      await settle()
      expect([d.saved(), d.platform.waiting.shown]).toEqual([[], false])
      fail = false
      await tap($(d.view, '#save'))
      // The retry sends both photos again, which shows that the failure left them pending.
      expect(d.platform.uploads.map((u) => u.files.length)).toEqual([2, 2])
      expect(d.saved()).toEqual([['/Upload/photo/p1.png,/Upload/photo/p2.png', '']])
    },
  )

  it('after a refused save only the photo added since goes up, and every path is saved once', async () => {
    let refuse = true
    const d = await desk('', storing(), () => ({ success: !refuse }))
    await d.pick('a1')
    await tap($(d.view, '#save'))
    expect(d.outcome()).toBe('refused')
    refuse = false
    await d.pick('a2')
    await tap($(d.view, '#save'))
    // The first photo got its path from the upload that preceded the refused save. That path is
    // kept, so the second upload holds a2 alone and is answered with p2.
    expect(d.platform.uploads.map((u) => u.files.map((f) => f.file.url))).toEqual([
      ['file:///phone/a1'],
      ['file:///phone/a2'],
    ])
    expect(d.saved().at(-1)).toEqual(['/Upload/photo/p1.png,/Upload/photo/p2.png', ''])
  })

  it('a second submit while the upload runs starts nothing', async () => {
    let release: (v: unknown) => void = () => {}
    // The promise's executor runs as soon as the route is called and stores its resolver in
    // release, which leaves the upload open until the test answers it.
    const d = await desk('', () => new Promise((r) => (release = r)))
    await d.pick('a1')
    await tap($(d.view, '#save'))
    await tap($(d.view, '#save'))
    expect(d.outcome()).toBe('busy')
    release({ data: '/Upload/photo/p1.png' })
    await settle()
    expect([d.platform.uploads.length, d.saved().length]).toEqual([1, 1])
  })

  it('removals: a pending photo is not uploaded, a stored one moves to DelFiles, an uploaded one is not saved', async () => {
    const d = await desk(
      `stored=${encodeURIComponent('/Upload/photo/old1.png,/Upload/photo/old2.png')}`,
      storing(),
      () => ({ success: false }),
    )
    await d.pick('a1', 'a1', 'a2')
    expect(d.thumbs()).toHaveLength(5)
    // Looks the buttons up anew on every call, because each removal shifts the later indexes.
    const del = (i: number) => tap($$(d.view, '.photo-del')[i])
    await del(0) // the first stored photo
    await del(1) // the first of the two picks of one image: the other stays
    expect(d.thumbs().slice(1)).toEqual(['a1', 'a2'])
    await tap($(d.view, '#save'))
    expect(d.platform.uploads[0].files).toHaveLength(2)
    expect(d.saved()[0]).toEqual([
      '/Upload/photo/old2.png,/Upload/photo/p1.png,/Upload/photo/p2.png',
      '/Upload/photo/old1.png',
    ])
    // The tiles are now old2, a1, a2, so index 1 is a1 with path p1. That path only leaves Files;
    // it does not enter DelFiles, which still lists just the removed stored photo old1.
    await del(1) // an uploaded photo: its path goes too
    await tap($(d.view, '#save'))
    expect(d.platform.uploads).toHaveLength(1)
    expect(d.saved()[1]).toEqual(['/Upload/photo/old2.png,/Upload/photo/p2.png', '/Upload/photo/old1.png'])
  })

  it('a gallery that returns more than the maximum keeps the first ones and alerts', async () => {
    const d = await desk('max=1')
    d.platform.nextPhotos.push(photo('a1'), photo('a2'))
    // The fake gallery stops at the maximum as a phone's does; a browser's file input does not.
    d.platform.media.pickImages = async () => d.platform.nextPhotos.splice(0)
    await tap($(d.view, '#gallery'))
    expect(d.platform.dialogOpen.message).toBe('最多只能选择1张图片')
    d.platform.dialogOpen.tap(0)
    await settle()
    expect(d.thumbs()).toEqual(['a1'])
  })

  it('the source sheet takes a photo or picks one', async () => {
    const d = await desk()
    d.platform.nextPhotos.push(photo('s1'))
    await tap($(d.view, '#source'))
    expect(d.platform.dialogOpen.buttons).toContain('拍照')
    d.platform.dialogOpen.tap('从相册中选择')
    await settle()
    expect(d.thumbs()).toEqual(['s1'])
  })

  it('a stored path that gives no picture address shows a plain tile and stays with the record until removed', async () => {
    const stored = ['http://evil.example/x.png', '/Upload/photo/old1.png']
    // The list is encoded to travel as one query value. Refusing the save lets the test submit
    // twice and compare the record before and after the removal.
    const d = await desk(`stored=${encodeURIComponent(stored.join(','))}`, storing(), () => ({
      success: false,
    }))
    // Both stored paths get a tile, but only the one under /Upload gets an image, addressed from
    // the server's API root.
    expect([$$(d.view, '.photo-thumb').length, $$(d.view, '.photo-thumb .photo-none').length]).toEqual([2, 1])
    expect($(d.view, '.photo-thumb img').getAttribute('src')).toBe(
      `${d.platform.server.apiUrl}Upload/photo/old1.png`,
    )
    await tap($(d.view, '#save'))
    await tap($$(d.view, '.photo-del')[0])
    await tap($(d.view, '#save'))
    expect(d.saved()).toEqual([
      [stored.join(','), ''],
      ['/Upload/photo/old1.png', 'http://evil.example/x.png'],
    ])
  })
})
