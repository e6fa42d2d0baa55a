/*
 * Drives the agreement page in the test app against a scripted back end, then checks
 * decodeConfigContent by itself. openAgreement scripts the answer for the configuration text and
 * opens the page above the settings page, signed in or not. The tests then read the title, the
 * rich text, the toasts, the page stack and the recorded requests. An answer for the cancellation
 * address may be scripted after the page is open, because that request goes out when the user
 * confirms the dialog. Delays are crossed with app.advance.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import type { AppHarness } from '@/testing'
import { globalData } from '@/common/globals'
import { SETTING, openAbove, tap, toastTitles } from '@/testing/kits/account'
import { decodeConfigContent } from './config-text'
import { testPages } from '@/testing'
import { accountPages } from '@/testing/kits/account'

testPages(accountPages(['packagestatic/pages/agreement/index']))

const PAGE = 'packagestatic/pages/agreement/index'
const CONFIG = '/v1/configSystem/single'
const DESTROY = '/v1/user/destroyAccount'
const MINE = 'pages/tab/mine/mine'
const SIGNED_IN = {
  storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001', huanxinAccount: 'lh_user_1' } },
  secrets: { USER_IM_PASSWORD: 'im-secret' },
}

/**
 * encodeURI is the counterpart of the decodeURI in decodeConfigContent: it escapes the angle
 * brackets and the Chinese characters but leaves "/" as written, so the round trip gives back the
 * same HTML.
 */
const text = (html: string) => ({ code: 1, msg: 'ok', data: { content: encodeURI(html), code: 'x.png' } })

async function openAgreement(
  id: string,
  opts: { signedIn?: boolean; answer?: Record<string, unknown> } = {},
) {
  // The answer has to be scripted before the page opens, because the page asks for its text while
  // opening.
  const { currentDoubles } = await import('@/testing')
  currentDoubles().backend.on(CONFIG, (opts.answer ?? text('<p>岚禾集市用户协议</p>')) as never)
  return openAbove(`${PAGE}?id=${id}`, SETTING, opts.signedIn ? SIGNED_IN : {})
}

const title = (app: AppHarness) => app.frame()!.querySelector('.lh-titlebar__title')!.textContent
/**
 * Null means that no rich text was rendered at all; the failure tests rely on this to tell the
 * empty state from a text that is merely blank.
 */
const shown = (app: AppHarness) => app.frame()!.querySelector('.kx-rich-text')?.textContent ?? null
const destroyButton = (app: AppHarness) => app.frame()!.querySelector('.agreement-page__destroy')

describe('agreement page, the text', () => {
  // Ids 4 and 6 differ in title but ask for the same configKey, so the key alone doesn't tell
  // these two pages apart.
  it.each([
    ['4', '用户协议', 'registerProtocol'],
    ['5', '隐私政策', 'privacyAgreement'],
    ['6', '注销协议', 'registerProtocol'],
  ])('id %s is titled %s and asks for %s', async (id, name, configKey) => {
    const app = await openAgreement(id)
    expect(title(app)).toBe(name)
    const asked = app.backend.requestsTo(CONFIG)
    expect(asked).toHaveLength(1)
    expect(asked[0]!.method).toBe('GET')
    expect(asked[0]!.query).toEqual({ configKey })
    expect(shown(app)).toBe('岚禾集市用户协议')
  })

  // The %3C, %3E, %20 and Chinese escapes are decoded, while %2F stays because "/" is a reserved
  // character for decodeURI. The decoded p tags become markup, which leaves "a%2Fb 协议+c" as the
  // visible text.
  it('keeps the escape of a reserved character while it decodes Chinese text', async () => {
    const app = await openAgreement('4', {
      answer: { code: 1, data: { content: '%3Cp%3Ea%2Fb%20%E5%8D%8F%E8%AE%AE+c%3C/p%3E' } },
    })
    expect(shown(app)).toBe('a%2Fb 协议+c')
  })

  // '%E5%8D' is valid hex but stops after two bytes of a three-byte character, so decodeURI throws
  // and the decoder returns null.
  it.each([
    ['a refused answer', { code: 0, msg: '无此配置' }],
    ['a text that is not percent-encoding', { code: 1, data: { content: '%E5%8D' } }],
    ['an answer without data', { code: 1 }],
    ['data that is a text', { code: 1, data: '<p>岚禾集市用户协议</p>' }],
  ])('shows the empty state and no message of its own for %s', async (_name, answer) => {
    const app = await openAgreement('4', { answer })
    expect(shown(app)).toBeNull()
    expect(app.frame()!.querySelector('.public-page-empty img')).not.toBeNull()
    expect(toastTitles(app)).toEqual([])
  })

  it('shows that it is loading while the text is on its way, and the empty state after a failure', async () => {
    const app = await openAgreement('4', { answer: { status: 500, delayMs: 3000 } })
    expect(app.frame()!.querySelector('[role="status"]')).not.toBeNull()
    await app.advance(3000)
    expect(app.frame()!.querySelector('[role="status"]')).toBeNull()
    expect(app.frame()!.querySelector('.public-page-empty img')).not.toBeNull()
  })

  it('shows an empty, untitled page for an id it does not know and asks nothing', async () => {
    const app = await openAgreement('9')
    expect(title(app)).toBe('')
    expect(app.backend.requestsTo(CONFIG)).toHaveLength(0)
  })
})

describe('agreement page, account cancellation', () => {
  it.each([
    ['the user agreement', '4', false],
    ['the privacy policy', '5', false],
    ['the cancellation agreement', '6', true],
  ])('offers "注销" on %s only when that is the cancellation agreement', async (_name, id, offered) => {
    const app = await openAgreement(id, { signedIn: true })
    expect(destroyButton(app) !== null).toBe(offered)
  })

  it('offers "注销" to a signed-out user too and leaves the refusal to the back end', async () => {
    // The text is refused here too, which shows that the button depends on the id and not on a
    // text having arrived.
    const app = await openAgreement('6', { answer: { code: 0, msg: '无此配置' } })
    app.backend.on(DESTROY, { code: 0, msg: '请先登录', data: null })
    expect(destroyButton(app)?.textContent).toBe('注销')
    await tap(app, '.agreement-page__destroy')
    await tap(app, '.modal__btn_primary')
    const sent = app.backend.requestsTo(DESTROY)
    expect(sent).toHaveLength(1)
    // Accepts a missing TOKEN header as well as an empty one; either way no login is sent.
    expect(sent[0]!.header.TOKEN ?? '').toBe('')
    // One second is longer than the 500 ms after which a successful cancellation leaves the page,
    // so the stack check below proves that the page stays.
    await app.advance(1000)
    expect(toastTitles(app)).toEqual(['请先登录'])
    expect(app.stack()).toEqual([SETTING, PAGE])
  })

  it('asks first and sends nothing when the user declines', async () => {
    const app = await openAgreement('6', { signedIn: true })
    await tap(app, '.agreement-page__destroy')
    expect(app.frame()!.textContent).toContain('您确定要注销用户吗？')
    await tap(app, '.modal__btn_default')
    await app.advance(300)
    expect(app.backend.requestsTo(DESTROY)).toHaveLength(0)
    expect(globalData.token).toBe('tok-1')
    expect(app.stack()).toEqual([SETTING, PAGE])
  })

  it('cancels, signs out at once and leaves for the mine tab 500 ms later', async () => {
    const app = await openAgreement('6', { signedIn: true })
    app.backend.on(DESTROY, { code: 1, msg: '注销成功', data: null })
    const signedOut: unknown[] = []
    // Records the token at the moment of the event. Finding 'tok-1' here and an empty token
    // afterwards is what proves the order of event and sign-out.
    on('appLoginOut', (p) => signedOut.push({ payload: p, token: globalData.token }))
    await tap(app, '.agreement-page__destroy')
    await tap(app, '.modal__btn_primary')

    const sent = app.backend.requestsTo(DESTROY)
    expect(sent).toHaveLength(1)
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.header.TOKEN).toBe('tok-1')
    expect(toastTitles(app)).toEqual(['注销成功'])
    // the event comes before the login is cleared
    expect(signedOut).toEqual([{ payload: { msg: '用户退出登录了' }, token: 'tok-1' }])
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    const stored = app.storage.dump()
    expect(stored.USER_TOKEN).toBeUndefined()
    expect(stored.USER_INFO).toBeUndefined()
    expect(app.protectedStore.dump().USER_IM_PASSWORD).toBeUndefined()

    // the half second before it leaves takes no second cancellation
    await app.advance(300)
    await tap(app, '.agreement-page__destroy')
    expect(app.stack().at(-1)).toBe(PAGE)
    // 300 + 199 makes 499 ms, one short of the delay; the single millisecond after it brings the
    // change of page.
    await app.advance(199)
    expect(app.stack().at(-1)).not.toBe(MINE)
    await app.advance(1)
    // The mine tab is alone on the stack: leaving removes the settings page below as well as the
    // agreement page.
    expect(app.stack()).toEqual([MINE])
    expect(app.backend.requestsTo(DESTROY)).toHaveLength(1)
  })

  // The second message is a single space, so a blank message must count as none, not just an empty
  // one.
  it.each([
    ['its message', '账户有未完成订单', '账户有未完成订单'],
    ['the page’s own words when it brings none', ' ', '注销失败'],
  ])('keeps the user signed in when the back end refuses, showing %s', async (_name, msg, shownText) => {
    const app = await openAgreement('6', { signedIn: true })
    app.backend.on(DESTROY, { code: 0, msg, data: null })
    await tap(app, '.agreement-page__destroy')
    await tap(app, '.modal__btn_primary')
    await app.advance(1000)
    expect(toastTitles(app)).toEqual([shownText])
    expect(globalData.token).toBe('tok-1')
    expect(app.storage.dump().USER_TOKEN).toBe('tok-1')
    expect(app.stack()).toEqual([SETTING, PAGE])
  })
})

describe('config text decoding', () => {
  // The second row holds the escapes of all the reserved characters and comes back unchanged.
  // '%ZZ' is not hex, so decodeURI throws and the result is null; undefined gives null before any
  // decoding, as it is not a string.
  it.each([
    ['%E4%B8%AD', '中'],
    ['%3B%2F%3F%3A%40%26%3D%2B%24%2C%23', '%3B%2F%3F%3A%40%26%3D%2B%24%2C%23'],
    ['a+b', 'a+b'],
    ['%ZZ', null],
    [undefined, null],
  ])('decodes %s to %s', (content, expected) => {
    expect(decodeConfigContent(content)).toBe(expected)
  })
})
