// What every request and reply of the demo server passes before and after the routes: the limits on a
// request's body and on its fields, checked before anything parses the body, and the headers every reply
// carries.

import { MIMEType } from 'node:util'
import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { refused } from './kit'

/** The largest upload: the client's biggest photo batch (five camera photos) fits with room. */
export const BODY_LIMIT = 20 * 1024 * 1024
/** The most parts an upload takes: far more photos than anyone attaches to one form. */
export const UPLOAD_PARTS = 100
/** The largest body of any other request, and its most fields: a long daily log with its photos fits. */
export const FORM_LIMIT = 64 * 1024
export const FORM_FIELDS = 1000

const UPLOAD_ROUTES = new Set(['/api/Work/BatchUploadFile', '/api/Work/UpLoadFile'])

function limits(bytes: number, fields: number, tooLarge: string, tooMany: string) {
  return {
    // A body of a declared length past the limit is refused before a byte of it is read; one without a
    // length is counted as it comes and refused at the byte past the limit.
    size: bodyLimit({ maxSize: bytes, onError: (c) => c.json(refused(tooLarge), 413) }),
    fields,
    tooMany,
  }
}

const UPLOAD = limits(BODY_LIMIT, UPLOAD_PARTS, '请求内容不能超过20MB', '一次最多上传100个文件')
const FORM = limits(FORM_LIMIT, FORM_FIELDS, '请求内容不能超过64KB', '请求字段不能超过1000个')

/** How often `pattern` occurs in `bytes` without overlap, counted up to one past `limit`. */
function occurrences(bytes: Buffer, pattern: string, limit: number): number {
  let n = 0
  for (
    let at = bytes.indexOf(pattern);
    at >= 0 && n <= limit;
    at = bytes.indexOf(pattern, at + pattern.length)
  )
    n++
  return n
}

const bodyOf = async (c: Context) => Buffer.from(await c.req.arrayBuffer())

/**
 * At least as many fields as the body parses to, counted up to one past `limit`: in a form one more than
 * its "&"s, in a multipart body one fewer than its boundaries, since every part begins with one and the
 * last ends with one; null for a boundary that cannot be read.
 */
async function fieldsIn(c: Context, limit: number): Promise<number | null> {
  if (!c.req.raw.body) return 0
  const type = c.req.header('content-type') ?? ''
  const media = type.split(';')[0].trim().toLowerCase()
  if (media === 'application/x-www-form-urlencoded') return occurrences(await bodyOf(c), '&', limit) + 1
  if (media !== 'multipart/form-data') return 0
  let boundary: string | null
  try {
    // read by the same rules as the body's parser reads it
    boundary = new MIMEType(type).params.get('boundary')
  } catch {
    return null
  }
  // without a boundary the parser reads no part
  return boundary ? occurrences(await bodyOf(c), boundary, limit + 1) - 1 : 0
}

/** Uploads take large bodies of few parts; every other request a small body of a bounded number of fields. */
export const limitRequest: MiddlewareHandler = (c, next) => {
  const limit = UPLOAD_ROUTES.has(c.req.path) ? UPLOAD : FORM
  return limit.size(c, async () => {
    // the body read here is the one the routes parse: it is read once
    const fields = await fieldsIn(c, limit.fields)
    if (fields === null) c.res = c.json(refused('请求格式错误'), 400)
    else if (fields > limit.fields) c.res = c.json(refused(limit.tooMany), 413)
    else await next()
  })
}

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
