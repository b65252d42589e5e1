import type { KeyValueBackend } from '../preferences'

/** A storage backend in a Map, whose entries a test can read and damage directly. */
export class MemoryBackend implements KeyValueBackend {
  readonly items = new Map<string, string>()
  getItem(key: string): string | null {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value)
  }
  removeItem(key: string): void {
    this.items.delete(key)
  }
}
