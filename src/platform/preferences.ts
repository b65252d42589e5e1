// The key-value preference store: typed boolean, integer and text values over localStorage.
// localStorage holds strings only, so each value is kept as JSON with its type, and a value of
// another type reads as a failure. Storage that throws (private mode, quota, blocked) or is
// missing falls back to memory for the rest of the run, so the game still plays.

type Kind = 'bool' | 'int' | 'string'
type Stored = { t: Kind; v: unknown }

export interface KeyValueBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
}

export class PreferenceTypeError extends Error {
  constructor(key: string, wanted: Kind) {
    super(`Preference "${key}" does not hold a value of type ${wanted}`)
    this.name = 'PreferenceTypeError'
  }
}

export interface PreferenceStore {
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

  private get(key: string, kind: Kind): unknown {
    const raw = this.read(key)
    if (raw === null) return undefined
    let parsed: Stored
    try {
      parsed = JSON.parse(raw) as Stored
    } catch {
      throw new PreferenceTypeError(key, kind)
    }
    if (parsed === null || typeof parsed !== 'object' || parsed.t !== kind) {
      throw new PreferenceTypeError(key, kind)
    }
    return parsed.v
  }

  getBool(key: string): boolean | undefined {
    const value = this.get(key, 'bool')
    if (value !== undefined && typeof value !== 'boolean')
      throw new PreferenceTypeError(key, 'bool')
    return value
  }

  getInt(key: string): number | undefined {
    const value = this.get(key, 'int')
    if (value !== undefined && !Number.isSafeInteger(value))
      throw new PreferenceTypeError(key, 'int')
    return value as number | undefined
  }

  getString(key: string): string | undefined {
    const value = this.get(key, 'string')
    if (value !== undefined && typeof value !== 'string') {
      throw new PreferenceTypeError(key, 'string')
    }
    return value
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
