// What the new-request forms share: the applicant's defaults each form loads (`defaultsRoute`), the staff and
// catalogue a save checks against, and the rules it reads fields by. Each business type's save files its
// request and starts its flow (`*-apply.ts`); the driving-record defaults, which two car forms load, are here.
import type { Hono } from 'hono'
import { type Catalog, seedCatalog } from '../data/catalog'
import type { FlowNodeForm } from '../data/flows/items'
import { seedUsers, type User } from '../data/users'
import { fields, type Module } from '../kit'

/** One approval node of a new request's route, with the forms its screen shows. */
export const step = (FlowNodeName: string, UserID: number, ...forms: FlowNodeForm[]) => ({
  FlowNodeName,
  UserID,
  forms,
})

/** The department manager who approves purchase, dormitory and maintenance requests first. */
export const MANAGER = 2
/** The office that arranges rooms, hands out assets and books goods in. */
export const OFFICE = 5

/** The asset types the purchase and asset-use forms name. */
export const ASSET_NAMES: Record<string, string> = {
  '1': '台式电脑',
  '2': '笔记本电脑',
  '3': '加密锁',
  '4': '办公设备',
  '5': '消耗品',
}

/**
 * Empty until seed() runs; before that no applicant can be found.
 */
let users: User[] = []
let catalog: Catalog = seedCatalog()

export const userOf = (id: string | undefined) =>
  users.find((u) => String(u.UserID) === String(id ?? '').trim())
export const blank = (v: string | undefined) => v === undefined || v.replace(/ /g, '') === ''
export const missing = (f: Record<string, string>, names: string[]) => names.find((n) => blank(f[n]))

/** The catalogue as seeded: the projects and cars a request may name. */
export const seededCatalog = () => catalog

/** A day as the server keeps it (YYYY-MM-DDT00:00:00); null for a text that is no day. */
export function day(text: string | undefined): string | null {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return `${m[1]}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T00:00:00`
}

/** A number as the forms send it (digits, an optional fraction); null for anything else. */
export const number = (text: string | undefined) => {
  const t = (text ?? '').trim()
  return /^\d+(?:\.\d+)?$/.test(t) ? Number(t) : null
}

/**
 * Only these fields of the user go to the client. EntryDate must be a bare day in the seed, since
 * midnight is appended to it as text.
 */
function userPart(u: User) {
  return {
    UserID: u.UserID,
    UserName: u.UserName,
    DepartmentID: u.DepartmentID,
    DepartmentName: u.DepartmentName,
    Sex: u.Sex,
    CompanyName: u.CompanyName,
    PostName: u.PostName,
    EntryDate: `${u.EntryDate}T00:00:00`,
  }
}

/** The defaults of a form for the applicant, or [] for an unknown one. */
export function defaultsRoute(api: Hono, path: string, extra: () => Record<string, unknown> = () => ({})) {
  api.get(path, async (c) => {
    const u = userOf((await fields(c)).applyUserID)
    return c.json(u ? [{ User: userPart(u), ...extra() }] : [])
  })
}

export const requests: Module = {
  seed() {
    users = seedUsers()
    catalog = seedCatalog()
  },
  mount(api: Hono) {
    defaultsRoute(api, '/Cars/DrivingRecordGetDataByCreate')
  },
}
