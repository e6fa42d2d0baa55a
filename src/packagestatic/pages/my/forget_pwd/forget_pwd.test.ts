/*
 * Walks through resetting a forgotten password by text-message code, with the page opened above
 * the login page. The first case asks for a code, fills in the form and submits it, then checks
 * both request bodies and that the login page is on top again with no token held. The second keeps
 * a refusal waiting to show that a repeated tap sends nothing more and the typed values survive.
 */
import { describe, expect, it } from 'vitest'
import type { AppHarness } from '@/testing'
import { globalData } from '@/common/globals'
import { LOGIN, fill, openAbove, tap, toastTitles } from '@/testing/kits/account'
import { testPages } from '@/testing'
import { accountPages } from '@/testing/kits/account'

testPages(accountPages(['packagestatic/pages/my/forget_pwd/forget_pwd']))

const PAGE = 'packagestatic/pages/my/forget_pwd/forget_pwd'
const RESET = '/v1/user/changePassword'
const SMS = '/v1/sms/aliSend'

async function fillForm(app: AppHarness, phone: string, code: string, password: string) {
  await fill(app, 'phone', phone)
  await fill(app, '.code-input', code)
  await fill(app, 'password', password)
}
const submit = (app: AppHarness) => tap(app, '.submit-btn')

describe('forgotten password', () => {
  it('resets by code with "changePwd", shows the answer and goes back at once, signed out', async () => {
    const app = await openAbove(PAGE, LOGIN)
    app.backend.on(SMS, { code: 1, msg: 'ok' })
    app.backend.on(RESET, { code: 1, msg: '密码重置成功' })
    await fill(app, 'phone', '13800000001')
    await tap(app, '.get-code-btn')
    // The code request and the reset must carry the same `event`.
    expect(app.backend.requestsTo(SMS)[0]!.body).toEqual({ mobile: '13800000001', event: 'changePwd' })
    await fill(app, '.code-input', '654321')
    await fill(app, 'password', 'new123')
    await submit(app)
    // no old password and no push client id
    expect(app.backend.requestsTo(RESET)[0]!.body).toEqual({
      mobile: '13800000001',
      password: 'new123',
      captcha: '654321',
      event: 'changePwd',
    })
    expect(toastTitles(app).at(-1)).toBe('密码重置成功')
    // No time is advanced before this check: unlike the feedback form, the page goes back without
    // a delay.
    expect(app.stack()).toEqual([LOGIN])
    expect(globalData.token).toBe('')
  })

  it('shows a refusal, keeps the form and ignores taps while the request is out', async () => {
    const app = await openAbove(PAGE, LOGIN)
    app.backend.on(RESET, { code: 0, msg: '验证码已过期，请重新获取', delayMs: 200 })
    await fillForm(app, '13800000001', '654321', 'new123')
    // With the answer held back for 200 ms, the second tap falls while the first request is still
    // open, so only one reaches the backend.
    await submit(app)
    await submit(app)
    await app.advance(200)
    expect(app.backend.requestsTo(RESET)).toHaveLength(1)
    expect(toastTitles(app)).toEqual(['验证码已过期，请重新获取'])
    expect(app.stack()).toEqual([LOGIN, PAGE])
    expect(app.frame()!.querySelector<HTMLInputElement>('.code-input')!.value).toBe('654321')
  })
})
