// In-memory stores for the fake platform: the page store, the app-wide store and the protected credential
// store, each readable by a test through `data`.

import type { CredentialStore, KeyValueStore } from './types'

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>()
  get(key: string): string | null {
    return this.data.get(key) ?? null
  }
  set(key: string, value: string): void {
    this.data.set(key, String(value))
  }
  remove(key: string): void {
    this.data.delete(key)
  }
}

export class MemoryCredentials implements CredentialStore {
  readonly data = new Map<string, string>()
  get(key: string): string | null {
    return this.data.get(key) ?? null
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value)
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key)
  }
}
