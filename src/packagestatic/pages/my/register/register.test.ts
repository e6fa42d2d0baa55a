/*
 * Drives the registration page through a test harness that mounts it above the login page and
 * scripts the back end's replies. A case opens the page, scripts a reply, fills the form, submits,
 * then reads back request bodies, toasts, the page stack or the fields. The reply has to be
 * scripted before the tap that sends the request. A stack of [LOGIN] means the page left after
 * success; [LOGIN, PAGE] means it stayed. Registering is kept apart from signing in, so success
 * must leave the tokens and the login event untouched.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack } from '@/platform/screen'
import { on } from '@/platform/events'
import type { AppHarness } from '@/testing'
import { globalData } from '@/common/globals'
import { LOGIN, fill, openAbove, tap, toastTitles } from '@/testing/kits/account'
import { testPages } from '@/testing'
import { accountPages } from '@/testing/kits/account'

testPages(accountPages(['packagestatic/pages/my/register/register']))

const PAGE = 'packagestatic/pages/my/register/register'
const AGREEMENT = 'packagestatic/pages/agreement/index'
const REGISTER = '/v1/user/register'
const SMS = '/v1/sms/aliSend'

const openPage = () => openAbove(PAGE, LOGIN)

/**
 * An empty string is a legal argument: the count-down case passes '' for the code.
 */
async function fillForm(app: AppHarness, phone: string, code: string, password: string) {
  await fill(app, 'phone', phone)
  await fill(app, '.code-input', code)
  await fill(app, 'password', password)
}

const submit = (app: AppHarness) => tap(app, '.submit-btn')
/**
 * Throws when nothing matches the selector, so a vanished field fails the test instead of
 * comparing as empty.
 */
const value = (app: AppHarness, selector: string) =>
  app.frame()!.querySelector<HTMLInputElement>(selector)!.value

describe('registration', () => {
  it('shows the title, the three rows and the agreement line', async () => {
    const app = await openPage()
    const text = app.frame()!.textContent!
    expect(app.frame()!.querySelector('.logo')!.textContent).toBe('欢迎注册岚禾集市')
    expect(app.frame()!.querySelector('.agreement')!.textContent!.replace(/\s/g, '')).toBe(
      '点击注册即默认同意《用户协议》',
    )
    expect(text).toContain('获取验证码')
    expect(app.frame()!.querySelector<HTMLInputElement>('input[name="password"]')!.placeholder).toBe(
      '请设置密码(6-12位数字及字母) ',
    )
  })

  it('asks the code for "register" and sends the form with the same word', async () => {
    const app = await openPage()
    app.backend.on(SMS, { code: 1, msg: 'ok' })
    app.backend.on(REGISTER, { code: 1, msg: 'whatever the back end says' })
    await fill(app, 'phone', '13912345678')
    // The code request goes out with only the phone filled in, so it can't depend on the other two
    // fields.
    await tap(app, '.get-code-btn')
    expect(app.backend.requestsTo(SMS)[0]!.body).toEqual({ mobile: '13912345678', event: 'register' })
    await fill(app, '.code-input', '123456')
    await fill(app, 'password', 'abc123')
    await submit(app)
    expect(app.backend.requestsTo(REGISTER)[0]!.body).toEqual({
      mobile: '13912345678',
      password: 'abc123',
      captcha: '123456',
      event: 'register',
      clientId: expect.any(String),
    })
  })

  it('says "注册成功" and goes back at once, leaving the user signed out', async () => {
    const app = await openPage()
    // The reply's text differs from the expected toast on purpose: on success the page shows its
    // own words, while a refusal shows the reply's msg.
    app.backend.on(REGISTER, { code: 1, msg: '操作成功' })
    const signIns: unknown[] = []
    // Subscribed before the submit, since an event sent earlier would not land in the list.
    on('appLoginSuccess', (p) => signIns.push(p))
    await fillForm(app, '13912345678', '123456', 'abc123')
    await submit(app)
    expect(toastTitles(app)).toEqual(['注册成功'])
    expect(app.stack()).toEqual([LOGIN])
    expect(globalData.token).toBe('')
    expect(app.storage.dump().USER_TOKEN).toBeUndefined()
    expect(signIns).toEqual([])
  })

  it('shows a refusal and keeps the form', async () => {
    const app = await openPage()
    app.backend.on(REGISTER, { code: 0, msg: '验证码错误' })
    await fillForm(app, '13912345678', '123456', 'abc123')
    await submit(app)
    expect(toastTitles(app)).toEqual(['验证码错误'])
    expect(app.stack()).toEqual([LOGIN, PAGE])
    expect([
      value(app, 'input[name="phone"]'),
      value(app, '.code-input'),
      value(app, 'input[name="password"]'),
    ]).toEqual(['13912345678', '123456', 'abc123'])
  })

  it('ignores taps while the request is out and ends the loading state on a transport failure', async () => {
    const app = await openPage()
    // The 300 ms delay keeps the request pending, so the second submit below falls inside it.
    app.backend.on(REGISTER, { networkError: 'offline', delayMs: 300 })
    await fillForm(app, '13912345678', '123456', 'abc123')
    await submit(app)
    expect(app.frame()!.querySelector('.submit-btn .form-spinner')).not.toBeNull()
    await submit(app)
    await app.advance(300)
    expect(app.backend.requestsTo(REGISTER)).toHaveLength(1)
    expect(app.frame()!.querySelector('.submit-btn .form-spinner')).toBeNull()
    // Only titles containing 注册 are checked, so a general network message may appear without
    // failing the case.
    expect(toastTitles(app).filter((t) => t.includes('注册'))).toEqual([])
    expect(app.stack()).toEqual([LOGIN, PAGE])
  })

  it('opens the user agreement and comes back to the form and a running count-down', async () => {
    const app = await openPage()
    app.backend.on(SMS, { code: 1, msg: 'ok' })
    await fillForm(app, '13912345678', '', 'abc123')
    await tap(app, '.get-code-btn')
    await tap(app, '.agreement .link')
    expect(app.top()).toMatchObject({ route: AGREEMENT, options: { id: '4' } })
    // Time passes while the agreement covers the form. The button reads 55 after these 5 seconds,
    // so the count ran on from 60 underneath.
    await app.advance(5000)
    navigateBack({ delta: 1 })
    await app.settle()
    expect(app.stack()).toEqual([LOGIN, PAGE])
    expect(value(app, 'input[name="phone"]')).toBe('13912345678')
    expect(app.frame()!.querySelector('.get-code-btn')!.textContent).toBe('倒计时55s')
  })
})
