/*
 * Checks that a back press made while a screen's code is still loading cancels that open and
 * leaves the rest of the app as it was. heldModule wraps a screen loader with a gate, so a test
 * can park the open at a known point: hold, click, wait until asked shows the loader was reached,
 * press back, then release. One case starts from a tab of the shell and the other from a screen
 * opened directly, where two opens are pending at once.
 */
import { describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import type { ScreenLoader } from '../../src/platform/page-paths'
import { screen } from '../../src/platform/view'
import { screens } from '../../src/screens'
import { $, $$, emptyShellLists, SHELL_LISTS, settle, startApp, tap, text } from '../support/app'
import { storeUser } from '../support/user'

/** A screen's code that, once held, arrives only when let go: the open waits for it meanwhile. */
function heldModule(load: ScreenLoader) {
  // While this is null a load goes straight through and is not counted, so asked tells how many
  // loads were made after hold.
  let gate: Promise<void> | null = null
  let release = () => {}
  let asked = 0
  return {
    load: async () => {
      if (gate) {
        asked++
        await gate
      }
      return load()
    },
    hold() {
      // The Promise executor runs at once, so release is already the resolver when hold returns.
      // The gate is never reset: loads after the release still add to asked but wait on a resolved
      // promise.
      gate = new Promise<void>((r) => (release = r))
    },
    // Reads the variable at call time; handing out release itself would fix the initial function
    // that does nothing.
    release: () => release(),
    // A getter, because a plain property would copy the count as 0 when the object is built.
    get asked() {
      return asked
    },
  }
}

describe('a back press while a screen is being opened', () => {
  it('from a tab of the shell: cancels the open and nothing else; later presses work as before', async () => {
    const platform = new FakePlatform()
    storeUser(platform)
    platform.server.on('GET', 'Common/GetAllUserRights', () => [
      { FunctionID: 1, ParentID: 0, FunctionName: '工作', RightsValue: '' },
      { FunctionID: 2, ParentID: 1, FunctionName: '行政申请', RightsValue: '' },
      { FunctionID: 3, ParentID: 2, FunctionName: '工作管理', RightsValue: '../p/workgl.html' },
    ])
    emptyShellLists(platform)
    const workgl = heldModule(screens['p/workgl'])
    const app = await startApp({ launch: 'index', platform, screens: { 'p/workgl': workgl.load } })
    const work = app.host.find('nav/work')!
    await tap($$(app.view, '.tab-item').find((el) => text(el) === '工作')!)
    // the shell's lists load after waits of their own: let them, so that what follows is the open's alone
    await vi.waitFor(() => expect(SHELL_LISTS.map((p) => app.server.sent(p).length)).toEqual([1, 1]), {
      timeout: 10000,
    })
    // The baseline for slice(asked) below, which then holds just the requests sent since the tile
    // was tapped.
    const asked = app.server.requests.length

    workgl.hold()
    $$(work, '.work-tile')
      .find((el) => text(el) === '工作管理')!
      .click()
    // the tap's own code may load first, which a loaded machine takes more than a second for
    await vi.waitFor(() => expect(workgl.asked).toBe(1), { timeout: 10000 })
    // The press has to come before the release, or the load could finish first and there would be
    // no pending open to cancel.
    platform.pressBack()
    workgl.release()
    await settle()
    expect(app.host.views.map((v) => v.path)).toEqual(['index'])
    expect(document.querySelector('[data-view="p/workgl"]')).toBeNull()
    expect(app.server.requests.slice(asked)).toEqual([])
    expect([platform.toasts, platform.calls.background]).toEqual([[], 0])

    // the shell's double press, untouched by the cancelled open
    platform.pressBack()
    // The first press shows the toast and the second sends the app to the background: one toast,
    // one background call.
    platform.pressBack()
    await settle()
    expect([platform.toasts.map((t) => t.text), platform.calls.background]).toEqual([['再按一次退出应用'], 1])
  })

  it('from a screen on top: cancels both of two pending opens; the next open and back are as before', async () => {
    let mounted = 0
    const target = heldModule(async () => ({
      default: screen({
        title: '目标',
        mount() {
          mounted++
        },
      }),
    }))
    const app = await startApp({ launch: 'ground/opener', screens: { 'ground/sub/target': target.load } })
    const opener = app.view
    const open = $(opener, '#open')

    target.hold()
    open.click()
    open.click()
    // Both clicks have reached the gate at 2, so the single back press that follows meets two
    // pending opens.
    await vi.waitFor(() => expect(target.asked).toBe(2), { timeout: 10000 })
    app.platform.pressBack()
    target.release()
    await settle()
    expect([app.host.views.map((v) => v.path), mounted, opener.alive]).toEqual([['ground/opener'], 0, true])

    // The gate is already resolved, so this open passes it and mounted goes from 0 to 1.
    await tap(open)
    expect([app.host.top?.path, mounted]).toEqual(['ground/sub/target', 1])
    app.platform.pressBack()
    await settle()
    expect(app.host.views.map((v) => v.path)).toEqual(['ground/opener'])
  })
})
