import { protectedStore } from '@/platform/protected-store'
import { log } from '@/platform/log'
import { removeStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { closeImConnection } from '@/common/im'

/** the protected-store entry that holds the signed-in user's IM password */
export const IM_PASSWORD_KEY = 'USER_IM_PASSWORD'

/**
 * Every way of signing out ends here: the globals, the stored login, the IM password and the IM connection
 * go together, so no later show re-opens IM with the old account. The shop and the chat history stay.
 */
export function clearLoginState(): void {
  globalData.token = ''
  globalData.userInfo = null
  removeStorageSync(STORAGE_KEYS.USER_TOKEN)
  removeStorageSync(STORAGE_KEYS.USER_INFO)
  protectedStore.remove(IM_PASSWORD_KEY).catch((err: unknown) => log('login-state', 'IM password not removed', err))
  closeImConnection()
}
