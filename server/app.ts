// The demo API server: the client's pages and the API under one origin, data in memory from seed data.
import { relative, resolve } from 'node:path'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { fields } from './kit'
import { modules } from './routes/index'
import { mountUpdate } from './update'

export interface LoggedRequest {
  method: string
  path: string
  fields: Record<string, string>
}

export interface DemoServer {
  app: Hono
  log: LoggedRequest[]
  reset(): void
}

export function createDemoServer(opts: { distDir?: string; testing?: boolean } = {}): DemoServer {
  const log: LoggedRequest[] = []
  const reset = () => {
    log.length = 0
    for (const m of modules) m.seed()
  }
  reset()

  const api = new Hono()
  api.use('*', async (c, next) => {
    const path = c.req.path.replace(/^\/api\//, '')
    log.push({ method: c.req.method, path, fields: await fields(c) })
    await next()
  })
  for (const m of modules) m.mount(api)

  const app = new Hono()
  // Pages, scripts and replies go compressed to a client that accepts it.
  app.use('*', compress())
  if (opts.testing) {
    app.get('/__test/log', (c) => c.json(log))
    app.post('/__test/reset', (c) => {
      reset()
      return c.json({ ok: true })
    })
    for (const m of modules) m.mountTesting?.(app)
  }
  app.route('/api/', api)
  mountUpdate(app)
  app.get('/privacy.html', (c) =>
    c.html(
      '<!doctype html><meta charset="utf-8"><title>隐私政策</title><body style="font:15px sans-serif;padding:12px">' +
        '<h3>隐私政策</h3><p>本应用仅在手机上保存登录记录、隐私同意记录和页面间的临时交接数据，业务数据均保存在公司服务器。</p></body>',
    ),
  )
  if (opts.distDir) {
    const root = relative(process.cwd(), resolve(opts.distDir)) || '.'
    app.use('/*', serveStatic({ root }))
  }
  return { app, log, reset }
}
