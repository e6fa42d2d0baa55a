// The home's recommended list: pages of goods and theme cards per category tab, with the back end's cursor
// (`goodsIndex`) sent back unchanged. Every restart (a tab tap, a shop change) raises the generation, and an
// answer asked under an older one is dropped without touching the list, its cursor or its flags.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '@/platform/toast'
import { accepted, refusalText, type CompletionRecord } from '@/common/api'
import { PAGE_SIZE } from '@/common/constants'
import { isRecord } from '@/common/records'
import { recommendedItems, type RecommendedItem } from '@/pages/kxcomponents/index_goods_list/recommended'
import type { CategoryRecord } from './home-layout'

export interface TabRecord {
  id: string | number
  name: string
}

export interface RecommendedParams {
  pageNo: number
  oneCategoryId: string | number
  goodsIndex: number | string
  pageSize: number
}

export interface RecommendedOptions {
  fetch(params: RecommendedParams): Promise<CompletionRecord<PageAnswer>>
  /** hands items to the card columns; an empty list with reset empties them */
  onItems(items: RecommendedItem[], reset: boolean): void
}

export interface PageAnswer {
  result?: { records?: unknown; pages?: unknown } | null
  goodsIndex?: unknown
}

export function useRecommendedList(options: RecommendedOptions) {
  let generation = 0

  const state = reactive({
    /** the home categories as they came, for the labels */
    navs: [] as CategoryRecord[],
    /** one tab record per category, for the requests */
    listData: [] as TabRecord[],
    currentTabIndex: 0,
    listData1: [] as RecommendedItem[],
    goodsIndex: 0 as number | string,
    page: 1,
    allowLoadMore: true,
    loadedAll: false,
    noListData: false,
  })

  function setTabs(categories: CategoryRecord[]) {
    state.navs = categories
    state.listData = categories.map((c) => ({ id: c.id, name: String(c.categoryName ?? '') }))
  }

  /** back to page 1 with the cursor at 0; answers still out belong to the old list */
  function restart() {
    generation += 1
    state.listData1 = []
    state.page = 1
    state.goodsIndex = 0
    state.allowLoadMore = true
    state.loadedAll = false
    state.noListData = false
  }

  /** restart and forget the tabs too (a shop change): the new shop's categories bring their own */
  function clear() {
    restart()
    state.currentTabIndex = 0
    state.navs = []
    state.listData = []
  }

  async function getList(): Promise<void> {
    const tab = state.listData[state.currentTabIndex]
    if (!state.allowLoadMore || state.loadedAll || state.noListData || !tab) return
    state.allowLoadMore = false
    const asked = generation
    const page = state.page
    const params: RecommendedParams = {
      pageNo: page,
      oneCategoryId: tab.id,
      goodsIndex: state.goodsIndex,
      pageSize: PAGE_SIZE,
    }
    // the old tab's cards go at the tap, before the new page is even asked
    if (page === 1) options.onItems([], true)
    let res: CompletionRecord<PageAnswer>
    try {
      res = await options.fetch(params)
    } catch {
      // a failed page keeps the list stalled until the next restart; the request layer told the user
      return
    }
    if (asked !== generation) return
    const answer = accepted(res)
    if (!answer) {
      const msg = refusalText(res, '')
      if (msg) showToast({ title: msg, icon: 'none' })
      return
    }
    const data: PageAnswer = isRecord(answer.data) ? answer.data : {}
    const result = isRecord(data.result) ? data.result : {}
    const items = recommendedItems(result.records)
    const pages = Number(result.pages) || 1
    state.listData1.push(...items)
    const cursor = data.goodsIndex
    state.goodsIndex =
      cursor === undefined || cursor === null || cursor === '' ? 0 : (cursor as number | string)
    options.onItems(items, page === 1)
    state.allowLoadMore = true
    if (page >= pages) state.loadedAll = true
    if (page === 1 && state.listData1.length === 0) state.noListData = true
    state.page = page + 1
  }

  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  return { state, setTabs, restart, clear, getList }
}
