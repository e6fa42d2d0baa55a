import { computed, reactive } from 'vue'
import { navigateBack, onLoad, usePageLifetime } from '@/platform/screen'
import { accepted, http, refusalText } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { emit } from '@/common/events'
import { globalData } from '@/common/globals'
import type { OrderLine } from '@/common/orders'
import { isRecord, recordsOf, type Rec } from '@/common/records'
import { STATION_ACTIONS, type StationAction } from '@/common/station-orders'
import { message } from '@/common/utils'

// One order of the station, found by its pick-up code, and the two station actions on it. Loaded once when the
// page opens; until an answer came the page draws its labels with empty values and no action. After a
// successful action the list hears of it at once and the page steps back 300 ms later, unless it left first.

const BACK_AFTER_MS = 300

export function useStationOrder() {
  const life = usePageLifetime()
  const state = reactive({
    /** the pick-up code of the address, as it came */
    orderCode: '',
    /** the answer's `data`: the order under `order`, its goods lines under `orderGoods` */
    details: {} as Rec,
    loaded: false,
  })
  /** an action is out, or has succeeded and the page is leaving */
  let acting = false

  const order = computed<Rec>(() => (isRecord(state.details.order) ? state.details.order : {}))
  const lines = computed(() => recordsOf<OrderLine>(state.details.orderGoods))

  async function order_details() {
    let res
    try {
      res = await http.get(apiUrls.hedetails, { orderCode: state.orderCode }, { signal: life.signal })
    } catch {
      return
    }
    const data = accepted(res)?.data
    // a code that finds nothing leaves the empty page, with no message
    if (isRecord(data) && isRecord(data.order)) {
      state.details = data
      state.loaded = true
    }
  }

  onLoad((query) => {
    state.orderCode = typeof query.id === 'string' ? query.id : ''
    void order_details()
  })

  async function send(action: StationAction) {
    const orderId = order.value.id
    let res
    try {
      res =
        action === 'arrival'
          ? await http.get(apiUrls.orderConfirmArrival, { orderId }, { signal: life.signal })
          : await http.post(apiUrls.orderVerify, { orderId }, { signal: life.signal })
    } catch {
      acting = false
      return
    }
    const { done, msg } = STATION_ACTIONS[action]
    if (!accepted(res)) {
      message.info(refusalText(res, '操作失败'))
      acting = false
      return
    }
    message.info(done)
    emit('sao_details', { msg })
    life.later(() => void navigateBack({ delta: 1 }), BACK_AFTER_MS)
  }

  /** asks first; taps while an action is out, or after one succeeded, do nothing */
  function act(action: StationAction) {
    if (acting || !state.loaded) return
    globalData.customShowModalPopup({
      title: STATION_ACTIONS[action].title,
      success: (r) => {
        if (!r?.confirm || acting) return
        acting = true
        void send(action)
      },
    })
  }

  return { state, order, lines, act }
}
