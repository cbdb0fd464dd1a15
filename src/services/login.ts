// The login record: who acts in every request. The credential lives in the protected store only.

import { encodeComponent } from '../api/client'
import type { CurrentUser, UserAccount } from '../api/user'
import type { View } from '../platform/view'
import type { Settings } from '../settings'

export const USER_KEY = 'user'
const DAY_MS = 86400000

interface StoredRecord {
  uid: string
  lname: string
  uname: string
  expires: number
}

function readRecord(view: View): StoredRecord | null {
  const text = view.platform.pageStore.get(USER_KEY)
  if (!text) return null
  try {
    const r = JSON.parse(text) as StoredRecord
    return r && typeof r === 'object' ? r : null
  } catch {
    return null
  }
}

/** The acting user, or null when no record is stored or it has expired. */
export function GetUserCK(view: View): CurrentUser | null {
  const r = readRecord(view)
  if (!r || !(Number(r.expires) >= Date.now())) return null
  return {
    UserID: String(r.uid ?? ''),
    Password: view.platform.credentials.get(USER_KEY) ?? '',
    LoginName: String(r.lname ?? ''),
    UserName: String(r.uname ?? ''),
  }
}

/** Stores the account for `days` days (7 when absent or 0); an account without a UserID removes the record. */
export async function SetUserCK(
  view: View,
  account: UserAccount | null | undefined,
  days?: number,
): Promise<void> {
  const id = account?.UserID
  if (id === undefined || id === null || id === '' || id === 0 || id === '0') {
    await removeUser(view)
    return
  }
  const record: StoredRecord = {
    uid: String(id),
    lname: String(account?.LoginName ?? ''),
    uname: String(account?.UserName ?? ''),
    expires: Date.now() + (days || 7) * DAY_MS,
  }
  await keepCredential(view, String(account?.LoginPassword ?? ''))
  view.platform.pageStore.set(USER_KEY, JSON.stringify(record))
}

/** Replaces the stored credential after a password change; the rest of the record and its expiry stay. */
export async function ResetPwd(view: View, credential: string): Promise<void> {
  if (!readRecord(view)) return
  await keepCredential(view, credential)
}

// A protected store that cannot keep the credential past this run (a locked keystore) never stops the login:
// it holds it for the run, and a later start without it shows the form.
async function keepCredential(view: View, credential: string): Promise<void> {
  try {
    await view.platform.credentials.set(USER_KEY, credential)
  } catch {
    // for this run only
  }
}

/** Removes the login record together with its credential. */
export async function removeUser(view: View): Promise<void> {
  view.platform.pageStore.remove(USER_KEY)
  await view.platform.credentials.remove(USER_KEY)
}

/** A mobile number as the login form accepts it: 11 digits, the first a "1". */
export function IsMP(text: string | null | undefined): boolean {
  return /^(?:1\d\d)+\d{8}$/.test(text ?? '')
}

/**
 * The acting user for a screen that acts for them. Without a valid record: toast, remove the record and
 * restart the app (which comes back to the login form); returns null then.
 */
export async function requireUser(view: View): Promise<CurrentUser | null> {
  const user = GetUserCK(view)
  if (user?.UserID) return user
  view.platform.dialogs.toast('用户未登陆，请重新登录！')
  await removeUser(view)
  view.platform.runtime.restart()
  return null
}

const two = (n: number) => String(n).padStart(2, '0')

/** The privacy-policy page with `dt`, the moment it is shown, so that no cached copy is used. */
export function privacyPageUrl(settings: Settings, now = new Date()): string {
  const dt =
    `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())} ` +
    `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`
  const url = settings.PrivacyPageUrl
  return `${url}${url.includes('?') ? '&' : '?'}dt=${encodeComponent(dt)}`
}
