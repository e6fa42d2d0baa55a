// The two ways a list grows page by page. Style A (`usePagedList`) asks for PAGE_SIZE records and stops at the
// page count of the answer; style B (`usePagedRecordList`, the user's own records) asks for "10" and stops at
// the first short page. Each list counts its resets: an answer asked for under an older count belongs to a
// query the user has left (another tab, sort or keyword) and is dropped without touching the list.
import { getCurrentScope, onScopeDispose, reactive } from 'vue'
import { showToast } from '@/platform/toast'
import { accepted, refusalText, type CompletionRecord } from '@/common/api'
import { PAGE_SIZE } from '@/common/constants'
import { isRecord, recordsOf } from '@/common/records'

export interface PageParams {
  pageNo: number
  pageSize: number | string
}

/** asks the back end for one page; the list's own filters are the caller's business */
export type PageFetcher = (params: PageParams) => Promise<CompletionRecord>

export interface PagedListOptions<T> {
  fetch: PageFetcher
  /** hands each page's records on, e.g. to a card-list component; `reset` is true with the first page */
  onRecords?: (records: T[], reset: boolean) => void
  /** some lists answer a plain array in `data` instead of `data.records`; take it as the page's rows */
  dataAsRows?: boolean
  /**
   * the favourites' rules: the next page is counted up only when records came, and the callback runs only after
   * an accepted page
   */
  strict?: boolean
}

export interface PagedList<T> {
  listData: T[]
  page: number
  allowLoadMore: boolean
  loadedAll: boolean
  noListData: boolean
  readonly generation: number
  /** loads the next page; the callback runs after every answer of the current query, whatever its code */
  getList(callback?: () => void): Promise<void>
  /** empties the list and loads the first page again */
  reset(callback?: () => void): Promise<void>
  /** empties the list without loading */
  clear(): void
  /** ends the list without asking, in its empty state in place of the loading animation: nothing to list */
  showNothing(): void
  /** drops every answer still on its way (the page went away) */
  dispose(): void
}

export interface PagedRecordList<T> {
  listData: Array<T & { is_checked: boolean }>
  page: number
  allowLoadMore: boolean
  commentLoadedAll: boolean
  noCommentLists: boolean
  /** the end flags as the list footer reads them */
  readonly footer: { loadedAll: boolean; noListData: boolean }
  readonly generation: number
  list(): Promise<void>
  reset(): Promise<void>
  clear(): void
  dispose(): void
}

const RECORD_PAGE_SIZE = '10'

interface PageAnswer {
  records?: unknown
  pages?: unknown
}

/** the page's list as the answer gives it, or nothing when what stands there is no list */
function listOf(data: unknown, dataAsRows = false): unknown[] | null {
  if (dataAsRows && Array.isArray(data)) return data
  const records = (isRecord(data) ? (data as PageAnswer) : {}).records
  return Array.isArray(records) ? records : null
}

function rowsOf<T>(data: unknown, dataAsRows = false): T[] {
  return recordsOf(listOf(data, dataAsRows)) as T[]
}

function pagesOf(data: unknown): number {
  return Number((isRecord(data) ? (data as PageAnswer) : {}).pages) || 1
}

/** a refused list tells the user the answer's own `msg`, when it has one */
export function showRefusal(res: CompletionRecord): void {
  const msg = refusalText(res, '')
  if (msg) showToast({ title: msg, icon: 'none' })
}

function disposeWithScope(dispose: () => void): void {
  if (getCurrentScope()) onScopeDispose(dispose)
}

export function usePagedList<T = Record<string, unknown>>(options: PagedListOptions<T>): PagedList<T> {
  let generation = 0

  const state = reactive({
    listData: [] as T[],
    page: 1,
    allowLoadMore: true,
    loadedAll: false,
    noListData: false,
    get generation() {
      return generation
    },
    async getList(callback?: () => void): Promise<void> {
      if (!state.allowLoadMore || state.loadedAll || state.noListData) return
      state.allowLoadMore = false
      const asked = generation
      const page = state.page
      let res: CompletionRecord
      try {
        res = await options.fetch({ pageNo: page, pageSize: PAGE_SIZE })
      } catch {
        // a failed page blocks the list until the next reset; the network toast tells the user
        return
      }
      if (asked !== generation) return
      const answer = accepted(res)
      if (answer) {
        const list = listOf(answer.data, options.dataAsRows)
        const records = recordsOf(list) as T[]
        // a list of the wrong shape is an empty last page, whatever page count comes with it: the list says
        // it has nothing rather than stand blank, waiting for pages that cannot come
        const pages = list ? pagesOf(answer.data) : 1
        ;(state.listData as T[]).push(...records)
        options.onRecords?.(records, page === 1)
        state.allowLoadMore = true
        if (page >= pages) state.loadedAll = true
        if (page === 1 && state.listData.length === 0) state.noListData = true
        if (!options.strict || records.length) state.page = page + 1
      } else {
        showRefusal(res)
        if (options.strict) return
      }
      callback?.()
    },
    clear(): void {
      generation += 1
      state.listData = []
      state.page = 1
      state.allowLoadMore = true
      state.loadedAll = false
      state.noListData = false
    },
    showNothing(): void {
      state.loadedAll = true
      state.noListData = true
    },
    reset(callback?: () => void): Promise<void> {
      state.clear()
      return state.getList(callback)
    },
    dispose(): void {
      generation += 1
    },
  })
  disposeWithScope(() => state.dispose())
  return state as PagedList<T>
}

export interface PagedRecordListOptions {
  fetch: PageFetcher
  /** the answer's `data` is the list itself rather than `data.records` */
  dataAsRows?: boolean
  /** one answer is the whole list: it ends the list whatever its length */
  wholeList?: boolean
}

export function usePagedRecordList<T = Record<string, unknown>>(
  options: PagedRecordListOptions,
): PagedRecordList<T> {
  let generation = 0

  const state = reactive({
    listData: [] as Array<T & { is_checked: boolean }>,
    page: 1,
    allowLoadMore: true,
    commentLoadedAll: false,
    noCommentLists: false,
    get footer(): { loadedAll: boolean; noListData: boolean } {
      return { loadedAll: state.commentLoadedAll, noListData: state.noCommentLists }
    },
    get generation() {
      return generation
    },
    async list(): Promise<void> {
      if (!state.allowLoadMore || state.commentLoadedAll || state.noCommentLists) return
      state.allowLoadMore = false
      const asked = generation
      const page = state.page
      let res: CompletionRecord
      try {
        res = await options.fetch({ pageNo: page, pageSize: RECORD_PAGE_SIZE })
      } catch {
        return
      }
      if (asked !== generation) return
      const answer = accepted(res)
      if (answer) {
        const records = rowsOf<T>(answer.data, options.dataAsRows).map((r) => ({ ...r, is_checked: false }))
        if (options.wholeList || records.length < Number(RECORD_PAGE_SIZE)) state.commentLoadedAll = true
        if (records.length === 0 && state.listData.length === 0) state.noCommentLists = true
        ;(state.listData as T[]).push(...records)
        state.allowLoadMore = true
        state.page = page + 1
      } else {
        // a refused first page shows as an empty list, a later one as the end of it
        if (page === 1) state.noCommentLists = true
        state.commentLoadedAll = true
        showRefusal(res)
      }
    },
    clear(): void {
      generation += 1
      state.listData = []
      state.page = 1
      state.allowLoadMore = true
      state.commentLoadedAll = false
      state.noCommentLists = false
    },
    reset(): Promise<void> {
      state.clear()
      return state.list()
    },
    dispose(): void {
      generation += 1
    },
  })
  disposeWithScope(() => state.dispose())
  return state as PagedRecordList<T>
}
