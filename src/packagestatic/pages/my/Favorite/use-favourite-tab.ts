import { reactive } from 'vue'
import { showToast } from '@/platform/toast'
import { accepted, refusalText, type CompletionRecord } from '@/common/api'
import { PAGE_SIZE } from '@/common/constants'
import { isRecord, recordsOf } from '@/common/records'

// One tab of the favourites: its own paged list. Unlike the shared loader, the next page is only counted up when
// records came, and the completion step runs only after an accepted answer. Every reset counts a generation, so
// an answer asked for before the reset is set aside without touching the list.

export interface FavouriteTab<T> {
  name: string
  page: number
  allowLoadMore: boolean
  loadedAll: boolean
  noListData: boolean
  listData: T[]
  /** loads the tab's next page; `done` runs once an accepted page has been applied */
  getLists(done?: () => void): Promise<void>
  reset(): void
  /** drops every answer still on its way */
  dispose(): void
}

export interface FavouriteTabOptions<T> {
  name: string
  fetch: (params: { pageNo: number; pageSize: number }) => Promise<CompletionRecord>
  /**
   * an accepted page, before the tab's flags move: `records` of this page, `all` the tab's records with them,
   * `reset` true for a first page
   */
  onPage(records: T[], all: T[], reset: boolean, asked: { page: number }): void
}

export function useFavouriteTab<T extends object>(options: FavouriteTabOptions<T>): FavouriteTab<T> {
  let generation = 0
  const tab = reactive({
    name: options.name,
    page: 1,
    allowLoadMore: true,
    loadedAll: false,
    noListData: false,
    listData: [] as T[],
    async getLists(done?: () => void): Promise<void> {
      if (!tab.allowLoadMore || tab.loadedAll || tab.noListData) return
      tab.allowLoadMore = false
      const asked = generation
      const page = tab.page
      let res: CompletionRecord
      try {
        res = await options.fetch({ pageNo: page, pageSize: PAGE_SIZE })
      } catch {
        // blocked until the next reset; the network toast has told the user
        return
      }
      if (asked !== generation) return
      const answer = accepted(res)
      if (!answer) {
        const msg = refusalText(res, '')
        if (msg) showToast({ title: msg, icon: 'none' })
        return
      }
      const data = isRecord(answer.data) ? answer.data : {}
      const records = recordsOf<T>(data.records)
      const pages = Number(data.pages) || 1
      tab.listData.push(...(records as never[]))
      options.onPage(records, tab.listData as T[], page === 1, { page })
      tab.allowLoadMore = true
      if (page >= pages) tab.loadedAll = true
      if (page === 1 && tab.listData.length === 0) tab.noListData = true
      if (records.length) tab.page = page + 1
      done?.()
    },
    reset(): void {
      generation += 1
      tab.page = 1
      tab.allowLoadMore = true
      tab.loadedAll = false
      tab.noListData = false
      tab.listData = []
    },
    dispose(): void {
      generation += 1
    },
  })
  return tab as FavouriteTab<T>
}
