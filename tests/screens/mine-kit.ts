// Opening a personal-centre screen as the Mine tab does, for a logged-in user, over a scripted server.
import { FakePlatform } from '../../src/platform/fake'
import type { ScreenLoader, View } from '../../src/platform/host'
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
