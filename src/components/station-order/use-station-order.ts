import { computed, reactive } from 'vue'
import { navigateBack, onLoad, usePageLifetime } from '@/platform/screen'
import { accepted, http } from '@/common/api'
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

export function useStationOrder() {
  const life = usePageLifetime()
  const state = reactive({
    /** the pick-up code of the address, as it came */
    orderCode: '',
    /** the answer's `data`: the order under `order`, its goods lines under `orderGoods` */
    details: {} as Rec,
    loaded: false,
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
