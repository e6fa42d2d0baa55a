import { describe, expect, it } from 'vitest'
import type { AppHarness } from '@/testing'
import { globalData } from '@/common/globals'
import { SETTING, fill, openAbove, tap, toastTitles } from '@/testing/kits/account'
import { testPages } from '@/testing'
import { accountPages } from '@/testing/kits/account'

testPages(accountPages(['packagestatic/pages/my/modify_password/index']))

const PAGE = 'packagestatic/pages/my/modify_password/index'
const PATH = '/v1/user/resetPwd'

async function openPage() {
  const app = await openAbove(PAGE, SETTING, {
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001' } },
  })
  return app
}

async function fillForm(app: AppHarness, old: string, next: string, confirm: string) {
  await fill(app, 'oldPassword', old)
  await fill(app, 'password', next)
  await fill(app, 'passwordConfirm', confirm)
}

const submit = (app: AppHarness) => tap(app, '.login-btn')

describe('password change', () => {
  it('shows the three labelled rows with their placeholders and a 12-character limit', async () => {
    const app = await openPage()
    const rows = [...app.frame()!.querySelectorAll('.input-wapper')]
    expect(rows.map((r) => r.querySelector('.lside')!.textContent)).toEqual([
      '当前密码',
      '新密码',
      '确认密码',
    ])
    const inputs = rows.map((r) => r.querySelector('input')!)
    expect(inputs.map((i) => i.placeholder)).toEqual([
      '请输入当前密码',
      '请输入新密码(6-12位数字及字母) ',
      '请确认新密码(6-12位数字及字母) ',
    ])
    expect(inputs.every((i) => i.type === 'password' && i.maxLength === 12)).toBe(true)
  })

  it.each([
    ['every field empty', ['', '', ''], '请正确输入当前密码'],
    ['a current password that fails the rule', ['abc', 'abc456', 'abc456'], '请正确输入当前密码'],
    ['an empty new password', ['abc123', '', ''], '请输入密码'],
    [
      'a new password that fails the rule',
      ['abc123', 'abc', 'abc'],
      '请输入正确格式的密码（6-12位数字加字母）',
    ],
    [
      'a confirmation one character off',
      ['abc123', 'abc456', 'abc457'],
      '新密码与确认密码不同步，请检查后重试',
    ],
  ])('refuses %s with its one message and sends nothing', async (_name, [old, next, confirm], text) => {
    const app = await openPage()
    await fillForm(app, old!, next!, confirm!)
    await submit(app)
    expect(toastTitles(app)).toEqual([text])
    expect(app.backend.requestsTo(PATH)).toHaveLength(0)
  })

  it('sends both passwords as typed, shows the answer and goes back one second later, still signed in', async () => {
    const app = await openPage()
    app.backend.on(PATH, { code: 1, msg: '密码修改成功', data: null })
    await fillForm(app, 'abc123', 'xyz789', 'xyz789')
    await submit(app)
    const sent = app.backend.requestsTo(PATH)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.body).toEqual({ oldPassword: 'abc123', newPassword: 'xyz789' })
    expect(sent[0]!.header.TOKEN).toBe('tok-1')
    expect(toastTitles(app)).toEqual(['密码修改成功'])
    await app.advance(999)
    expect(app.stack()).toEqual([SETTING, PAGE])
    await app.advance(1)
    expect(app.stack()).toEqual([SETTING])
    expect(globalData.token).toBe('tok-1')
    expect(app.storage.dump().USER_TOKEN).toBe('tok-1')
  })

  it('ignores taps while the request is out and during the second before it leaves', async () => {
    const app = await openPage()
    app.backend.on(PATH, { code: 1, msg: 'ok', delayMs: 500 })
    await fillForm(app, 'abc123', 'xyz789', 'xyz789')
    await submit(app)
    expect(app.frame()!.querySelector('.login-btn .form-spinner')).not.toBeNull()
    await submit(app)
    await app.advance(500)
    expect(app.frame()!.querySelector('.login-btn .form-spinner')).toBeNull()
    await submit(app)
    await app.advance(1000)
    expect(app.backend.requestsTo(PATH)).toHaveLength(1)
    expect(app.stack()).toEqual([SETTING])
  })

  it('keeps the form after a refusal', async () => {
    const app = await openPage()
    app.backend.on(PATH, { code: 0, msg: '当前密码错误', data: null })
    await fillForm(app, 'abc999', 'xyz789', 'xyz789')
    await submit(app)
    await app.advance(2000)
    expect(toastTitles(app)).toEqual(['当前密码错误'])
    expect(app.stack()).toEqual([SETTING, PAGE])
    expect(app.frame()!.querySelector<HTMLInputElement>('input[name="oldPassword"]')!.value).toBe('abc999')
  })

  it('says "修改失败" on a transport failure and can be tapped again', async () => {
    const app = await openPage()
    app.backend.on(PATH, { networkError: 'offline' }, { times: 1 })
    app.backend.on(PATH, { code: 1, msg: 'ok' })
    await fillForm(app, 'abc123', 'xyz789', 'xyz789')
    await submit(app)
    expect(toastTitles(app)).toContain('修改失败')
    await submit(app)
    expect(app.backend.requestsTo(PATH)).toHaveLength(2)
  })

  it('does not step back for a page that has already gone', async () => {
    const app = await openPage()
    app.backend.on(PATH, { code: 1, msg: 'ok' })
    await fillForm(app, 'abc123', 'xyz789', 'xyz789')
    await submit(app)
    await app.back()
    expect(app.stack()).toEqual([SETTING])
    await app.advance(1000)
    expect(app.stack()).toEqual([SETTING])
  })
})
