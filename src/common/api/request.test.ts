/*
 * Runs requests through the shared `http` instance, or a bare `Request`, against a backend double,
 * and checks what goes out, what the promise gives back and which side effects follow. A test
 * prepares login, page stack and listeners first, because the headers are fixed when a request is
 * sent and events are only heard after `heard` subscribes. Login state lives in `globalData`,
 * which the tests share and `beforeEach` resets. Tests with delays switch to fake timers before
 * sending and then move the clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/platform/events'
import { currentDoubles } from '@/testing/doubles'
import { API_BASE_URL, STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { IM_PASSWORD_KEY } from '@/common/login-state'
import { http, Request } from './index'
import { installNetworkErrorToast } from './network-toast'

// the page stack is the screen framework's; here only the rule "step back unless on a tab page" is tested
const pages = vi.hoisted(() => ({
  stack: [] as Array<{ id: number; route: string; options: object }>,
  backs: 0,
}))
// The mock factories are moved above the imports, so the state they use has to come from
// `vi.hoisted`. `getCurrentPages` reads `pages.stack` at call time, which lets `stackOf` swap the
// whole array.
vi.mock('@/platform/screen', () => ({
  getCurrentPages: () => pages.stack,
  // the back key's step: a page without a leave guard goes at once
  pressBack: () => {
    pages.backs += 1
    // The pop matters as well as the count: a later expired-login answer in the same test sees the
    // shortened stack.
    pages.stack.pop()
    return true
  },
}))

const closeIm = vi.hoisted(() => vi.fn())
vi.mock('@/common/im', () => ({ closeImConnection: closeIm }))

const PATH = '/v1/banner/queryBannerList'

/**
 * Routes are given without a leading slash, since `isTabPageOnTop` puts one in front before it
 * looks in the tab list.
 */
function stackOf(...routes: string[]) {
  pages.stack = routes.map((route, i) => ({ id: i + 1, route, options: {} }))
  pages.backs = 0
}

/**
 * Fills memory, plain storage and the protected store, so a test can see each one emptied. Await
 * it before sending: an answer only touches the login when the TOKEN it was sent with still equals
 * `globalData.token`.
 */
function signIn(token = 'T-1') {
  const { storage, protectedStore } = currentDoubles()
  globalData.token = token
  globalData.userInfo = { id: 7, huanxinAccount: 'u7' }
  storage.set(STORAGE_KEYS.USER_TOKEN, token)
  storage.set(STORAGE_KEYS.USER_INFO, { id: 7 })
  return protectedStore.set(IM_PASSWORD_KEY, 'secret')
}

/**
 * Returns the live array, which goes on filling as events arrive, so call it before the request
 * that should raise them.
 */
function heard(name: string) {
  const got: unknown[] = []
  on(name, (p) => got.push(p))
  return got
}

/**
 * Turns a rejection into a plain value. The handlers are attached at once, so a promise that
 * rejects while fake timers advance is never left unhandled.
 */
function settle<T>(p: Promise<T>) {
  return p.then(
    (value) => ({ ok: true as const, value }),
    (error) => ({ ok: false as const, error }),
  )
}

beforeEach(() => {
  globalData.token = ''
  globalData.userInfo = null
  globalData.shopID = ''
  globalData.VERSION_CODE = '1.0.5'
  stackOf('pages/tab/index/index')
  closeIm.mockClear()
})

describe('the request instance', () => {
  it('sends the login, shop and version headers as they are when the request goes out', async () => {
    const { backend } = currentDoubles()
    backend.on(PATH, { code: 1, data: [] })
    await http.get(PATH)
    // Changed between two requests on the same instance: the request hook reads `globalData` for
    // each send, so the first keeps its empty headers and the second carries the new ones, with
    // shop 12 turned into the text '12'.
    globalData.token = 'T-9'
    globalData.shopID = 12
    await http.post(PATH, { a: 1 })

    const [first, second] = backend.requestsTo(PATH)
    expect(first.url).toBe(API_BASE_URL + PATH)
    expect(first.query).toEqual({})
    expect(first.header).toMatchObject({ TOKEN: '', SHOPID: '', VERSION: '1.0.5' })
    expect(first.header['Content-Type']).toMatch(/x-www-form-urlencoded/)
    expect(second.header).toMatchObject({ TOKEN: 'T-9', SHOPID: '12', VERSION: '1.0.5' })
    // The default content type is form encoded, which only carries text, so the number 1 arrives
    // as '1'. The JSON request in the next test keeps it a number.
    expect(second.body).toEqual({ a: '1' })
  })

  it('uses a caller header record for that request only, still adding the three headers', async () => {
    const { backend } = currentDoubles()
    backend.on(PATH, { code: 1 })
    globalData.token = 'T-1'
    // A caller's record replaces the default header record instead of merging with it, and the
    // hook builds a new object from it. The shared default is therefore unchanged for the next
    // request.
    await http.post(PATH, { a: 1 }, { header: { 'Content-Type': 'application/json' } })
    await http.get(PATH)

    const [own, plain] = backend.requestsTo(PATH)
    expect(own.header['Content-Type']).toBe('application/json')
    expect(own.body).toEqual({ a: 1 })
    expect(own.header).toMatchObject({ TOKEN: 'T-1', VERSION: '1.0.5' })
    expect(plain.header['Content-Type']).toMatch(/x-www-form-urlencoded/)
  })

  it('keeps a per-request TOKEN or SHOPID that the caller passes', async () => {
    const { backend } = currentDoubles()
    backend.on(PATH, { code: 1 })
    // A shop is set globally so that '8' in the result proves the caller's SHOPID won over 3.
    globalData.shopID = 3
    await http.get(PATH, {}, { header: { TOKEN: 'pending', SHOPID: '8' } })
    expect(backend.last(PATH)!.header).toMatchObject({ TOKEN: 'pending', SHOPID: '8' })
  })

  it('sends the login token only to the API origin', async () => {
    const { backend } = currentDoubles()
    backend.on('https://elsewhere.example/v1/x', { code: 1 })
    backend.on('/v1/go', { code: 1 })
    globalData.token = 'T-1'
    await http.get('https://elsewhere.example/v1/x')
    // The address inside the query must not make this an absolute URL. It is still a path under
    // the base address, so it keeps the token.
    await http.get('/v1/go?to=https://elsewhere.example')

    const [foreign, own] = backend.requests
    expect(foreign.url).toBe('https://elsewhere.example/v1/x')
    expect(foreign.header).not.toHaveProperty('TOKEN')
    expect(foreign.header).toMatchObject({ VERSION: '1.0.5' })
    expect(own.url).toBe(API_BASE_URL + '/v1/go?to=https://elsewhere.example')
    expect(own.header.TOKEN).toBe('T-1')
  })

  // the bucket, the IM service and the static folder live on the API's origin by default
  it.each([
    ['the bucket', '/__bucket/catalogue/a.png'],
    ['the IM service', '/__im/chat/1'],
    ['the static folder', '/front/share01.png'],
    ['a look-alike of the API path', '/lhjs-boot/apix/v1/x'],
    ['a way out of the API path', '/lhjs-boot/api/../../__bucket/a.png'],
  ])('sends no login token to %s on the same origin', async (_name, path) => {
    const { backend } = currentDoubles()
    // Sharing the origin is not enough for `isApiAddress`; the path must also start with the API's
    // path plus a slash. So /lhjs-boot/apix does not pass for /lhjs-boot/api/, and URL parsing
    // resolves the last case to /__bucket/a.png before the comparison.
    const origin = new URL(API_BASE_URL).origin
    const url = origin + path
    backend.on(url, { code: 1 })
    globalData.token = 'T-1'
    await http.get(url)
    expect(backend.last()!.header).not.toHaveProperty('TOKEN')
  })

  it('treats only addresses beginning with http:// or https:// as absolute', () => {
    expect(Request.posUrl('https://a.example/x')).toBe(true)
    expect(Request.posUrl('http://a')).toBe(true)
    expect(Request.posUrl('/v1/x?u=https://a.example')).toBe(false)
    // The pattern wants a word character or a dot after the slashes, so a bare scheme counts as a
    // path.
    expect(Request.posUrl('https://')).toBe(false)
  })
})

describe('answers and failures', () => {
  it('resolves a status-200 answer whatever its code and leaves the login alone', async () => {
    const { backend, toasts } = currentDoubles()
    await signIn()
    backend.on(PATH, { code: 0, msg: '没有数据' })
    const res = await http.get(PATH)
    expect(res.statusCode).toBe(200)
    expect(res.data).toMatchObject({ code: 0, msg: '没有数据' })
    expect(res.config.url).toBe(API_BASE_URL + PATH)
    expect(globalData.token).toBe('T-1')
    // A refusal such as code 0 raises no toast here, because the calling page decides what to
    // show.
    expect(toasts.toasts).toEqual([])
  })

  it('shows the server error of a code 500 answer and still resolves', async () => {
    const { backend, toasts } = currentDoubles()
    // The code is a text on purpose: it is compared after `Number()`, so '500' and 500 act alike.
    // The toast takes its detail from `message`, not from `msg`.
    backend.on(PATH, { code: '500', message: '数据库忙' })
    const res = await http.get(PATH)
    expect(res.data.code).toBe('500')
    expect(toasts.toasts).toEqual([
      expect.objectContaining({
        title: '服务器错误(500)数据库忙',
        icon: 'none',
        position: 'bottom',
        duration: 1500,
      }),
    ])
  })

  it('signs out on an expired login and steps back from a pushed page', async () => {
    const { backend, toasts, storage, protectedStore } = currentDoubles()
    await signIn()
    stackOf('pages/tab/index/index', 'packagestatic/pages/my/order/order')
    const loggedOut = heard('appLoginOut')
    backend.on(PATH, { code: 2, msg: 'token过期' })

    const res = await http.get(PATH)
    expect(res.data.code).toBe(2)
    expect(toasts.titles()).toEqual(['登录失效'])
    expect(loggedOut).toEqual([{ msg: '用户退出登录了' }])
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    expect(storage.dump()).not.toHaveProperty(STORAGE_KEYS.USER_TOKEN)
    expect(storage.dump()).not.toHaveProperty(STORAGE_KEYS.USER_INFO)
    // `complete` calls `clearLoginState` without waiting for it, so the protected store gets one
    // more microtask before it is read.
    await Promise.resolve()
    expect(protectedStore.get(IM_PASSWORD_KEY)).toBeUndefined()
    expect(closeIm).toHaveBeenCalled()
    expect(pages.backs).toBe(1)
  })

  // Each row meets a different guard: the first stack has one page and nothing to go back to, the
  // second has two pages but a tab page on top.
  it.each([
    ['a tab page is the only page', ['pages/tab/index/index']],
    ['the message tab is pushed over another page', ['pages/tab/index/index', 'pages/tab/message/message']],
  ])('does not step back when %s', async (_name, routes) => {
    const { backend, toasts } = currentDoubles()
    await signIn()
    stackOf(...routes)
    backend.on(PATH, { code: 2, msg: 'token过期' })
    await http.get(PATH)
    expect(toasts.titles()).toEqual(['登录失效'])
    expect(globalData.token).toBe('')
    expect(pages.backs).toBe(0)
  })

  it('acts once when two expired-login answers arrive for the same login', async () => {
    const { backend, toasts } = currentDoubles()
    await signIn()
    // Three pages, so that after one step back two remain with no tab page on top. A second step
    // would still be possible, and only the token check prevents it.
    stackOf('pages/tab/index/index', 'pagechat/pages/a/a', 'pagechat/pages/b/b')
    const loggedOut = heard('appLoginOut')
    backend.on(PATH, { code: 2, msg: 'token过期', delayMs: 10 })
    vi.useFakeTimers()
    // Both requests leave with T-1 before either answer arrives. The first answer empties
    // `globalData.token`, so the second no longer matches the current login and just resolves.
    const both = Promise.all([http.get(PATH), http.get(PATH)])
    await vi.advanceTimersByTimeAsync(10)
    await both
    expect(toasts.titles()).toEqual(['登录失效'])
    expect(loggedOut).toHaveLength(1)
    expect(pages.backs).toBe(1)
  })

  it('ignores an expired-login answer sent under a login that is no longer current', async () => {
    const { backend, toasts } = currentDoubles()
    await signIn('OLD')
    backend.on(PATH, { code: 2, msg: 'token过期', delayMs: 10 })
    vi.useFakeTimers()
    const pending = http.get(PATH)
    // The hook has already run inside `http.get`, so the pending request carries OLD while the
    // current login becomes NEW.
    globalData.token = 'NEW'
    await vi.advanceTimersByTimeAsync(10)
    await pending
    expect(globalData.token).toBe('NEW')
    expect(toasts.toasts).toEqual([])
  })

  it('keeps the login on code 2 with another message', async () => {
    const { backend, toasts } = currentDoubles()
    await signIn()
    // Code 2 alone does not mean an expired login; the message must match exactly as well.
    backend.on(PATH, { code: 2, msg: '参数错误' })
    await http.get(PATH)
    expect(globalData.token).toBe('T-1')
    expect(toasts.toasts).toEqual([])
  })

  it('clears the login silently on status 401', async () => {
    const { backend, toasts, storage } = currentDoubles()
    await signIn()
    // Both listeners are there to prove silence: a 401 clears the login and rejects, but emits
    // neither event and leaves any message to the caller.
    const netErrors = heard('netWorkError')
    const loggedOut = heard('appLoginOut')
    backend.on(PATH, { status: 401 })
    const out = await settle(http.get(PATH))
    expect(out).toEqual({
      ok: false,
      error: { statusCode: 401, errMessage: '未授权，请重新登录(401)' },
    })
    expect(globalData.token).toBe('')
    expect(storage.dump()).not.toHaveProperty(STORAGE_KEYS.USER_TOKEN)
    expect(netErrors).toEqual([])
    expect(loggedOut).toEqual([])
    expect(toasts.toasts).toEqual([])
  })

  it.each([
    [404, '请求出错(404)'],
    [418, '连接出错(418)!'],
    [503, '服务不可用(503)'],
  ])('rejects status %i with "%s" and raises one netWorkError', async (status, errMessage) => {
    const { backend, toasts } = currentDoubles()
    await signIn()
    const netErrors = heard('netWorkError')
    // The body claims code 1 to show that the status is judged first. 418 has no entry in the
    // status table and gets the general text with its number filled in.
    backend.on(PATH, { status, code: 1, data: 'ignored' })
    const out = await settle(http.get(PATH))
    expect(out).toEqual({ ok: false, error: { statusCode: status, errMessage } })
    expect(netErrors).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
    expect(globalData.token).toBe('T-1')
    expect(toasts.toasts).toEqual([])
  })

  it('rejects a request without an answer once the 60 s time-out ends it', async () => {
    const { backend } = currentDoubles()
    const netErrors = heard('netWorkError')
    backend.on(PATH, { noAnswer: true })
    vi.useFakeTimers()
    const out = settle(http.get(PATH))
    // One millisecond short of 60 s nothing has happened yet. The next one ends the request
    // without a status code, which `statusMessage` turns into the no-answer text.
    await vi.advanceTimersByTimeAsync(59_999)
    expect(netErrors).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(await out).toEqual({
      ok: false,
      error: { statusCode: undefined, errMessage: '网络连接失败' },
    })
    expect(netErrors).toHaveLength(1)
  })

  it('lets the request hook cancel a request before it is sent', async () => {
    const { backend } = currentDoubles()
    const layer = new Request()
    layer.interceptor.request((config, cancel) => {
      // Cancelling rejects at once, and the config returned afterwards is not sent. Without a
      // reason the error text falls back to 'handle cancel'.
      if (config.url.includes('blocked')) cancel(config.url.includes('why') ? '不发送' : undefined)
      return config
    })
    const plain = await settle(layer.get('/blocked'))
    const reasoned = await settle(layer.get('/blocked-why'))
    expect(plain).toEqual({
      ok: false,
      error: { errMsg: 'handle cancel', config: expect.objectContaining({ url: '/blocked' }) },
    })
    expect(reasoned).toMatchObject({ ok: false, error: { errMsg: '不发送' } })
    expect(backend.requests).toEqual([])
  })

  it('passes answers through the response hook before judging them', async () => {
    const { backend } = currentDoubles()
    const layer = new Request().setConfig((c) => ({ ...c, baseUrl: API_BASE_URL }))
    // The hook's return value is what gets checked and resolved, so a hook that lost `code` would
    // turn a good answer into a failure.
    layer.interceptor.response((res) => ({ ...res, data: { ...res.data, seen: true } }))
    backend.on(PATH, { code: 1 })
    const res = await layer.get(PATH)
    expect(res.data).toMatchObject({ code: 1, seen: true })
  })
})

describe('answers that are no envelope, and callers that have gone', () => {
  it.each([
    ['an HTML page', '<html><body>502 Bad Gateway</body></html>'],
    ['an empty body', ''],
    ['null', null],
    ['a list', []],
    ['a record without a code', { data: { id: 1 } }],
  ])('rejects a status-200 answer holding %s as a transport failure', async (_name, body) => {
    const { backend, toasts } = currentDoubles()
    const netErrors = heard('netWorkError')
    // `body` replaces the whole answer body. None of the rows is a record with a `code`, so each
    // is rejected although the status is 200, and the error keeps that status.
    backend.on(PATH, { body })
    const out = await settle(http.post(PATH, { a: 1 }))
    expect(out).toEqual({ ok: false, error: { statusCode: 200, errMessage: '服务器返回了无法识别的内容' } })
    expect(netErrors).toEqual([{ msg: '服务器太拥挤了~请您稍后重试' }])
    expect(toasts.toasts).toEqual([])
  })

  it('drops the answer of a caller whose signal aborted: the promise never settles and nothing is raised', async () => {
    const { backend } = currentDoubles()
    const netErrors = heard('netWorkError')
    backend.on(PATH, { code: 1, data: 1, delayMs: 10 })
    vi.useFakeTimers()
    const life = new AbortController()
    let settled = false
    // `finally` would run on success and on failure alike, so the flag staying false proves the
    // promise did neither. Awaiting this promise would hang the test.
    void http.get(PATH, {}, { signal: life.signal }).finally(() => (settled = true))
    life.abort()
    // Goes past the 10 ms delay, so the answer has had its time to arrive and be dropped.
    await vi.advanceTimersByTimeAsync(20)
    expect(settled).toBe(false)
    expect(netErrors).toEqual([])
  })

  it('sends nothing for a signal that has already aborted', async () => {
    const { backend } = currentDoubles()
    backend.on(PATH, { code: 1 })
    const life = new AbortController()
    life.abort()
    void http.get(PATH, {}, { signal: life.signal })
    // The promise cannot be awaited because it never settles; one timer turn gives a request the
    // chance to go out before the count.
    await new Promise((r) => setTimeout(r, 0))
    expect(backend.requestsTo(PATH)).toHaveLength(0)
  })
})

describe('the network toast', () => {
  it('shows netWorkError at most once every 3 s', async () => {
    const { toasts } = currentDoubles()
    vi.useFakeTimers()
    installNetworkErrorToast()
    // Installing twice must still leave one listener, otherwise a single event could reach the
    // handler twice.
    installNetworkErrorToast()
    const raise = () => emit('netWorkError', { msg: '服务器太拥挤了~请您稍后重试' })
    raise()
    raise()
    // At 2999 ms the third event is still inside the quiet time. One millisecond later the gap is
    // exactly 3000, which is no longer below the limit, so the fourth shows the second toast.
    vi.advanceTimersByTime(2999)
    raise()
    vi.advanceTimersByTime(1)
    raise()
    const busy = '服务器太拥挤了~请您稍后重试'
    expect(toasts.titles()).toEqual([busy, busy])
  })

  it('tells the user once when several requests of a page fail together', async () => {
    const { backend, toasts } = currentDoubles()
    // Installing also resets the time of the last toast, so one shown by an earlier test cannot
    // silence this one.
    installNetworkErrorToast()
    backend.on(PATH, { status: 502 })
    // Each of the three failures emits its own event and rejects its own promise; `settle` lets
    // `Promise.all` wait for all of them instead of stopping at the first.
    await Promise.all([settle(http.get(PATH)), settle(http.get(PATH)), settle(http.get(PATH))])
    expect(toasts.titles()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })
})
