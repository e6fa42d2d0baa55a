// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from './testing'

/**
 * One running back end serves every test below. Tests share its address and its state object, so
 * what one test sets up has to be undone before the next.
 */
let b: RunningBackend

beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.close())
// Puts the state back to the seed before each test while the server keeps listening, so logins,
// forced answers and logged requests never carry over. Tests may therefore count log entries from
// zero.
beforeEach(() => b.backend.reset())

describe('answers', () => {
  it('answers the app settings in the envelope, uncached', async () => {
    const res = await b.api('/v1/config/single')
    expect(res.status).toBe(200)
    expect(res.headers.get('cache-control')).toBe('no-store')
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    // toEqual allows no further key in the envelope itself, while objectContaining lets the data
    // carry more settings than the three named.
    expect(res.body).toEqual({
      code: 1,
      msg: expect.any(String),
      data: expect.objectContaining({
        appVersion: '1.0.5',
        billContent: expect.any(String),
        systemLogo: expect.any(String),
      }),
    })
    // Only presence is checked here, so an empty or null number would pass as well.
    expect(res.body.data).toHaveProperty('serviceMobile')
    expect(res.body.data).toHaveProperty('sectionMobile')
  })

  it('answers the menu settings with every flag on and no review version', async () => {
    const { body } = await b.api('/v1/config/isHideMenu')
    expect(body).toMatchObject({
      code: 1,
      data: { userMoneyPay: 1, wechatLogin: 1, service: 1, appletsCheck: '' },
    })
  })

  it('needs no VERSION header and ignores an unknown token where no login is needed', async () => {
    // A plain fetch, because b.api adds a VERSION header of its own. The token matches no session,
    // which counts as signed out rather than expired, so a path that needs no login still answers.
    const res = await fetch(`${b.origin}/lhjs-boot/api/v1/config/single`, {
      headers: { TOKEN: 'not-a-token' },
    })
    expect((await res.json()).code).toBe(1)
  })

  it.each([
    ['an unknown path', 'GET', '/v1/nothing/here', 404],
    ['the wrong method', 'POST', '/v1/config/single', 405],
    ['a sign-in by GET', 'GET', '/v1/user/login', 405],
  ])('refuses %s with an HTTP status and an envelope', async (_name, method, path, status) => {
    // These refusals come from the route lookup, before a handler runs. That is why the HTTP
    // status itself is 404 or 405; once a handler has run, even its refusals go out as HTTP 200
    // with the reason in the envelope.
    const res = await b.api(path, { method })
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject({ code: status, data: null })
  })

  it('hands requests it does not own to next()', async () => {
    let passed = ''
    const { createServer } = await import('node:http')
    // A second server around the same back end, with its own next(), shows what a host server gets
    // to see when a path is none of the back end's.
    const server = createServer((req, res) =>
      b.backend.handle(req, res, () => {
        passed = req.url ?? ''
        res.end('app')
      }),
    )
    // Port 0 lets the system pick a free port, so it can be read only once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    const port = (server.address() as { port: number }).port
    expect(await (await fetch(`http://127.0.0.1:${port}/index.html`)).text()).toBe('app')
    // The URL must reach next() unchanged, or the host would look up the wrong file.
    expect(passed).toBe('/index.html')
    await new Promise((r) => server.close(r))
  })
})

describe('sign-in', () => {
  it.each([
    ['13800000001', 1],
    ['13800000002', 2],
    ['13800000003', 3],
  ])('signs in %s as user type %i with a token and the IM account', async (mobile, userType) => {
    const { body } = await b.api('/v1/user/login', { form: { mobile, password: 'abc123', clientId: 'c' } })
    expect(body.code).toBe(1)
    // The test for unknown tokens further down relies on this shape, 48 lowercase hex digits.
    expect(body.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(body.data.user).toMatchObject({
      mobile,
      userType,
      huanxinAccount: expect.any(String),
      huanxinPassword: expect.any(String),
      inviterCode: expect.any(String),
    })
    // The answer is built from a stored user, so this guards against the whole record being sent
    // out.
    expect(body.data.user).not.toHaveProperty('passwordHash')
    // only a station master carries the station summary with its rating
    if (userType === 3) expect(body.data.station).toMatchObject({ star: expect.any(Number) })
    else expect(body.data.station).toBeNull()
  })

  it('takes the sign-in as JSON too', async () => {
    // Same fields in another encoding: the body is parsed by its content type before the handler
    // sees it, so handlers need not care which one was sent.
    const { body } = await b.api('/v1/user/login', { json: { mobile: '13800000001', password: 'abc123' } })
    expect(body.code).toBe(1)
  })

  it.each([
    ['a wrong password', '13800000001', 'abc124'],
    ['an empty password', '13800000001', ''],
    ['an unknown mobile', '13899999999', 'abc123'],
  ])('refuses %s with the same message', async (_name, mobile, password) => {
    // toEqual on the whole envelope keeps the three cases identical, so the answer does not tell
    // whether a mobile is registered.
    const { body } = await b.api('/v1/user/login', { form: { mobile, password } })
    expect(body).toEqual({ code: 0, msg: '账号或密码错误', data: null })
  })

  it('answers "token过期" where a login is needed and the token is missing or unknown', async () => {
    expect((await b.api('/v1/common/queryAutograph')).body).toEqual({ code: 2, msg: 'token过期', data: null })
    // Forty-eight times "f" has the shape of an issued token, so it is the session lookup that
    // turns it down and not its format.
    expect((await b.api('/v1/common/queryAutograph', { token: 'f'.repeat(48) })).body.code).toBe(2)
    const token = await b.login('13800000001')
    expect((await b.api('/v1/common/queryAutograph', { token })).body.code).toBe(1)
  })
})

describe('control API', () => {
  it('forces an HTTP status for the given number of requests, then answers normally', async () => {
    // Each matching request takes one off the count: 2 → 1 → 0. At 0 the setting is removed, so
    // the third request reaches the real handler.
    await b.control('config', { path: '/v1/config/single', status: 404, times: 2 })
    expect((await b.api('/v1/config/single')).status).toBe(404)
    expect((await b.api('/v1/config/single')).status).toBe(404)
    expect((await b.api('/v1/config/single')).body.code).toBe(1)
  })

  it('forces a whole answer until the path is cleared, and leaves other paths alone', async () => {
    const answer = { code: 1, msg: '', data: { appVersion: '1.0.6' } }
    // No `times` is given, so the setting outlasts both requests below and goes only when it is
    // cleared.
    await b.control('config', { path: '/v1/config/single', answer })
    expect((await b.api('/v1/config/single')).body).toEqual(answer)
    expect((await b.api('/v1/config/single')).body).toEqual(answer)
    expect((await b.api('/v1/config/isHideMenu')).body.code).toBe(1)
    // A path with nothing to force is the clearing form. The seed's version 1.0.5 comes back at
    // once.
    await b.control('config', { path: '/v1/config/single' })
    expect((await b.api('/v1/config/single')).body.data.appVersion).toBe('1.0.5')
  })

  it('keeps a setting with a query to the requests that carry it, beside the others of the path', async () => {
    const one = { code: 1, msg: '', data: { goods: { goodsName: 'one' } } }
    const two = { code: 1, msg: '', data: { goods: { goodsName: 'two' } } }
    await b.control('config', { path: '/v1/goods/queryById', query: { id: '1001' }, answer: one })
    await b.control('config', { path: '/v1/goods/queryById', query: { id: '1002' }, answer: two })
    // Optional chaining turns an answer without goods into undefined, so a mismatch shows up in
    // the compared list instead of as a TypeError.
    const name = async (id: string) =>
      (await b.api(`/v1/goods/queryById?id=${id}`)).body.data?.goods?.goodsName
    // 1003 matches neither query and falls through to the seed's goods, which shows that a setting
    // with a query does not cover the whole path.
    expect([await name('1001'), await name('1002'), await name('1003')]).toEqual(['one', 'two', '赣南脐橙'])
    // a query alone clears its own setting; the path alone clears every one
    await b.control('config', { path: '/v1/goods/queryById', query: { id: '1001' } })
    // Only the setting for 1001 is gone. The one for 1002 must survive, although both belong to
    // the same path.
    expect([await name('1001'), await name('1002')]).toEqual(['烟台红富士苹果', 'two'])
    await b.control('config', { path: '/v1/goods/queryById' })
    expect(await name('1002')).not.toBe('two')
  })

  it('delays an answer', async () => {
    // With a delay and nothing to send, the override only waits and then lets the normal handler
    // answer, hence code 1 below.
    await b.control('config', { path: '/v1/config/isHideMenu', delayMs: 150, times: 1 })
    const started = Date.now()
    const { body } = await b.api('/v1/config/isHideMenu')
    // The bound lies 10 ms under the delay, since timers and Date.now() may round differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(body.code).toBe(1)
  })

  it('holds an answer until the test has moved that path’s clock on by the time set', async () => {
    // The two settings differ on purpose: the first has a status to send once released, the second
    // only holds and then leaves the real answer to the handler.
    await b.control('config', { path: '/v1/config/isHideMenu', holdMs: 5000, status: 503 })
    await b.control('config', { path: '/v1/config/single', holdMs: 1000 })
    let settled = false
    // Not awaited here, because both requests have to hang while the clock is moved. `settled`
    // turns true as soon as either of them gets an answer.
    const answers = Promise.all(
      ['/v1/config/isHideMenu', '/v1/config/single'].map((path) =>
        fetch(`${b.origin}/lhjs-boot/api${path}`).then((res) => ((settled = true), res.status)),
      ),
    )
    // both are in and held
    await expect.poll(() => b.backend.state.requests.length).toBe(2)
    // A request is logged and put on hold without a pause in between, so two log entries mean two
    // held answers. Moving 3000 of 5000 leaves 2000, and the answer stays; the next 2000 bring it
    // to 0 and release it. `waiting` counts this path alone.
    const moved = await b.control('elapse', { path: '/v1/config/isHideMenu', ms: 3000 })
    expect(moved.body.data).toEqual({ released: 0, waiting: 1 })
    expect(settled).toBe(false)
    expect((await b.control('elapse', { path: '/v1/config/isHideMenu', ms: 2000 })).body.data).toEqual({
      released: 1,
      waiting: 0,
    })
    // the other path's answer is still held, until a reset lets it go
    b.backend.reset()
    // Promise.all keeps the order of the paths, whichever settles first: 503 is the forced status,
    // 200 the handler's own answer after a mere hold.
    expect(await answers).toEqual([503, 200])
  })

  it('sends a raw body as it stands, numbers JSON.parse cannot keep included', async () => {
    // The number is 2^53 + 1, which JSON.parse would round to 9007199254740992. So the setting
    // travels as a string, and the answer is read as text.
    await b.control('config', { path: '/v1/config/single', raw: '{"code":1,"data":9007199254740993}' })
    const res = await fetch(`${b.origin}/lhjs-boot/api/v1/config/single`)
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('{"code":1,"data":9007199254740993}')
    await b.control('config', { path: '/v1/config/single', raw: '', status: 502 })
    const empty = await fetch(`${b.origin}/lhjs-boot/api/v1/config/single`)
    // An empty raw body still counts as one, because the back end compares it with undefined. A
    // truthiness check would send the default envelope here instead.
    expect([empty.status, await empty.text()]).toEqual([502, ''])
  })

  it('drops the connection without an answer, after the delay when one is set', async () => {
    await b.control('config', { path: '/v1/config/single', drop: true, delayMs: 100, times: 1 })
    const started = Date.now()
    // The response is destroyed before any header goes out, so fetch rejects and there is no
    // status to look at.
    await expect(fetch(`${b.origin}/lhjs-boot/api/v1/config/single`)).rejects.toThrow()
    expect(Date.now() - started).toBeGreaterThanOrEqual(90)
    // The dropped request used up `times: 1`, so the next one is answered normally.
    expect((await b.api('/v1/config/single')).body.code).toBe(1)
  })

  // One fault a row: no path, a path without its leading slash, a raw body that is no string, raw
  // together with an answer (even an empty one with null), a drop that is no boolean, a status
  // below the HTTP range, zero times, zero hold, and a query with a number value or given as a
  // list. A new setting deserves its row here.
  it.each([
    [{ status: 500 }],
    [{ path: 'v1/config/single', status: 500 }],
    [{ path: '/v1/config/single', raw: 1 }],
    [{ path: '/v1/config/single', raw: '', answer: null }],
    [{ path: '/v1/config/single', drop: 'yes' }],
    [{ path: '/v1/config/single', status: 99 }],
    [{ path: '/v1/config/single', times: 0, status: 500 }],
    [{ path: '/v1/config/single', holdMs: 0 }],
    [{ path: '/v1/config/single', query: { id: 1 }, status: 500 }],
    [{ path: '/v1/config/single', query: ['id'], status: 500 }],
  ])('refuses a malformed setting %j', async (setting) => {
    expect((await b.control('config', setting)).status).toBe(400)
  })

  it('expires one login: its next answers say "token过期", other logins and signed-out requests go on', async () => {
    const expired = await b.login('13800000001')
    const other = await b.login('13800000002')
    expect((await b.control('expire', { token: expired })).body.code).toBe(1)
    // Asked twice, so that expiry proves lasting and not used up by the first answer. The path
    // needs no login: an expired token is refused before the route is even looked up, whereas an
    // unknown one passes.
    for (let i = 0; i < 2; i++) {
      expect((await b.api('/v1/config/single', { token: expired })).body).toEqual({
        code: 2,
        msg: 'token过期',
        data: null,
      })
    }
    expect((await b.api('/v1/common/queryAutograph', { token: other })).body.code).toBe(1)
    expect((await b.api('/v1/config/single')).body.code).toBe(1)
    // A token without a session cannot be expired, and the control API says so by HTTP status.
    expect((await b.control('expire', { token: 'nope' })).status).toBe(404)
  })

  it('logs method, path, query, body and the three headers, with passwords hidden', async () => {
    await b.api('/v1/config/single?x=1', { token: 't0', shopId: '2' })
    await b.api('/v1/user/login', { form: { mobile: '13800000001', password: 'abc123', clientId: 'c' } })
    await b.api('/v1/user/login', { form: { mobile: '13800000001', password: '' } })
    const { body } = await b.control('requests')
    // toEqual on the list demands exactly these three in the order sent, so the control call that
    // reads the log must not log itself.
    expect(body.data).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/v1/config/single',
        query: { x: '1' },
        body: {},
        headers: { TOKEN: 't0', SHOPID: '2', VERSION: '1.0.5' },
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/v1/user/login',
        body: { mobile: '13800000001', password: '[hidden]', clientId: 'c' },
      }),
      // an empty password stays visible as empty, so tests can see it was sent
      expect.objectContaining({ body: { mobile: '13800000001', password: '' } }),
    ])
    // Searches the whole answer as text, so a password would be found in any field, not just in
    // the one checked above.
    expect(JSON.stringify(body)).not.toContain('abc123')
    const filtered = await fetch(`${b.origin}/__fake/requests?path=/v1/user/login`).then((r) => r.json())
    expect(filtered.data).toHaveLength(2)
  })

  it('resets to the seed: logins, forced answers and the log are gone', async () => {
    const token = await b.login('13800000003')
    // Set without `times`, so only the reset can have removed it when the next request gets 200.
    await b.control('config', { path: '/v1/config/single', status: 503 })
    expect((await b.control('reset')).body.code).toBe(1)
    expect((await b.api('/v1/config/single')).status).toBe(200)
    // This token was good before the reset. Sessions live in the state, so the login has to be
    // made anew.
    expect((await b.api('/v1/common/queryAutograph', { token })).body.code).toBe(2)
    const { body } = await b.control('requests')
    // Just the two requests sent after the reset are listed; the sign-in before it is gone.
    expect(body.data.map((r: { path: string }) => r.path)).toEqual([
      '/v1/config/single',
      '/v1/common/queryAutograph',
    ])
  })

  it('checks an IM delivery before handing it on', async () => {
    // Each of the two calls lacks one of the fields `to` and `text`. Incomplete messages get 400,
    // whereas a complete one for an unknown account gets 404, as tested further down.
    expect((await b.control('im/deliver', { text: 'hi' })).status).toBe(400)
    expect((await b.control('im/deliver', { to: 'lh_user_1' })).status).toBe(400)
  })
})

describe('/front/', () => {
  // Leading bytes by kind of file, so that a right content type over wrong content still fails.
  const signatures: Record<string, number[]> = {
    png: [0x89, 0x50, 0x4e, 0x47],
    jpeg: [0xff, 0xd8, 0xff],
    zip: [0x50, 0x4b, 0x03, 0x04],
  }
  it.each([
    ['sh_bg.png', 'image/png', 'png'],
    ['shou_bj.png', 'image/png', 'png'],
    ['jiangjin_bg.png', 'image/png', 'png'],
    ['tuan_bj.png', 'image/png', 'png'],
    ['tui_bg.jpg', 'image/jpeg', 'jpeg'],
    ['zong_img.png', 'image/png', 'png'],
    ['finished.png', 'image/png', 'png'],
    ['updateassets.wgt', 'application/octet-stream', 'zip'],
  ])('serves %s as %s with matching bytes', async (name, type, kind) => {
    const res = await fetch(`${b.origin}/front/${name}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    const bytes = new Uint8Array(await res.arrayBuffer())
    // Compares only as many bytes as the signature lists, whatever the length of the file.
    expect([...bytes.subarray(0, signatures[kind].length)]).toEqual(signatures[kind])
    // A JPEG is checked at its end too, so a picture cut short fails.
    if (kind === 'jpeg') expect([...bytes.subarray(-2)]).toEqual([0xff, 0xd9])
  })

  // The encoded slash keeps the second path a single segment, so fetch does not resolve the dots
  // and the server receives it as written. The third is a name every plain object inherits, which
  // a bare property lookup would wrongly find.
  it.each(['/front/nothing.png', '/front/%2e%2e%2fapp.ts', '/front/constructor'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(`${b.origin}${path}`)).status).toBe(404)
    },
  )

  it('can be forced to fail like the API', async () => {
    // Outside the API a setting is matched by the full path of the request, with no prefix taken
    // off.
    await b.control('config', { path: '/front/updateassets.wgt', status: 500, times: 1 })
    expect((await fetch(`${b.origin}/front/updateassets.wgt`)).status).toBe(500)
    expect((await fetch(`${b.origin}/front/updateassets.wgt`)).status).toBe(200)
  })
})

describe('/__video/', () => {
  it('serves a seed clip, and garbage while the control API says so', async () => {
    const clip = '/__video/clips/wide-bars.webm'
    const first = await fetch(`${b.origin}${clip}`)
    expect([first.status, (await first.arrayBuffer()).byteLength > 1000]).toEqual([200, true])
    // No status is given, so the text goes out with 200: the player gets a successful answer that
    // it cannot play.
    await b.control('config', { path: clip, raw: 'not a video', times: 1 })
    expect(await (await fetch(`${b.origin}${clip}`)).text()).toBe('not a video')
    expect((await fetch(`${b.origin}${clip}`)).headers.get('content-type')).toMatch(/^video\/webm/)
  })
})

describe('IM stand-in mount', () => {
  it('opens "/__im/ws" for a seed user with the IM password of the sign-in answer', async () => {
    const { WebSocket } = await import('ws')
    const { body } = await b.api('/v1/user/login', { form: { mobile: '13800000002', password: 'abc123' } })
    const { huanxinAccount, huanxinPassword } = body.data.user
    // replace changes the first match only, which turns http into ws and https into wss.
    const ws = new WebSocket(`${b.origin.replace('http', 'ws')}/__im/ws`)
    // The credentials go out once the socket is open, and the first message back settles the
    // promise. A failed connection rejects it, so the test does not hang until its timeout.
    const first = await new Promise<any>((resolve, reject) => {
      ws.on('open', () =>
        ws.send(JSON.stringify({ type: 'auth', appKey: '', user: huanxinAccount, pwd: huanxinPassword })),
      )
      ws.on('message', (data) => resolve(JSON.parse(String(data))))
      ws.on('error', reject)
    })
    ws.close()
    expect(first).toMatchObject({ type: 'auth-ok', user: huanxinAccount })
  })

  it('delivers a pushed message to a seed account and refuses an unknown one', async () => {
    expect((await b.control('im/deliver', { to: 'lh_user_1', text: '您的订单已到站' })).body.code).toBe(1)
    // The message is complete but nobody owns the account, hence 404 and not 400.
    expect((await b.control('im/deliver', { to: 'nobody', text: 'hi' })).status).toBe(404)
  })

  it('leaves other upgrade paths to the caller', async () => {
    const { WebSocket } = await import('ws')
    const ws = new WebSocket(`${b.origin.replace('http', 'ws')}/somewhere`)
    // Either event settles the promise: a handshake that does not end in an upgrade raises "error"
    // on the client.
    const outcome = await new Promise((resolve) => {
      ws.on('open', () => resolve('open'))
      ws.on('error', () => resolve('refused'))
    })
    expect(outcome).toBe('refused')
  })
})

describe('shared goods links', () => {
  // The first two rows show which parameters are carried over. In the third the id holds markup
  // and is left out entirely, while the plain shop beside it stays.
  it.each([
    [
      '/front/share/index.html?id=1001&uid=7&shop=2',
      '/#/pages/index/goods_detail/goods_detail?id=1001&uid=7&shop=2',
    ],
    ['/front/goods/?id=1001&shop=2', '/#/pages/index/goods_detail/goods_detail?id=1001&shop=2'],
    ['/front/goods/?id=1"><script>x</script>&shop=2', '/#/pages/index/goods_detail/goods_detail?shop=2'],
  ])('%s opens the goods page of the app with plain ids only', async (path, target) => {
    const res = await fetch(b.origin + path)
    expect(res.status).toBe(200)
    const html = await res.text()
    // The quote after the target is part of the match, so nothing more may follow the last
    // parameter.
    expect(html).toContain(`url=${target}"`)
    expect(html).not.toContain('<script')
  })
})
