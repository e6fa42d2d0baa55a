import { nextTick, reactive } from 'vue'
import { getPosition } from '@/platform/position'
import { onLoad, onShow, onUnload, usePageLifetime } from '@/platform/screen'
import { http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { off, on, type AppEventHandler } from '@/common/events'
import { globalData, isSignedIn, type UserInfo } from '@/common/globals'
import { usePagedList } from '@/common/paged-list'
import { message } from '@/common/utils'
import {
  applyCollectionChange,
  copyCountersBack,
  pageSnapshot,
  readListSnapshot,
  storeListSnapshot,
  VIDEO_LIST_KEYS,
  type InformationRecord,
} from '@/common/video'

/** what the feed hands its pages to: the two grids */
export interface FeedGrid {
  getList(records: unknown[], reset: boolean): void
}

export const TAB_NAMES = ['发现', '关注', '附近'] as const
export const LOCATION_FAILED = '获取定位失败'

/**
 * The three tabs of the video feed: 发现 (every post), 关注 (the followed authors' posts, signed in only) and
 * 附近 (stations near the device). Each video tab stores its list for the player after every page, before its
 * grid gets the page, and takes the player's reports back.
 */
export function useVideoFeed(grids: { find: () => FeedGrid | null; attention: () => FeedGrid | null }) {
  const { signal } = usePageLifetime()
  const state = reactive({
    currentTabIndex: 0,
    isLogin: false,
    userInfo: null as UserInfo | null,
    longitude: '' as number | string,
    latitude: '' as number | string,
    getLocationFlag: false,
  })
  // after a sign-in the 关注 list is rebuilt once the rebuilt 发现 has its first page
  let attentionAfterFind = false
  let locating = false

  const find = usePagedList<InformationRecord>({
    strict: true,
    fetch: (p) => http.get(apiUrls.tabMessageList, { ...p, searchName: '' }, { signal }),
    onRecords: (records, reset) => {
      storeListSnapshot(VIDEO_LIST_KEYS.find, pageSnapshot('发现', find.page, find.listData))
      grids.find()?.getList(records, reset)
      if (attentionAfterFind) {
        attentionAfterFind = false
        void nextTick(() => void attention.reset())
      }
    },
  })

  const attention = usePagedList<InformationRecord>({
    strict: true,
    fetch: (p) => http.get(apiUrls.tabAttentionListList, { ...p }, { signal }),
    onRecords: (records, reset) => {
      storeListSnapshot(VIDEO_LIST_KEYS.attention, pageSnapshot('关注', attention.page, attention.listData))
      grids.attention()?.getList(records, reset)
    },
  })

  const nearby = usePagedList<Record<string, unknown>>({
    strict: true,
    fetch: (p) =>
      http.get(
        apiUrls.yizhanList,
        { ...p, stationName: '', latitude: state.latitude, longitude: state.longitude },
        { signal },
      ),
  })

  const tabs = [find, attention, nearby] as const

  async function getLocation(): Promise<{ code: number; msg: string }> {
    try {
      const p = await getPosition()
      state.longitude = p.longitude
      state.latitude = p.latitude
      return { code: 1, msg: '获取定位成功' }
    } catch {
      return { code: 0, msg: LOCATION_FAILED }
    }
  }

  async function getLists(index: number): Promise<void> {
    if (index === 0) return find.getList()
    if (index === 1) {
      // signed out, 关注 asks nothing and shows its sign-in block
      if (!isSignedIn()) return
      return attention.getList()
    }
    if (state.getLocationFlag || locating || !nearby.allowLoadMore || nearby.loadedAll || nearby.noListData)
      return
    if (state.longitude === '') {
      // the position is asked once; later pages send the same one
      locating = true
      const got = await getLocation()
      locating = false
      if (signal.aborted) return
      if (got.code !== 1) {
        state.getLocationFlag = true
        return
      }
    }
    return nearby.getList()
  }

  function changeStatus(index: number) {
    if (!tabs[index]) return
    state.currentTabIndex = index
    // a tab that has no page with records yet loads now
    if (tabs[index].page === 1) void getLists(index)
  }

  async function handleGetLocation() {
    const got = await getLocation()
    if (signal.aborted) return
    if (got.code === 1) {
      state.getLocationFlag = false
      void getLists(2)
    } else {
      state.getLocationFlag = true
      message.info(LOCATION_FAILED)
    }
  }

  const onLoginSuccess: AppEventHandler<'appLoginSuccess'> = () => {
    state.isLogin = true
    attentionAfterFind = true
    void find.reset()
  }
  const onAttentionChanged: AppEventHandler<'MESSAGE_VIDEO_IS_ATTENTION_CHANGED'> = () => {
    attention.clear()
    void getLists(1)
  }
  const onCollectionChanged: AppEventHandler<'MESSAGE_VIDEO_IS_COLLECTION_CHANGED'> = (change) => {
    applyCollectionChange(find.listData, change)
    applyCollectionChange(attention.listData, change)
  }
  const onBack: AppEventHandler<'MESSAGE_VIDEO_BACK_CHANGED'> = (change) => {
    if (change?.type === VIDEO_LIST_KEYS.find) {
      copyCountersBack(find.listData, readListSnapshot(VIDEO_LIST_KEYS.find))
    } else if (change?.type === VIDEO_LIST_KEYS.attention) {
      // the player stored the list it was opened with; a 关注 list rebuilt meanwhile takes its place again
      storeListSnapshot(VIDEO_LIST_KEYS.attention, {
        ...pageSnapshot('关注', attention.page - 1, attention.listData),
        loadedAll: attention.loadedAll,
        noListData: attention.noListData,
      })
    }
  }

  onLoad(() => {
    on('appLoginSuccess', onLoginSuccess)
    on('MESSAGE_VIDEO_IS_ATTENTION_CHANGED', onAttentionChanged)
    on('MESSAGE_VIDEO_IS_COLLECTION_CHANGED', onCollectionChanged)
    on('MESSAGE_VIDEO_BACK_CHANGED', onBack)
  })
  onUnload(() => {
    off('appLoginSuccess', onLoginSuccess)
    off('MESSAGE_VIDEO_IS_ATTENTION_CHANGED', onAttentionChanged)
    off('MESSAGE_VIDEO_IS_COLLECTION_CHANGED', onCollectionChanged)
    off('MESSAGE_VIDEO_BACK_CHANGED', onBack)
  })
  onShow(() => {
    state.isLogin = isSignedIn()
    state.userInfo = globalData.userInfo
  })

  return { state, find, attention, nearby, getLists, changeStatus, handleGetLocation }
}
