import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from './constants'

// The goods search history under "SEARCH_HISTORYS": keywords newest first, each once, compared whole and exactly
// (no trimming, no case folding), without a length limit. The search entry reads and clears it; the result page
// records every keyword it searches.

/** the stored history; a missing, empty or unreadable value is the empty list */
export function readSearchHistory(): string[] {
  const stored = getStorageSync(STORAGE_KEYS.SEARCH_HISTORYS)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** takes the keyword out of its old place, puts it in front and stores the whole list */
export function recordSearchKeyword(keyword: string, list: readonly string[]): string[] {
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  // a failing write is caught by the store; the list in memory still holds for this visit
  setStorageSync(STORAGE_KEYS.SEARCH_HISTORYS, next)
  return next
}

/** empties the history: the key then holds an empty list, it is not removed */
export function clearSearchHistory(): string[] {
  setStorageSync(STORAGE_KEYS.SEARCH_HISTORYS, [])
  return []
}
