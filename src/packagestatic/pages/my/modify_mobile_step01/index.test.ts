import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import type { AppHarness } from '@/testing'
import { globalData } from '@/common/globals'
import { SETTING, fill, openAbove, tap, toastTitles } from '@/testing/kits/account'
import { maskMobile } from '@/common/mask-mobile'
import { testPages } from '@/testing'
import { accountPages } from '@/testing/kits/account'

testPages(
  accountPages([
    'packagestatic/pages/my/modify_mobile_step01/index',
    'packagestatic/pages/my/modify_mobile_step02/index',
  ]),
)

const STEP1 = 'packagestatic/pages/my/modify_mobile_step01/index'
const STEP2 = 'packagestatic/pages/my/modify_mobile_step02/index'
const SMS = '/v1/sms/aliSend'
const CHECK = '/v1/user/checkMobile'
const CHANGE = '/v1/user/changeMobile'
const SIGNED_IN = {
  storage: {
    USER_TOKEN: 'tok-1',
    USER_INFO: { id: 1, mobile: '13800000001', nickname: '岚禾会员', huanxinAccount: 'lh_user_1' },
  },
  secrets: { USER_IM_PASSWORD: 'im-secret' },
}

const openStep1 = () => openAbove(STEP1, SETTING, SIGNED_IN)
const submit = (app: AppHarness) => tap(app, '.submit-btn')

async function passStep1(app: AppHarness) {
  app.backend.on(CHECK, { code: 1, msg: '验证成功' })
  await fill(app, '.code-input', '111111')
  await submit(app)
  await app.advance(1000)
}

describe('mobile change, step 1', () => {
  it('shows the bound mobile masked and sends it untested for "checkPhone"', async () => {
    const app = await openStep1()
    app.backend.on(SMS, { code: 1, msg: 'ok' })
    expect(app.frame()!.querySelector('.notice')!.textContent).toBe('当前手机号： 138****0001')
    const code = app.frame()!.querySelector<HTMLInputElement>('.code-input')!
    expect([code.placeholder, code.maxLength]).toEqual(['请输入验证码', 6])
    await tap(app, '.get-code-btn')
    expect(app.backend.requestsTo(SMS)[0]!.body).toEqual({ mobile: '13800000001', event: 'checkPhone' })
    // the toast names the whole number
    expect(toastTitles(app)).toEqual(['验证码已发送至手机13800000001请注意查收'])
  })

  it('wants a code, then lets the back end judge any code', async () => {
    const app = await openStep1()
    app.backend.on(CHECK, { code: 0, msg: '验证码错误' })
    await submit(app)
    expect(toastTitles(app)).toEqual(['请正确输入验证码'])
    expect(app.backend.requestsTo(CHECK)).toHaveLength(0)
    await fill(app, '.code-input', ' ')
    await submit(app)
    expect(app.backend.requestsTo(CHECK)[0]!.body).toEqual({
      mobile: '13800000001',
      event: 'checkPhone',
      captcha: ' ',
    })
    await app.advance(1000)
    expect(toastTitles(app).at(-1)).toBe('验证码错误')
    expect(app.stack()).toEqual([SETTING, STEP1])
  })

  it('replaces itself by step 2 one second after a passed check, so back returns to the opener', async () => {
    const app = await openStep1()
    app.backend.on(CHECK, { code: 1, msg: '验证成功' })
    await fill(app, '.code-input', '111111')
    await submit(app)
    expect(toastTitles(app)).toEqual(['验证成功'])
    await app.advance(999)
    expect(app.stack()).toEqual([SETTING, STEP1])
    await app.advance(1)
    expect(app.stack()).toEqual([SETTING, STEP2])
    expect(app.frame()!.querySelector('.get-code-btn')!.textContent).toBe('获取验证码')
    await app.back()
    expect(app.stack()).toEqual([SETTING])
  })

  it('says "验证失败" when the request fails', async () => {
    const app = await openStep1()
    app.backend.on(CHECK, { networkError: 'offline' })
    await fill(app, '.code-input', '111111')
    await submit(app)
    expect(toastTitles(app)).toContain('验证失败')
    expect(app.frame()!.querySelector('.submit-btn .form-spinner')).toBeNull()
  })
})

describe('mobile change, step 2', () => {
  it('refuses a mobile outside the rule before the code', async () => {
    const app = await openStep1()
    await passStep1(app)
    await fill(app, 'phone', '1391234')
    await submit(app)
    expect(toastTitles(app).at(-1)).toBe('请正确输入手机号')
    await fill(app, 'phone', '13912345678')
    await submit(app)
    expect(toastTitles(app).at(-1)).toBe('请正确输入验证码')
    expect(app.backend.requestsTo(CHANGE)).toHaveLength(0)
    const phone = app.frame()!.querySelector<HTMLInputElement>('input[name="phone"]')!
    expect(phone.maxLength).toBe(11)
    expect(app.frame()!.querySelector<HTMLInputElement>('.code-input')!.placeholder).toBe('验证码')
  })

  it('updates the record in memory and in the store before it goes back, without the IM password', async () => {
    const app = await openStep1()
    await passStep1(app)
    app.backend.on(SMS, { code: 1, msg: 'ok' })
    app.backend.on(CHANGE, { code: 1, msg: '手机号修改成功' })
    const changed: unknown[] = []
    on('userPhoneChanged', (p) => changed.push(p))
    await fill(app, 'phone', '13912345678')
    await tap(app, '.get-code-btn')
    expect(app.backend.requestsTo(SMS).at(-1)!.body).toEqual({ mobile: '13912345678', event: 'changePhone' })
    await fill(app, '.code-input', '222222')
    await submit(app)
    expect(app.backend.requestsTo(CHANGE)[0]!.body).toEqual({
      mobile: '13912345678',
      event: 'changePhone',
      captcha: '222222',
    })
    expect(app.backend.requestsTo(CHANGE)[0]!.header.TOKEN).toBe('tok-1')
    expect(toastTitles(app).at(-1)).toBe('手机号修改成功')

    expect(globalData.userInfo!.mobile).toBe('13912345678')
    expect(globalData.userInfo!.huanxinPassword).toBe('im-secret')
    const stored = app.storage.dump().USER_INFO as Record<string, unknown>
    expect(stored).toMatchObject({ id: 1, mobile: '13912345678', nickname: '岚禾会员' })
    expect(stored).not.toHaveProperty('huanxinPassword')
    expect(app.stack()).toEqual([SETTING, STEP2])
    expect(changed).toEqual([])

    await app.advance(1000)
    expect(changed).toEqual([{ phone: '13912345678' }])
    expect(app.stack()).toEqual([SETTING])
  })

  it('refuses code taps silently during a count-down, even with the mobile emptied', async () => {
    const app = await openStep1()
    await passStep1(app)
    app.backend.on(SMS, { code: 1, msg: 'ok' })
    await tap(app, '.get-code-btn')
    expect(toastTitles(app).at(-1)).toBe('请正确输入手机号')
    await fill(app, 'phone', '13912345678')
    await tap(app, '.get-code-btn')
    const shown = toastTitles(app).length
    await fill(app, 'phone', '')
    await tap(app, '.get-code-btn')
    await fill(app, 'phone', '13912345679')
    await tap(app, '.get-code-btn')
    expect(toastTitles(app)).toHaveLength(shown)
    expect(app.backend.requestsTo(SMS)).toHaveLength(1)
  })

  it.each([
    ['a refusal shows its message', { code: 0, msg: '验证码错误' }, '验证码错误'],
    ['a failed request says "修改失败"', { networkError: 'offline' }, '修改失败'],
  ])('%s and changes nothing', async (_name, answer, text) => {
    const app = await openStep1()
    await passStep1(app)
    app.backend.on(CHANGE, answer as never)
    await fill(app, 'phone', '13912345678')
    await fill(app, '.code-input', '222222')
    await submit(app)
    await app.advance(1000)
    expect(toastTitles(app)).toContain(text)
    expect(globalData.userInfo!.mobile).toBe('13800000001')
    expect((app.storage.dump().USER_INFO as Record<string, unknown>).mobile).toBe('13800000001')
    expect(app.stack()).toEqual([SETTING, STEP2])
  })
})

describe('mobile change, both steps', () => {
  it.each([
    ['step 1', CHECK, false],
    ['step 2', CHANGE, true],
  ])('%s takes no second submit in the second before it leaves', async (_step, path, second) => {
    const app = await openStep1()
    if (second) {
      await passStep1(app)
      await fill(app, 'phone', '13912345678')
    }
    app.backend.on(path, { code: 1, msg: 'ok' })
    await fill(app, '.code-input', '222222')
    await submit(app)
    await app.advance(500)
    await submit(app)
    await app.advance(500)
    expect(app.backend.requestsTo(path)).toHaveLength(1)
    expect(app.stack()).toEqual(second ? [SETTING] : [SETTING, STEP2])
  })
})

describe('masking a mobile', () => {
  it.each([
    ['13800000001', '138****0001'],
    ['', ''],
    [undefined, ''],
  ])('shows %s as "%s"', (mobile, masked) => {
    expect(maskMobile(mobile)).toBe(masked)
  })

  it('keeps eleven characters for an eleven-digit number', () => {
    expect(maskMobile('13912345678')).toHaveLength(11)
  })
})
