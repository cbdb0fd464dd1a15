// A stored login record and consent, as a previous run of the app leaves them.
import type { FakePlatform } from '../../src/platform/fake'

export const DAY_MS = 86400000

export const TEST_USER = { UserID: '7', LoginName: '13800138000', UserName: '张伟', Password: 'cred-1' }

/** The login record under "user" (credential in the protected store); valid for 3 more days by default. */
export function storeUser(platform: FakePlatform, opts: { expires?: number } = {}): void {
  const record = {
    uid: TEST_USER.UserID,
    lname: TEST_USER.LoginName,
    uname: TEST_USER.UserName,
    expires: opts.expires ?? Date.now() + 3 * DAY_MS,
  }
  platform.pageStore.set('user', JSON.stringify(record))
  platform.credentials.data.set('user', TEST_USER.Password)
}

export function storeConsent(platform: FakePlatform): void {
  platform.pageStore.set('userfirst', JSON.stringify({ isstate: true, expires: Date.now() + 3650 * DAY_MS }))
}
