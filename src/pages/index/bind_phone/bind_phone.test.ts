/*
 * Drives the mobile binding form by taps and typed text against a fake back end, and checks what
 * is sent, stored, announced and shown. Each test starts from openBinding, which leaves an
 * unfinished sign-in in globalData.tempUserLoginInfo; its token moves to globalData.token only
 * once the back end has accepted a mobile. The first two groups cover the two ways to bind, by SMS
 * code with password and by the WeChat number, and the last covers the code button with its
 * count-down. Back-end answers are registered before the tap that asks for them, and app.advance
 * moves the clock, so the delays are checked to the millisecond.
 */
import { describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { navigateBack, navigateTo } from '@/platform/screen'
import { useFakeWeChat } from '@/platform/wechat'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { IM_PASSWORD_KEY } from '@/common/login-state'
import { BIND, CALLER, HOME, isLoading, openForm, tap, textOf, type } from '@/testing/kits/sign'
import { testPages } from '@/testing'
import { SIGN_PAGES } from '@/components/sms-code/sign-test-pages'

testPages(SIGN_PAGES)

const PENDING = 'pending-token'
/**
 * The spread comes after the defaults, so a test names only what differs: pendingAnswer({
 * userType: 3 }) keeps id 9 and the empty mobile. The empty mobile matters, because a number found
 * later in userInfo can then only have come from the binding.
 */
const pendingAnswer = (user: Record<string, unknown> = {}, station: unknown = null) => ({
  token: PENDING,
  user: {
    id: 9,
    mobile: '',
    userType: 1,
    huanxinAccount: 'lh_user_9',
    huanxinPassword: 'im-secret',
    ...user,
  },
  station,
})

/**
 * The answer is put in place after the form has opened, so the form has to read it when the user
 * acts; a copy taken on opening would miss it. Passing undefined selects the default answer, as
 * with any default parameter.
 */
async function openBinding(answer: ReturnType<typeof pendingAnswer> | undefined = pendingAnswer()) {
  const app = await openForm(BIND)
  globalData.tempUserLoginInfo = answer
  return app
}

/**
 * Only types, it never submits. The first test has typed the mobile already to ask for a code, and
 * typing it again here does no harm.
 */
async function fill(
  app: Awaited<ReturnType<typeof openBinding>>,
  phone: string,
  code: string,
  password: string,
) {
  await type(app, '.phone-input', phone)
  await type(app, '.code-input', code)
  await type(app, '.password-input', password)
}

describe('mobile binding: bind by code and password', () => {
  it('sends the pending token only in the bind request and completes the sign-in with the typed mobile', async () => {
    const app = await openBinding(pendingAnswer({ userType: 3 }, { star: 4 }))
    const events: unknown[] = []
    // Notes the mobile together with the payload while the event is being raised, so the check at
    // the end shows that userInfo was already filled when listeners ran, not merely some time
    // later.
    on('appLoginSuccess', (e) => events.push([e, globalData.userInfo?.mobile]))
    app.backend.on('/v1/sms/aliSend', { code: 1, msg: 'ok' })
    // The expectations inside this answer run while the request is being served. They pin the
    // order: the pending token travels in this request's header, while the global token is still
    // empty.
    app.backend.on('/v1/user/bindMobile/login', (req) => {
      // while the bind request is out the app is still signed out
      expect(globalData.token).toBe('')
      expect(req.header.TOKEN).toBe(PENDING)
      return { code: 1, msg: '绑定成功', data: null }
    })
    await type(app, '.phone-input', '13900001111')
    await tap(app, '.get-code-btn')
    await fill(app, '13900001111', '123456', 'abc123')
    await tap(app, '.submit-btn')

    // The code request goes out before binding and must not carry the pending token, so its header
    // is empty.
    expect(app.backend.last('/v1/sms/aliSend')!.header.TOKEN).toBe('')
    expect(app.backend.last('/v1/user/bindMobile/login')!.body).toEqual({
      mobile: '13900001111',
      password: 'abc123',
      captcha: '123456',
      platform: '1',
      event: 'bindMobileLogin',
    })
    expect(app.toasts.titles().at(-1)).toBe('绑定成功')
    expect(globalData.token).toBe(PENDING)
    // The user record in memory is put together from three places: the typed mobile replaces the
    // empty one, the station's star 4 becomes userStar, and the rest comes from the pending user.
    expect(globalData.userInfo).toMatchObject({
      mobile: '13900001111',
      userStar: 4,
      huanxinPassword: 'im-secret',
    })
    // toEqual fails on an extra key, so this also proves that huanxinPassword is absent from the
    // plain stored record. The password stays in memory and goes to the protected store, which the
    // next check reads.
    expect(app.storage.get(STORAGE_KEYS.USER_INFO)).toEqual({
      id: 9,
      mobile: '13900001111',
      userType: 3,
      huanxinAccount: 'lh_user_9',
      userStar: 4,
    })
    expect(app.protectedStore.get(IM_PASSWORD_KEY)).toBe('im-secret')
    expect(events).toEqual([[{ msg: '登录成功' }, '13900001111']])
    // The page stays for exactly one second after success: still on top at 999 ms, gone at 1000
    // ms, with the calling page left in front.
    await app.advance(999)
    expect(app.stack()).toEqual([HOME, CALLER, BIND])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('stays signed out after a refusal, keeps the fields and can try again', async () => {
    const app = await openBinding()
    const events = vi.fn()
    on('appLoginSuccess', events)
    app.backend.on('/v1/user/bindMobile/login', { code: 0, msg: '验证码错误' })
    await fill(app, '13900001111', '000000', 'abc123')
    await tap(app, '.submit-btn')
    expect(app.toasts.titles()).toEqual(['验证码错误'])
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    // Looks for the key itself rather than an empty value: a refused binding must not leave a
    // token entry in storage at all.
    expect(app.storage.dump()).not.toHaveProperty(STORAGE_KEYS.USER_TOKEN)
    expect(events).not.toHaveBeenCalled()
    expect((app.frame()!.querySelector('.phone-input') as HTMLInputElement).value).toBe('13900001111')
    expect(isLoading(app, '.submit-btn')).toBe(false)
    // The same refusal answers again. The second request proves that the button was released after
    // the first one and that the kept fields still pass the form's own checks.
    await tap(app, '.submit-btn')
    expect(app.backend.requestsTo('/v1/user/bindMobile/login')).toHaveLength(2)
  })

  it('ignores taps while the bind request is out and clears the token after a transport failure', async () => {
    const app = await openBinding()
    // The 500 ms delay holds the request open so that the second tap falls inside it; the 502 then
    // ends it as a transport failure instead of a refusal with a code.
    app.backend.on('/v1/user/bindMobile/login', { delayMs: 500, status: 502 })
    await fill(app, '13900001111', '123456', 'abc123')
    await tap(app, '.submit-btn')
    expect(isLoading(app, '.submit-btn')).toBe(true)
    await tap(app, '.submit-btn')
    await app.advance(500)
    expect(app.backend.requestsTo('/v1/user/bindMobile/login')).toHaveLength(1)
    expect(isLoading(app, '.submit-btn')).toBe(false)
    expect(globalData.token).toBe('')
    expect(app.stack()).toEqual([HOME, CALLER, BIND])
  })

  it('sends nothing without a pending WeChat sign-in', async () => {
    const app = await openBinding(undefined)
    // Needed although undefined was passed above: that argument only selected openBinding's
    // default answer, so the pending sign-in has to be removed by hand here.
    globalData.tempUserLoginInfo = undefined
    await fill(app, '13900001111', '123456', 'abc123')
    await tap(app, '.submit-btn')
    expect(app.backend.requestsTo('/v1/user/bindMobile/login')).toHaveLength(0)
  })
})

describe('mobile binding: the WeChat phone number', () => {
  it('binds the number the back end returns', async () => {
    useFakeWeChat()
    const app = await openBinding()
    app.backend.on('/v1/user/bindMobile/simple', { code: 1, msg: '绑定成功', data: '13912345678' })
    await tap(app, '.wechat-phone-btn')
    const sent = app.backend.last('/v1/user/bindMobile/simple')!
    expect(sent.header.TOKEN).toBe(PENDING)
    // The request carries just the sealed data and its iv, without a mobile. The number is known
    // only from the answer's data, which is why the next checks expect 13912345678 in memory and
    // in storage.
    expect(sent.body).toEqual({ iv: 'iv-phone', encryptedData: 'sealed-phone-o-test-1' })
    expect(globalData.userInfo?.mobile).toBe('13912345678')
    expect(app.storage.get(STORAGE_KEYS.USER_INFO)).toMatchObject({ mobile: '13912345678' })
    await app.advance(1000)
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('still asks the back end when the user refuses to hand over the number, and shows its answer', async () => {
    useFakeWeChat({ allow: false })
    const app = await openBinding()
    app.backend.on('/v1/user/bindMobile/simple', { code: 0, msg: '获取微信手机号失败' })
    await tap(app, '.wechat-phone-btn')
    // After a refusal both fields are sent as empty strings, not left out, and the toast shows the
    // back end's own message.
    expect(app.backend.last('/v1/user/bindMobile/simple')!.body).toEqual({ iv: '', encryptedData: '' })
    expect(app.toasts.titles()).toEqual(['获取微信手机号失败'])
    expect(globalData.token).toBe('')
  })
})

describe('SMS code form', () => {
  it('counts down from 60 for 61 seconds after the code was sent', async () => {
    const app = await openBinding()
    app.backend.on('/v1/sms/aliSend', { code: 1, msg: 'ok' })
    await type(app, '.phone-input', '13900001111')
    await tap(app, '.get-code-btn')
    expect(app.backend.last('/v1/sms/aliSend')!.body).toEqual({
      mobile: '13900001111',
      event: 'bindMobileLogin',
    })
    expect(app.toasts.titles()).toEqual(['验证码已发送至手机13900001111请注意查收'])
    // The label starts at 60 and drops by one a second: 59 after 1 s, 0 after 60 s, and the normal
    // text after 61 s. The 0 is shown for a full second, hence 61 seconds for a count from 60.
    expect(textOf(app, '.get-code-btn')).toBe('倒计时60s')
    await app.advance(1000)
    expect(textOf(app, '.get-code-btn')).toBe('倒计时59s')
    await app.advance(59_000)
    expect(textOf(app, '.get-code-btn')).toBe('倒计时0s')
    await app.advance(1000)
    expect(textOf(app, '.get-code-btn')).toBe('获取验证码')
    // A second tap after the end must start a whole new count and send a second request, so
    // nothing of the first run may linger.
    await tap(app, '.get-code-btn')
    expect(textOf(app, '.get-code-btn')).toBe('倒计时60s')
    expect(app.backend.requestsTo('/v1/sms/aliSend')).toHaveLength(2)
  })

  it('tests the mobile first, then refuses taps while a request is out or the count-down runs', async () => {
    const app = await openBinding()
    // The 200 ms delay separates two reasons for refusing a tap. The tap before the advance meets
    // the open request, the one after it meets the running count-down, and together they still
    // leave one request.
    app.backend.on('/v1/sms/aliSend', { code: 1, msg: 'ok', delayMs: 200 })
    await tap(app, '.get-code-btn')
    expect(app.toasts.titles()).toEqual(['请正确输入手机号'])
    await type(app, '.phone-input', '13900001111')
    await tap(app, '.get-code-btn')
    expect(isLoading(app, '.get-code-btn')).toBe(true)
    await tap(app, '.get-code-btn')
    await app.advance(200)
    await tap(app, '.get-code-btn')
    expect(app.backend.requestsTo('/v1/sms/aliSend')).toHaveLength(1)
    // during the count-down an emptied mobile is still reported
    await type(app, '.phone-input', '')
    // The count-down is still running, yet the toast appears: the mobile is tested before the
    // count-down, so the order of these two checks in the form is fixed here.
    await tap(app, '.get-code-btn')
    expect(app.toasts.titles().at(-1)).toBe('请正确输入手机号')
  })

  it('is ready again at once after a refusal or a transport failure', async () => {
    const app = await openBinding()
    // Each answer serves one request, so the first tap meets the refusal and the second the broken
    // connection. Neither may start the count-down, or the label would show seconds.
    app.backend.on('/v1/sms/aliSend', { code: 0, msg: '验证码发送过于频繁，请稍后再试' }, { times: 1 })
    app.backend.on('/v1/sms/aliSend', { networkError: 'offline' }, { times: 1 })
    await type(app, '.phone-input', '13900001111')
    await tap(app, '.get-code-btn')
    expect(app.toasts.titles()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(textOf(app, '.get-code-btn')).toBe('获取验证码')
    await tap(app, '.get-code-btn')
    expect(textOf(app, '.get-code-btn')).toBe('获取验证码')
    expect(isLoading(app, '.get-code-btn')).toBe(false)
    expect(app.backend.requestsTo('/v1/sms/aliSend')).toHaveLength(2)
  })

  it('says that no code went out when a refusal comes without a message', async () => {
    const app = await openBinding()
    app.backend.on('/v1/sms/aliSend', { code: 0 })
    await type(app, '.phone-input', '13900001111')
    await tap(app, '.get-code-btn')
    expect(app.toasts.titles()).toEqual(['验证码发送失败'])
    expect(textOf(app, '.get-code-btn')).toBe('获取验证码')
  })

  it('keeps its end time while the page is hidden and starts afresh on a new opening', async () => {
    const app = await openBinding()
    app.backend.on('/v1/sms/aliSend', { code: 1, msg: 'ok' })
    await type(app, '.phone-input', '13900001111')
    await tap(app, '.get-code-btn')
    navigateTo({ url: '/pages/index/search/search' })
    await app.settle()
    // The time passes while another page covers the form. From 60, thirty full seconds have gone
    // after 30.5 s, so the label must read 30 on return; a count that paused while hidden would
    // still stand near 60.
    await app.advance(30_500)
    navigateBack({ delta: 1 })
    await app.settle()
    expect(textOf(app, '.get-code-btn')).toBe('倒计时30s')
    // Leaves the form for the calling page and opens it anew. About 30 seconds of the old count
    // would remain, so the normal label shows that the count belongs to one opening.
    navigateBack({ delta: 1 })
    await app.settle()
    navigateTo({ url: '/' + BIND })
    await app.settle()
    expect(textOf(app, '.get-code-btn')).toBe('获取验证码')
  })
})
