// The player's list: it takes over the list a list page stored, asks the further pages of that same list itself,
// and on leaving stores it back (longer now, with its changed flags and counters) under the same key, then tells
// the opener on the bus. Paging closes for the visit after an answer that is not accepted, and an answer that
// arrives after the page has gone changes nothing (the page's signal ends its request).
import { reactive } from 'vue'
import { getStorageSync } from '@/platform/storage'
import { accepted } from '@/common/api/answer'
import { apiUrls } from '@/common/api_urls'
import { PAGE_SIZE, STORAGE_KEYS } from '@/common/constants'
import { emit } from '@/common/events'
import { isRecord, textOf } from '@/common/records'
import {
  informationRecords,
  readListSnapshot,
  sameId,
  storeListSnapshot,
  VIDEO_LIST_KEYS,
  type InformationRecord,
  type ListSnapshot,
  type VideoListKey,
} from '@/common/video'
import { playerGet } from './player-request'

/** a post as the player holds it: the play flag, the resume second and the length in seconds added */
export interface PlayerRecord extends InformationRecord {
  flag: boolean
  initialTime: number
  duration: number
  /** the pause icon may show on this slide */
  allowShowPause?: boolean
}

/** the lists the player pages further, and the table key of each one's endpoint */
const PAGING_KEYS: Partial<Record<VideoListKey, keyof typeof apiUrls>> = {
  [VIDEO_LIST_KEYS.find]: 'tabMessageList',
  [VIDEO_LIST_KEYS.search]: 'tabMessageList',
  [VIDEO_LIST_KEYS.attention]: 'tabAttentionListList',
  [VIDEO_LIST_KEYS.publish]: 'publishVideoList',
  [VIDEO_LIST_KEYS.collection]: 'collectionVideosList',
}

const LIST_KEYS: readonly string[] = Object.values(VIDEO_LIST_KEYS)

function isListKey(key: string): key is VideoListKey {
  return LIST_KEYS.includes(key)
}

/** seconds of a "m:ss" length; what does not read as one is 0 */
export function durationOf(videoTime: unknown): number {
  const [minutes, seconds] = textOf(videoTime).split(':')
  const total = 60 * Number(minutes) + Number(seconds ?? 0)
  return Number.isFinite(total) && total > 0 ? Math.round(total) : 0
}

/** a nickname as the header shows it: eight UTF-16 units, then "..." */
export function shortNickname(nickname: unknown): string {
  const text = textOf(nickname)
  return text.length > 8 ? text.slice(0, 8) + '...' : text
}

function playerRecord(record: InformationRecord): PlayerRecord {
  return { ...record, flag: false, initialTime: 0, duration: durationOf(record.videoTime) }
}

export interface SignedInUser {
  id?: unknown
  [field: string]: unknown
}

export function usePlayerList(signal: AbortSignal) {
  const state = reactive({
    storageKey: '',
    requestApi: '' as keyof typeof apiUrls | '',
    searchName: '',
    page: 1,
    allowLoadMore: true,
    loadedAll: false,
    noListData: false,
    USER_TOKEN: '',
    userInfo: null as SignedInUser | null,
    videoList: [] as PlayerRecord[],
  })
  // the player stores only a list it was handed, and only under one of the lists' own keys: an address naming
  // any other key neither reads nor overwrites what is stored there
  let listKey: VideoListKey | null = null

  /** takes the stored list over; gives the position to start at */
  function open(query: Record<string, string>): number {
    state.USER_TOKEN = textOf(getStorageSync(STORAGE_KEYS.USER_TOKEN))
    const user = getStorageSync(STORAGE_KEYS.USER_INFO)
    state.userInfo = isRecord(user) ? user : null
    state.storageKey = textOf(query.type)
    const key = state.storageKey
    const snapshot: ListSnapshot | null = isListKey(key) ? readListSnapshot(key) : null
    if (snapshot && isListKey(key)) listKey = key
    // the search keyword: from the address, else the one the search list stored with its results
    state.searchName = textOf(query.searchName) || snapshot?.search || ''
    state.requestApi = (listKey && PAGING_KEYS[listKey]) || ''
    state.page = Math.max(1, Math.floor(snapshot?.page ?? 1))
    state.allowLoadMore = !!snapshot
    state.loadedAll = false
    state.noListData = false
    state.videoList = (snapshot?.listData ?? []).map((r) =>
      playerRecord({ ...r, nickname: textOf(r.nickname) }),
    )
    const id = textOf(query.id)
    if (!/^\d+$/.test(id)) return 0
    return Math.max(
      0,
      state.videoList.findIndex((r) => sameId(r.id, id)),
    )
  }

  function store(name: string, page = state.page) {
    if (!listKey) return
    const search = listKey === VIDEO_LIST_KEYS.search ? state.searchName : undefined
    storeListSnapshot(listKey, {
      name,
      page,
      allowLoadMore: state.allowLoadMore,
      loadedAll: state.loadedAll,
      noListData: state.noListData,
      listData: state.videoList,
      ...(search === undefined ? {} : { search }),
    })
  }

  /** asks the next page and appends it; settles at once when paging is closed, never when no answer comes */
  async function pushVideoList(): Promise<void> {
    const path = state.requestApi ? apiUrls[state.requestApi] : undefined
    if (!path) return
    if (!state.allowLoadMore || state.loadedAll || state.noListData) return
    state.allowLoadMore = false
    const params: Record<string, string | number> = { pageNo: state.page, pageSize: PAGE_SIZE }
    if (state.storageKey === VIDEO_LIST_KEYS.search) params.searchName = state.searchName
    if (state.storageKey === VIDEO_LIST_KEYS.find) params.searchName = ''
    const res = await playerGet(path, params, { signal })
    const body = accepted<{ records?: unknown; pages?: unknown }>(res)
    // another code, or no envelope at all: the list stays as it is and pages no further this visit
    if (!body) return
    const data = isRecord(body.data) ? body.data : {}
    const records = informationRecords(data.records).map(playerRecord)
    const pages = Number(data.pages) || 1
    state.videoList.push(...records)
    // stored as it stands while the page was on its way, with the next page to ask
    store('发现', state.page + 1)
    state.allowLoadMore = true
    if (state.page >= pages) state.loadedAll = true
    if (state.page === 1 && state.videoList.length === 0) state.noListData = true
    state.page += 1
  }

  /** the way out: the list is stored first, because the opener reads it as soon as it hears the event */
  function leave() {
    store('')
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: state.storageKey })
  }

  return { state, open, pushVideoList, leave }
}
