import { beforeEach, describe, expect, it, vi } from 'vitest'

const phone = vi.hoisted(() => ({ platform: 'ios', calls: [] as string[], items: new Map<string, string>() }))

vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>()
  return {
    ...core,
    Capacitor: { ...core.Capacitor, isNativePlatform: () => true, getPlatform: () => phone.platform },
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

beforeEach(() => {
  phone.calls.length = 0
  phone.items = new Map([['user', 'old']])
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
