// Work left for an idle moment: the code of the likely next screens, built tabs, warmed controls.
import { describe, expect, it, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import { Host } from '../../src/platform/host'
import type { ScreenLoader } from '../../src/platform/page-paths'
import { type ScreenDef, screen } from '../../src/platform/view'
import { buildSettings } from '../../src/settings'

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms))
// an idle moment comes later on a loaded machine: what must run is waited for
const until = (check: () => void) => vi.waitFor(check, { timeout: 10000 })

/**
 * Starts a host over made-up screens and records what happens to them: a path enters loaded when
 * its loader is called and mounted when its view is built, so fetching ahead can be told from
 * opening.
 */
function app(defs: Record<string, Partial<ScreenDef>>) {
  const loaded: string[] = []
  const mounted: string[] = []
  const screens: Record<string, ScreenLoader> = {}
  for (const [path, def] of Object.entries(defs))
    screens[path] = async () => {
      loaded.push(path)
      return { default: screen({ ...def, mount: () => void mounted.push(path) }) }
    }
  const platform = new FakePlatform()
  let warmed = 0
  Object.assign(platform, { warm: () => warmed++ })
  const root = document.createElement('main')
  document.body.replaceChildren(root)
  const host = new Host({ root, platform, settings: buildSettings({}, 'http://app.test'), screens })
  return { host, loaded, mounted, warmed: () => warmed }
}

describe('idle work', () => {
  it('fetches the screens a screen names, and those they name, once each, without mounting them', async () => {
    const a = app({
      login: { prefetch: ['index', 'nowhere'] },
      index: { prefetch: ['nav/home'] },
      'nav/home': { prefetch: ['/nav/subnav/backlog', '../index'] },
      'nav/subnav/backlog': {},
      'nav/work': {},
    })
    await a.host.start('login')
    expect(a.loaded).toEqual(['login'])
    // A screen's own prefetch list is known only once its code is loaded, so the chain login,
    // index, nav/home takes several rounds, with a pause between them for the loaders to finish.
    await a.host.idle()
    await pause(0)
    await a.host.idle()
    await pause(0)
    await a.host.idle()
    // nowhere has no loader and is passed over, ../index leads back to a screen already fetched,
    // and nav/work is named by none.
    expect(a.loaded).toEqual(['login', 'index', 'nav/home', 'nav/subnav/backlog'])
    expect(a.mounted).toEqual(['login'])
    expect(a.warmed()).toBe(1)
  })

  it('waits while a request or a short delay is pending, then runs in the order asked', async () => {
    const a = app({ login: {} })
    const view = (await a.host.start('login'))!
    const ran: string[] = []
    // The promise executor runs at once, so answer is the real resolve function before it is
    // called below.
    let answer = () => {}
    a.host.track(new Promise<void>((r) => (answer = r)))
    view.later(60, () => void ran.push('delay'))
    // A delay as long as 5 seconds does not hold idle work back, while the 60 ms one does.
    view.later(5000, () => void ran.push('poll'))
    view.whenIdle(() => void ran.push('first'))
    view.whenIdle(() => void ran.push('second'))
    await until(() => expect(ran).toEqual(['delay']))
    // That something has not run can't be waited for, so a fixed pause gives the idle work time to
    // run too early.
    await pause(120)
    // the request is still pending
    expect(ran).toEqual(['delay'])
    answer()
    await until(() => expect(ran).toEqual(['delay', 'first', 'second']))
  })

  it('drops the idle work of a view closed meanwhile', async () => {
    const a = app({ login: {}, p: {} })
    const login = (await a.host.start('login'))!
    const p = (await a.host.open(login, 'p', {}))!
    const ran: string[] = []
    p.whenIdle(() => void ran.push('p'))
    // Queued after the work of p, so once login has run, the turn of p has already passed; the
    // pause below catches a late run.
    login.whenIdle(() => void ran.push('login'))
    p.close()
    await until(() => expect(ran).toEqual(['login']))
    await pause(120)
    expect(ran).toEqual(['login'])
  })
})
