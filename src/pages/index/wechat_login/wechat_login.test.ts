/*
 * Signs in through a fake WeChat and a fake back end. Each test sets up WeChat before it opens the
 * form above its caller page, then taps the button and checks requests, toasts, storage and the
 * page stack. The mobile in the login answer decides the way on: with one the page goes back to
 * the caller, without one it hands over to the binding page.
 */
import { describe, expect, it } from 'vitest'
import { useFakeWeChat } from '@/platform/wechat'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { BIND, CALLER, HOME, WECHAT, openForm, tap } from '@/testing/kits/sign'
import { testPages } from '@/testing'
import { SIGN_PAGES } from '@/components/sms-code/sign-test-pages'

testPages(SIGN_PAGES)

/**
 * A successful login; an empty `mobile` stands for a user who has yet to bind one.
 */
const answer = (mobile: string) => ({
  code: 1,
  msg: '登录成功',
  data: {
    token: 'T-9',
    user: { id: 9, mobile, userType: 1, huanxinAccount: 'lh_user_9', huanxinPassword: 'x' },
    station: null,
  },
})

describe('WeChat authorisation page', () => {
  it('sends nothing when the user refuses to share the profile', async () => {
    useFakeWeChat({ allow: false })
    const app = await openForm(WECHAT)
    await tap(app, '.wechat-login-btn')
    expect(app.backend.requestsTo('/v1/user/applets/login')).toHaveLength(0)
    // The loading indicator must not be left on when the sign-in ends before any request.
    expect(app.toasts.loading().visible).toBe(false)
  })

  it('signs in, binds the stored sharer with the new login and goes back at once', async () => {
    useFakeWeChat()
    const app = await openForm(WECHAT, { storage: { [STORAGE_KEYS.SHARE_USER_ID]: '3' } })
    app.backend.on('/v1/user/applets/login', answer('13900001111'))
    app.backend.on('/v1/share/binding', { code: 1, msg: 'ok' })
    await tap(app, '.wechat-login-btn')
    // The values come from the fake WeChat; the exact match also fails on an additional field.
    expect(app.backend.last('/v1/user/applets/login')!.body).toEqual({
      encryptedData: 'sealed-profile',
      iv: 'iv-profile',
      code: 'code-1',
      nickname: '微信用户',
      avatar: 'https://wx.example/avatar.png',
    })
    const binding = app.backend.last('/v1/share/binding')!
    // The binding has to follow the storing of the token, or it would go out without the new
    // login's T-9.
    expect(binding.header.TOKEN).toBe('T-9')
    expect(binding.body).toEqual({ shareId: '3' })
    // Removed once the binding succeeds, so a later login does not send the same sharer again.
    expect(app.storage.dump()).not.toHaveProperty(STORAGE_KEYS.SHARE_USER_ID)
    expect(app.toasts.titles()).toEqual(['登录成功'])
    expect(app.storage.get(STORAGE_KEYS.USER_TOKEN)).toBe('T-9')
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  // The last two columns are the number of binding requests and whether the sharer is still stored
  // afterwards. A refused binding is sent once and keeps the sharer.
  it.each([
    ['a refused binding keeps the sharer', '3', { code: 0, msg: '已绑定' }, 1, true],
    ['no stored sharer sends no binding', undefined, { code: 1, msg: 'ok' }, 0, false],
  ])('%s', async (_case, sharer, bindAnswer, requests, kept) => {
    useFakeWeChat()
    // Without a sharer the key is left out, not stored as undefined, since the last check asks
    // whether the key exists.
    const storage = sharer === undefined ? {} : { [STORAGE_KEYS.SHARE_USER_ID]: sharer }
    const app = await openForm(WECHAT, { storage })
    app.backend.on('/v1/user/applets/login', answer('13900001111'))
    app.backend.on('/v1/share/binding', bindAnswer)
    await tap(app, '.wechat-login-btn')
    expect(app.backend.requestsTo('/v1/share/binding')).toHaveLength(requests)
    expect(STORAGE_KEYS.SHARE_USER_ID in app.storage.dump()).toBe(kept)
  })

  it('hands a user without a mobile to the binding page without a toast', async () => {
    useFakeWeChat()
    const app = await openForm(WECHAT)
    app.backend.on('/v1/user/applets/login', answer(''))
    await tap(app, '.wechat-login-btn')
    // The binding page takes the place of the sign-in page, so going back from it leads to the
    // caller.
    expect(app.stack()).toEqual([HOME, CALLER, BIND])
    expect(app.toasts.titles()).toEqual([])
    // The login does not count as signed in yet: the global token stays empty.
    expect(globalData.token).toBe('')
  })

  it('takes the indicator away when the user leaves before the answer, which then changes nothing', async () => {
    useFakeWeChat()
    const app = await openForm(WECHAT)
    // Held back for 500 ms so that the user can leave while the request is out.
    app.backend.on('/v1/user/applets/login', { ...answer('13900001111'), delayMs: 500 })
    await tap(app, '.wechat-login-btn')
    expect(app.toasts.loading().visible).toBe(true)
    await app.back()
    expect(app.toasts.loading().visible).toBe(false)
    // The answer arrives with the page gone: it must neither set the token nor move the stack.
    await app.advance(500)
    expect(globalData.token).toBe('')
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('shows a refusal and stays', async () => {
    useFakeWeChat()
    const app = await openForm(WECHAT)
    app.backend.on('/v1/user/applets/login', { code: 0, msg: '微信授权失败，请重新登录' })
    await tap(app, '.wechat-login-btn')
    expect(app.toasts.titles()).toEqual(['微信授权失败，请重新登录'])
    expect(app.toasts.loading().visible).toBe(false)
    // The user stays on the form and can try again.
    expect(app.stack().at(-1)).toBe(WECHAT)
  })
})
