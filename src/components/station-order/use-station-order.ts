import { computed, reactive } from 'vue'
import { navigateBack, onLoad, usePageLifetime } from '@/platform/screen'
import { accepted, http, refusalText } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { emit } from '@/common/events'
import { assembleImgSrc } from '@/common/img'
import type { OrderLine } from '@/common/orders'
import { isRecord, recordsOf, type Rec } from '@/common/records'
import { STATION_ACTIONS, stationActions, type StationAction } from '@/common/station-orders'

// One order of the station, found by its pick-up code, and the two station actions on it. Loaded once when the
// page opens; until an answer came the page draws its labels with empty values and no action. After a
// successful action the list hears of it at once and the page steps back 300 ms later, unless it left first.

const BACK_AFTER_MS = 300
/** what a code that finds no order says when the answer gives no text of its own */
const NO_ORDER_TEXT = '未找到该订单'

export function useStationOrder() {
  const life = usePageLifetime()
  const state = reactive({
    /** the pick-up code of the address, as it came */
    orderCode: '',
    /** the answer's `data`: the order under `order`, its goods lines under `orderGoods` */
    details: {} as Rec,
    loaded: false,
    /** why no order came back for the code, as the answer put it; empty while none is known */
    failure: '',
  })
  const order = computed<Rec>(() => (isRecord(state.details.order) ? state.details.order : {}))
  const lines = computed(() =>
    recordsOf<OrderLine>(state.details.orderGoods).map((l) => ({
      ...l,
      goodsPicture: assembleImgSrc(l.goodsPicture),
    })),
  )

  async function order_details() {
    let res
    try {
      res = await http.get(apiUrls.hedetails, { orderCode: state.orderCode }, { signal: life.signal })
    } catch {
      return
    }
    const data = accepted(res)?.data
    if (isRecord(data) && isRecord(data.order)) {
      state.details = data
      state.loaded = true
    } else {
      // a code that finds nothing must say so: blank fields read as an order
      state.failure = refusalText(accepted(res) ? null : res, NO_ORDER_TEXT)
    }
  }

  onLoad((query) => {
    state.orderCode = typeof query.id === 'string' ? query.id : ''
    void order_details()
  })

  const run = stationActions({
    signal: life.signal,
    taken(action) {
      emit('sao_details', { msg: STATION_ACTIONS[action].msg })
      life.later(() => void navigateBack({ delta: 1 }), BACK_AFTER_MS)
    },
  })

  /** nothing to act on before the order came; after a taken action the page leaves with taps ignored */
  function act(action: StationAction) {
    if (state.loaded) run(action, order.value.id)
  }

  return { state, order, lines, act }
}
