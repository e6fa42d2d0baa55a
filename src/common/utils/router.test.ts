/*
 * Checks navigation and input rules on a mounted app, reading the resulting page stack instead of
 * spying on calls. Forward steps and tab switches pass the login gate of the router, whereas
 * redirect and relaunch go straight to the platform and skip it. Navigation needs settle() before
 * the stack is read. The validate table at the end needs no app.
 */
import { describe, expect, it } from 'vitest'
import { mountApp } from '@/testing'
import { globalData } from '@/common/globals'
import { handleJump, router, validate } from '@/common/utils'

const LOGIN = 'packagestatic/pages/my/login/login'
const ORDERS = 'packagestatic/pages/my/order/order'

/**
 * Attributes that are not given stay off the element, so the handler meets a truly missing address
 * or type and not an empty one.
 */
function tap(data: { url?: string; type?: string }) {
  const el = document.createElement('div')
  if (data.url !== undefined) el.dataset.url = data.url
  if (data.type !== undefined) el.dataset.type = data.type
  handleJump({ currentTarget: el })
}

describe('login gate', () => {
  it('sends a signed-out user to the sign-in page instead of a gated page, query or not', async () => {
    const app = await mountApp()
    router.navigateTo('/packagestatic/pages/my/order/order?type=0')
    await app.settle()
    expect(app.stack()).toEqual(['pages/tab/index/index', LOGIN])
  })

  it('opens the gated page with its query once signed in', async () => {
    // A token and a user record already in storage at mounting are what make this start a
    // signed-in one.
    const app = await mountApp({ storage: { USER_TOKEN: 't-1', USER_INFO: { id: 1 } } })
    router.navigateTo('/packagestatic/pages/my/order/order?type=0')
    await app.settle()
    expect(app.stack().at(-1)).toBe(ORDERS)
    expect(app.top()!.options).toEqual({ type: '0' })
  })

  it('lets anyone open pages that are not gated', async () => {
    const app = await mountApp()
    router.navigateTo('/pages/index/goods_detail/goods_detail?id=7')
    await app.settle()
    expect(app.stack().at(-1)).toBe('pages/index/goods_detail/goods_detail')
  })
})

// A missing address becomes 'back'. With type BACK that steps back; with no type it goes to the
// router as an address and opens nothing. '#' returns before the type is even read.
describe('handleJump', () => {
  it.each([
    [
      'a signed-out SWITCH to the cart opens the sign-in page',
      { url: '/pages/tab/Cart/Cart', type: 'SWITCH' },
      ['pages/tab/index/index', 'pages/index/search/search', LOGIN],
    ],
    [
      'a SWITCH to an open tab switches',
      { url: '/pages/tab/mine/mine', type: 'SWITCH' },
      ['pages/tab/mine/mine'],
    ],
    [
      'a forward step pushes the page',
      { url: '/pages/index/goods_list/goods_list' },
      ['pages/tab/index/index', 'pages/index/search/search', 'pages/index/goods_list/goods_list'],
    ],
    ['REDIRECT skips the gate', { url: '/packagestatic/pages/my/order/order', type: 'REDIRECT' }, [ORDERS]],
    [
      'RELAUNCH skips the gate',
      { url: '/packagestatic/pages/my/setting/setting', type: 'RELAUNCH' },
      ['packagestatic/pages/my/setting/setting'],
    ],
    [
      '"#" does nothing, even with BACK',
      { url: '#', type: 'BACK' },
      ['pages/tab/index/index', 'pages/index/search/search'],
    ],
    ['BACK without an address steps back', { type: 'BACK' }, ['pages/tab/index/index']],
    ['no attributes at all opens nothing', {}, ['pages/tab/index/index', 'pages/index/search/search']],
  ] as Array<[string, { url?: string; type?: string }, string[]]>)('%s', async (_case, data, expected) => {
    const app = await mountApp()
    // A second page on the stack makes the kinds of step distinguishable: back leaves one page, a
    // forward step makes three.
    router.navigateTo('/pages/index/search/search')
    await app.settle()
    tap(data)
    await app.settle()
    // a redirect replaces the page on top of the home
    const stack = app.stack()
    // After a redirect the stack is home plus the new page, so slice(1) leaves just the page that
    // replaced the search.
    expect(data.type === 'REDIRECT' ? stack.slice(1) : stack).toEqual(expected)
  })

  it('is in the app globals for every page', async () => {
    await mountApp()
    // toBe compares identity: pages reach the very function exported here, not a wrapper.
    expect(globalData.handleJump).toBe(handleJump)
    for (const opener of [
      'customShowSkuPopup',
      'customShowModalPopup',
      'customShowSelectPopup',
      'customShowDatePopup',
      'customShowDateTimePopup',
      'customShowCouponPopup',
    ] as const) {
      expect(typeof globalData[opener]).toBe('function')
    }
  })
})

describe('validate', () => {
  // The pairs sit on the edges of the rules: two blanks satisfy 'require', so nothing is trimmed;
  // a phone number fails with ten digits or a leading 2; a password of 6 characters passes, while
  // 5, 13 or one with a space fails.
  it.each([
    ['', 'require', false],
    ['  ', 'require', true],
    ['苹果', 'require', true],
    ['13800000001', 'phone', true],
    ['1380000000', 'phone', false],
    ['23800000001', 'phone', false],
    ['abc123', 'password', true],
    ['abc12', 'password', false],
    ['abcdefghij123', 'password', false],
    ['abc 123', 'password', false],
    ['12345', 'isnumber', true],
    ['12a45', 'isnumber', false],
  ] as const)('%j against %s is %s', (value, rule, expected) => {
    expect(validate(value, rule)).toBe(expected)
  })
})
