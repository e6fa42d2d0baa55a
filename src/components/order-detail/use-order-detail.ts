import { computed, reactive } from 'vue'
import { getPosition } from '@/platform/position'
import { makePhoneCall } from '@/platform/phone'
import { navigateBack, onLoad, onUnload, usePageLifetime } from '@/platform/screen'
import { accepted, http, refusalText } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { emit, off, on } from '@/common/events'
import { globalData } from '@/common/globals'
import { assembleImgSrc } from '@/common/img'
import { codeOf, isOrderKey, isSet, type OrderLine } from '@/common/orders'
import { isRecord, recordsOf, textOf, type Rec } from '@/common/records'
import { message } from '@/common/utils'

// One order (or one refund with its order) in full: loading it with and without the device position, the
// view-only mode for orders of other people, and the confirmed actions that change it. The order detail and the
// refund detail differ only in the request that loads them, the status they show and the field that names them.

export interface DetailAnswer {
  order: Rec
  orderGoods?: unknown
  station?: unknown
  refundInfo?: unknown
}

export interface OrderDetailOptions {
  /** the detail endpoint */
  detailUrl: string
  /** the fields that name the order in the detail request, before the position */
  detailFields(state: OrderDetailState): Record<string, unknown>
  /** the status the screen is drawn by: the order's, or the refund's */
  statusOf(answer: DetailAnswer): unknown
  /** the field the actions name the order by */
  actionField: 'orderId' | 'refundOrderId'
}

export interface OrderDetailState {
  orderId: string
  /** 1 editable; anything else view-only */
  edit: unknown
  /** 1 from the buyer's own pages, 2 from the pages that show other people's orders */
  source: number
  my_userid: unknown
  longitude: number | ''
  latitude: number | ''
  details: Rec
  lists: OrderLine[]
  station: Rec | null
  status: number | null
  refundInfo: Rec | null
  pictures: string[]
  orderCodePath: string
  quan_show: boolean
  content: boolean
  no_contentPerson: string
  /** a first answer came: until then the page shows no status, footer or action */
  loaded: boolean
}

export type ConfirmedAction = 'cancel' | 'confirm' | 'withdraw'

const ACTIONS: Record<ConfirmedAction, { title: string; url: string; msg: string }> = {
  cancel: { title: '您确定要取消订单吗？', url: apiUrls.orderCancel, msg: '取消订单' },
  confirm: { title: '您确定要确认收货吗？', url: apiUrls.orderConfirm, msg: '确认收货' },
  withdraw: { title: '您确定要撤销退款吗？', url: apiUrls.orderCancelRefund, msg: '撤销退款' },
}

const BACK_AFTER_MS = 1000
const NOT_FOUND = '订单不存在'
const UNREADABLE = '订单信息加载失败'

/** a refund's picture keys, "," between them, as addresses */
export function picturesOf(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .filter((p) => p !== '')
    .map(assembleImgSrc)
}

export function useOrderDetail(options: OrderDetailOptions) {
  const life = usePageLifetime()
  const state = reactive<OrderDetailState>({
    orderId: '',
    edit: 1,
    source: 1,
    my_userid: globalData.userInfo?.id,
    longitude: '',
    latitude: '',
    details: {},
    lists: [],
    station: null,
    status: null,
    refundInfo: null,
    pictures: [],
    orderCodePath: '',
    quan_show: false,
    content: false,
    no_contentPerson: '',
    loaded: false,
  })

  const editable = computed(() => codeOf(state.edit) === 1)
  const stationLogo = computed(() => (state.station ? assembleImgSrc(state.station.stationLogo) : ''))

  /** a confirmed action is out, or has succeeded and the page is about to leave */
  let acting = false

  function fail(text: string) {
    state.content = true
    state.no_contentPerson = text
  }

  function take(data: DetailAnswer) {
    const order = data.order
    // another user's order (or nobody signed in) is shown, never changed
    const mine = state.my_userid !== undefined && state.my_userid !== null
    if (!mine || String(order.userId) !== String(state.my_userid)) state.edit = 2
    state.details = order
    state.lists = recordsOf<OrderLine>(data.orderGoods).map((l) => ({
      ...l,
      goodsPicture: assembleImgSrc(l.goodsPicture),
    }))
    state.station = isRecord(data.station) ? data.station : null
    state.status = codeOf(options.statusOf(data))
    state.refundInfo = isRecord(data.refundInfo) ? data.refundInfo : null
    if (state.refundInfo) state.pictures = picturesOf(state.refundInfo.pictures)
    if (isSet(order.orderCodePath)) state.orderCodePath = assembleImgSrc(order.orderCodePath)
    state.loaded = true
  }

  async function load() {
    let res
    try {
      res = await http.get(
        options.detailUrl,
        { ...options.detailFields(state), longitude: state.longitude, latitude: state.latitude },
        { signal: life.signal },
      )
    } catch {
      return
    }
    const envelope = accepted(res)
    if (!envelope) return fail(refusalText(res, UNREADABLE))
    const data = envelope.data
    if (isRecord(data) && isRecord(data.order)) take(data as unknown as DetailAnswer)
    else if (!state.loaded) fail(UNREADABLE)
  }

  /** asks the position; a fix loads the order again with it, no fix changes nothing */
  async function locate() {
    let fix
    try {
      fix = await getPosition()
    } catch {
      return
    }
    if (life.ended) return
    state.longitude = fix.longitude
    state.latitude = fix.latitude
    void load()
  }

  const onPaid = () => void locate()

  onLoad((query) => {
    if (isSet(query.edit)) {
      state.edit = query.edit
      state.source = 2
    }
    // only an id or an order number goes out; anything else never reaches the back end
    if (!isOrderKey(query.orderId)) return fail(NOT_FOUND)
    state.orderId = query.orderId
    void load()
    void locate()
    on('pay_order', onPaid)
  })
  onUnload(() => off('pay_order', onPaid))

  async function run(action: ConfirmedAction) {
    if (acting) return
    acting = true
    const { url, msg } = ACTIONS[action]
    let res
    try {
      res = await http.post(url, { [options.actionField]: state.orderId }, { signal: life.signal })
    } catch {
      acting = false
      return
    }
    if (!accepted(res)) {
      message.info(refusalText(res, '操作失败'))
      acting = false
      return
    }
    message.info('操作成功')
    void load()
    emit('qu_order', { msg })
    life.later(() => navigateBack({ delta: 1 }), BACK_AFTER_MS)
  }

  /** asks first; a second tap while the action is out does nothing */
  function confirmAction(action: ConfirmedAction) {
    if (acting || !state.loaded) return
    globalData.customShowModalPopup({
      title: ACTIONS[action].title,
      success: (r) => {
        if (r?.confirm) void run(action)
      },
    })
  }

  return {
    state,
    editable,
    stationLogo,
    life,
    load,
    confirmAction,
    phones: (phoneNumber: unknown) => void makePhoneCall({ phoneNumber }),
    back: () => void navigateBack({ delta: 1 }),
  }
}
