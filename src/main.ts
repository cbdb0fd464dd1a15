/*
 * Starts the app: builds the platform first, because the host cannot be made without it, then
 * starts the host at the login page or, in fixtures mode, at the page named by the `launch` query
 * parameter.
 */
import './styles/app.css'
import { createPlatform } from './platform/capacitor'
import { Host } from './platform/host'
import { screens } from './screens'
import { buildSettings } from './settings'

const LAUNCH = 'login'

async function boot(): Promise<void> {
  const platform = await createPlatform()
  const host = new Host({
    root: document.getElementById('app')!,
    platform,
    settings: buildSettings(import.meta.env, window.location.origin),
    screens,
  })
  // Test builds may start at another page.
  const launch =
    import.meta.env.MODE === 'fixtures'
      ? (new URLSearchParams(window.location.search).get('launch') ?? LAUNCH)
      : LAUNCH
  await host.start(launch)
}

void boot()
