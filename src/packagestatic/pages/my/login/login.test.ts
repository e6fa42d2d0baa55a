import { describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { createFakeImClient } from '@/platform/im'
import { setPushClientId } from '@/platform/push'
import { currentDoubles, testPages } from '@/testing'
import { SIGN_PAGES } from '@/components/sms-code/sign-test-pages'
import { useFakeWeChat } from '@/platform/wechat'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { setImClient } from '@/common/im'
import { IM_PASSWORD_KEY } from '@/common/login-state'
import { BIND, CALLER, HOME, LOGIN, isLoading, openForm, tap, type } from '@/testing/kits/sign'

testPages(SIGN_PAGES)

const menu = (wechatLogin: unknown) => ({
  code: 1,
  msg: 'ok',
  data: {
    userMoneyPay: 1,
    service: 1,
    appletsCheck: '',
    ...(wechatLogin === undefined ? {} : { wechatLogin }),
  },
})

const signInAnswer = (user: Record<string, unknown> = {}) => ({
  code: 1,
  msg: '登录成功',
  data: {
    token: 'T-1',
    user: {
      id: 1,
      mobile: '13800000001',
      nickname: '岚禾会员',
      userType: 1,
      huanxinAccount: 'lh_user_1',
      huanxinPassword: 'im-pw',
      ...user,
    },
    station: null,
  },
})

describe('sign-in page: account sign-in', () => {
  it('refuses a malformed mobile without asking the back end', async () => {
    const app = await openForm(LOGIN)
    await type(app, '.account-input', '1380000000')
    await tap(app, '.login-btn')
    expect(app.toasts.titles()).toEqual(['请正确输入手机号'])
    expect(app.backend.requestsTo('/v1/user/login')).toHaveLength(0)
  })

  it('sends an empty password as typed and shows the refusal, keeping the fields', async () => {
    setPushClientId('cid-7')
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/login', { code: 0, msg: '账号或密码错误' })
    await type(app, '.account-input', '13800000001')
    await tap(app, '.login-btn')
    expect(app.backend.last('/v1/user/login')!.body).toEqual({
      mobile: '13800000001',
      password: '',
      clientId: 'cid-7',
    })
    expect(app.toasts.titles()).toEqual(['账号或密码错误'])
    expect((app.frame()!.querySelector('.account-input') as HTMLInputElement).value).toBe('13800000001')
    expect(app.stack().at(-1)).toBe(LOGIN)
    setPushClientId(null)
  })

  it('signs in: toast first, the login stored without the IM password, IM opened, back 1000 ms later', async () => {
    const im = createFakeImClient()
    setImClient(im)
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/login', signInAnswer())
    await type(app, '.account-input', '13800000001')
    await type(app, '.password-input', 'abc123')
    await tap(app, '.login-btn')
    expect(app.toasts.titles()).toEqual(['登录成功'])
    expect(globalData.token).toBe('T-1')
    expect(app.storage.get(STORAGE_KEYS.USER_TOKEN)).toBe('T-1')
    expect(app.storage.get(STORAGE_KEYS.USER_INFO)).not.toHaveProperty('huanxinPassword')
    expect(app.protectedStore.get(IM_PASSWORD_KEY)).toBe('im-pw')
    expect(im.opens.map((o) => [o.user, o.pwd])).toEqual([['lh_user_1', 'im-pw']])
    // nothing of the password, token or answer went to the console
    expect(app.logs.text()).not.toMatch(/abc123|im-pw|T-1/)
    await app.advance(999)
    expect(app.stack()).toEqual([HOME, CALLER, LOGIN])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME, CALLER])
    setImClient(null)
  })

  it('ignores taps while the request is out and during the second before it leaves', async () => {
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/login', { ...signInAnswer(), delayMs: 300 })
    await type(app, '.account-input', '13800000001')
    await tap(app, '.login-btn')
    expect(isLoading(app, '.login-btn')).toBe(true)
    await tap(app, '.login-btn')
    await app.advance(300)
    await tap(app, '.login-btn')
    await app.advance(1000)
    expect(app.backend.requestsTo('/v1/user/login')).toHaveLength(1)
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it.each([
    ['a refusal without a message', { code: 0 }, '登录失败'],
    // a body that is not our envelope is a transport failure: the network toast says so
    ['an answer that is no envelope', { body: 'busy' }, '服务器太拥挤了~请您稍后重试'],
  ])('still says something for %s and stays', async (_name, answer, text) => {
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/login', answer as never)
    await type(app, '.account-input', '13800000001')
    await tap(app, '.login-btn')
    expect(app.toasts.titles()).toEqual([text])
    expect(globalData.token).toBe('')
    expect(app.stack().at(-1)).toBe(LOGIN)
  })

  it('changes nothing when the answer comes after the user has left', async () => {
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/login', { ...signInAnswer(), delayMs: 300 })
    await type(app, '.account-input', '13800000001')
    await tap(app, '.login-btn')
    await app.back()
    await app.advance(1300)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.token).toBe('')
    expect(app.toasts.titles()).toEqual([])
  })

  it('leaves the button usable after a transport failure', async () => {
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/login', { networkError: 'offline' })
    await type(app, '.account-input', '13800000001')
    await tap(app, '.login-btn')
    expect(isLoading(app, '.login-btn')).toBe(false)
    expect(globalData.token).toBe('')
    await tap(app, '.login-btn')
    expect(app.backend.requestsTo('/v1/user/login')).toHaveLength(2)
  })
})

describe('sign-in page: WeChat', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [undefined, false],
  ])('with wechatLogin %j shows the WeChat entry: %s', async (flag, shown) => {
    currentDoubles().backend.on('/v1/config/isHideMenu', menu(flag))
    const app = await openForm(LOGIN)
    expect(!!app.frame()!.querySelector('.wechat-entry')).toBe(shown)
  })

  it('signs a WeChat user with a mobile in without a toast and keeps only the profile in the plain store', async () => {
    const wechat = useFakeWeChat()
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/thirdLogin', signInAnswer())
    await tap(app, '.wechat-entry')
    expect(wechat.asked).toHaveLength(1)
    expect(app.backend.last('/v1/user/thirdLogin')!.body).toEqual({
      platform: '1',
      clientId: '',
      openId: 'o-test-1',
      unionId: 'u-test-1',
      nickname: '微信用户',
      avatar: 'https://wx.example/avatar.png',
    })
    expect(app.storage.get(STORAGE_KEYS.TEMP_LOGIN_WECHATQQINFO)).toEqual({
      nickName: '微信用户',
      avatarUrl: 'https://wx.example/avatar.png',
    })
    expect(app.toasts.titles()).toEqual([])
    expect(app.toasts.loading().visible).toBe(false)
    expect(globalData.token).toBe('T-1')
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('holds a WeChat user without a mobile for the binding page, which takes the sign-in page’s place', async () => {
    useFakeWeChat()
    const events = vi.fn()
    on('appLoginSuccess', events)
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/thirdLogin', signInAnswer({ id: 7, mobile: '' }), { times: 1 })
    app.backend.on('/v1/user/thirdLogin', signInAnswer({ id: 8, mobile: '' }))
    await tap(app, '.wechat-entry')
    expect(app.stack()).toEqual([HOME, CALLER, BIND])
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    expect(app.storage.dump()).not.toHaveProperty(STORAGE_KEYS.USER_TOKEN)
    expect(events).not.toHaveBeenCalled()
    expect((globalData.tempUserLoginInfo as { user: { id: number } }).user.id).toBe(7)
    // a second one replaces the first
    await app.back()
    await import('@/platform/screen').then((s) => s.navigateTo({ url: '/' + LOGIN }))
    await app.settle()
    await tap(app, '.wechat-entry')
    expect((globalData.tempUserLoginInfo as { user: { id: number } }).user.id).toBe(8)
  })

  it('takes the indicator away when the user leaves during a WeChat sign-in', async () => {
    useFakeWeChat()
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/thirdLogin', { ...signInAnswer(), delayMs: 500 })
    await tap(app, '.wechat-entry')
    expect(app.toasts.loading()).toEqual({ visible: true, title: '登录中' })
    await app.back()
    expect(app.toasts.loading().visible).toBe(false)
    await app.advance(500)
    expect(globalData.token).toBe('')
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('does nothing when the user refuses in WeChat', async () => {
    useFakeWeChat({ allow: false })
    const app = await openForm(LOGIN)
    await tap(app, '.wechat-entry')
    expect(app.backend.requestsTo('/v1/user/thirdLogin')).toHaveLength(0)
    expect(app.toasts.titles()).toEqual([])
    expect(app.storage.dump()).not.toHaveProperty(STORAGE_KEYS.TEMP_LOGIN_WECHATQQINFO)
  })

  it('shows a refusal of the back end and stays', async () => {
    useFakeWeChat()
    const app = await openForm(LOGIN)
    app.backend.on('/v1/user/thirdLogin', { code: 0, msg: '微信授权失败，请重新登录' })
    await tap(app, '.wechat-entry')
    expect(app.toasts.titles()).toEqual(['微信授权失败，请重新登录'])
    expect(app.toasts.loading().visible).toBe(false)
    expect(app.stack().at(-1)).toBe(LOGIN)
  })
})
