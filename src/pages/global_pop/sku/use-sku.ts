// The SKU sheet's state and requests: the goods' option groups and SKUs for each opening, the chosen values
// and quantity, and the two ways on: "加入购物车" adds the SKU on the back end, "立即购买" stores a settlement
// record and opens order confirmation in the sheet's place. One add at a time; after a successful add, or once
// buying has begun, the sheet takes no more.
import { reactive, ref } from 'vue'
import { redirectTo, type PageLifetime } from '@/platform/screen'
import { setStorageSync } from '@/platform/storage'
import { accepted, acceptedRecord, http, refusalText } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { STORAGE_KEYS } from '@/common/constants'
import { emit } from '@/common/events'
import { isSignedIn } from '@/common/globals'
import { recordsOf } from '@/common/records'
import { message, router } from '@/common/utils'
import {
  buySettlement,
  confirmOrderUrl,
  exceedsStock,
  expressOf,
  matchSku,
  stepQuantity,
  type OptionGroup,
  type SkuDetail,
  type SkuOptionValue,
  type SkuRecord,
} from './sku'

const ADD_CLOSE_DELAY = 1000
const SIGN_IN_GATE_PAGE = '/pages/index/information/information'
const ADDED_TEXT = '加入购物车成功'
const NOT_ADDED_TEXT = '加入购物车失败，请稍后重试'

export interface SkuSheetOptions {
  life: PageLifetime
  /** whether the sheet is still up: an answer for a sheet already closed shows nothing in the fade */
  isOpen(): boolean
  /** closes the sheet, as a tap on the mask does */
  close(): void
}

/** the option groups as the sheet draws them: items that are no group or no value are left out */
function groupsOf(value: unknown): OptionGroup[] {
  return recordsOf<OptionGroup>(value).map((group) => ({
    ...group,
    specValue: recordsOf<SkuOptionValue>(group.specValue),
  }))
}

export function useSku({ life, isOpen, close }: SkuSheetOptions) {
  const state = reactive({
    goodsId: '' as string | number,
    loaded: false,
    goodsType: '' as string | number,
    express: '' as string | number,
    goodsName: '',
    goodsSpecFormat: [] as OptionGroup[],
    skus: [] as SkuRecord[],
    choosedIndexs: [] as number[],
    choosedSku: null as SkuRecord | null,
    choosedNum: 1,
  })

  const busy = ref(false)
  let opening = 0

  /** a new opening: whatever the last one chose goes, and the goods' SKUs are asked again */
  function load(goodsId: string | number) {
    opening += 1
    state.goodsId = goodsId
    state.loaded = false
    state.choosedIndexs = []
    state.goodsSpecFormat = []
    state.skus = []
    state.goodsName = ''
    state.choosedSku = null
    state.choosedNum = 1
    void getGoodsSku()
  }

  async function getGoodsSku() {
    const asked = opening
    let data: SkuDetail | undefined
    try {
      const res = await http.get<SkuDetail>(
        apiUrls.indexGoodsSku,
        { goodsId: state.goodsId },
        { signal: life.signal },
      )
      data = acceptedRecord<SkuDetail>(res)
    } catch {
      // the request layer has said what went wrong; the sheet shows its empty state
    }
    // a sheet closed while it loaded stays as the user left it: the late answer shows nothing in the fade
    if (asked !== opening || !isOpen()) return
    state.loaded = true
    if (!data) return
    const groups = groupsOf(data.goodsSpecFormat)
    state.goodsType = data.goodsType ?? ''
    state.express = expressOf(data.express)
    state.choosedIndexs = groups.map(() => 0)
    state.goodsSpecFormat = groups
    state.skus = recordsOf<SkuRecord>(data.skus)
    state.goodsName = String(data.goodsName ?? '')
    updateChoosedSku()
  }

  function updateChoosedSku() {
    state.choosedSku = matchSku(state.goodsSpecFormat, state.skus, state.choosedIndexs)
  }

  function handleChooseSkuItem(groupIndex: number, valueIndex: number) {
    if (state.choosedIndexs[groupIndex] === valueIndex) return
    state.choosedIndexs[groupIndex] = valueIndex
    updateChoosedSku()
  }

  function handleToggleChooseNum(direction: 'plus' | 'reduce') {
    state.choosedNum = stepQuantity(state.choosedNum, direction, state.choosedSku)
  }

  async function handleClickCarOrBuy(kind: 'car' | 'buy') {
    if (!isSignedIn()) {
      // the message centre needs a login, so the gate opens the sign-in page in its place
      router.navigateTo(SIGN_IN_GATE_PAGE)
      return
    }
    const sku = state.choosedSku
    if (!sku || busy.value) return
    if (exceedsStock(state.choosedNum, sku)) {
      message.info('库存不足')
      return
    }
    if (kind === 'buy') {
      setStorageSync(
        STORAGE_KEYS.SETTLEMENT_DATA,
        buySettlement(sku, state.choosedNum, state.goodsName, expressOf(state.express)),
      )
      busy.value = true
      redirectTo({ url: confirmOrderUrl(state.goodsType) })
      return
    }
    busy.value = true
    let added = false
    try {
      const res = await http.get(
        apiUrls.carAdd,
        { skuId: sku.id, num: state.choosedNum },
        { signal: life.signal },
      )
      added = !!accepted(res)
      message.info(refusalText(res, added ? ADDED_TEXT : NOT_ADDED_TEXT))
      emit('CART_NUMBER_CHANGED', { msg: '商品加入购物车了' })
      if (added) life.later(close, ADD_CLOSE_DELAY)
    } catch {
      // only the request layer's own handling; the sheet stays open
    } finally {
      if (!added) busy.value = false
    }
  }

  return { state, load, handleChooseSkuItem, handleToggleChooseNum, handleClickCarOrBuy }
}
