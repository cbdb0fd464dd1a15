// What every request and reply of the demo server passes before and after the routes: the body limit,
// checked before anything reads the body, and the headers every reply carries.
import type { MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { refused } from './kit'

/** The largest request body: the client's biggest photo batch (five camera photos) fits with room. */
export const BODY_LIMIT = 20 * 1024 * 1024

// A body of a declared length past the limit is refused before a byte of it is read; one without a length
// is counted as it comes and refused at the byte past the limit.
export const limitBody: MiddlewareHandler = bodyLimit({
  maxSize: BODY_LIMIT,
  onError: (c) => c.json(refused('请求内容不能超过20MB'), 413),
})

export const replyHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  const headers = c.res.headers
  headers.set('X-Content-Type-Options', 'nosniff')
  headers.set('Referrer-Policy', 'no-referrer')
  // a page of this server is framed only by this server's own pages
  if ((headers.get('content-type') ?? '').startsWith('text/html')) {
    headers.set('X-Frame-Options', 'SAMEORIGIN')
    const policy = headers.get('content-security-policy')
    headers.set(
      'Content-Security-Policy',
      policy ? `${policy}; frame-ancestors 'self'` : "frame-ancestors 'self'",
    )
  }
}
