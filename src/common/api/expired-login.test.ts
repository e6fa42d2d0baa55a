/*
 * Checks in the mounted app, not with a stubbed page stack, that an expired-login answer shows its
 * toast, empties the token and takes the user from a pushed page back to the tab page beneath.
 */
import { expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { mountApp } from '@/testing'
import { http } from '@/common/api'
import { globalData } from '@/common/globals'

it('steps back to the home tab when the login expires on a pushed page', async () => {
  const app = await mountApp({ storage: { USER_TOKEN: 'tok', USER_INFO: { id: 9 } } })
  navigateTo({ url: '/packagestatic/pages/my/about_us/index' })
  await app.settle()
  expect(app.stack()).toHaveLength(2)

  app.backend.on('/v1/probe', { code: 2, msg: 'token过期' })
  await http.get('/v1/probe')
  await app.settle()

  expect(app.stack()).toEqual(['pages/tab/index/index'])
  expect(app.toasts.titles()).toContain('登录失效')
  expect(globalData.token).toBe('')
})
