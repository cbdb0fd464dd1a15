// What every route module of the demo server uses: reading fields as the client sends them, and replies.
import type { Context, Hono } from 'hono'

export interface Module {
  /** (Re)creates the module's in-memory data from its seed. */
  seed(): void
  /** Adds the module's endpoints under the API root. */
  mount(api: Hono): void
  /** Adds test-only endpoints at the server's root (only when it runs with testing on). */
  mountTesting?(app: Hono): void
}

/** GET query fields, or for a POST the form body with the URL's query beside it. */
export async function fields(c: Context): Promise<Record<string, string>> {
  const out: Record<string, string> = { ...c.req.query() }
  if (c.req.method === 'POST') {
    const type = c.req.header('content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded') || type.includes('multipart/form-data')) {
      const body = await c.req.parseBody({ all: false })
      for (const [k, v] of Object.entries(body)) if (typeof v === 'string') out[k] = v
    }
  }
  return out
}

/** The entry of a code the client sent: the table's own entries only, never a name every object inherits. */
export const codeOf = <T>(table: Record<string, T>, code: string): T | undefined =>
  Object.hasOwn(table, code) ? table[code] : undefined

/** A nested value sent as JSON text in one field. */
export function nested<T>(text: string | undefined, fallback: T): T {
  if (!text) return fallback
  try {
    return JSON.parse(text) as T
  } catch {
    return fallback
  }
}

export const ok = (message = '操作成功', data?: unknown) => ({
  success: true,
  message,
  ...(data === undefined ? {} : { data }),
})
export const refused = (message: string) => ({ success: false, message })

/** Some endpoints of the real server send their JSON as a JSON string. */
export const jsonInJson = (value: unknown) => JSON.stringify(value)

/** One page of rows as the server pages them (PageIndex from 1). */
export function page<T>(rows: T[], f: Record<string, string>): { rows: T[]; total: number } {
  const size = Math.max(1, Number(f.PageSize) || 10)
  const index = Math.max(1, Number(f.PageIndex) || 1)
  return { rows: rows.slice((index - 1) * size, index * size), total: rows.length }
}

/** An amount as the client's money rule has it: 0 or a whole number without leading zero, up to 2 decimals. */
export const isMoney = (text: string | undefined) =>
  /^(?:[1-9]\d*(?:\.\d{1,2})?|0|\d\.\d{1,2})$/.test(text ?? '')
