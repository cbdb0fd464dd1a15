/*
 * Checks the Work and Mine tabs of the app's index screen, the left-edge swipe on them, and the
 * placeholder screens, all against a fake platform. `shell` prepares a stored user and the server
 * routes, starts the app and returns both tab views with it. A test supplies the reply with the
 * user's rights, then reads the result from the page, the requests sent, the toasts and the stack
 * of open views. The routes and the user must be in place before the start, because the tabs send
 * their first request while the app starts.
 */
import { describe, expect, it } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { NetworkDown, type Route } from '../../src/platform/fake-server'
import type { ScreenLoader } from '../../src/platform/page-paths'
import { screen, type View } from '../../src/platform/view'
import { $, $$, emptyShellLists, settle, startApp, type TestApp, tap, text } from '../support/app'
import { DAY_MS, storeUser, TEST_USER } from '../support/user'

const RIGHTS = 'Common/GetAllUserRights'

/**
 * Builds one row of the rights reply. Without a page, `page && ...` yields an empty string, so a
 * group row carries neither target nor icon. The ids take numbers or strings because tests mix
 * both.
 */
const right = (FunctionID: number | string, ParentID: number | string, FunctionName: string, page = '') => ({
  FunctionID,
  ParentID,
  FunctionName,
  RightsValue: page,
  IcoUrl: page && '../images/work/a.svg',
})

/** Stand-ins for screens that later work builds, so that taps show where they lead. */
function stubScreens(paths: string[]): Record<string, ScreenLoader> {
  // Each path becomes a loader that resolves to an empty screen titled with its own path, so
  // opening one needs nothing from the real screen.
  return Object.fromEntries(
    paths.map((p) => [p, async () => ({ default: screen({ title: p, mount() {} }) })] as const),
  )
}

async function shell(
  rights: Route,
  opts: { screens?: string[]; expires?: number } = {},
): Promise<TestApp & { work: View; mine: View }> {
  const platform = new FakePlatform()
  storeUser(platform, { expires: opts.expires })
  platform.server.on('GET', RIGHTS, rights)
  emptyShellLists(platform)
  const app = await startApp({ launch: 'index', platform, screens: stubScreens(opts.screens ?? []) })
  // Both tab views must exist by the time `startApp` resolves; the `!` relies on that.
  return { ...app, work: app.host.find('nav/work')!, mine: app.host.find('nav/mine')! }
}

/**
 * Reduces the tab to pairs of group title and tile labels in page order. A group without tiles
 * yields an empty array and stays visible to the comparison.
 */
const groups = (work: View) =>
  $$(work, '.work-group').map((g) => [text($(g, '.work-group-title')), $$(g, '.work-tile').map(text)])

describe('the Work tab', () => {
  it('asks for the rights under "工作" of the logged-in user', async () => {
    const app = await shell(() => [])
    expect(app.server.sent(RIGHTS).map((r) => [r.method, r.query])).toEqual([
      ['GET', { LoginName: TEST_USER.LoginName, parentFunctionName: '工作' }],
    ])
  })

  it('builds groups and tiles under the first root, in reply order, ids compared as numbers', async () => {
    // Row 1 is the first root, so rows 50, 2 and 3 become groups, 50 even though it comes before
    // its root. Row 21 has parent '2' and still lands under 2. Left out are 211 (below a tile), 91
    // (under the second root 9), 99 (parent 8 is not in the reply) and 4 (empty parent).
    const app = await shell(() => [
      right(50, 1, '根之前的分组'),
      right(1, 0, '工作'),
      right(2, 1, '行政申请'),
      right(21, '2', '采购申请', '../p/zanwuneirong.html'),
      right(3, '1', '客户与知识'),
      right('31', 3, '通讯录', '../p/phone.html'),
      right(22, 2, '宿舍申请', '../p/x.html'),
      right(211, 21, '磁贴之下'),
      right(9, 0, '工作'),
      right(91, 9, '第二个根的分组'),
      right(99, 8, '树外'),
      right(4, '', '空的上级'),
    ])
    expect(groups(app.work)).toEqual([
      ['根之前的分组', []],
      ['行政申请', ['采购申请', '宿舍申请']],
      ['客户与知识', ['通讯录']],
    ])
    // The `src` property gives the resolved absolute address, not the '../images/work/a.svg' that
    // the reply holds.
    expect(($(app.work, '.work-tile img') as HTMLImageElement).src).toBe(
      'http://localhost:3000/images/work/a.svg',
    )
  })

  it('a tile without an icon address shows no picture', async () => {
    const app = await shell(() => [
      right(1, 0, '工作'),
      right(2, 1, '分组'),
      { ...right(21, 2, '有图标', '../p/a.html') },
      { ...right(22, 2, '没有图标', '../p/b.html'), IcoUrl: '' },
      { ...right(23, 2, '空图标', '../p/c.html'), IcoUrl: null },
    ])
    expect($$(app.work, '.work-tile').map((t) => t.querySelectorAll('img').length)).toEqual([1, 0, 0])
  })

  // Groups hang from the root row named "工作". Rows with parent 1 therefore build nothing when that
  // row is absent or has another name.
  it.each<[string, unknown]>([
    ['an empty reply', []],
    ['a reply without a root', [right(2, 1, '行政申请'), right(21, 2, '采购申请')]],
    ['a root with another name', [right(1, 0, '办公'), right(2, 1, '行政申请')]],
    ['a reply that is no array', { rows: [] }],
  ])('is empty, without a message, for %s', async (_case, reply) => {
    const app = await shell(() => reply)
    expect($$(app.work, '.work-group')).toEqual([])
    expect(app.platform.toasts).toEqual([])
  })

  it('toasts a failed request and stays empty', async () => {
    const app = await shell(() => {
      throw new NetworkDown()
    })
    expect(app.platform.toasts.map((t) => t.text)).toEqual(['程序错误，请联系管理员！'])
    expect(text(app.work.body)).toBe('')
  })

  // A page address loses its leading '../' and its '.html' to become a screen path. 'constructor',
  // 'toString' and '__proto__' are names that plain objects inherit, so a bare property lookup
  // would find something for them; they must open nothing.
  it.each([
    ['../p/zanwuneirong.html', 'p/zanwuneirong'],
    ['../p/work/zhishiku.html', 'p/work/zhishiku'],
    ['../p/missing.html', null],
    ['../constructor', null],
    ['../../toString', null],
    ['../__proto__', null],
    ['tel:10086', null],
    ['', null],
  ])('a tile with %j opens %s', async (target, opened) => {
    // Only 'p/work/zhishiku' is stubbed. 'p/zanwuneirong' opens without a stub, and 'p/missing'
    // has no screen at all.
    const app = await shell(() => [right(1, 0, '工作'), right(2, 1, '分组'), right(21, 2, '磁贴', target)], {
      screens: ['p/work/zhishiku'],
    })
    // The tap hits the label inside the tile, so the tile has to react to taps on its children
    // too.
    await tap($(app.work, '.work-tile span'))
    // The first view is the index screen itself; whatever follows was opened by the tap.
    expect(app.host.views.slice(1).map((v) => v.path)).toEqual(opened ? [opened] : [])
  })

  it('toasts, removes the record and restarts when no valid login record is stored', async () => {
    // The record expired one day ago. It is present but no longer valid, and the rights request
    // must not go out at all.
    const app = await shell(() => [], { expires: Date.now() - DAY_MS })
    expect(app.server.sent(RIGHTS)).toHaveLength(0)
    expect(app.platform.toasts.map((t) => t.text)).toContain('用户未登陆，请重新登录！')
    expect(app.platform.pageStore.get('user')).toBeNull()
    expect(app.platform.calls.restart).toBeGreaterThan(0)
  })
})

describe('a swipe from the left edge on a menu tab', () => {
  const swipe = (el: HTMLElement, from: number) => {
    // Plain objects with the two coordinates replace real `Touch` instances, hence the cast.
    const at = (x: number) => [{ clientX: x, clientY: 300 }] as unknown as Touch[]
    el.dispatchEvent(new TouchEvent('touchstart', { touches: at(from), bubbles: true }))
    // A lifted finger is listed in `changedTouches`, no longer in `touches`. The swipe runs 200 px
    // to the right, for example from 10 to 210.
    el.dispatchEvent(new TouchEvent('touchend', { changedTouches: at(from + 200), bubbles: true }))
  }

  // The hint needs both the Work tab and a start near the edge: x 10 counts, x 100 does not, and
  // the Mine tab ignores even x 10.
  it.each([
    ['工作', 10, ['再按一次退出应用']],
    ['工作', 100, []],
    ['我的', 10, []],
  ])('on %s from x %i toasts %j', async (label, from, toasts) => {
    const app = await shell(() => [
      right(1, 0, '工作'),
      right(2, 1, '分组'),
      right(21, 2, '磁贴', '../p/x.html'),
    ])
    await tap($$(app.view, '.tab-item').find((el) => text(el) === label)!)
    const tab = label === '工作' ? app.work : app.mine
    swipe(tab.body.firstElementChild as HTMLElement, from)
    await settle()
    expect(app.platform.toasts.map((t) => t.text)).toEqual(toasts)
    // The index screen is still the one open view, so the swipe closed nothing and opened nothing.
    expect(app.host.views).toEqual([app.view])
  })
})

describe('the Mine tab', () => {
  // Label and screen path of each entry, in display order. The tests below use it for the order,
  // for the tap targets and for the check that the screens exist.
  const entries: [string, string][] = [
    ['个人资料', 'p/mine/mine-about'],
    ['我的工资', 'p/mine/mine_wage'],
    ['我的面试', 'p/mine/myinterview'],
    ['我的过控日志', 'p/control/task_my_control_project'],
    ['我的跟踪审计日志', 'p/control/task_my_followaudit_project'],
    ['我的预测项目', 'p/myforecastingproject'],
    ['我的走访', 'p/mine/min_visitrecord'],
    ['修改密码', 'p/mine/mine_password'],
  ]

  it('shows who is logged in and the entries in order', async () => {
    const app = await shell(() => [])
    expect(text($(app.mine, '.mine-name'))).toBe('张伟')
    expect(text($(app.mine, '.mine-account'))).toBe('账号:13800138000')
    expect($$(app.mine, '.mine-entry').map(text)).toEqual(entries.map(([label]) => label))
    expect(text($(app.mine, '.mine-exit'))).toBe('退出登录')
  })

  it.each(entries)('%s opens %s as a new screen', async (label, path) => {
    const app = await shell(() => [], { screens: entries.map(([, p]) => p) })
    await tap($$(app.mine, '.mine-entry').find((e) => text(e) === label)!)
    expect(app.host.views.map((v) => v.path)).toEqual(['index', path])
    expect(app.host.top?.handed).toEqual({ acceleration: 'capture' })
  })

  it('names a screen of this build with every entry', async () => {
    // Started without stubs, unlike the test above, so `has` answers for the app's own screens.
    // The expected empty list names the offending labels when it fails.
    const app = await shell(() => [])
    expect(entries.filter(([, path]) => !app.host.has(path)).map(([label]) => label)).toEqual([])
  })
})

describe('placeholder screens', () => {
  it.each([
    ['p/zanwuneirong', '暂无待办业务', 'no-todo'],
    ['p/meiyouneirong', '没有内容', 'no-content'],
    ['p/neirongweikong', '没有内容', 'no-content'],
    ['p/pcduan', '没有内容', 'pc'],
    ['p/zhengzaikaifazhong', '功能开发中', 'pc'],
  ])('%s shows the title %s and one picture', async (path, title, picture) => {
    const app = await startApp({ launch: 'ground/opener' })
    // The address is opened with a leading slash, while the view reports its path without one.
    await app.view.open(`/${path}`)
    const top = app.host.top!
    expect([top.path, top.bar.title]).toEqual([path, title])
    expect($$(top, 'img').map((i) => i.getAttribute('src'))).toEqual([`images/placeholder-${picture}.svg`])
    app.platform.pressBack()
    // Going back removes the placeholder and leaves the opener alone on the stack.
    expect(app.host.views).toHaveLength(1)
  })
})
