import { reactive, toRaw } from 'vue'
import { log } from '@/platform/log'
import { getPosition } from '@/platform/position'
import { usePageLifetime } from '@/platform/screen'
import { showToast } from '@/platform/toast'
import { accepted, http } from '@/common/api'
import { usePagedList } from '@/common/paged-list'

export interface StationListOptions {
  /** the list's endpoint */
  url: string
  /** the source place of the diagnostic line written for every accepted page */
  place: string
  /** where the list stands until (or unless) the device reports its position */
  defaultPosition?: { latitude: string; longitude: string }
}

const NO_POSITION_TEXT = '获取定位失败'

/** a position reported to many more decimals than the lists take: six (about 0.1 m) is plenty */
function coordinate(value: number | string): number | string {
  if (value === '') return ''
  const n = Number(value)
  return Number.isFinite(n) ? Number(n.toFixed(6)) : value
}

/**
 * The station lists: the device position, paged rows and a search by name. A list remembers the name it was
 * started with, so a later page never mixes rows of a text the user typed but did not search for.
 */
export function useStationList<T extends Record<string, unknown> = Record<string, unknown>>(
  opts: StationListOptions,
) {
  const state = reactive({
    /** the search box's text */
    stationName: '',
    latitude: (opts.defaultPosition?.latitude ?? '') as number | string,
    longitude: (opts.defaultPosition?.longitude ?? '') as number | string,
    /** the position was not obtained and no page has been asked since: the list waits for a search */
    noPosition: false,
  })
  let listName = ''
  const life = usePageLifetime()

  const list = usePagedList<T>({
    dataAsRows: true,
    fetch: async ({ pageNo, pageSize }) => {
      state.noPosition = false
      const res = await http.get(
        opts.url,
        {
          latitude: coordinate(state.latitude),
          longitude: coordinate(state.longitude),
          pageNo,
          pageSize,
          stationName: listName,
        },
        { signal: life.signal },
      )
      const answer = accepted(res)
      if (answer) log(opts.place, answer.data)
      return res
    },
  })

  /** asks for the position once; on success the first page follows */
  async function start() {
    try {
      const p = await getPosition()
      state.latitude = p.latitude
      state.longitude = p.longitude
    } catch {
      if (life.ended) return
      showToast({ title: NO_POSITION_TEXT, icon: 'none' })
      state.noPosition = true
      return
    }
    if (!life.ended) void list.getList()
  }

  /** the keyboard's search key; an empty box changes nothing */
  function search(): boolean {
    if (!state.stationName) return false
    listName = state.stationName
    void list.reset()
    return true
  }

  /** a row as the answer gave it, not the list's reactive view of it */
  function rowAt(index: number): T | undefined {
    const row = list.listData[index]
    return row === undefined ? undefined : (toRaw(row) as T)
  }

  return { state, list, start, search, rowAt }
}
