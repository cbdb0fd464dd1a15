// The scripted API server behind the fake platform's transport: a test answers a method and path with a
// route and reads the requests as the server received them.

import type { HttpRequest, HttpResponse } from './types'

export interface ReceivedRequest {
  method: 'GET' | 'POST'
  url: string
  /** the path after ApiUrl, without its query */
  path: string
  query: Record<string, string>
  form: Record<string, string>
  /** the form body as sent */
  body: string
  /** query and form fields together, form winning */
  fields: Record<string, string>
}

/** A value is answered as JSON; a RawReply as it stands; a thrown NetworkDown fails the request. */
export type Reply = unknown
export type Route = (req: ReceivedRequest) => Reply

/** A reply that is sent as it stands, not as JSON. */
export class RawReply {
  constructor(
    readonly body: string,
    readonly status = 200,
  ) {}
}

/** Thrown by a route to make the request fail as if the connection broke. */
export class NetworkDown extends Error {}

function parseFields(text: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (!text) return out
  for (const piece of text.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    const dec = (s: string) => {
      try {
        return decodeURIComponent(s.replace(/\+/g, ' '))
      } catch {
        return s
      }
    }
    out[dec(name)] = dec(value)
  }
  return out
}

/** The scripted API server behind the fake transport. */
export class FakeServer {
  readonly requests: ReceivedRequest[] = []
  private readonly routes = new Map<string, Route>()
  apiUrl = 'http://api.test/'

  /** Answers method + path (path as after ApiUrl, e.g. "Flow/SubmitFlow"); '*' matches any method. */
  on(method: 'GET' | 'POST' | '*', path: string, route: Route): this {
    this.routes.set(`${method} ${path}`, route)
    return this
  }

  /** Requests to one path, oldest first. */
  sent(path: string): ReceivedRequest[] {
    return this.requests.filter((r) => r.path === path)
  }

  async handle(req: HttpRequest): Promise<HttpResponse> {
    const [base, queryText = ''] = req.url.split(/\?(.*)/s)
    const path = base.startsWith(this.apiUrl) ? base.slice(this.apiUrl.length) : base
    const query = parseFields(queryText)
    const form = req.method === 'POST' ? parseFields(req.body ?? '') : {}
    const received: ReceivedRequest = {
      method: req.method,
      url: req.url,
      path,
      query,
      form,
      body: req.body ?? '',
      fields: { ...query, ...form },
    }
    this.requests.push(received)
    const route = this.routes.get(`${req.method} ${path}`) ?? this.routes.get(`* ${path}`)
    if (!route) return { status: 404, text: 'not found' }
    const reply = await route(received)
    if (reply instanceof RawReply) return { status: reply.status, text: reply.body }
    return { status: 200, text: JSON.stringify(reply) }
  }
}
