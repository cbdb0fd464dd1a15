// The update folder of the company web server: the version file names this build's own version, so the
// client offers no update unless the file is changed.
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Hono } from 'hono'

const pkg = join(dirname(fileURLToPath(import.meta.url)), '..', 'package.json')
const { version } = JSON.parse(readFileSync(pkg, 'utf8')) as {
  version: string
}

export function mountUpdate(app: Hono): void {
  app.get('/update/version.txt', (c) => c.text(`${version}|SorvelERP_${version}.apk\n`))
}
