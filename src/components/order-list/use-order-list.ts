import { computed, reactive } from 'vue'
import { onLoad, onReachBottom, onUnload, usePageLifetime } from '@/platform/screen'
import { http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { off, on } from '@/common/events'
import type { OrderRecord } from '@/common/orders'
import { usePagedRecordList } from '@/common/paged-list'
import { message, validate } from '@/common/utils'

// The paged order list of the order and after-sales lists: ten a request, filtered by the page's status and the
// search box's text of the moment (a tab tap after a search keeps the keyword). An order changed on another page
// reloads it, also while it is covered; the listeners live from the page's load to its unload.
export function useOrderList(statusFilter: () => unknown) {
  const life = usePageLifetime()
  const search = reactive({ searchKeyWords: '' })

  const list = usePagedRecordList<OrderRecord>({
    fetch: ({ pageNo, pageSize }) =>
      http.get(
        apiUrls.orderList,
        { pageNo, pageSize, orderStatus: statusFilter(), searchName: search.searchKeyWords },
        { signal: life.signal },
      ),
  })

  const footer = computed(() => list.footer)

  const reload = () => void list.reset()

  onLoad(() => {
    on('qu_order', reload)
    on('pay_order', reload)
  })
  onUnload(() => {
    off('qu_order', reload)
    off('pay_order', reload)
  })
  onReachBottom(() => void list.list())

  function handleStartSearch() {
    if (!validate(search.searchKeyWords, 'require')) {
      message.info('请输入关键字')
      return
    }
    reload()
  }

  return { search, list, footer, reload, life, handleStartSearch }
}
