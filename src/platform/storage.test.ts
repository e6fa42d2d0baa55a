/*
 * Exercises the key-value store against the browser's localStorage and against backends that
 * throw. The backend is module state shared by the store's functions, so a test chooses one before
 * its first read or write, and the hook after it puts the default back. The failing cases look at
 * return values, since the store catches backend errors instead of passing them on.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from '@/platform/log'
import {
  getStorageSync,
  readStorageSync,
  removeStorageSync,
  setStorageBackend,
  setStorageSync,
  useMemoryStorage,
} from '@/platform/storage'

afterEach(() => {
  setStorageBackend(null)
  setLogSink(null)
  localStorage.clear()
})

describe('key-value store over localStorage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 12],
    ['a record', { id: 1, name: '岚禾' }],
    ['a list', [1, 'a', null]],
    ['false', false],
  ])('gives back %s as it was stored', (_name, value) => {
    setStorageBackend(null)
    expect(setStorageSync('USER_INFO', value)).toBe(true)
    expect(getStorageSync('USER_INFO')).toEqual(value)
    // Looks at the raw text as well: 'abc' is held with its JSON quotes, so decoding gives the
    // text back and 12 stays a number.
    expect(localStorage.getItem('USER_INFO')).toBe(JSON.stringify(value))
  })

  it('gives the empty text for a missing key and counts that as a good read', () => {
    setStorageBackend(null)
    expect(getStorageSync('SHOP_ID')).toBe('')
    // Only this form tells a missing key from a failed read; getStorageSync gives '' for both.
    expect(readStorageSync('SHOP_ID')).toEqual({ ok: true, value: '' })
  })

  it('hands back a value that is not JSON as its text', () => {
    setStorageBackend(null)
    // Written past the store, so the text has no JSON quotes; parsing throws and decode returns it
    // unchanged.
    localStorage.setItem('USER_TOKEN', 'plain-text')
    expect(getStorageSync('USER_TOKEN')).toBe('plain-text')
  })

  it('removes a key', () => {
    setStorageBackend(null)
    setStorageSync('SHOP_NAME', '一号仓')
    expect(removeStorageSync('SHOP_NAME')).toBe(true)
    expect(getStorageSync('SHOP_NAME')).toBe('')
  })

  it('returns false for a value that cannot be written as JSON instead of throwing', () => {
    setLogSink(() => {})
    setStorageBackend(null)
    const loop: Record<string, unknown> = {}
    // A record that contains itself makes JSON.stringify throw, so the backend's setItem is never
    // reached.
    loop.self = loop
    expect(setStorageSync('X', loop)).toBe(false)
  })
})

describe('failing storage', () => {
  it('reports a failed read as not ok and gives the empty text to plain readers', () => {
    setLogSink(() => {})
    const store = useMemoryStorage({ USER_TOKEN: 't1' })
    store.failReads(true)
    expect(readStorageSync('USER_TOKEN')).toEqual({ ok: false })
    expect(getStorageSync('USER_TOKEN')).toBe('')
    store.failReads(false)
    expect(getStorageSync('USER_TOKEN')).toBe('t1')
  })

  it('returns false from a failing write or removal and keeps what was stored', () => {
    setLogSink(() => {})
    const store = useMemoryStorage({ SEARCH_HISTORYS: ['鱼'] })
    store.failWrites(true)
    expect(setStorageSync('SEARCH_HISTORYS', ['虾', '鱼'])).toBe(false)
    // failWrites covers removals too, and the double throws before touching its map, so the old
    // list survives.
    expect(removeStorageSync('SEARCH_HISTORYS')).toBe(false)
    expect(store.dump()).toEqual({ SEARCH_HISTORYS: ['鱼'] })
  })

  it('catches a browser that refuses access to localStorage altogether', () => {
    setLogSink(() => {})
    setStorageBackend({
      getItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
      setItem: () => {
        throw new DOMException('quota', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new DOMException('denied', 'SecurityError')
      },
    })
    // A backend's own exceptions end as '' or false, whichever method threw.
    expect(getStorageSync('A')).toBe('')
    expect(setStorageSync('A', 1)).toBe(false)
    expect(removeStorageSync('A')).toBe(false)
  })
})
