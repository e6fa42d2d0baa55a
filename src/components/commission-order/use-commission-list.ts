import { onReachBottom, usePageLifetime } from '@/platform/screen'
import { http } from '@/common/api'
import type { CommissionOrder } from '@/common/earnings'
import { usePagedRecordList } from '@/common/paged-list'
import { useDateRangeFilter } from '@/common/use-date-range-filter'

/**
 * An earnings order list: ten orders a page from `url()` within the date range (`startDate`, `endDate`), then
 * the list's own `params()`, loaded again from page 1 by a confirmed range or the page's `reset`. An answer
 * asked for before a reset is dropped; reaching the bottom asks for the next page.
 */
export function useCommissionList(options: { url: () => string; params?: () => Record<string, unknown> }) {
  const life = usePageLifetime()
  const list = usePagedRecordList<CommissionOrder>({
    fetch: ({ pageNo, pageSize }) =>
      http.get(
        options.url(),
        { pageNo, pageSize, startDate: range.startTime, endDate: range.endTime, ...options.params?.() },
        { signal: life.signal },
      ),
  })
  const range = useDateRangeFilter({ reset: () => list.reset() })
  onReachBottom(() => void list.list())
  return { list, range }
}
