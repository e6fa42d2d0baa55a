/*
 * Runs the store over an in-memory IndexedDB and Node's WebCrypto, so keys, encryption and
 * transactions are really exercised. Reopening the store empties its memory but leaves the
 * database, so what a test reads after `restart` can only have come from disk. Some tests also
 * open the database themselves, to look at the raw entries or to delete the key.
 */
import 'fake-indexeddb/auto'
import { IDBFactory } from 'fake-indexeddb'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { webcrypto } from 'node:crypto'
import { protectedStore, readyProtectedStore, reopenProtectedStore } from '@/platform/protected-store'
import { currentDoubles } from '@/testing/doubles'

// each test gets an empty database; "a restart" is a fresh store over the same database
beforeEach(() => {
  // The store looks up `indexedDB` and `crypto` when it loads, so both stubs must stand before a
  // test first calls ready or writes.
  vi.stubGlobal('indexedDB', new IDBFactory())
  vi.stubGlobal('crypto', webcrypto)
  reopenProtectedStore()
})

afterEach(() => {
  vi.unstubAllGlobals()
})

async function restart() {
  // The fresh store has its own write queue and does not wait for the old one's: await pending
  // writes before calling this, or they may be missed.
  reopenProtectedStore()
  await readyProtectedStore()
}

async function rawEntries(): Promise<Record<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    // Name and version must match the store's. There is no upgrade handler here, so the store has
    // to have created the database first.
    const req = indexedDB.open('lhjs-protected', 1)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
  const tx = db.transaction('entries', 'readonly')
  const store = tx.objectStore('entries')
  // Both requests are made before the first await, since a transaction commits once it has none
  // pending. Both answer in key order, which lets index i pair a key with its value.
  const keysReq = store.getAllKeys()
  const valuesReq = store.getAll()
  const [keys, values] = await Promise.all([
    new Promise<IDBValidKey[]>((r) => (keysReq.onsuccess = () => r(keysReq.result))),
    new Promise<unknown[]>((r) => (valuesReq.onsuccess = () => r(valuesReq.result))),
  ])
  db.close()
  return Object.fromEntries(keys.map((k, i) => [String(k), values[i]]))
}

describe('protected store', () => {
  it('keeps a value across a restart and reads it synchronously after ready', async () => {
    await readyProtectedStore()
    await protectedStore.set('huanxinPassword', 'hx-secret')
    expect(protectedStore.get('huanxinPassword')).toBe('hx-secret')
    await restart()
    expect(protectedStore.get('huanxinPassword')).toBe('hx-secret')
  })

  it('stores only ciphertext, and nothing in localStorage or sessionStorage', async () => {
    localStorage.clear()
    sessionStorage.clear()
    await readyProtectedStore()
    await protectedStore.set('HuanXinToken', 'plain-token-text')
    const raw = await rawEntries()
    const entry = raw.HuanXinToken as { iv: Uint8Array; data: ArrayBuffer }
    expect(entry.iv).toHaveLength(12)
    // The decoder turns invalid bytes into replacement marks instead of throwing, so ciphertext
    // can be searched like text.
    expect(new TextDecoder().decode(entry.data)).not.toContain('plain-token-text')
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it('changes memory at once and keeps the order of writes on disk', async () => {
    await readyProtectedStore()
    // Not awaited on purpose: the next line shows that memory changed before the write finished.
    const first = protectedStore.set('k', 'one')
    expect(protectedStore.get('k')).toBe('one')
    const second = protectedStore.remove('k')
    expect(protectedStore.get('k')).toBeUndefined()
    const third = protectedStore.set('k', 'three')
    await Promise.all([first, second, third])
    await restart()
    expect(protectedStore.get('k')).toBe('three')
  })

  it('removes a value for good', async () => {
    await readyProtectedStore()
    await protectedStore.set('huanxinPassword', 'p')
    await protectedStore.remove('huanxinPassword')
    await restart()
    expect(protectedStore.get('huanxinPassword')).toBeUndefined()
  })

  it('lets a value set before the load finished win over the stored one', async () => {
    await readyProtectedStore()
    await protectedStore.set('k', 'stored')
    reopenProtectedStore()
    // This marks `k` as touched before the load reaches the stored entry, so the load skips it and
    // "stored" cannot overwrite "newer".
    const set = protectedStore.set('k', 'newer')
    await readyProtectedStore()
    await set
    expect(protectedStore.get('k')).toBe('newer')
    await restart()
    expect(protectedStore.get('k')).toBe('newer')
  })

  it('falls back to memory, with a diagnostic and without the value, when IndexedDB is missing', async () => {
    // With no factory the load logs and returns early; later writes then resolve without touching
    // a disk.
    vi.stubGlobal('indexedDB', undefined)
    reopenProtectedStore()
    await readyProtectedStore()
    await protectedStore.set('huanxinPassword', 'only-in-memory')
    expect(protectedStore.get('huanxinPassword')).toBe('only-in-memory')
    const logs = currentDoubles().logs.text()
    expect(logs).toContain('memory')
    expect(logs).not.toContain('only-in-memory')
  })

  it('stops waiting for a database that never answers after 3 s and keeps values in memory', async () => {
    // Fake timers must be in place before ready is called, because that call starts the 3 s timer.
    vi.useFakeTimers()
    // The returned object never fires `onsuccess` or `onerror`, so only the timer can end the
    // wait.
    vi.stubGlobal('indexedDB', { open: () => ({}) })
    reopenProtectedStore()
    let ready = false
    readyProtectedStore().then(() => (ready = true))
    await vi.advanceTimersByTimeAsync(2999)
    expect(ready).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(ready).toBe(true)
    await protectedStore.set('k', 'v')
    expect(protectedStore.get('k')).toBe('v')
  })

  it('drops an entry that no longer opens (its key is gone) and goes on', async () => {
    await readyProtectedStore()
    await protectedStore.set('k', 'v')
    // lose the key, as when part of the site data is cleared
    await new Promise<void>((resolve) => {
      const req = indexedDB.open('lhjs-protected', 1)
      req.onsuccess = () => {
        const tx = req.result.transaction('keys', 'readwrite')
        tx.objectStore('keys').clear()
        // Waiting for the transaction, not just the clear request, ensures that the key's removal
        // is committed before the restart.
        tx.oncomplete = () => {
          req.result.close()
          resolve()
        }
      }
    })
    // The load finds no key and makes a new one; decrypting the old entry under it fails, and the
    // entry is left out of memory.
    await restart()
    expect(protectedStore.get('k')).toBeUndefined()
    // Writing the same name replaces the unreadable entry, and the restart after it shows that the
    // new key was stored too.
    await protectedStore.set('k', 'again')
    await restart()
    expect(protectedStore.get('k')).toBe('again')
  })
})
