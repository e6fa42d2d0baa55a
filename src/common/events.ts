// Every app event, named once with what it carries. Pages and shared code talk over the bus through these
// typed calls only, so a misspelt name or a wrong payload is a type error, not a silent miss.
import {
  emit as busEmit,
  listenerCount as busListenerCount,
  off as busOff,
  on as busOn,
  once as busOnce,
} from '@/platform/events'
import type { AddressRecord, StationRecord } from '@/common/checkout'
import type { ShopRecord } from '@/common/records'

/** the notice most events carry: a line saying what happened */
export interface Notice {
  msg: string
}

/** what the video pages tell each other about one post */
export interface VideoChange {
  msg?: string
  value?: unknown
  type?: unknown
  id?: unknown
  [field: string]: unknown
}

/** how the player's notice was answered: its primary button, its cancel button or a tap beside the box */
export interface ModalAnswer {
  type: 'confirm' | 'cancel' | 'mask'
}

export interface AppEvents {
  appLoginSuccess: Notice
  appLoginOut: Notice
  APP_SHOW: Notice
  APP_HIDE: Notice
  /** a request got no usable answer; one listener tells the user */
  netWorkError: Notice
  SHOP_CHANGED: ShopRecord
  CART_NUMBER_CHANGED: Notice
  CHOOSED_STATION: StationRecord
  CHOOSED_ADDRESS: AddressRecord
  USER_COLLECTED_GOODS_CHANGED: Notice
  userPhoneChanged: { phone: string }
  /** an order changed (cancelled, deleted, confirmed, refunded, evaluated): order lists reload */
  qu_order: Notice
  /** heard by the order lists; nobody raises it */
  pay_order: Notice
  /** a station order changed (arrival confirmed, pick-up verified) */
  sao_details: Notice
  MESSAGE_VIDEO_BACK_CHANGED: VideoChange
  MESSAGE_VIDEO_IS_LIKE_CHANGED: VideoChange
  MESSAGE_VIDEO_IS_COLLECTION_CHANGED: VideoChange
  MESSAGE_VIDEO_IS_ATTENTION_CHANGED: VideoChange
  MESSAGE_VIDEO_IS_SHARE_CHANGED: VideoChange
  VIDEO_COMMENT_NUMBER_CHANGED: VideoChange
  PUBLISH_VIDEO_CHOOSED_GOODS: Record<string, unknown>
  /** the player's notice answers under the name its message gave, or this one */
  modalCallBack: ModalAnswer
  /** the answer to the player's login notice */
  modalVideoNotifyLogin: ModalAnswer
}

export type AppEventName = keyof AppEvents
export type AppEventHandler<K extends AppEventName> = (payload: AppEvents[K]) => void

export function on<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  busOn(name, handler)
}

export function once<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  busOnce(name, handler)
}

/** removes only this handler: another page listening to the same event keeps hearing it */
export function off<K extends AppEventName>(name: K, handler: AppEventHandler<K>): void {
  busOff(name, handler)
}

export function emit<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
  busEmit(name, payload)
}

export function listenerCount(name: AppEventName): number {
  return busListenerCount(name)
}
