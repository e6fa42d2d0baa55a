// The protected store for secrets (the IM password). Values are encrypted with AES-GCM under a key that WebCrypto
// made non-extractable; key and ciphertexts live in IndexedDB, never in localStorage or sessionStorage.
// Start-up awaits `readyProtectedStore()`, which decrypts everything into memory so that `get` is synchronous;
// `set` and `remove` change memory at once and write through in the background, in call order.
// Without IndexedDB or WebCrypto the store keeps values in memory only, for this run.
import { log } from '@/platform/log'

const DB_NAME = 'lhjs-protected'
const DB_VERSION = 1
const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const KEY_ID = 'main'
// start-up waits for the store; a database that never answers must not hold the app up for longer than this
const OPEN_LIMIT_MS = 3000
const MEMORY_ONLY = 'secrets are kept in memory for this run only'

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: ArrayBuffer
}

export interface ProtectedStore {
  get(key: string): string | undefined
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

interface Backend {
  ready(): Promise<void>
  get(key: string): string | undefined
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

function requestToPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'))
  })
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB_NAME, DB_VERSION)
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
    req.onblocked = () => reject(new Error('database blocked'))
  })
}

async function loadOrCreateKey(db: IDBDatabase, subtle: SubtleCrypto): Promise<CryptoKey> {
  const read = db.transaction(KEY_STORE, 'readonly')
  const existing = await requestToPromise(read.objectStore(KEY_STORE).get(KEY_ID))
  if (existing) return existing as CryptoKey
  const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const write = db.transaction(KEY_STORE, 'readwrite')
  // `add` fails if another tab made a key meanwhile; that key is then read back and used
  write.objectStore(KEY_STORE).add(key, KEY_ID)
  try {
    await transactionDone(write)
    return key
  } catch {
    const again = db.transaction(KEY_STORE, 'readonly')
    return (await requestToPromise(again.objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey
  }
}

function browserBackend(): Backend {
  const memory = new Map<string, string>()
  // keys changed before the load finished keep their new value
  const touched = new Set<string>()
  let db: IDBDatabase | null = null
  let key: CryptoKey | null = null
  let subtle: SubtleCrypto | null = null
  let readying: Promise<void> | null = null
  let queue: Promise<void> = Promise.resolve()
  let gaveUp = false

  const load = async () => {
    const factory = typeof indexedDB !== 'undefined' ? indexedDB : undefined
    const crypto = typeof globalThis.crypto !== 'undefined' ? globalThis.crypto.subtle : undefined
    if (!factory || !crypto) {
      log('protected-store', `IndexedDB or WebCrypto is unavailable; ${MEMORY_ONLY}`)
      return
    }
    try {
      const openDb = await openDatabase(factory)
      const openKey = await loadOrCreateKey(openDb, crypto)
      const tx = openDb.transaction(ENTRY_STORE, 'readonly')
      const store = tx.objectStore(ENTRY_STORE)
      const [names, sealed] = await Promise.all([
        requestToPromise(store.getAllKeys()),
        requestToPromise(store.getAll() as IDBRequest<SealedEntry[]>),
      ])
      for (let i = 0; i < names.length; i++) {
        const name = String(names[i])
        if (touched.has(name)) continue
        try {
          const plain = await crypto.decrypt({ name: 'AES-GCM', iv: sealed[i].iv }, openKey, sealed[i].data)
          if (!touched.has(name)) memory.set(name, new TextDecoder().decode(plain))
        } catch {
          // sealed under a key that is gone (site data partly cleared): the entry cannot come back
          log('protected-store', `entry "${name}" could not be opened and is dropped`)
        }
      }
      if (gaveUp) return
      db = openDb
      key = openKey
      subtle = crypto
    } catch (err) {
      log('protected-store', `the protected store could not be opened; ${MEMORY_ONLY}`, err)
    }
  }

  const ready = () => {
    readying ??= new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        gaveUp = true
        log('protected-store', `the protected store did not open in time; ${MEMORY_ONLY}`)
        resolve()
      }, OPEN_LIMIT_MS)
      load().then(() => {
        clearTimeout(timer)
        resolve()
      })
    })
    return readying
  }

  // writes run one after another after the load, so a later call always wins on disk as in memory
  const persist = (write: () => Promise<void>): Promise<void> => {
    const next = queue.then(async () => {
      await ready()
      if (!db || !key || !subtle) return
      try {
        await write()
      } catch (err) {
        log('protected-store', 'a write failed; the value stays in memory for this run', err)
      }
    })
    queue = next
    return next
  }

  return {
    ready,
    get: (name) => memory.get(name),
    set(name, value) {
      const text = String(value)
      touched.add(name)
      memory.set(name, text)
      return persist(async () => {
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
        const data = await subtle!.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(text))
        const tx = db!.transaction(ENTRY_STORE, 'readwrite')
        tx.objectStore(ENTRY_STORE).put({ iv, data } satisfies SealedEntry, name)
        await transactionDone(tx)
      })
    },
    remove(name) {
      touched.add(name)
      memory.delete(name)
      return persist(async () => {
        const tx = db!.transaction(ENTRY_STORE, 'readwrite')
        tx.objectStore(ENTRY_STORE).delete(name)
        await transactionDone(tx)
      })
    },
  }
}

let backend: Backend = browserBackend()

/** Loads every entry into memory; start-up awaits it before the first read. Never rejects. */
export function readyProtectedStore(): Promise<void> {
  return backend.ready()
}

export const protectedStore: ProtectedStore = {
  get: (key) => backend.get(key),
  set: (key, value) => backend.set(key, value),
  remove: (key) => backend.remove(key),
}

/** A fresh browser-backed store, as after a restart of the app (tests of persistence use it). */
export function reopenProtectedStore(): void {
  backend = browserBackend()
}

export interface MemoryProtectedStore {
  get(key: string): string | undefined
  set(key: string, value: string): Promise<void>
  dump(): Record<string, string>
}

/** Test double: a fresh store in plain memory, ready at once. */
export function useMemoryProtectedStore(initial: Record<string, string> = {}): MemoryProtectedStore {
  const memory = new Map<string, string>(Object.entries(initial))
  backend = {
    ready: () => Promise.resolve(),
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, String(value))
      return Promise.resolve()
    },
    remove(key) {
      memory.delete(key)
      return Promise.resolve()
    },
  }
  return {
    get: (key) => memory.get(key),
    set(key, value) {
      memory.set(key, String(value))
      return Promise.resolve()
    },
    dump: () => Object.fromEntries(memory),
  }
}
