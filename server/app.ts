// The demo API server: the client's pages and the API under one origin, data in memory from seed data.
import { relative, resolve } from 'node:path'
import { serveStatic } from '@hono/node-server/serve-static'
import { Hono } from 'hono'
import { compress } from 'hono/compress'
import { startClock } from './clock'
import { limitRequest, replyHeaders } from './guards'
import { fields, refused } from './kit'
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

/** How many requests the test log keeps: the latest ones. */
export const LOG_LIMIT = 1000
const SECRET = /pass|pwd|psw/i

/** A request as the test log keeps it: secrets are masked. */
function logged(method: string, path: string, f: Record<string, string>): LoggedRequest {
  const shown: Record<string, string> = {}
  for (const [k, v] of Object.entries(f)) shown[k] = SECRET.test(k) ? '***' : v
  return { method, path, fields: shown }
}

export function createDemoServer(
  opts: { distDir?: string; testing?: boolean; now?: string } = {},
): DemoServer {
  const log: LoggedRequest[] = []
  const reset = () => {
    log.length = 0
    // the seed and the stamps after it start from the demo clock
    startClock(opts.now)
    for (const m of modules) m.seed()
  }
  reset()

  const api = new Hono()
  api.use('*', async (c, next) => {
    let f: Record<string, string>
    try {
      f = await fields(c)
    } catch {
      // a body that does not parse as the form it claims to be
      return c.json(refused('请求格式错误'), 400)
    }
    if (opts.testing) {
      log.push(logged(c.req.method, c.req.path.replace(/^\/api\//, ''), f))
      if (log.length > LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT)
    }
    await next()
  })
  for (const m of modules) m.mount(api)

  const app = new Hono()
  app.use('*', replyHeaders)
  // Pages, scripts and replies go compressed to a client that accepts it.
  app.use('*', compress())
  app.use('*', limitRequest)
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
