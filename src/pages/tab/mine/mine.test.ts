/*
 * Checks the menu filter directly and then the mounted mine tab, signed out and signed in.
 * openMine scripts the order counts and the user record, seeds storage and mounts the page, after
 * which the tests read the card, badges and menu from the DOM. Leaving the tab and coming back
 * triggers another refresh, which is how later answers and role changes are exercised.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { navsFor } from './mine-menu'

testPages(['pages/tab/mine/mine'])

const MINE = '/pages/tab/mine/mine'
const COUNTS = '/v1/order/orderCount'
const QUERY_USER = '/v1/user/queryUser'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * A count of 0 shows no badge, so a test overrides just the fields it wants to see.
 */
const ZERO = { waitPay: 0, waitSend: 0, waitRecieve: 0, waitGet: 0, waitEvaluate: 0, refund: 0 }

/**
 * Has no isPublish, so the menu stays at the four entries of a plain member.
 */
const member = {
  id: 1,
  nickname: '岚禾会员',
  avatar: 'catalogue/avatar/1.png',
  userType: 1,
  mobile: '13800000001',
}
const master = { id: 3, nickname: '李站长', avatar: '', userType: 3, isPublish: 1, mobile: '13800000003' }

/**
 * By default the backend returns the same user that was stored, so the refresh changes nothing
 * unless a script says otherwise. The script has to run before mounting, because the first show
 * already sends the requests. The IM password is seeded among the secrets, apart from the stored
 * record.
 */
async function openMine(
  user: Record<string, unknown> | null,
  script: (b: ScriptedBackend) => void = () => {},
): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  const { backend } = currentDoubles()
  backend.on(COUNTS, ok(ZERO))
  backend.on(QUERY_USER, ok({ user, station: null }))
  script(backend)
  return mountPage(MINE, {
    storage: user ? { USER_TOKEN: 'tok-1', USER_INFO: user } : {},
    secrets: user ? { USER_IM_PASSWORD: 'im-secret' } : {},
  })
}

const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)
const all = (app: AppHarness, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
const menu = (app: AppHarness) => all(app, '.mine-menu__name').map((e) => e.textContent)
/**
 * Keeps one place per order shortcut in display order, with null where no badge shows, so index 5
 * is 售后服务.
 */
const badges = (app: AppHarness) =>
  all(app, '.mine-order').map((e) => e.querySelector('.mine-order__badge')?.textContent ?? null)
/**
 * Throws on a missing element, so that a selector that no longer matches fails the test rather
 * than tapping nothing.
 */
async function tap(app: AppHarness, el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await app.settle()
}
/** leaves the tab for a page and comes back: one more show */
async function showAgain(app: AppHarness) {
  // The last row is 设置, which is marked for user types 1, 2 and 3 and so is there whatever the
  // role.
  await tap(app, all(app, '.mine-menu__row').at(-1))
  await app.back()
}

describe('menu by role', () => {
  // Two entries share the name 我的收益 and differ only in their target, so the station master's one
  // gets a suffix.
  const names = (user: Record<string, unknown> | null) =>
    navsFor(user as never).map((e) => e.name + (e.target.includes('zhan_') ? '(站)' : ''))
  // Nobody counts as type 1, and the type is compared as text, so '1' works like 1. 我的发布 is marked
  // "3|4": a station master gets it by type, the others only through isPublish.
  it.each([
    ['nobody', null, ['我的消息', '常见问题', '加入云仓', '设置']],
    ['a member', { userType: 1 }, ['我的消息', '常见问题', '加入云仓', '设置']],
    [
      'a member who may publish',
      { userType: '1', isPublish: 1 },
      ['我的消息', '我的发布', '常见问题', '加入云仓', '设置'],
    ],
    [
      'a group leader',
      { userType: 2, isPublish: 0 },
      ['我的消息', '我的收益', '商品佣金查询', '我的推广', '常见问题', '加入云仓', '设置'],
    ],
    [
      'a group leader who may publish',
      { userType: 2, isPublish: true },
      ['我的消息', '我的收益', '商品佣金查询', '我的推广', '我的发布', '常见问题', '加入云仓', '设置'],
    ],
    [
      'a station master',
      { userType: 3 },
      ['我的消息', '我的收益(站)', '商品佣金查询', '我的推广', '我的发布', '常见问题', '加入云仓', '设置'],
    ],
  ])('%s', (_name, user, expected) => {
    expect(names(user)).toEqual(expected)
  })
})

describe('mine tab', () => {
  it('shows the signed-out card, sends nothing and sends every tap through the sign-in page', async () => {
    const app = await openMine(null)
    expect(q(app, '.mine-card__picture')!.getAttribute('src')).toMatch(/\/front\/no_login\.png$/)
    expect(q(app, '.mine-card__badge')).toBeNull()
    expect(q(app, '.mine-card__name')!.textContent).toBe('请登录')
    expect(q(app, '.mine-card__stars')).toBeNull()
    expect(q(app, '.mine-scan__icon')).toBeNull()
    expect(badges(app).every((b) => b === null)).toBe(true)
    expect(menu(app)).toEqual(['我的消息', '常见问题', '加入云仓', '设置'])
    expect(app.backend.requestsTo(COUNTS)).toHaveLength(0)

    // The scan control is the exception among the taps: signed out, it leads nowhere, not even to
    // the sign-in page.
    await tap(app, q(app, '.mine-scan'))
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
    for (const control of [
      '.mine-card',
      '.mine-shortcut',
      '.mine-orders__title',
      '.mine-order',
      '.mine-menu__row',
    ]) {
      await tap(app, q(app, control))
      // The second argument names the control in the failure message, as the loop runs the same
      // check for several.
      expect(app.stack().at(-1), control).toBe('packagestatic/pages/my/login/login')
      await app.back()
    }
  })

  // Order tabs count from 0, so the fourth shortcut opens type 3, and -1 stands for all orders.
  // 售后服务 goes to a page of its own. Options arrive as strings.
  it.each([
    ['the user card', '.mine-card', 'packagestatic/pages/my/person/index', {}],
    ['"我的优惠券"', '.mine-shortcut:nth-child(2)', 'packagestatic/pages/my/Coupon/Coupon', {}],
    ['"查看全部"', '.mine-orders__title', 'packagestatic/pages/my/order/order', { type: '-1' }],
    ['"待自取"', '.mine-order:nth-child(4)', 'packagestatic/pages/my/order/order', { type: '3' }],
    ['"售后服务"', '.mine-order:nth-child(6)', 'packagestatic/pages/my/order_tui/order_tui', { type: '5' }],
    ['"加入云仓"', '.mine-menu__row:nth-child(3)', 'packagestatic/pages/my/add_yuncang/add_yuncang', {}],
  ])('opens the target of %s for a signed-in user', async (_name, control, route, options) => {
    const app = await openMine(member)
    await tap(app, q(app, control))
    expect(app.top()).toMatchObject({ route, options })
  })

  it('refreshes the counts and the record, and stores the record without the IM password', async () => {
    const fresh = { ...master, nickname: '李站长新名', huanxinAccount: 'lh_user_3' }
    const app = await openMine(master, (b) => {
      // One count is a number and the other a string; both show as they are, and 120 is not
      // shortened.
      b.on(COUNTS, ok({ ...ZERO, waitPay: 120, waitGet: '2' }))
      b.on(QUERY_USER, ok({ user: fresh, station: { id: 1, star: 4.5 } }))
    })
    expect(badges(app)).toEqual(['120', null, null, '2', null, null])
    expect(q(app, '.mine-card__name')!.textContent).toBe('李站长新名')
    // A rating of 4.5 is rounded down to 4 stars, while the text beside them keeps the exact
    // value.
    expect(all(app, '.mine-card__star')).toHaveLength(4)
    expect(q(app, '.mine-card__rating')!.textContent).toBe('4.5')
    expect(q(app, '.mine-card__badge')!.textContent).toBe('驿站长')
    expect(q(app, '.mine-card__picture')!.getAttribute('src')).toMatch(/no_login\.png$/)
    // The station's star is stored on the user record as userStar, and the password must not reach
    // this storage even though the record in memory holds it.
    const stored = app.storage.get('USER_INFO') as Record<string, unknown>
    expect(stored).toMatchObject({ nickname: '李站长新名', userStar: 4.5 })
    expect(stored).not.toHaveProperty('huanxinPassword')
    // the fresh copy had no IM password: the one held stays with the shared record
    const { globalData } = await import('@/common/globals')
    expect(globalData.userInfo).toMatchObject({ huanxinPassword: 'im-secret', nickname: '李站长新名' })

    await tap(app, q(app, '.mine-scan'))
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/sao_list/sao_list')
  })

  it('shows a changed role on the card at once and in the menu at the next show', async () => {
    const app = await openMine(member, (b) => b.on(QUERY_USER, ok({ user: { ...member, userType: 2 } })))
    expect(q(app, '.mine-card__badge')!.textContent).toBe('团长')
    // The card already reads 团长, but the menu still has a member's four entries until the tab is
    // shown again.
    expect(menu(app)).toHaveLength(4)
    await showAgain(app)
    expect(menu(app)).toContain('我的推广')
  })

  it('gives a station master without a station no stars and no rating', async () => {
    // The default answer carries station null, which is what leaves the stars and the rating out.
    const app = await openMine(master)
    expect(q(app, '.mine-scan__icon')).not.toBeNull()
    expect(all(app, '.mine-card__star')).toHaveLength(0)
    expect(q(app, '.mine-card__rating')).toBeNull()
  })

  it.each([
    ['a refusal', { code: 0, msg: '失败' }],
    ['a failure', { status: 500 }],
  ])('keeps the counts and the card after %s', async (_name, answer) => {
    const app = await openMine(member, (b) => {
      // Limited to the first show, so the page has real values to keep when the second refresh
      // goes wrong.
      b.on(COUNTS, ok({ ...ZERO, refund: 3 }), { times: 1 })
      b.on(QUERY_USER, ok({ user: { ...member, nickname: '第一次' } }), { times: 1 })
    })
    expect(badges(app)[5]).toBe('3')
    app.backend.on(COUNTS, answer as never)
    app.backend.on(QUERY_USER, answer as never)
    await showAgain(app)
    // Proves that the second show did ask; without it, unchanged values could just mean that no
    // request was sent.
    expect(app.backend.requestsTo(COUNTS)).toHaveLength(2)
    expect(badges(app)[5]).toBe('3')
    expect(q(app, '.mine-card__name')!.textContent).toBe('第一次')
  })
})
