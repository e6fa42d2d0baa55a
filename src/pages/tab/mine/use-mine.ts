// What the mine tab shows of the user: the login state taken at each show, the menu for the role held then,
// and with a login the order counts and a fresh user record, asked together and each applied when it comes
// (the card follows the fresh record at once, the menu only at the next show).
import { reactive, shallowRef } from 'vue'
import { acceptedRecord, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { globalData, isSignedIn, type UserInfo } from '@/common/globals'
import { replaceUserInfo, type StationSummary } from '@/common/login-state'
import { isRecord } from '@/common/records'
import { ORDER_SHORTCUTS, navsFor, type CountField, type MenuEntry } from './mine-menu'

export function useMine(signal: AbortSignal) {
  const userInfo = shallowRef<UserInfo | null>(null)
  const navsList = shallowRef<MenuEntry[]>([])
  const counts = reactive<Record<CountField, unknown>>({
    waitPay: 0,
    waitSend: 0,
    waitRecieve: 0,
    waitGet: 0,
    waitEvaluate: 0,
    refund: 0,
  })

  async function getOrderCounts() {
    try {
      const data = acceptedRecord<Record<string, unknown>>(
        await http.get(apiUrls.orderNumber, {}, { signal }),
      )
      if (!data) return
      for (const { field } of ORDER_SHORTCUTS) counts[field] = data[field] ?? 0
    } catch {
      // the counts stay as they were; the request layer has told the user
    }
  }

  async function getUserRecord() {
    try {
      const data = acceptedRecord<{ user?: unknown; station?: unknown }>(
        await http.get(apiUrls.getUserInfo, {}, { signal }),
      )
      if (!data || !isRecord(data.user)) return
      const station = isRecord(data.station) ? (data.station as StationSummary) : null
      userInfo.value = replaceUserInfo(data.user as UserInfo, station)
    } catch {
      // the card stays as it was
    }
  }

  /** both requests go out together; each answer is applied when it comes */
  function getUserInfo() {
    void getOrderCounts()
    void getUserRecord()
  }

  /** a show keeps nothing of the last one */
  function takeLoginState() {
    userInfo.value = globalData.userInfo
    navsList.value = navsFor(userInfo.value)
    if (isSignedIn()) getUserInfo()
    else for (const { field } of ORDER_SHORTCUTS) counts[field] = 0
  }

  return { userInfo, navsList, counts, takeLoginState }
}
