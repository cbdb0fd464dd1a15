// Logging in. The reply's `LoginPassword` is a credential issued by this server, never the password itself;
// the automatic login sends it back with the user id.
import { randomBytes } from 'node:crypto'
import type { IncomingMessage } from 'node:http'
import type { Context, Hono } from 'hono'
import { demoNow } from '../clock'
import { seedUsers, type User } from '../data/users'
import { fields, type Module, ok, refused } from '../kit'
import { FailureThrottle } from '../throttle'

/** A credential lives as long as the phone keeps its login record after a login. */
export const CREDENTIAL_DAYS = 7
/** No login name is longer: a longer one is refused without being held. */
export const MAX_LOGIN_NAME = 64
export const LOCKED = '登录失败次数过多，请稍后再试'

let users: User[] = []
// One credential per user, the latest: a new login or password change ends the one before it.
const issued = new Map<string, { userID: number; until: number }>()
const latest = new Map<number, string>()

const now = () => demoNow().getTime()
// Five wrong passwords for one user within five minutes, or twenty from one client within a minute: the user
// (the client) is refused until they have passed.
const newThrottles = () => ({
  byName: new FailureThrottle(5, 5 * 60 * 1000, now),
  byClient: new FailureThrottle(20, 60 * 1000, now),
})
let throttles = newThrottles()

/** The address a request came from; empty when it came from no socket (a request made in process). */
export function clientOf(c: Context): string {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming?.socket?.remoteAddress ?? ''
}

/** A fresh credential for the user, valid for a week or until the next one. */
export function issueCredential(userID: number): string {
  const credential = randomBytes(24).toString('base64url')
  issued.delete(latest.get(userID) ?? '')
  issued.set(credential, { userID, until: now() + CREDENTIAL_DAYS * 86400000 })
  latest.set(userID, credential)
  return credential
}

const holds = (user: User, credential: string | undefined) => {
  const held = issued.get(credential ?? '')
  return !!held && held.userID === user.UserID && now() < held.until
}

/**
 * A password tried for a login name: its user when it is right, else why it is refused. Wrong ones count for
 * the name and for the client; while either is locked, no password is checked.
 */
function tryPassword(client: string, name: string, password: string | undefined): User | 'locked' | 'wrong' {
  const { byClient, byName } = throttles
  if (byClient.blocked(client)) return 'locked'
  // a name longer than any is wrong, and not held
  const held = name.length <= MAX_LOGIN_NAME
  if (held && byName.blocked(name)) return 'locked'
  const user = held ? users.find((u) => u.LoginName === name) : undefined
  if (!user || user.LoginPassword !== password) {
    byClient.failed(client)
    if (held) byName.failed(name)
    return 'wrong'
  }
  byName.succeeded(name)
  return user
}

/**
 * The password change: checks the old password as a login does, on the same counts, stores the new one and
 * answers a fresh credential; the user's earlier credential no longer logs in.
 */
export function changePassword(
  client: string,
  userID: string,
  old: string,
  next: string,
): string | { refused: string } {
  const found = users.find((u) => String(u.UserID) === userID.trim())
  if (!found) return { refused: '用户不存在' }
  const user = tryPassword(client, found.LoginName, old)
  if (typeof user === 'string') return { refused: user === 'locked' ? LOCKED : '原密码错误' }
  user.LoginPassword = next
  return issueCredential(user.UserID)
}

function account(user: User): string {
  const { LoginPassword: _password, ...rest } = user
  return JSON.stringify({ ...rest, LoginPassword: issueCredential(user.UserID) })
}

export const login: Module = {
  seed() {
    users = seedUsers()
    issued.clear()
    latest.clear()
    throttles = newThrottles()
  },
  mount(api: Hono) {
    api.post('/user/login', async (c) => {
      const f = await fields(c)
      if (f.Remember === '1') {
        const user = users.find((u) => String(u.UserID) === f.UserID && holds(u, f.LoginPassword))
        return c.json([user ? ok('登录成功', account(user)) : refused('账号或密码错误')])
      }
      const user = tryPassword(clientOf(c), f.LoginName ?? '', f.LoginPassword)
      if (typeof user === 'string') return c.json([refused(user === 'locked' ? LOCKED : '账号或密码错误')])
      return c.json([ok('登录成功', account(user))])
    })
  },
}
