// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../testing'

let b: RunningBackend
/**
 * The server reads this variable through a function on every call, so a test moves the server's
 * time just by adding to it.
 */
let clock = 1_700_000_000_000

beforeAll(async () => {
  b = await startBackend({ now: () => clock })
})
afterAll(() => b.close())
// The clock has to go back along with the state, because several tests push it forward.
beforeEach(() => {
  b.backend.reset()
  clock = 1_700_000_000_000
})

const get = (path: string) => fetch(`${b.origin}/__fake/${path}`).then((r) => r.json())

/**
 * One mobile can have codes for several purposes, so the list is filtered first and its last entry
 * taken. When no code was sent for that purpose, the lookup throws and the test fails here.
 */
async function lastCode(mobile: string, purpose: string): Promise<string> {
  const { data } = await get(`sms?mobile=${mobile}`)
  const sent = (data as { purpose: string; code: string }[]).filter((s) => s.purpose === purpose)
  return sent[sent.length - 1].code
}

const send = (mobile: string, event: string) => b.api('/v1/sms/aliSend', { form: { mobile, event } })

/** a WeChat sign-in of the phone's WeChat account, as the app's sign-in page sends it */
async function weChatSignIn() {
  const { data: id } = await get('wechat/identity')
  const { body } = await b.api('/v1/user/thirdLogin', {
    form: {
      platform: '1',
      clientId: '',
      openId: id.openId,
      unionId: id.unionId,
      nickname: id.nickName,
      avatar: '',
    },
  })
  // The identity is returned too, because tests need its openId and unionId for later calls on the
  // same account.
  return { id, body }
}

/**
 * The default password meets the rule of 6 to 12 letters or digits, so a test that gives none is
 * not stopped by the password check.
 */
const bindByCode = (token: string, mobile: string, captcha: string, password = 'abc123') =>
  b.api('/v1/user/bindMobile/login', {
    form: { mobile, password, captcha, platform: '1', event: 'bindMobileLogin' },
    token,
  })

describe('SMS codes', () => {
  it('sends one code per mobile and purpose in 60 s, readable through the control API', async () => {
    expect((await send('13900001111', 'register')).body).toMatchObject({ code: 1 })
    // The clock has not moved since the first request, so this one falls inside the 60 s.
    expect((await send('13900001111', 'register')).body).toMatchObject({
      code: 0,
      msg: expect.stringContaining('频繁'),
    })
    // another purpose or mobile is its own count
    expect((await send('13900001111', 'changePwd')).body.code).toBe(1)
    expect((await send('13900002222', 'register')).body.code).toBe(1)
    // Exactly 60 s is already enough; the limit itself does not count as too soon.
    clock += 60_000
    expect((await send('13900001111', 'register')).body.code).toBe(1)
    expect(await lastCode('13900001111', 'register')).toMatch(/^\d{6}$/)
  })

  it.each([
    ['a malformed mobile', '1390000', 'register'],
    ['an unknown purpose', '13900001111', 'login'],
  ])('refuses %s', async (_case, mobile, event) => {
    expect((await send(mobile, event)).body).toMatchObject({ code: 0, msg: expect.any(String) })
  })
})

describe('WeChat sign-in and mobile binding', () => {
  it('refuses ids its simulated provider never issued', async () => {
    const { id } = await weChatSignIn()
    // Each form has one wrong value and is otherwise right. The platform is checked before the
    // ids, so the last form is refused although both ids are genuine.
    for (const form of [
      { platform: '1', openId: 'made-up', unionId: id.unionId },
      { platform: '1', openId: id.openId, unionId: 'made-up' },
      { platform: '2', openId: id.openId, unionId: id.unionId },
    ]) {
      expect((await b.api('/v1/user/thirdLogin', { form })).body).toMatchObject({ code: 0 })
    }
  })

  it('gives a user without a mobile a pending token that no other endpoint accepts', async () => {
    const { body } = await weChatSignIn()
    expect(body).toMatchObject({
      code: 1,
      data: { token: expect.any(String), user: { mobile: '' }, station: null },
    })
    const pending = body.data.token
    // The pending token is kept apart from the sessions, so an ordinary endpoint treats it like an
    // expired login.
    expect((await b.api('/v1/common/queryAutograph', { token: pending })).body).toMatchObject({
      code: 2,
      msg: 'token过期',
    })
  })

  it('binds by code: the pending token becomes the login, and the mobile signs in by password later', async () => {
    const { body } = await weChatSignIn()
    const pending = body.data.token
    await send('13900003333', 'bindMobileLogin')
    // Seven characters can never equal a six-digit code, so this try is wrong whatever code was
    // drawn. It must not use the code up, because the right one is sent next.
    expect((await bindByCode(pending, '13900003333', '000000x')).body).toMatchObject({
      code: 0,
      msg: '验证码错误',
    })
    const code = await lastCode('13900003333', 'bindMobileLogin')
    expect((await bindByCode(pending, '13900003333', code)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    // No new token is handed out: the string that was pending is now a session key, and the app
    // goes on using it.
    expect((await b.api('/v1/common/queryAutograph', { token: pending })).body.code).toBe(1)
    // the code is used up, the pending token is gone
    expect((await bindByCode(pending, '13900003333', code)).body.code).toBe(0)
    expect(await b.login('13900003333')).toEqual(expect.any(String))
    // the next WeChat sign-in of that account is a plain login
    expect((await weChatSignIn()).body.data.user.mobile).toBe('13900003333')
  })

  // The last column is how far the clock moves before the code is used. The first row waits 0 ms,
  // so only the purpose can be at fault; the second waits 300001 ms, one past five minutes.
  it.each([
    ['a code asked for another purpose', 'register', '13900004444', 0],
    ['a code that is more than 5 minutes old', 'bindMobileLogin', '13900004444', 5 * 60_000 + 1],
  ])('refuses %s', async (_case, purpose, mobile, wait) => {
    const pending = (await weChatSignIn()).body.data.token
    await send(mobile, purpose)
    // The code is looked up under the purpose it was sent for, so the binding gets a real code and
    // not a wrong one.
    const code = await lastCode(mobile, purpose)
    // The pending token lasts 30 minutes, so a wait of five leaves it valid and the refusal comes
    // from the code.
    clock += wait
    expect((await bindByCode(pending, mobile, code)).body.code).toBe(0)
  })

  it('kills a code after five wrong tries', async () => {
    const pending = (await weChatSignIn()).body.data.token
    await send('13900005555', 'bindMobileLogin')
    const code = await lastCode('13900005555', 'bindMobileLogin')
    // The mobile is free and the password valid, so each try gets as far as the code check and is
    // counted there. The sixth try then fails even with the right code.
    for (let i = 0; i < 5; i++) await bindByCode(pending, '13900005555', 'wrong')
    expect((await bindByCode(pending, '13900005555', code)).body).toMatchObject({
      code: 0,
      msg: expect.stringContaining('过多'),
    })
  })

  it('refuses a binding to a mobile another account holds, a bad password and a real login token', async () => {
    const pending = (await weChatSignIn()).body.data.token
    // No code was sent in this test. The checks of password and mobile run before the code is
    // looked at, so the made-up captcha does not decide these answers.
    expect((await bindByCode(pending, '13800000001', '123456')).body).toMatchObject({
      code: 0,
      msg: expect.stringContaining('已绑定'),
    })
    expect((await bindByCode(pending, '13900006666', '123456', 'abc')).body).toMatchObject({
      code: 0,
      msg: expect.stringContaining('密码'),
    })
    // A login token has no entry among the pending sign-ins, so the endpoint stops at its first
    // check, before it reads the form.
    const login = await b.login('13800000001')
    expect((await bindByCode(login, '13900006666', '123456')).body).toMatchObject({
      code: 0,
      msg: expect.stringContaining('失效'),
    })
  })

  it('binds the WeChat phone number only for the account that signed in', async () => {
    const { id, body } = await weChatSignIn()
    const pending = body.data.token
    // a second WeChat account's number does not fit the first one's sign-in
    const other = (await b.control('wechat/identity', { nickName: '另一个' })).body.data
    const foreign = await get(`wechat/phone?openId=${other.openId}`)
    // The sealed number is genuine but belongs to the other openId, and the binding compares that
    // with the openId stored when the pending token was made.
    expect(
      (await b.api('/v1/user/bindMobile/simple', { form: foreign.data, token: pending })).body.code,
    ).toBe(0)
    expect(
      (await b.api('/v1/user/bindMobile/simple', { form: { iv: '', encryptedData: '' }, token: pending }))
        .body.code,
    ).toBe(0)
    // The two refusals above left the pending token in place, so the same sign-in can still be
    // completed with its own number.
    const own = await get(`wechat/phone?openId=${id.openId}`)
    const bound = await b.api('/v1/user/bindMobile/simple', { form: own.data, token: pending })
    // The answer carries the bound number itself, because the app sent it sealed: a 1 and ten more
    // digits.
    expect(bound.body).toMatchObject({ code: 1, data: expect.stringMatching(/^1\d{10}$/) })
    expect((await b.api('/v1/common/queryAutograph', { token: pending })).body.code).toBe(1)
  })

  it('signs in by the one-time code and sealed profile of the authorisation page', async () => {
    const { data: id } = await get('wechat/identity')
    // The nickname in the form wins over the one of the WeChat account, which is used only when
    // the form's is empty.
    const form = { code: id.code, encryptedData: id.encryptedData, iv: id.iv, nickname: '小程序', avatar: '' }
    const first = await b.api('/v1/user/applets/login', { form })
    expect(first.body).toMatchObject({ code: 1, data: { user: { mobile: '', nickname: '小程序' } } })
    // both are used up
    expect((await b.api('/v1/user/applets/login', { form })).body.code).toBe(0)
  })

  it('keeps passwords out of the request log', async () => {
    const pending = (await weChatSignIn()).body.data.token
    // No code was sent, so this binding is refused, yet the request is logged all the same. The
    // password passes the format rule.
    await bindByCode(pending, '13900007777', '123456', 'secret1')
    const { data } = await get('requests?path=/v1/user/bindMobile/login')
    // The whole answer is searched as text, so the password would be found in whichever field it
    // turned up.
    expect(JSON.stringify(data)).not.toContain('secret1')
  })
})
