// Logging in. The reply's `LoginPassword` is a credential issued by this server, never the password itself;
// the automatic login sends it back with the user id.
import { randomBytes } from 'node:crypto'
import type { Hono } from 'hono'
import { seedUsers, type User } from '../data/users'
import { fields, type Module, ok, refused } from '../kit'
import { FailureThrottle } from '../throttle'

let users: User[] = []
const issued = new Map<string, number>()
// Five wrong passwords for one login name within five minutes: the name is refused until they have passed.
const newThrottle = () => new FailureThrottle(5, 5 * 60 * 1000)
let throttle = newThrottle()

/** A fresh credential for the user, valid until the server is reset. */
export function issueCredential(userID: number): string {
  const credential = randomBytes(24).toString('base64url')
  issued.set(credential, userID)
  return credential
}

/**
 * The password change: checks the old password, stores the new one and answers a fresh credential; the
 * user's earlier credentials no longer log in.
 */
export function changePassword(userID: string, old: string, next: string): string | { refused: string } {
  const user = users.find((u) => String(u.UserID) === userID.trim())
  if (!user) return { refused: '用户不存在' }
  if (user.LoginPassword !== old) return { refused: '原密码错误' }
  user.LoginPassword = next
  for (const [credential, id] of issued) if (id === user.UserID) issued.delete(credential)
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
    throttle = newThrottle()
  },
  mount(api: Hono) {
    api.post('/user/login', async (c) => {
      const f = await fields(c)
      if (f.Remember === '1') {
        const user = users.find(
          (u) => String(u.UserID) === f.UserID && issued.get(f.LoginPassword ?? '') === u.UserID,
        )
        return c.json([user ? ok('登录成功', account(user)) : refused('账号或密码错误')])
      }
      const name = f.LoginName ?? ''
      if (throttle.blocked(name)) return c.json([refused('登录失败次数过多，请稍后再试')])
      const user = users.find((u) => u.LoginName === name && u.LoginPassword === f.LoginPassword)
      if (!user) {
        throttle.failed(name)
        return c.json([refused('账号或密码错误')])
      }
      throttle.succeeded(name)
      return c.json([ok('登录成功', account(user))])
    })
  },
}
