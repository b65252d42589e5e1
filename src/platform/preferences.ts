// The key-value preference store: typed boolean, integer and text values over localStorage.
// localStorage holds strings only, so each value is kept as JSON with its type. Whatever else a
// key holds (garbage, a bare string, a value of another type) reads as absent, so every caller
// takes its first-launch path and writes its default; the damaged entry is dropped with one
// warning. Storage that throws (private mode, quota, blocked) or is missing falls back to memory
// for the rest of the run, so the game still plays.

type Kind = 'bool' | 'int' | 'string'
type Stored = { t: Kind; v: unknown }

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface PreferenceStore {
  /** Whether anything at all is stored under `key`, of any type or none. */
  holds(key: string): boolean
  getBool(key: string): boolean | undefined
  getInt(key: string): number | undefined
  getString(key: string): string | undefined
  setBool(key: string, value: boolean): Promise<void>
  setInt(key: string, value: number): Promise<void>
  setString(key: string, value: string): Promise<void>
}

function browserStorage(): KeyValueBackend | undefined {
  try {
    return globalThis.localStorage ?? undefined
  } catch {
    return undefined // a blocked storage throws SecurityError on access
  }
}

class FallbackStore implements PreferenceStore {
  private readonly memory = new Map<string, string>()
  private usable: boolean

  constructor(private readonly backend: KeyValueBackend | undefined) {
    this.usable = backend !== undefined
  }

  private read(key: string): string | null {
    if (this.usable && this.backend) {
      try {
        const raw = this.backend.getItem(key)
        if (raw !== null) return raw
      } catch (error) {
        this.giveUp(error)
      }
    }
    return this.memory.get(key) ?? null
  }

  private write(key: string, raw: string): void {
    this.memory.set(key, raw)
    if (!this.usable || !this.backend) return
    try {
      this.backend.setItem(key, raw)
    } catch (error) {
      this.giveUp(error)
    }
  }

  private giveUp(error: unknown): void {
    this.usable = false
    console.warn('Preference storage unavailable, keeping settings in memory:', error)
  }

  /** The value under `key` when it is a `kind` that `valid` accepts; anything else is dropped. */
  private get(key: string, kind: Kind, valid: (value: unknown) => boolean): unknown {
    const raw = this.read(key)
    if (raw === null) return undefined
    let parsed: unknown
    try {
      parsed = JSON.parse(raw)
    } catch {
      parsed = undefined
    }
    const stored = parsed as Partial<Stored> | null | undefined
    if (typeof stored === 'object' && stored !== null && stored.t === kind && valid(stored.v)) {
      return stored.v
    }
    this.drop(key, kind)
    return undefined
  }

  private drop(key: string, kind: Kind): void {
    // once per damaged entry: after this the key is plainly absent
    console.warn(`Preference "${key}" held no ${kind} value; reading it as absent`)
    this.memory.delete(key)
    if (!this.usable || !this.backend) return
    try {
      this.backend.removeItem(key)
    } catch (error) {
      this.giveUp(error)
    }
  }

  holds(key: string): boolean {
    return this.read(key) !== null
  }

  getBool(key: string): boolean | undefined {
    return this.get(key, 'bool', (v) => typeof v === 'boolean') as boolean | undefined
  }

  getInt(key: string): number | undefined {
    return this.get(key, 'int', Number.isSafeInteger) as number | undefined
  }

  getString(key: string): string | undefined {
    return this.get(key, 'string', (v) => typeof v === 'string') as string | undefined
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, JSON.stringify({ t: 'bool', v: value }))
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new TypeError(`Not an integer: ${value}`)
    this.write(key, JSON.stringify({ t: 'int', v: value }))
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, JSON.stringify({ t: 'string', v: value }))
  }
}

let instance: Promise<PreferenceStore> | undefined

/** The process's one preference store, obtained asynchronously like the platform's. */
export function getPreferences(): Promise<PreferenceStore> {
  instance ??= Promise.resolve(new FallbackStore(browserStorage()))
  return instance
}

/** Tests: start over on a backend of their choosing (undefined = no storage at all). */
export function resetPreferences(backend?: KeyValueBackend | null): void {
  instance =
    backend === undefined
      ? undefined
      : Promise.resolve(new FallbackStore(backend === null ? undefined : backend))
}
