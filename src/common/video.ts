// The short-video post ("information" to the back end) as every video page reads it, the list snapshot by which a
// list page hands its loaded list to the player and takes the player's changes back, the snapshot keys, and the
// rules by which a list page applies what the player reports.
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { buildPageUrl } from '@/platform/screen'
import { STORAGE_KEYS } from './constants'
import type { VideoChange } from './events'
import { isRecord, recordsOf } from './records'

export interface InformationRecord {
  id: number | string
  title?: string
  picture?: string
  pictureWidth?: number
  pictureHeight?: number
  videoUrl?: string
  /** minutes, a colon, seconds, shown as it comes */
  videoTime?: string
  userId?: number | string
  nickname?: string
  avatar?: string
  isAttention?: number
  isCollection?: number
  collectionCount?: number
  isLike?: number
  likeCount?: number
  commentCount?: number
  shareCount?: number
  goodsId?: number | string
  goodsName?: string
  /** chosen in a list's edit mode; set by the page, never sent */
  choosed?: boolean
  [field: string]: unknown
}

/** the key of each stored video list; it is also the `videoType` of the grid that shows the list */
export const VIDEO_LIST_KEYS = {
  find: STORAGE_KEYS.TAB_MESSAGE_FIND_LIST,
  attention: STORAGE_KEYS.TAB_MESSAGE_ATTENTION_LIST,
  search: STORAGE_KEYS.TAB_MESSAGE_FIND_LIST_SEARCH,
  publish: STORAGE_KEYS.TAB_MESSAGE_PUBLISH_LIST,
  collection: STORAGE_KEYS.TAB_MESSAGE_COLLECTION_LIST,
  starDetail: STORAGE_KEYS.TAB_MESSAGE_MESSAGE_STAR_DETAIL,
} as const

export type VideoListKey = (typeof VIDEO_LIST_KEYS)[keyof typeof VIDEO_LIST_KEYS]

export interface ListSnapshot {
  /** a display name of the list; nobody reads it */
  name: string
  /** the page the next request of the list asks */
  page: number
  allowLoadMore: boolean
  loadedAll: boolean
  noListData: boolean
  listData: InformationRecord[]
  /** the search list only: the keyword of the search */
  search?: string
}

export const PLAYER_PAGE = 'pagevideo/pages/video/index'

/** the player's address for one post of a stored list */
export function playerUrl(type: string, id: unknown): string {
  return buildPageUrl(PLAYER_PAGE, { type, id: id === undefined || id === null ? '' : String(id) })
}

/**
 * Whether a video's picture is more than half again as high as it is wide: such a video fills the screen, any
 * other is shown whole. A size that is missing or no number says nothing of the proportions.
 */
export function isTallPicture(w: unknown, h: unknown): boolean {
  const number = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? NaN : Number(v))
  const width = number(w)
  const height = number(h)
  if (!Number.isFinite(width) || !Number.isFinite(height)) return false
  return height > 1.5 * width
}

/** a post's id from the back end and the same id from an address are one id */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b)
}

/** the posts of an answer's list: what is no record is dropped */
export function informationRecords(value: unknown): InformationRecord[] {
  return recordsOf<InformationRecord>(value)
}

/**
 * The snapshot a list page stores after each page it received: `page` is the next one, and its flags stand as
 * they did while that page was on its way (nothing running, nothing ended), which no reader takes anyway.
 */
export function pageSnapshot(
  name: string,
  pageReceived: number,
  listData: readonly InformationRecord[],
  search?: string,
): ListSnapshot {
  return {
    name,
    page: pageReceived + 1,
    allowLoadMore: false,
    loadedAll: false,
    noListData: false,
    listData: [...listData],
    ...(search === undefined ? {} : { search }),
  }
}

/** the one-post list a comment or like message hands the player: nothing to page on */
export function singlePostSnapshot(record: InformationRecord): ListSnapshot {
  return {
    name: '发现',
    page: 1,
    allowLoadMore: false,
    loadedAll: true,
    noListData: false,
    listData: [record],
  }
}

/** stores a list under its key (a failing write leaves the page with what it holds) */
export function storeListSnapshot(key: VideoListKey, snapshot: ListSnapshot): void {
  setStorageSync(key, snapshot)
}

/** the list stored under a key; nothing when there is none or it is no list snapshot */
export function readListSnapshot(key: string): ListSnapshot | null {
  const stored = getStorageSync(key)
  if (!isRecord(stored)) return null
  return {
    name: typeof stored.name === 'string' ? stored.name : '',
    page: Number(stored.page) || 1,
    allowLoadMore: stored.allowLoadMore === true,
    loadedAll: stored.loadedAll === true,
    noListData: stored.noListData === true,
    listData: informationRecords(stored.listData),
    ...(typeof stored.search === 'string' ? { search: stored.search } : {}),
  }
}

/** the fields a list takes back from the player's list, in this order */
export const COPIED_FIELDS = [
  'shareCount',
  'likeCount',
  'commentCount',
  'collectionCount',
  'isLike',
  'isAttention',
  'isCollection',
] as const

/**
 * The player's counters copied back into a list page's own records. Records pair by position: the player's list
 * begins with the records the page stored, in the same order; what it appended beyond the page's list stays there.
 */
export function copyCountersBack(list: InformationRecord[], snapshot: ListSnapshot | null): void {
  if (!snapshot) return
  const n = Math.min(list.length, snapshot.listData.length)
  for (let i = 0; i < n; i++) {
    const own = list[i]!
    const theirs = snapshot.listData[i]!
    for (const field of COPIED_FIELDS) if (own[field] !== theirs[field]) own[field] = theirs[field] as never
  }
}

/** the favourites' way back: the player's first n records replace the page's n records */
export function takeRecordsBack(
  list: InformationRecord[],
  snapshot: ListSnapshot | null,
): InformationRecord[] {
  return snapshot ? snapshot.listData.slice(0, list.length) : list
}

/** a collect or un-collect made in the player, on the first record of the list with that post's id */
export function applyCollectionChange(
  list: InformationRecord[],
  change: VideoChange | null | undefined,
): void {
  const record = list.find((r) => sameId(r.id, change?.id))
  if (!record) return
  const value = Number(change?.value) === 1 ? 1 : 0
  record.isCollection = value
  record.collectionCount = (Number(record.collectionCount) || 0) + (value === 1 ? 1 : -1)
}
