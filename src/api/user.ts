// Logging in: `user/login` answers an array with one ServerResult whose `data` is the account as JSON text.
import type { View } from '../platform/view'
import { apiFor } from './client'

/** The acting user, as the login record holds it: every request names the user in its fields. */
export interface CurrentUser {
  UserID: string
  Password: string
  LoginName: string
  UserName: string
}

/** The user inside the login reply (decoded from its `data`). */
export interface UserAccount {
  UserID?: string | number | null
  LoginPassword?: string | null
  LoginName?: string | null
  UserName?: string | null
}

export type LoginFields =
  | { UserID: string; LoginPassword: string; Remember: 1; AppClientID: string }
  | { LoginName: string; LoginPassword: string; Remember: 0; AppClientID: string }

export type LoginOutcome =
  { kind: 'account'; account: UserAccount } | { kind: 'refused' } | { kind: 'failed' }

/** The account of a successful reply; null for a refusal (or a reply whose `data` is no JSON). */
export function readLoginReply(reply: unknown): UserAccount | null {
  const result = (Array.isArray(reply) ? reply[0] : reply) as { success?: unknown; data?: unknown } | null
  if (!result || typeof result !== 'object' || result.success !== true) return null
  let data = result.data
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data)
    } catch {
      return null
    }
  } else if (data === undefined) return null
  // A success without a usable user still counts: the caller stores nothing and goes on.
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as UserAccount) : {}
}

/** Sends the login (not waited for, with the waiting dialog); the outcome is handled later in the view. */
export function sendLogin(
  view: View,
  fields: LoginFields,
  on: (outcome: LoginOutcome) => void | Promise<void>,
): void {
  apiFor(view).send(
    { method: 'POST', path: 'user/login', fields, waiting: true },
    {
      reply(value) {
        const account = readLoginReply(value)
        return on(account ? { kind: 'account', account } : { kind: 'refused' })
      },
      failure: () => on({ kind: 'failed' }),
    },
  )
}
