/*
 * Follows a knowledge entry from the list through the read check to the detail screen or the
 * viewer for outside pages. `knowledge` starts the app on the list and waits 1000 ms for the first
 * page, while `detail` starts directly on entry 5. The list decides by `mayOpen` whether a tap
 * goes anywhere, and by the entry's Url which screen it opens. The detail tests concentrate on
 * what survives when an entry's HTML is cleaned, and the viewer tests on which addresses get a
 * frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type KnowledgeBase, mayOpen } from '../../src/api/knowledgebase'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown } from '../../src/platform/fake-server'
import { $, $$, startApp, type TestApp, tap, type, wait } from '../support/app'
import { storeUser } from '../support/user'

const PAGE = 'KnowledgeBase/SelectPage'
const DETAIL = 'KnowledgeBase/GetknowledgebaseDetail'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Matches live views only, so a screen that has been closed is not returned in place of one opened
 * later on the same path.
 */
const at = (app: TestApp, path: string) => app.host.views.find((v) => v.path === path && v.alive)

/**
 * IsAll 0 makes an entry readable for everyone, so a test has to ask for a restricted one.
 */
const entry = (id: number, more: KnowledgeBase = {}): KnowledgeBase => ({
  KnowledgeBaseID: id,
  TypeName: '规范标准',
  CreateTime: '2025-06-02 15:20:00',
  Title: `条目${id}`,
  OperatorName: '王芳',
  PressTime: 3,
  IsAll: 0,
  ...more,
})

/**
 * `total` can claim more records than `rows` holds, which keeps paging open for a pull-up. The
 * reply is a one-element array holding both the page and `Isfind`.
 */
async function knowledge(rows: KnowledgeBase[], opts: { isfind?: unknown; total?: number } = {}) {
  const platform = new FakePlatform()
  storeUser(platform)
  platform.server.on('GET', PAGE, (q) => {
    const size = Number(q.fields.PageSize)
    const index = Number(q.fields.PageIndex)
    const page = rows.slice((index - 1) * size, index * size)
    return [{ Knowledges: { rows: page, total: opts.total ?? rows.length }, Isfind: opts.isfind ?? 0 }]
  })
  const app = await startApp({ launch: 'p/work/zhishiku', platform })
  await wait(1000)
  return app
}
const list = (app: TestApp) => at(app, 'p/work/zhishiku')!
const cards = (app: TestApp) => $$(list(app), '.list-row')

describe('the knowledge list', () => {
  it('asks with paging first, the title and the user, r last, and shows the cards', async () => {
    const app = await knowledge([entry(1), entry(2, { TypeName: null })])
    const sent = app.server.sent(PAGE)[0]
    expect(Object.keys(sent.query)).toEqual(['PageSize', 'PageIndex', 'Title', 'LoginUser', 'r'])
    expect(sent.query).toMatchObject({ PageSize: '10', PageIndex: '1', Title: '', LoginUser: '7' })
    expect($$(list(app), '.kb-type').map((t) => t.textContent)).toEqual(['规范标准', '-'])
    expect($(cards(app)[0], '.kb-foot').textContent).toBe('发布人：王芳阅读次数：3')
  })

  it('refuses a denied entry, opens an internal one in the detail and an external one in the viewer', async () => {
    // Entry 1 is restricted and neither Isfind, which is 0 here, nor any count grants access, so
    // the tap gives only a toast.
    const app = await knowledge([
      entry(1, { IsAll: 1 }),
      entry(2),
      entry(3, { Url: 'www.example.com/std?a=1&b=二', Title: '规范 解读' }),
    ])
    await tap(cards(app)[0])
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['抱歉，该信息您没有查看得权限！'])
    expect(app.host.views).toHaveLength(1)

    app.server.on('GET', DETAIL, () => [])
    await tap(cards(app)[1])
    expect(app.host.top!.url).toBe('p/work/zhishiku_detail.html?id=2')
    app.host.back()
    await wait(0)

    await tap(cards(app)[2])
    const viewer = at(app, 'p/work/zhishiku_out_detail')!
    expect(viewer.bar.title).toBe('规范 解读')
    expect($(viewer, 'iframe').getAttribute('src')).toBe('https://www.example.com/std?a=1&b=%E4%BA%8C')
  })

  it('reloads once for two taps on the clear icon, and not before the first page has come', async () => {
    const platform = new FakePlatform()
    storeUser(platform)
    // Holds the resolver of the newest request. Each request replaces it, so a test must let the
    // request go out before it calls `answer`, or it would settle the previous one.
    let answer: (v: unknown) => void = () => {}
    platform.server.on('GET', PAGE, () => new Promise((r) => (answer = r)))
    const app = await startApp({ launch: 'p/work/zhishiku', platform })
    const box = $(list(app), '.search-input')
    const clear = $(list(app), '.search-clear')
    await type(box, '造价')
    // The first page is still outstanding, so this clear must not start a reload; after 1000 ms
    // there is still one request.
    await tap(clear)
    await wait(1000)
    expect(app.server.sent(PAGE)).toHaveLength(1)
    answer([{ Knowledges: { rows: [entry(1)], total: 1 }, Isfind: 0 }])
    await wait(0)

    await type(box, '造价')
    await tap(clear)
    await type(box, '规范')
    await tap(clear)
    await wait(1000)
    // Two clears gave one more request, and its title is empty although 规范 had been typed in
    // between.
    expect(app.server.sent(PAGE).map((q) => q.query.Title)).toEqual(['', ''])
    answer([{ Knowledges: { rows: [entry(1)], total: 1 }, Isfind: 0 }])
    await wait(0)
    await type(box, '规范')
    await tap(clear)
    await wait(1000)
    // Once the reload has been answered, the clear icon works again and leads to a third request.
    expect(app.server.sent(PAGE)).toHaveLength(3)
  })

  it.each([
    [
      'a transport failure',
      () => {
        throw new NetworkDown()
      },
    ],
    ['a reply that is no one-element array', () => [{}, {}]],
  ])('keeps its cards after %s', async (_name, route) => {
    // A total of 30 against one row leaves the list expecting more. The route is then replaced, so
    // only the second page fails.
    const app = await knowledge([entry(1)], { total: 30 })
    app.server.on('GET', PAGE, route)
    app.platform.listIn(list(app).body).pullUp()
    await wait(1000)
    expect(cards(app)).toHaveLength(1)
  })
})

describe('the read right', () => {
  // IsAll must be a real 0 or '0'; null or a missing value does not count as 0. Otherwise a
  // positive Isfind or any one positive count is enough. Numbers given as text work, while an
  // empty string and -1 grant nothing.
  it.each([
    [{ IsAll: 0 }, 0, true],
    [{ IsAll: '0' }, 0, true],
    [{ IsAll: null }, 0, false],
    [{}, 0, false],
    [{ IsAll: 1 }, 1, true],
    [{ IsAll: 1 }, '2', true],
    [{ IsAll: 1 }, '', false],
    [{ IsAll: 1 }, -1, false],
    [{ IsAll: 1, RoleCount: 1 }, 0, true],
    [{ IsAll: 1, DepartmentCount: '2' }, 0, true],
    [{ IsAll: 1, PersonCount: 3 }, null, true],
    [{ IsAll: 1, RoleCount: 0, DepartmentCount: -1, PersonCount: '' }, 0, false],
  ])('entry %j with Isfind %j may open: %s', (e, isfind, expected) => {
    expect(mayOpen(e as KnowledgeBase, isfind)).toBe(expected)
  })
})

describe('the entry detail', () => {
  // A plain reply is wrapped in a function, and a function is used as it is so that it can throw.
  // The file check answers with success, so a download can go through.
  async function detail(reply: unknown | (() => unknown)) {
    const platform = new FakePlatform()
    storeUser(platform)
    platform.server.on('GET', DETAIL, typeof reply === 'function' ? (reply as () => unknown) : () => reply)
    platform.server.on('GET', 'Work/IsFileExit', () => ({ success: true, message: '' }))
    const app = await startApp({ launch: 'p/work/zhishiku_detail?id=5', platform })
    return { app, view: app.view }
  }

  it('shows the cleaned text, downloads the attachment and opens a link in the viewer', async () => {
    const { app, view } = await detail([
      {
        KnowledgeBase: entry(5, {
          Title: '住宅指标',
          Content:
            '<p><b>加粗</b><img src="/Upload/photo/a.png"><script>window.hit=1</script><a href="https://e.com/x?a=1&amp;b=2" onclick="x()">解读</a></p>',
          AttachmentUrl: '/Upload/knowledge/说明.txt',
        }),
      },
    ])
    expect(app.server.sent(DETAIL)[0].query).toEqual({ id: '5', userID: '7' })
    expect(view.bar.title).toBe('住宅指标')
    // The script element and the `onclick` are gone, the relative picture has the API address in
    // front, and the link has gained a `rel`. Harmless markup such as the bold text stays.
    expect($(view, '.kb-content').innerHTML).toBe(
      '<p><b>加粗</b><img src="http://api.test/Upload/photo/a.png"><a href="https://e.com/x?a=1&amp;b=2" rel="noopener noreferrer">解读</a></p>',
    )
    // `cancelable` is needed: without it `preventDefault` has no effect and `defaultPrevented`
    // would stay false even when the handler does its work.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    $(view, '.kb-content a').dispatchEvent(click)
    await wait(0)
    expect(click.defaultPrevented).toBe(true)
    const viewer = at(app, 'p/work/zhishiku_out_detail')!
    expect($(viewer, 'iframe').getAttribute('src')).toBe('https://e.com/x?a=1&b=2')
    app.host.back()
    await wait(0)

    expect($(view, '.kb-attach-name').textContent).toBe('/Upload/knowledge/说明.txt')
    await tap($(view, '.kb-attach'))
    // The file name is the last segment of the attachment path, whereas the row shows the whole
    // path.
    expect(app.platform.downloads.map((d) => d.fileName)).toEqual(['说明.txt'])
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['下载成功'])
  })

  // On the API server only pictures under Upload are shown, in either letter case; pictures from
  // another host pass. The path is judged after dot segments are resolved, with %2e%2e read as
  // "..": /Upload/../User/ProjectDelete becomes /User/ProjectDelete and is dropped. Encoded
  // slashes combined with ".." are refused as well, and so is a `data:` address.
  it.each([
    ['/Upload/photo/a.png', 'http://api.test/Upload/photo/a.png'],
    ['upload/a.png?v=2', 'http://api.test/upload/a.png?v=2'],
    ['http://api.test/Upload/photo/a.png', 'http://api.test/Upload/photo/a.png'],
    ['https://img.example.com/a.png', 'https://img.example.com/a.png'],
    ['User/ProjectDelete?ProjectID=1', null],
    ['/User/ProjectDelete?ProjectID=1', null],
    ['http://api.test/User/ProjectDelete?ProjectID=1', null],
    ['HTTP://API.TEST//user/ProjectDelete', null],
    ['http://api.test/Upload/../User/ProjectDelete', null],
    ['/Upload/%2e%2e/User/ProjectDelete', null],
    ['/Upload/a%2F..%2F..%2FUser/ProjectDelete', null],
    ['data:image/png;base64,AAAA', null],
    // a picture's reference in the text is already an address: its escapes and query stay as written
    ['/Upload/photo/a%20b.png?v=2#x', 'http://api.test/Upload/photo/a%20b.png?v=2#x'],
    ['Upload/photo/图.png', 'http://api.test/Upload/photo/图.png'],
    ['/Upload/..%2fweb.config', null],
    ['/Upload/%2e%2e/a.png?x=/', null],
  ])(
    'shows a picture of the text from %j at %j, never from another path of the API server',
    async (src, shown) => {
      const { view } = await detail([{ KnowledgeBase: entry(5, { Content: `<p>图<img src="${src}"></p>` }) }])
      // A refused picture disappears as a whole element while the text around it stays.
      // `innerHTML` writes "&" in attributes as an entity, so the expected address is escaped the
      // same way.
      expect($(view, '.kb-content').innerHTML).toBe(
        shown === null ? '<p>图</p>' : `<p>图<img src="${shown.replaceAll('&', '&amp;')}"></p>`,
      )
    },
  )

  it('keeps an empty attachment row for an entry without one; a tap says there is nothing', async () => {
    const { app, view } = await detail([{ KnowledgeBase: entry(5) }])
    expect($(view, '.kb-attach-label').textContent).toBe('附件：')
    expect($(view, '.kb-attach-name').textContent).toBe('')
    await tap($(view, '.kb-attach'))
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['抱歉没有可下载文件！'])
  })

  it('opens an external entry in the viewer on top and stays empty beneath it', async () => {
    const { app, view } = await detail([{ KnowledgeBase: entry(5, { Url: 'http://e.com/a', Title: '外' }) }])
    expect(app.host.top!.path).toBe('p/work/zhishiku_out_detail')
    // Nothing is built underneath, so closing the viewer would uncover an empty detail screen.
    expect(view.body.textContent).toBe('')
  })

  // Unlike the entry form, the detail shows no toast for a failed request, nor does it pass on the
  // server's refusal message.
  it.each([
    [
      'a transport failure',
      () => {
        throw new NetworkDown()
      },
    ],
    ['a refusal', () => ({ success: false, message: '没有找到该信息' })],
    ['an empty bundle', () => []],
  ])('stays empty and silent after %s', async (_name, route) => {
    const { app, view } = await detail(route)
    expect(view.body.textContent).toBe('')
    expect(app.platform.toasts).toEqual([])
  })
})

describe('the outside-page viewer', () => {
  it.each([
    [
      'an http page loads in a sandbox',
      'url=http%3A%2F%2Fe.com%2Fa%3Fb%3D1%26c%3D2&title=%E8%A7%84%E8%8C%83',
      '规范',
      'http://e.com/a?b=1&c=2',
    ],
    ['a script address is stopped', 'url=javascript%3Aalert(1)%2F%2Fhttp%3A%2F%2Fx&title=x', 'x', null],
    ['a malformed "%" shows the raw text', 'url=https%3A%2F%2Fe.com%2F%E4&title=%E4%B8', '%E4%B8', null],
  ])('%s', async (_name, query, title, src) => {
    const platform = new FakePlatform()
    const app = await startApp({ launch: `p/work/zhishiku_out_detail?${query}`, platform })
    expect(app.view.bar.title).toBe(title)
    const frame = app.view.body.querySelector('iframe')
    if (src === null) {
      expect(frame).toBeNull()
      expect(app.view.body.textContent).toBe('该链接无法打开')
    } else {
      expect(frame?.getAttribute('src')).toBe(src)
      // Without `allow-same-origin` the framed page runs in an opaque origin and cannot reach the
      // app's document or storage.
      expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin')
      expect(app.view.body.querySelector('.viewer-edge')).not.toBeNull()
    }
  })
})
