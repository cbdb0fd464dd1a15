// The protected credential store. On the phone: the system keychain/keystore. In a plain browser the
// values are encrypted with a non-extractable AES key kept in IndexedDB, so localStorage never holds them in clear.

import { Capacitor } from '@capacitor/core'
import type { CredentialStore } from './types'

const PREFIX = 'sorvel.cred.'
const DB = 'sorvel-keys'

async function nativeStore(): Promise<CredentialStore> {
  const { SecureStorage, KeychainAccess } = await import('@aparajita/capacitor-secure-storage')
  // iOS keychain: readable once the phone has been unlocked after a start (the reminder poll may run in the
  // background), and never carried to another device in a backup.
  const ios = Capacitor.getPlatform() === 'ios'
  if (ios) await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly)
  const cache = new Map<string, string>()
  for (const key of await SecureStorage.keys()) {
    const value = await SecureStorage.getItem(key)
    if (value !== null) cache.set(key, value)
  }
  return {
    get: (key) => cache.get(key) ?? null,
    async set(key, value) {
      cache.set(key, value)
      // an item made by an earlier build keeps its own access: it is made anew with this one
      if (ios) await SecureStorage.removeItem(key)
      await SecureStorage.setItem(key, value)
    },
    async remove(key) {
      cache.delete(key)
      await SecureStorage.removeItem(key)
    },
  }
}

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1)
    req.onupgradeneeded = () => req.result.createObjectStore('keys')
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/** Whether a stored key still encrypts and decrypts: a copied or damaged profile may hold anything there. */
async function works(key: unknown): Promise<boolean> {
  try {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key as CryptoKey, new Uint8Array([1]))
    const back = new Uint8Array(
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key as CryptoKey, sealed),
    )
    return back.length === 1 && back[0] === 1
  } catch {
    return false
  }
}

async function deviceKey(): Promise<CryptoKey> {
  const db = await openKeyDb()
  const read = <T>(r: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
  const existing = await read<unknown>(db.transaction('keys').objectStore('keys').get('credential')).catch(
    () => undefined,
  )
  if (await works(existing)) return existing as CryptoKey
  // None yet, or one that cannot be read or no longer works: a new one takes its place, and what the old
  // one guarded is dropped as unreadable when the store starts.
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  await read(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credential'))
  return key
}

export function toB64(bytes: Uint8Array): string {
  let text = ''
  // in slices: a large buffer is more arguments than one call takes
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}
export const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0))

async function webStore(): Promise<CredentialStore> {
  const cache = new Map<string, string>()
  let made: Promise<CryptoKey | null> | null = null
  const keyOf = () => (made ??= deviceKey().catch(() => null))
  const names = Array.from({ length: localStorage.length }, (_, i) => localStorage.key(i) ?? '').filter((n) =>
    n.startsWith(PREFIX),
  )
  if (names.length) {
    const key = await keyOf()
    for (const name of key ? names : []) {
      try {
        const [iv, data] = (localStorage.getItem(name) ?? '').split('.')
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, key!, fromB64(data))
        cache.set(name.slice(PREFIX.length), new TextDecoder().decode(plain))
      } catch {
        localStorage.removeItem(name)
      }
    }
  } else {
    // Nothing stored yet (a first start, a logged-out one): the start does not wait for the key, which is
    // made while the app is idle, before a login needs it.
    const later = globalThis.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 200))
    later(() => void keyOf())
  }
  return {
    get: (k) => cache.get(k) ?? null,
    async set(k, value) {
      cache.set(k, value)
      const key = await keyOf()
      // No IndexedDB or WebCrypto: keep credentials for this run only.
      if (!key) return
      try {
        const iv = crypto.getRandomValues(new Uint8Array(12))
        const data = new Uint8Array(
          await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value)),
        )
        localStorage.setItem(PREFIX + k, `${toB64(iv)}.${toB64(data)}`)
      } catch {
        // for this run only, then; an older value must not come back at the next start
        localStorage.removeItem(PREFIX + k)
      }
    },
    async remove(k) {
      cache.delete(k)
      localStorage.removeItem(PREFIX + k)
    },
  }
}

export function credentialStore(): Promise<CredentialStore> {
  return Capacitor.isNativePlatform() ? nativeStore() : webStore()
}
