// The current shop's catalogue: its two levels of categories, the sort, and the paged goods of the chosen
// category. A shop change reloads everything but the sort; answers asked for under a former shop, category or
// sort are dropped (the shop by its own count, the goods by the list's generation). Opened by a start-up link
// before the default shop has come, it waits for that shop; without one nothing but the header shows.
import { computed, reactive } from 'vue'
import type { PageLifetime } from '@/platform/screen'
import { accepted, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { usePagedList } from '@/common/paged-list'
import { recordsOf } from '@/common/records'
import { shopReady } from '@/common/shop'
import type { GoodsCardRecord } from '@/pages/kxcomponents/goods_card/goods-card'
import { createClassificationSortClasses, sortCode, toggleSort } from '@/pages/kxcomponents/sort_bar/sort-bar'

interface SubCategory {
  id?: string | number
  categoryName?: string
}

export interface CategoryRecord {
  id?: string | number
  categoryName?: string
  categoryPic?: string
  category2Vos?: unknown
  [field: string]: unknown
}

export const idText = (id: unknown) => (id === undefined || id === null ? '' : String(id))

export function useClassification(life: PageLifetime) {
  const state = reactive({
    classLists: [] as CategoryRecord[],
    loaded: false,
    classListsIndex: 0,
    classListsChildrenIndex: 0,
    classes: createClassificationSortClasses(),
  })

  const current = computed<CategoryRecord | undefined>(() => state.classLists[state.classListsIndex])
  const children = computed(() => recordsOf<SubCategory>(current.value?.category2Vos))
  const childNames = computed(() => children.value.map((c) => String(c.categoryName ?? '')))

  const list = usePagedList<GoodsCardRecord>({
    fetch: ({ pageNo, pageSize }) =>
      http.get(
        apiUrls.classesGoods,
        {
          pageNo,
          pageSize,
          oneCategoryId: idText(current.value?.id),
          twoCategoryId: idText(children.value[state.classListsChildrenIndex]?.id),
          queryType: sortCode(state.classes),
        },
        { signal: life.signal },
      ),
  })

  let shopGeneration = 0

  async function getClassesLists() {
    const asked = shopGeneration
    let res
    try {
      res = await http.get(apiUrls.classesLists, {}, { signal: life.signal })
    } catch {
      // the request layer has told the user; only the header shows until the next shop change
      return
    }
    if (asked !== shopGeneration) return
    state.loaded = true
    const answer = accepted(res)
    if (!answer) return
    state.classLists = recordsOf<CategoryRecord>(answer.data)
    if (state.classLists.length) void list.getList()
  }

  /** a tap on a first-level category, a second-level one or a sort: the goods start again from page 1 */
  function handleToggleClass(position: number, kind: 'one' | 'two' | 'sort') {
    if (kind === 'one') {
      state.classListsChildrenIndex = 0
      state.classListsIndex = position
    } else if (kind === 'two') {
      state.classListsChildrenIndex = position
    } else {
      toggleSort(state.classes, position)
    }
    void list.reset()
  }

  function onShopChanged() {
    // the new shop is already current: every request from here on carries it
    shopGeneration += 1
    state.loaded = false
    state.classListsIndex = 0
    state.classListsChildrenIndex = 0
    state.classLists = []
    list.clear()
    void getClassesLists()
  }

  async function firstLoad() {
    const asked = shopGeneration
    const ready = await shopReady()
    // a shop chosen meanwhile has loaded the tab already
    if (life.ended || asked !== shopGeneration) return
    if (ready) void getClassesLists()
    else state.loaded = true
  }

  return { state, current, children, childNames, list, handleToggleClass, onShopChanged, firstLoad }
}
