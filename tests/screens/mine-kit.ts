// Opening a personal-centre screen as the Mine tab does, for a logged-in user, over a scripted server.
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { FakePlatform } from '../../src/platform/fake'
import type { ReceivedRequest } from '../../src/platform/fake-server'
import type { ScreenLoader } from '../../src/platform/page-paths'
import type { View } from '../../src/platform/view'
import { screens } from '../../src/screens'
import { settle, startApp, type TestApp } from '../support/app'
import { storeUser } from '../support/user'

export interface Opened extends TestApp {
  screen: View
  toasts(): string[]
}

export async function openMine(
  path: string,
  script: (server: FakePlatform['server']) => void,
  opts: { user?: boolean; screens?: Record<string, ScreenLoader> } = {},
): Promise<Opened> {
  const platform = new FakePlatform()
  if (opts.user !== false) storeUser(platform)
  script(platform.server)
  const app = await startApp({ launch: 'ground/opener', platform, screens: opts.screens })
  await app.view.open(`/${path}`)
  await settle()
  return { ...app, screen: app.host.top!, toasts: () => platform.toasts.map((t) => t.text) }
}

/**
 * Fake time for every case, and the screens of the file loaded before the first one: they load lazily, and
 * on a loaded machine their import time would count against that case.
 */
export function fakeTimeWith(...paths: string[]): void {
  beforeAll(async () => {
    await Promise.all(paths.map((p) => screens[p]()))
  }, 60000)
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}

/** A scripted page endpoint over rows: `PageSize` and `PageIndex`, the rows whose field holds the sent text. */
export function pagedBy<T>(rows: readonly T[], field: keyof T & string) {
  return (r: ReceivedRequest) => {
    const size = Number(r.form.PageSize)
    const index = Number(r.form.PageIndex)
    const hit = rows.filter((row) => String(row[field]).includes(r.form[field] ?? ''))
    return { rows: hit.slice((index - 1) * size, index * size), total: hit.length }
  }
}
