// The demo server in process: JSON replies of its API, GET by path and query, POST with a form body.
import { createDemoServer } from '../../server/app'

export function demoApi(opts: Parameters<typeof createDemoServer>[0] = {}) {
  const { app, reset } = createDemoServer(opts)
  const json = async (path: string, form?: Record<string, string>) => {
    const res = await app.request(
      '/api/' + path,
      form
        ? {
            method: 'POST',
            body: new URLSearchParams(form).toString(),
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          }
        : {},
    )
    return res.json() as Promise<unknown>
  }
  return { app, json, reset }
}
