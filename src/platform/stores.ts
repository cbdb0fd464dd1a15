// The page store and the app-wide store: the Preferences plugin on the phone, localStorage in a plain
// browser.

import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from './types'

// Preferences keeps one active group, so reads and writes of both stores go through one chain.
let chain: Promise<unknown> = Promise.resolve()

/**
 * In a plain browser a store is localStorage under the names the Preferences plugin gives its keys, read
 * and written directly: the launch does not wait for the plugin's web code.
 */
export function webStore(group: string): KeyValueStore {
  const prefix = `${group}.`
  return {
    get: (key) => localStorage.getItem(prefix + key),
    set: (key, value) => localStorage.setItem(prefix + key, value),
    remove: (key) => localStorage.removeItem(prefix + key),
  }
}

/** A store kept in memory for synchronous reads and written through to Preferences. */
export async function preferenceStore(group: string): Promise<KeyValueStore> {
  await Preferences.configure({ group })
  const cache = new Map<string, string>()
  const { keys } = await Preferences.keys()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) cache.set(key, value)
  }
  const write = (fn: () => Promise<void>) => {
    // A failed write must not stop the ones after it.
    chain = chain
      .then(async () => {
        await Preferences.configure({ group })
        await fn()
      })
      .catch(() => undefined)
  }
  return {
    get: (key) => cache.get(key) ?? null,
    set(key, value) {
      cache.set(key, value)
      write(() => Preferences.set({ key, value }))
    },
    remove(key) {
      cache.delete(key)
      write(() => Preferences.remove({ key }))
    },
  }
}

/** Settles once the store writes made so far have landed (or failed). */
export function storeWrites(): Promise<unknown> {
  return chain
}
