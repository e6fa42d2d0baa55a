import { getStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from './constants'
import { globalData } from './globals'

// A search history: keywords newest first, each once, compared whole and exactly (no trimming, no case folding),
// without a length limit. The goods search keeps its own under "SEARCH_HISTORYS" (the search entry reads and
// clears it, the result page records every keyword it searches); the video search keeps another under
// "SEARCH_HISTORYS_VIDEO". The two never mix.
export type SearchHistoryKey = typeof STORAGE_KEYS.SEARCH_HISTORYS | typeof STORAGE_KEYS.SEARCH_HISTORYS_VIDEO

/** the stored history; a missing, empty or unreadable value is the empty list */
export function readSearchHistory(key: SearchHistoryKey = STORAGE_KEYS.SEARCH_HISTORYS): string[] {
  const stored = getStorageSync(key)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** takes the keyword out of its old place, puts it in front and stores the whole list */
export function recordSearchKeyword(
  keyword: string,
  list: readonly string[],
  key: SearchHistoryKey = STORAGE_KEYS.SEARCH_HISTORYS,
): string[] {
  const next = [keyword, ...list.filter((k) => k !== keyword)]
  // a failing write is caught by the store; the list in memory still holds for this visit
  setStorageSync(key, next)
  return next
}

/** empties the history: the key then holds an empty list, it is not removed */
export function clearSearchHistory(key: SearchHistoryKey = STORAGE_KEYS.SEARCH_HISTORYS): string[] {
  setStorageSync(key, [])
  return []
}

/** asks "确定删除所有搜索记录？" and empties the history on the confirm choice only; `done` gets the empty list */
export function askToClearSearchHistory(key: SearchHistoryKey, done: (list: string[]) => void): void {
  globalData.customShowModalPopup({
    title: '确定删除所有搜索记录？',
    success: (res) => {
      if (res?.confirm === true) done(clearSearchHistory(key))
    },
  })
}
