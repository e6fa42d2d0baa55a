/*
 * Signs a user in by hand in the globals, both stores and a fake IM client, then runs
 * clearLoginState and checks that each place was emptied. The state is shared by the modules, so
 * setImClient has to come before openImForUser.
 */
import { expect, it } from 'vitest'
import { createFakeImClient } from '@/platform/im'
import { currentDoubles } from '@/testing/doubles'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { $conn, openImForUser, setImClient } from '@/common/im'
import { IM_PASSWORD_KEY, clearLoginState } from './login-state'

it('clears the login everywhere and closes IM, keeping the shop and the chat history', async () => {
  const { storage, protectedStore } = currentDoubles()
  const im = createFakeImClient()
  setImClient(im)
  const user = { id: 1, huanxinAccount: 'u1', huanxinPassword: 'pw' }
  globalData.token = 'T'
  globalData.userInfo = user
  storage.set(STORAGE_KEYS.USER_TOKEN, 'T')
  storage.set(STORAGE_KEYS.USER_INFO, { id: 1 })
  storage.set(STORAGE_KEYS.SHOP_ID, 5)
  storage.set(STORAGE_KEYS.USER_CHAT_HISTORY, [])
  await protectedStore.set(IM_PASSWORD_KEY, 'pw')
  // Fills curOpenOpt from the account and password; without this the last check would hold on a
  // connection that was never opened.
  openImForUser(user)

  clearLoginState()
  // Lets the token removal queued by closeImConnection run first.
  await Promise.resolve()

  expect(globalData.token).toBe('')
  expect(globalData.userInfo).toBeNull()
  expect(Object.keys(storage.dump()).sort()).toEqual([STORAGE_KEYS.SHOP_ID, STORAGE_KEYS.USER_CHAT_HISTORY])
  expect(protectedStore.get(IM_PASSWORD_KEY)).toBeUndefined()
  expect(im.closeCalls).toBeGreaterThan(0)
  expect($conn.curOpenOpt).toEqual({})
})
