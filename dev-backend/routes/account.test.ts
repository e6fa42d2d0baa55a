// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../testing'

/**
 * One server serves the whole file. The reset before each test puts the backend back to its start,
 * so a test may register, change or remove accounts without undoing it.
 */
let b: RunningBackend
/**
 * The backend reads its time through `now: () => clock`, so adding to this number ages codes and
 * checks without waiting.
 */
let clock = 1_700_000_000_000

beforeAll(async () => {
  b = await startBackend({ now: () => clock })
})
afterAll(() => b.close())
beforeEach(() => {
  b.backend.reset()
  clock = 1_700_000_000_000
})

const NEW_MOBILE = '13912345678'

/**
 * Asks for a code over the API, then reads it back from the fake SMS list and takes the last one
 * of the wanted purpose. The check of the send answer makes a refused send fail here, not later as
 * a missing code.
 */
async function codeFor(mobile: string, event: string): Promise<string> {
  const sent = await b.api('/v1/sms/aliSend', { form: { mobile, event } })
  expect(sent.body.code).toBe(1)
  const res = await fetch(`${b.origin}/__fake/sms?mobile=${mobile}`).then((r) => r.json())
  const codes = (res.data as { purpose: string; code: string }[]).filter((s) => s.purpose === event)
  return codes[codes.length - 1]!.code
}

const post = (path: string, form: Record<string, string>, token?: string) => b.api(path, { form, token })
/**
 * The caller's form is spread last, so a case can replace `event` as well as add its own fields.
 */
const register = (form: Record<string, string>) =>
  post('/v1/user/register', { event: 'register', clientId: 'c', ...form })

describe('registration', () => {
  it('creates a member who signs in with the new password', async () => {
    const captcha = await codeFor(NEW_MOBILE, 'register')
    const { body } = await register({ mobile: NEW_MOBILE, password: 'new123', captcha })
    expect(body).toMatchObject({ code: 1, msg: '注册成功' })
    // Signing in shows that the stored hash belongs to the password that was sent.
    const token = await b.login(NEW_MOBILE, 'new123')
    const user = await b.api('/v1/user/queryUser', { token })
    expect(user.body.data.user).toMatchObject({ mobile: NEW_MOBILE, userType: 1 })
    expect(user.body.data.user).not.toHaveProperty('passwordHash')
    expect(user.body.data.station).toBeNull()
  })

  // Each row holds a function because a code can be asked for only once the server runs, and the
  // table is built before that. What the function returns is laid over a valid form, so a row
  // changes only what it names.
  it.each([
    ['a code for another purpose', async () => ({ captcha: await codeFor(NEW_MOBILE, 'changePwd') })],
    ['a code sent to another mobile', async () => ({ captcha: await codeFor('13912340000', 'register') })],
    [
      'the wrong purpose word',
      async () => ({ captcha: await codeFor(NEW_MOBILE, 'register'), event: 'changePwd' }),
    ],
    [
      'a password outside the rule',
      async () => ({ captcha: await codeFor(NEW_MOBILE, 'register'), password: 'ab' }),
    ],
  ])('refuses %s', async (_name, make) => {
    const { body } = await register({ mobile: NEW_MOBILE, password: 'new123', ...(await make()) })
    expect(body.code).not.toBe(1)
    expect(body.msg).toBeTruthy()
    // A refusal must leave no account behind that this password opens.
    await expect(b.login(NEW_MOBILE, 'new123')).rejects.toThrow()
  })

  it('uses a code once and refuses a mobile that is taken', async () => {
    const captcha = await codeFor(NEW_MOBILE, 'register')
    expect((await register({ mobile: NEW_MOBILE, password: 'new123', captcha })).body.code).toBe(1)
    expect((await register({ mobile: NEW_MOBILE, password: 'new123', captcha })).body.code).not.toBe(1)
    // Time moves 61 seconds on before the same mobile is sent a second code.
    clock += 61_000
    // The route checks the code before it looks for a taken mobile, so a fresh code is needed to
    // get the answer about the mobile.
    const again = await codeFor(NEW_MOBILE, 'register')
    expect((await register({ mobile: NEW_MOBILE, password: 'new123', captcha: again })).body.msg).toContain(
      '已注册',
    )
  })

  it('keeps the password out of the request log', async () => {
    // The answer is not looked at: the request only has to reach the log with a password in it.
    await register({ mobile: NEW_MOBILE, password: 'new123', captcha: '000000' })
    const log = await fetch(`${b.origin}/__fake/requests?path=/v1/user/register`).then((r) => r.json())
    expect(JSON.stringify(log.data)).not.toContain('new123')
  })
})

describe('passwords', () => {
  it('resets a forgotten password by code and ends the old logins', async () => {
    // This login is held from before the reset, to show below that `endSessionsOf` turns it into
    // code 2, the expired-login answer.
    const old = await b.login('13800000001')
    const captcha = await codeFor('13800000001', 'changePwd')
    const { body } = await post('/v1/user/changePassword', {
      mobile: '13800000001',
      password: 'fresh99',
      captcha,
      event: 'changePwd',
    })
    expect(body.code).toBe(1)
    expect((await b.api('/v1/user/queryUser', { token: old })).body.code).toBe(2)
    await expect(b.login('13800000001', 'abc123')).rejects.toThrow()
    await b.login('13800000001', 'fresh99')
  })

  it('refuses a reset for a mobile without an account', async () => {
    // A code goes out even to a mobile without an account, so the request passes the code check
    // and is refused at the user lookup.
    const captcha = await codeFor(NEW_MOBILE, 'changePwd')
    const { body } = await post('/v1/user/changePassword', {
      mobile: NEW_MOBILE,
      password: 'fresh99',
      captcha,
      event: 'changePwd',
    })
    expect(body).toMatchObject({ code: 0, msg: '该手机号未注册' })
  })

  it('changes the password by the current one and keeps the login', async () => {
    const token = await b.login('13800000002')
    const wrong = await post('/v1/user/resetPwd', { oldPassword: 'abc999', newPassword: 'next123' }, token)
    expect(wrong.body).toMatchObject({ code: 0, msg: '当前密码错误' })
    const right = await post('/v1/user/resetPwd', { oldPassword: 'abc123', newPassword: 'next123' }, token)
    expect(right.body.code).toBe(1)
    // Unlike the reset by code, this endpoint ends no sessions, so the token that asked must still
    // work.
    expect((await b.api('/v1/user/queryUser', { token })).body.code).toBe(1)
    await b.login('13800000002', 'next123')
  })

  it('wants a login for the change by the current password', async () => {
    // Without a token `ctx.user()` answers with the expired login before either password is looked
    // at.
    const { body } = await post('/v1/user/resetPwd', { oldPassword: 'abc123', newPassword: 'next123' })
    expect(body).toMatchObject({ code: 2, msg: 'token过期' })
  })
})

describe('mobile change', () => {
  // The token must belong to 13800000001, since the endpoint compares the sent mobile with the
  // signed-in user's own.
  async function passCheck(token: string) {
    const captcha = await codeFor('13800000001', 'checkPhone')
    return post('/v1/user/checkMobile', { mobile: '13800000001', event: 'checkPhone', captcha }, token)
  }
  const change = (token: string, mobile: string, captcha: string) =>
    post('/v1/user/changeMobile', { mobile, event: 'changePhone', captcha }, token)

  it('changes the mobile after a passed check of the current one, once', async () => {
    const token = await b.login('13800000001')
    expect((await passCheck(token)).body.code).toBe(1)
    const { body } = await change(token, NEW_MOBILE, await codeFor(NEW_MOBILE, 'changePhone'))
    expect(body.code).toBe(1)
    expect((await b.api('/v1/user/queryUser', { token })).body.data.user.mobile).toBe(NEW_MOBILE)
    // The step of 61,000 ms is well inside the 300,000 ms a check stays valid. The refusal that
    // follows therefore comes from the check being spent by the first change, not from its age.
    clock += 61_000
    const second = await change(token, '13912340000', await codeFor('13912340000', 'changePhone'))
    expect(second.body.msg).toBe('请先验证当前绑定的手机号')
  })

  it('refuses a change without a check, or more than 5 minutes after it', async () => {
    const token = await b.login('13800000001')
    const captcha = await codeFor(NEW_MOBILE, 'changePhone')
    // The missing check is found before the code is looked at, so even a valid code gets this
    // answer.
    expect((await change(token, NEW_MOBILE, captcha)).body.msg).toBe('请先验证当前绑定的手机号')
    await passCheck(token)
    // The limit is 300,000 ms and the route compares with `>`: an age of exactly 300,000 would
    // still pass, and 300,001 is the first that does not.
    clock += 5 * 60_000 + 1
    expect((await change(token, NEW_MOBILE, await codeFor(NEW_MOBILE, 'changePhone'))).body.msg).toBe(
      '请先验证当前绑定的手机号',
    )
  })

  // Passed checks are stored under the user's id, so the first user's entry is not found for the
  // second.
  it("does not let one user's check serve another", async () => {
    const first = await b.login('13800000001')
    const second = await b.login('13800000002')
    await passCheck(first)
    const { body } = await change(second, NEW_MOBILE, await codeFor(NEW_MOBILE, 'changePhone'))
    expect(body.msg).toBe('请先验证当前绑定的手机号')
  })

  // The first row fails on the comparison with the bound mobile, before any code is looked at. The
  // second sends the right mobile and event, and fails because its code was issued for another
  // purpose.
  it.each([
    ['a mobile that is not the bound one', { mobile: '13800000002' }],
    ['a code of another purpose', { purposeOfCode: 'changePhone' }],
  ])('refuses a check with %s', async (_name, opts: { mobile?: string; purposeOfCode?: string }) => {
    const token = await b.login('13800000001')
    const captcha = await codeFor('13800000001', opts.purposeOfCode ?? 'checkPhone')
    const { body } = await post(
      '/v1/user/checkMobile',
      { mobile: opts.mobile ?? '13800000001', event: 'checkPhone', captcha },
      token,
    )
    expect(body.code).not.toBe(1)
  })

  it('refuses a new mobile that another account holds', async () => {
    const token = await b.login('13800000001')
    await passCheck(token)
    // The check has passed and the code is valid, so only the other account's hold on the mobile
    // can refuse this.
    const { body } = await change(token, '13800000002', await codeFor('13800000002', 'changePhone'))
    expect(body.msg).toBe('该手机号已绑定其他账号')
  })
})

describe('configuration texts', () => {
  // `encodeURI` turns `</p>` into `%3C/p%3E`, while `encodeURIComponent` would also turn the slash
  // into `%2F`. The checks below pin the first form.
  it.each(['registerProtocol', 'privacyAgreement'])(
    'sends %s percent-encoded with reserved characters as they are',
    async (key) => {
      const { body } = await b.api(`/v1/configSystem/single?configKey=${key}`)
      expect(body.code).toBe(1)
      const content: string = body.data.content
      // the slash of a closing tag stays a slash, so the app's decoding gives the tag back
      expect(content).toContain('%3C/p%3E')
      expect(content).not.toContain('%2F')
      // No Chinese character may go out raw; decoding must bring them back.
      expect(content).not.toMatch(/[\u4e00-\u9fff]/)
      expect(decodeURI(content)).toContain('岚禾集市')
    },
  )

  it('refuses an unknown key', async () => {
    // `constructor` and `__proto__` can be read on any plain object through its prototype, so they
    // are refused only because the route asks `Object.hasOwn` first.
    for (const key of ['nothing', 'constructor', '__proto__']) {
      expect((await b.api(`/v1/configSystem/single?configKey=${key}`)).body.code).toBe(0)
    }
  })
})

describe('account cancellation', () => {
  it('refuses without a valid token', async () => {
    expect((await post('/v1/user/destroyAccount', {})).body).toMatchObject({ code: 2 })
    expect((await post('/v1/user/destroyAccount', {}, 'not-a-token')).body).toMatchObject({ code: 2 })
  })

  it('removes the account and its logins; the mobile can register again', async () => {
    const token = await b.login('13800000001')
    // A second login of the same account, not used for the request, shows that the cancellation
    // ends every login and not just the asking one.
    const other = await b.login('13800000001')
    expect((await post('/v1/user/destroyAccount', {}, token)).body).toMatchObject({
      code: 1,
      msg: '注销成功',
    })
    expect((await b.api('/v1/user/queryUser', { token: other })).body.code).toBe(2)
    await expect(b.login('13800000001')).rejects.toThrow()
    const captcha = await codeFor('13800000001', 'register')
    expect((await register({ mobile: '13800000001', password: 'back123', captcha })).body.code).toBe(1)
  })
})
