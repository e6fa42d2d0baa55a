// The synchronous key-value store: JSON values over localStorage. Every failure is caught: a failing read gives ''
// (or { ok: false }), a failing write returns false and the caller goes on with what it holds in memory.
import { log } from '@/platform/log'

/** The part of the Web Storage interface the store needs; the test double provides its own. */
export interface StorageBackend {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

function browserBackend(): StorageBackend {
  // reading `localStorage` itself throws where storage is blocked, so it is looked up on every call
  return {
    getItem: (key) => window.localStorage.getItem(key),
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  }
}

let backend: StorageBackend = browserBackend()

export function setStorageBackend(next: StorageBackend | null): void {
  backend = next ?? browserBackend()
}

function decode(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    // a value written by something else than this store: hand back the text itself
    return text
  }
}

/** Reads a key and says whether the read worked; a missing key is a successful read of ''. */
export function readStorageSync(key: string): { ok: true; value: unknown } | { ok: false } {
  try {
    const text = backend.getItem(key)
    return { ok: true, value: text === null ? '' : decode(text) }
  } catch (err) {
    log('storage', `read of "${key}" failed`, err)
    return { ok: false }
  }
}

/** The stored value, or '' when the key is missing or cannot be read. */
export function getStorageSync(key: string): unknown {
  const read = readStorageSync(key)
  return read.ok ? read.value : ''
}

export function setStorageSync(key: string, value: unknown): boolean {
  try {
    const text = JSON.stringify(value === undefined ? '' : value)
    backend.setItem(key, text)
    return true
  } catch (err) {
    log('storage', `write of "${key}" failed`, err)
    return false
  }
}

export function removeStorageSync(key: string): boolean {
  try {
    backend.removeItem(key)
    return true
  } catch (err) {
    log('storage', `removal of "${key}" failed`, err)
    return false
  }
}

export interface MemoryStorage {
  /** the decoded value of a key, undefined when missing (ignores failReads) */
  get(key: string): unknown
  /** stores a value directly (ignores failWrites) */
  set(key: string, value: unknown): void
  /** every stored key with its decoded value */
  dump(): Record<string, unknown>
  /** while on, every read fails as a blocked storage would */
  failReads(on: boolean): void
  /** while on, every write and removal fails as a full storage would */
  failWrites(on: boolean): void
}

/** Test double: a fresh in-memory store, optionally holding `initial` values (stored as JSON like the real one). */
export function useMemoryStorage(initial: Record<string, unknown> = {}): MemoryStorage {
  const items = new Map<string, string>()
  for (const [key, value] of Object.entries(initial)) items.set(key, JSON.stringify(value))
  let readsFail = false
  let writesFail = false
  setStorageBackend({
    getItem(key) {
      if (readsFail) throw new Error('storage read refused')
      return items.has(key) ? items.get(key)! : null
    },
    setItem(key, value) {
      if (writesFail) throw new Error('storage quota exceeded')
      items.set(key, value)
    },
    removeItem(key) {
      if (writesFail) throw new Error('storage write refused')
      items.delete(key)
    },
  })
  return {
    get(key) {
      return items.has(key) ? decode(items.get(key)!) : undefined
    },
    set(key, value) {
      items.set(key, JSON.stringify(value === undefined ? '' : value))
    },
    dump() {
      const out: Record<string, unknown> = {}
      items.forEach((text, key) => {
        out[key] = decode(text)
      })
      return out
    },
    failReads(on) {
      readsFail = on
    },
    failWrites(on) {
      writesFail = on
    },
  }
}
