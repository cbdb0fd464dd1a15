import { beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ platform: 'ios', calls: [] as string[], items: new Map<string, string>() }))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: {
      ...core.Capacitor,
      isNativePlatform: () => phone.platform !== 'web',
      getPlatform: () => phone.platform,
    },
  }
})

vi.mock('@aparajita/capacitor-secure-storage', async (original) => {
  const plugin = await original<typeof import('@aparajita/capacitor-secure-storage')>()
  const { calls } = phone
  return {
    ...plugin,
    SecureStorage: {
      setDefaultKeychainAccess: async (access: number) => void calls.push(`access ${access}`),
      keys: async () => [...phone.items.keys()],
      getItem: async (key: string) => phone.items.get(key) ?? null,
      setItem: async (key: string, value: string) => {
        calls.push(`set ${key}`)
        phone.items.set(key, value)
      },
      removeItem: async (key: string) => {
        calls.push(`remove ${key}`)
        phone.items.delete(key)
      },
    },
  }
})

const { KeychainAccess } = await import('@aparajita/capacitor-secure-storage')
const { credentialStore } = await import('../../src/platform/secure')

/** The browser's key database: one object store whose entries the test may spoil; `failPut` refuses writes. */
const keys = { entries: new Map<string, unknown>(), failPut: false }
function request<T>(run: () => T) {
  const r: { result?: T; error?: unknown; onsuccess?: () => void; onerror?: () => void } = {}
  queueMicrotask(() => {
    try {
      r.result = run()
      r.onsuccess?.()
    } catch (err) {
      r.error = err
      r.onerror?.()
    }
  })
  return r
}
const objectStore = {
  get: (name: string) => request(() => keys.entries.get(name)),
  put: (value: unknown, name: string) =>
    request(() => {
      if (keys.failPut) throw new Error('QuotaExceededError')
      keys.entries.set(name, value)
    }),
}
vi.stubGlobal('indexedDB', {
  open: () => request(() => ({ transaction: () => ({ objectStore: () => objectStore }) })),
})

beforeEach(() => {
  phone.calls.length = 0
  phone.items = new Map([['user', 'old']])
  keys.entries.clear()
  keys.failPut = false
  localStorage.clear()
})

describe('the phone credential store', () => {
  it.each([
    [
      'ios',
      // after the first unlock, this device only; an item of an earlier build is made anew with it
      [`access ${KeychainAccess.afterFirstUnlockThisDeviceOnly}`, 'remove user', 'set user'],
    ],
    ['android', ['set user']],
  ])('on %s keeps the credential with its keychain access', async (platform, calls) => {
    phone.platform = platform
    const store = await credentialStore()
    expect(store.get('user')).toBe('old')
    await store.set('user', 'new')
    expect([phone.calls, store.get('user'), phone.items.get('user')]).toEqual([calls, 'new', 'new'])
  })
})

describe('the browser credential store', () => {
  const STORED = 'sorvel.cred.user'
  const aes = (usages: KeyUsage[]) =>
    crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, usages)

  it.each<[string, () => unknown]>([
    ['a text', () => 'no key'],
    ['an empty record', () => ({})],
    ['a signing key', () => crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign'])],
    ['a key that only encrypts', () => aes(['encrypt'])],
  ])(
    'a key entry holding %s is replaced: what it guarded is dropped, the next credential kept across a start',
    async (_case, damaged) => {
      phone.platform = 'web'
      keys.entries.set('credential', await damaged())
      localStorage.setItem(STORED, 'AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAA')
      const store = await credentialStore()
      expect([store.get('user'), localStorage.getItem(STORED)]).toEqual([null, null])
      await store.set('user', 'cred-2')
      expect(localStorage.getItem(STORED)).toMatch(/^[\w+/=]+\.[\w+/=]+$/)
      expect(localStorage.getItem(STORED)).not.toContain('cred-2')
      expect((await credentialStore()).get('user')).toBe('cred-2')
    },
  )

  it('keeps the credential for this run only when no new key can be stored', async () => {
    phone.platform = 'web'
    keys.entries.set('credential', await aes(['decrypt']))
    keys.failPut = true
    const store = await credentialStore()
    await store.set('user', 'cred-2')
    expect([store.get('user'), localStorage.getItem(STORED)]).toEqual(['cred-2', null])
    expect((await credentialStore()).get('user')).toBeNull()
  })
})
