/*
 * These tests drive the withdrawal account pages through an app harness whose backend answers from
 * a script: the menu, the Alipay and WeChat binding pages and the bank-card form. A test scripts
 * its answers while the page opens, then types, taps and moves the clock by hand, and reads the
 * result from the rendered page, the toasts, the page stack and the recorded requests. The binding
 * tests share one set of lookup tables keyed by account kind, so the same steps run against either
 * page. Much of the checking concerns which value wins when typed text, an uploaded picture and a
 * repeated load meet.
 */
import { describe, expect, it } from 'vitest'
import { IMG_BASE_URL } from '@/common/constants'
import { currentDoubles, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { fill, tap } from '@/testing/kits/account'
import {
  ACCOUNTS,
  ALIPAY,
  CARD,
  MONEY,
  WALLET_PAGES,
  WECHAT,
  all,
  ok,
  one,
  openWallet,
  refused,
} from '@/testing/kits/wallet'

testPages(WALLET_PAGES)

/**
 * LOAD, SAVE and PAGE carry the same two keys; Kind is taken from LOAD, so a new kind has to be
 * added to the other two as well before openBinding and saved can index them.
 */
const LOAD = { alipay: '/v1/userAccount/alipay', wechat: '/v1/userAccount/wechat' }
const SAVE = { alipay: '/v1/userAccount/binding/alipay', wechat: '/v1/userAccount/binding/wechat' }
const PAGE = { alipay: ALIPAY, wechat: WECHAT }
/**
 * The trailing slash is cut because this one string serves twice in scriptUpload, as the host
 * handed out with the signature and as the address whose answer is scripted. The two have to match
 * for the upload to find its answer.
 */
const BUCKET = IMG_BASE_URL.replace(/\/$/, '')
const PLACEHOLDER = '/packagestatic/static/img/up_img.png'
type Kind = keyof typeof LOAD

const BOUND = { realname: '林小禾', account: 'linxiaohe@example.com', codePath: 'catalogue/qr/1-alipay.png' }
const EMPTY = { realname: '', account: '', codePath: '' }

/** opens a binding page above the menu; the page's load answers `stored` unless the script says otherwise */
function openBinding(kind: Kind, stored: unknown, script: (b: ScriptedBackend) => void = () => {}) {
  // The stored answer is registered before the script runs, so a script can add further answers
  // for the same load path, as the repeated-load cases do. ACCOUNTS lies beneath the page, which
  // is where a successful save returns to.
  return openWallet(
    PAGE[kind],
    (b) => {
      b.on(LOAD[kind], stored as Record<string, unknown>)
      script(b)
    },
    ACCOUNTS,
  )
}

/**
 * The result may be null, and the WeChat test relies on that to show that the account field is
 * absent; callers that read a value assert that it exists first.
 */
const input = (app: AppHarness, name: string) =>
  app.frame()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)
const NAME = 'realname'
const ACCOUNT = 'account'
const picture = (app: AppHarness) => one(app, '.qr-picture img')!.getAttribute('src')
const save = (app: AppHarness) => tap(app, '.foot-button')
/**
 * Whole request bodies come back, so comparing them with toEqual also catches a field that should
 * not have been sent, as well as a second save.
 */
const saved = (app: AppHarness, kind: Kind) => app.backend.requestsTo(SAVE[kind], 'POST').map((r) => r.body)

/** a picture the user picks; the bucket takes it under the key the policy names unless `status` says otherwise */
function scriptUpload(b: ScriptedBackend, key: string, status = 200) {
  // An upload needs three things in place: the picture the chooser returns, the signature answer
  // that names the key, and the bucket's own answer. The key then turns up both in the shown
  // address, after IMG_BASE_URL, and as codePath in the save.
  currentDoubles().media.nextImages([{ name: 'qr.png', type: 'image/png' }])
  b.on(
    '/v1/common/queryAutograph',
    ok({ host: BUCKET, fileName: key, policy: 'P', accessid: 'A', signature: 'S' }),
  )
  b.on(BUCKET, { status, body: '' })
}

describe('withdrawal account menu', () => {
  it.each([
    ['支付宝', ALIPAY],
    ['微信', WECHAT],
  ])('shows the same two rows and opens %s from anywhere on its row', async (text, page) => {
    const app = await openWallet(ACCOUNTS, () => {}, MONEY)
    expect(all(app, '.nav-row__text').map((e) => e.textContent)).toEqual(['支付宝', '微信'])
    // Opening the menu must not load the Alipay account; that request belongs to the binding page.
    expect(app.backend.requestsTo('/v1/userAccount/alipay')).toEqual([])
    const row = all(app, '.nav-row').find((r) => r.textContent!.includes(text))!
    // The click lands on the icon rather than the text, so it reaches the row's handler only if
    // the whole row listens.
    row.querySelector<HTMLElement>('.nav-row__icon')!.click()
    await app.settle()
    expect(app.stack()).toEqual([MONEY, ACCOUNTS, page])
  })
})

describe('binding pages', () => {
  it('fill in the stored Alipay account, which saves again at once unchanged', async () => {
    const app = await openBinding('alipay', ok(BOUND), (b) => b.on(SAVE.alipay, ok()))
    expect([input(app, NAME)!.value, input(app, ACCOUNT)!.value]).toEqual(['林小禾', 'linxiaohe@example.com'])
    expect(picture(app)).toBe(IMG_BASE_URL + 'catalogue/qr/1-alipay.png')
    expect(one(app, '.account-heading')!.textContent).toBe('支付宝收款二维码')
    await save(app)
    // The stored codePath goes back exactly as loaded. The picture is displayed with IMG_BASE_URL
    // in front, and that prefix must not leak into the saved value.
    expect(saved(app, 'alipay')).toEqual([BOUND])
  })

  it('shows the WeChat page without the account row and saves name and picture only', async () => {
    const app = await openBinding(
      'wechat',
      ok({ realname: '林小禾', codePath: 'qr/w.png', account: 'x' }),
      (b) => b.on(SAVE.wechat, ok()),
    )
    expect(input(app, ACCOUNT)).toBeNull()
    expect(one(app, 'input')!.getAttribute('placeholder')).toBe('请输入真实姓名，需与认证信息一致')
    expect(one(app, '.account-heading')!.textContent).toBe('微信收款二维码')
    await save(app)
    // The load answer also held account 'x'; the exact body shows that the page drops it instead
    // of passing it back.
    expect(saved(app, 'wechat')).toEqual([{ realname: '林小禾', codePath: 'qr/w.png' }])
  })

  // The rows follow the order of the checks: name, then account on the Alipay page, then picture.
  // With just the name 王建 typed, Alipay asks for the account while WeChat goes straight to the
  // picture.
  it.each([
    ['alipay', {}, '请输入真实姓名，需与认证信息一致'],
    ['alipay', { [NAME]: '王建' }, '请输入支付宝账号'],
    ['alipay', { [NAME]: '王建', [ACCOUNT]: 'a' }, '请上传支付宝收款二维码'],
    ['wechat', {}, '请输入真实姓名，需与认证信息一致'],
    ['wechat', { [NAME]: '王建' }, '请上传微信收款二维码'],
  ] as const)('stops a %s save of %j with "%s"', async (kind, typed, toast) => {
    const app = await openBinding(kind, ok(EMPTY))
    for (const [name, value] of Object.entries(typed)) await fill(app, name, value)
    await save(app)
    expect(app.toasts.titles()).toEqual([toast])
    expect(saved(app, kind)).toEqual([])
  })

  it('sends blanks as typed and steps back to the menu 1000 ms after "上传成功", for one save of repeated taps', async () => {
    const app = await openBinding('alipay', ok(EMPTY), (b) => {
      scriptUpload(b, 'uploads/k1')
      // The 200 ms delay keeps the first save pending, so the second tap falls while the request
      // is under way.
      b.on(SAVE.alipay, { ...ok(null, '绑定成功'), delayMs: 200 })
    })
    // Blanks count as filled in: '  ' and ' ' pass the checks for an empty name and account, and
    // the body at the end holds them untrimmed.
    await fill(app, NAME, '  ')
    await fill(app, ACCOUNT, ' ')
    await tap(app, '.qr-picture')
    expect(currentDoubles().media.calls).toMatchObject([
      { kind: 'image', count: 1, sizeType: ['original', 'compressed'] },
    ])
    expect(picture(app)).toBe(IMG_BASE_URL + 'uploads/k1')
    await save(app)
    await save(app)
    await app.advance(200)
    // This tap comes after the answer but before the page leaves, so the guard against a second
    // save has to last beyond the request itself.
    await save(app)
    expect(app.toasts.titles()).toEqual(['上传成功'])
    // The wait is counted from the answer, not from the tap: 999 ms later the page is still on
    // top, and one more millisecond takes it off the stack.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe(ALIPAY)
    await app.advance(1)
    expect(app.stack()).toEqual([ACCOUNTS])
    expect(saved(app, 'alipay')).toEqual([{ realname: '  ', account: ' ', codePath: 'uploads/k1' }])
  })

  it.each([
    ['a refusal', refused('收款二维码无效，请重新上传'), ['收款二维码无效，请重新上传']],
    ['a failed request', { status: 500 }, []],
  ])('stays with the form after %s and saves again on the next tap', async (_n, answer, toasts) => {
    const app = await openBinding('wechat', ok({ realname: '王建', codePath: 'qr/w.png' }), (b) => {
      // The first save gets the answer under test once, and the next one a plain refusal, so two
      // recorded bodies prove that the guard was released after the first failure.
      b.on(SAVE.wechat, answer, { times: 1 })
      b.on(SAVE.wechat, refused('稍后再试'))
    })
    await save(app)
    // Toasts mentioning 服务器 are left out, so the failed-request row states that no other toast
    // appears beside such a server message.
    expect(app.toasts.titles().filter((t) => !t.includes('服务器'))).toEqual(toasts)
    // A successful save leaves after 1000 ms; letting that time pass shows that a failed one has
    // not scheduled the step back.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe(WECHAT)
    expect(input(app, NAME)!.value).toBe('王建')
    await save(app)
    expect(saved(app, 'wechat')).toHaveLength(2)
  })

  it.each([
    ['a cancelled choice', 'cancel' as const, 200],
    ['a picture the store refuses', 'refused' as const, 403],
  ])('keeps the shown picture after %s', async (_n, how, status) => {
    const app = await openBinding('alipay', ok(BOUND), (b) => {
      // A cancelled choice scripts neither signature nor bucket, since nothing should be uploaded.
      // The other row gets its signature and is turned down by the bucket with 403, and that is
      // the case which owes the user a toast.
      if (how === 'cancel') currentDoubles().media.nextImages('cancel')
      else scriptUpload(b, 'uploads/k2', status)
    })
    await tap(app, '.qr-picture')
    expect(picture(app)).toBe(IMG_BASE_URL + 'catalogue/qr/1-alipay.png')
    expect(app.toasts.titles()).toEqual(how === 'cancel' ? [] : ['图片上传失败，请重试'])
  })

  it('starts on the placeholder for an unbound account and shows the uploaded picture in its place', async () => {
    const app = await openBinding('wechat', ok({ realname: '', codePath: '' }), (b) =>
      scriptUpload(b, 'uploads/k3'),
    )
    // The placeholder is a path within the package and is shown without IMG_BASE_URL, unlike a
    // stored or uploaded picture.
    expect(picture(app)).toBe(PLACEHOLDER)
    await tap(app, '.qr-picture')
    expect(picture(app)).toBe(IMG_BASE_URL + 'uploads/k3')
  })

  const STORED = { realname: '王建', account: 'stored@example.com', codePath: 'qr/stored.png' }
  it.each([
    [
      'a good load fills only the untouched fields',
      { [NAME]: 'typed' },
      ok(STORED),
      ['typed', 'stored@example.com'],
    ],
    ['a good load keeps a typed account', { [ACCOUNT]: 'typed@x' }, ok(STORED), ['王建', 'typed@x']],
    ['a refused load empties an untouched name', { [ACCOUNT]: 'typed@x' }, refused(), ['', 'typed@x']],
    ['a refused load keeps a typed name', { [NAME]: 'typed' }, refused(), ['typed', '']],
    ['an answer without data changes nothing', { [NAME]: 'typed' }, ok(null), ['typed', '']],
  ])('loads again on every show: %s', async (_n, typed, second, values) => {
    const app = await openBinding('alipay', ok(EMPTY), (b) => {
      // The empty answer is spent on the first load, leaving the second answer for the load that
      // runs when the page is shown again.
      b.on(LOAD.alipay, ok(EMPTY), { times: 1 })
      b.on(LOAD.alipay, second)
    })
    for (const [name, value] of Object.entries(typed)) await fill(app, name, value)
    const { navigateTo } = await import('@/platform/screen')
    // Covering the page with another one and going back is what makes it show again; the typed
    // values have to be in place before that.
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    expect([input(app, NAME)!.value, input(app, ACCOUNT)!.value]).toEqual(values)
    expect(app.toasts.titles()).toEqual([])
  })

  it('keeps what the user typed over a slow first load, and saves it', async () => {
    // With the answer held back for 3000 ms, both fields are typed while the load is still
    // pending, so the late answer meets fields the user has already touched.
    const app = await openBinding('alipay', { ...ok(STORED), delayMs: 3000 }, (b) => b.on(SAVE.alipay, ok()))
    await fill(app, NAME, '林小禾')
    await fill(app, ACCOUNT, 'lin@example.com')
    await app.advance(3000)
    expect([input(app, NAME)!.value, input(app, ACCOUNT)!.value]).toEqual(['林小禾', 'lin@example.com'])
    // the untouched picture takes the stored one
    expect(picture(app)).toBe(IMG_BASE_URL + 'qr/stored.png')
    await save(app)
    // Protection works field by field: the typed name and account are saved together with the
    // picture path that came from the load.
    expect(saved(app, 'alipay')).toEqual([
      { realname: '林小禾', account: 'lin@example.com', codePath: 'qr/stored.png' },
    ])
  })

  it('keeps the typed name and the uploaded picture when the user comes back from another app', async () => {
    const app = await openBinding('wechat', ok({ realname: '', codePath: '' }), (b) => {
      scriptUpload(b, 'uploads/k4')
      b.on(SAVE.wechat, ok())
    })
    await fill(app, NAME, '林小禾')
    await tap(app, '.qr-picture')
    // the user left for the album app and came back: the page shows again and loads the empty account
    const { setAppVisible } = await import('@/platform/screen/stack')
    // Hiding and showing the app triggers the page's load without any navigation, hence the two
    // load requests counted below.
    setAppVisible(false)
    setAppVisible(true)
    await app.settle()
    expect(app.backend.requestsTo(LOAD.wechat)).toHaveLength(2)
    expect(input(app, NAME)!.value).toBe('林小禾')
    // The second load answers with an empty codePath, so an uploaded picture must count as touched
    // just as typed text does; otherwise the placeholder would return and the key would be missing
    // from the save.
    expect(picture(app)).toBe(IMG_BASE_URL + 'uploads/k4')
    await save(app)
    expect(saved(app, 'wechat')).toEqual([{ realname: '林小禾', codePath: 'uploads/k4' }])
  })
})

describe('bank-card form', () => {
  it('shows its rows, the card picture and "提交", and sends nothing', async () => {
    const app = await openWallet(CARD, () => {}, MONEY)
    expect(all(app, '.account-label').map((e) => e.textContent)).toEqual(['真实姓名', '银行名称', '银行卡号'])
    expect(one(app, '.card-picture')!.getAttribute('src')).toBe('/packagestatic/static/img/up_car.png')
    await tap(app, '.card-picture')
    await tap(app, '.foot-button')
    // Requests are narrowed to the account paths, so traffic to other paths does not disturb the
    // check that neither tap sent anything there.
    expect(app.backend.requests.filter((r) => r.path.startsWith('/v1/userAccount'))).toEqual([])
    expect(app.stack().at(-1)).toBe(CARD)
  })
})
