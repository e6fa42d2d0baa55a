/*
 * Drives the coupon page against a scripted back end: one tab with the user's own coupons, loaded
 * page by page, and one with the coupon centre, loaded whole. openCoupons fakes the timers,
 * scripts the answers and mounts the page signed in above the mine tab. The tests then tap, scroll
 * with bottom or advance the time, and read the cards, the footer and the recorded requests.
 * Answers scripted with times: 1 are used up in the order given before the lasting answer that
 * follows them.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'

testPages(['packagestatic/pages/my/Coupon/'])

const PAGE = '/packagestatic/pages/my/Coupon/Coupon'
const MINE = '/v1/couponUser/list'
const CENTRE = '/v1/coupon/list'
const ACQUIRE = '/v1/coupon/acquire'
const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
const coupon = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  couponName: '券' + id,
  money: 5,
  atLeast: 30,
  endTime: '2099-12-31 23:59:59',
  detail: '满30可用',
  status: 0,
  ...extra,
})
/**
 * The page count is 9 whatever the ids. A list that ends after three cards therefore shows that
 * the page judges the end by the records it receives and not by this count.
 */
const page = (ids: number[]) => ok({ records: ids.map((id) => coupon(id)), pages: 9 })
const offer = (id: number, isGet: unknown = 0) => ({
  id,
  couponName: '优惠' + id,
  money: 8,
  endTime: '2099-12-31',
  isGet,
})
/**
 * Counts n numbers up from the first: range(11, 10) gives 11 to 20, the ids of a second full page.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

async function openCoupons(script: (b: ScriptedBackend) => void): Promise<AppHarness> {
  // Replaces just these two timer functions, so promises and the clock stay real while scripted
  // delays wait for app.advance.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { currentDoubles } = await import('@/testing')
  script(currentDoubles().backend)
  return mountPage(PAGE, {
    below: '/pages/tab/mine/mine',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 } },
  })
}

const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)
const all = (app: AppHarness, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
/**
 * The child selector keeps to the footer of the user's own list; the result is undefined when
 * neither footer is shown.
 */
const footer = (app: AppHarness) =>
  q(app, '.coupon-mine > .loading-wapper, .coupon-mine > .loading-wapper-empty')?.textContent?.trim()
const names = (app: AppHarness) => all(app, '.coupon-card__name').map((e) => e.textContent)
async function tap(app: AppHarness, el: HTMLElement | null | undefined) {
  el!.click()
  await app.settle()
}
/** the user scrolls to the end of the list (again) */
async function bottom(app: AppHarness) {
  // Leaving first makes the reach count as a new arrival, even when the end was already reached
  // before.
  app.ends.leave()
  app.ends.reach()
  await app.settle()
}
const tab = (app: AppHarness, i: number) => all(app, '.coupon-tab__item')[i]

describe('my coupons', () => {
  it('shows the spinner while the first page is awaited, then the cards and the end of the list', async () => {
    const app = await openCoupons((b) => b.on(MINE, { delayMs: 100, ...page([1, 2, 3]) }))
    expect(all(app, '.coupon-card')).toHaveLength(0)
    expect(footer(app)).toBe('加载中')
    await app.advance(100)
    expect(names(app)).toEqual(['券1', '券2', '券3'])
    expect(footer(app)).toBe('已加载全部数据~')
    expect(app.backend.last(MINE)!.query).toEqual({ pageNo: '1', pageSize: '10' })
    // Three records are fewer than the page size of 10, so the list is complete and another
    // arrival at the end sends nothing.
    await bottom(app)
    expect(app.backend.requestsTo(MINE)).toHaveLength(1)
  })

  it('asks the next page under a full one, and ends with an empty one without "暂无数据"', async () => {
    const app = await openCoupons((b) => {
      // Ten records fill the page, so the page can't know yet that the list is over; it takes the
      // empty second answer to end it.
      b.on(MINE, page(range(1, 10)), { times: 1 })
      b.on(MINE, page([]))
    })
    expect(footer(app)).toBe('加载中')
    await bottom(app)
    expect(app.backend.last(MINE)!.query).toMatchObject({ pageNo: '2' })
    expect(all(app, '.coupon-card')).toHaveLength(10)
    expect(footer(app)).toBe('已加载全部数据~')
  })

  it.each([
    ['an empty first page', page([])],
    ['a refused first page', { code: 0, msg: '查询失败' }],
  ])('shows the empty picture after %s', async (_name, answer) => {
    const app = await openCoupons((b) => b.on(MINE, answer))
    expect(q(app, '.loading-wapper-empty img')!.getAttribute('src')).toBe(
      '/packagestatic/static/img/kong.png',
    )
    expect(footer(app)).toBe('暂无数据')
  })

  // A refusal with code 0 ends the list as an empty page would: the 20 cards stay and the footer
  // says that all is loaded.
  it('keeps earlier pages after a refused third page', async () => {
    const refused = await openCoupons((b) => {
      b.on(MINE, page(range(1, 10)), { times: 1 })
      b.on(MINE, page(range(11, 10)), { times: 1 })
      b.on(MINE, { code: 0, msg: '系统繁忙' })
    })
    await bottom(refused)
    await bottom(refused)
    expect(all(refused, '.coupon-card')).toHaveLength(20)
    expect(footer(refused)).toBe('已加载全部数据~')
  })

  // Unlike a refusal, an HTTP failure doesn't mark the list as complete. The second arrival at the
  // end sends nothing, so the count stays at 2, and the tab tap makes the third request, whose
  // answer replaces the ten cards.
  it('stops after a failed second page, keeping "加载中", until a tab tap', async () => {
    const failed = await openCoupons((b) => {
      b.on(MINE, page(range(1, 10)), { times: 1 })
      b.on(MINE, { status: 502 }, { times: 1 })
      b.on(MINE, page([1]))
    })
    await bottom(failed)
    await bottom(failed)
    expect(failed.backend.requestsTo(MINE)).toHaveLength(2)
    expect(footer(failed)).toBe('加载中')
    expect(all(failed, '.coupon-card')).toHaveLength(10)
    await tap(failed, tab(failed, 0))
    expect(failed.backend.requestsTo(MINE)).toHaveLength(3)
    expect(names(failed)).toEqual(['券1'])
  })

  it('labels each status, shows "全品类通用" on every card and toggles each detail on its own', async () => {
    // couponStatus turns the code into a text key by way of a number, so the text '2' finds the
    // same entry as the number 2 would. Code 7 is outside the table, so that card has neither
    // label nor picture. The third coupon has an empty detail and therefore no button to open it.
    const app = await openCoupons((b) =>
      b.on(
        MINE,
        ok({
          records: [
            coupon(1),
            coupon(2, { status: 1 }),
            coupon(3, { status: '2', detail: '' }),
            coupon(4, { status: 7 }),
          ],
        }),
      ),
    )
    const cards = all(app, '.coupon-card')
    expect(cards.map((c) => c.querySelector('.coupon-card__pill')?.textContent ?? null)).toEqual([
      '未使用',
      '已使用',
      '已过期',
      null,
    ])
    // Takes the bare file name from the background: '/packagestatic/static/img/quan_wei.png' gives
    // 'quan_wei'. Used and expired coupons share one picture.
    expect(cards.map((c) => /\/(\w+)\.png/.exec(c.style.backgroundImage)?.[1] ?? null)).toEqual([
      'quan_wei',
      'quan_yi',
      'quan_yi',
      null,
    ])
    expect(cards.every((c) => c.textContent!.includes('全品类通用'))).toBe(true)
    expect(cards[0]!.textContent).toContain('有效期至:2099-12-31 23:59:59')
    expect(cards[2]!.querySelector('.coupon-card__more')).toBeNull()

    await tap(app, cards[0]!.querySelector<HTMLElement>('.coupon-card__more'))
    await tap(app, cards[1]!.querySelector<HTMLElement>('.coupon-card__more'))
    expect(all(app, '.coupon-card.open')).toHaveLength(2)
    await tap(app, cards[0]!.querySelector<HTMLElement>('.coupon-card__more'))
    // The first card was opened and closed again and the second is still open, so one detail is
    // left.
    expect(all(app, '.coupon-card__detail').map((d) => d.textContent)).toEqual(['满30可用'])

    // the active tab again: the list starts over, details closed
    await tap(app, tab(app, 0))
    expect(all(app, '.coupon-card.open')).toHaveLength(0)
    expect(app.backend.requestsTo(MINE)).toHaveLength(2)
  })
})

describe('coupon centre', () => {
  it('asks the whole list without parameters, shows every offer and adds none at the bottom', async () => {
    const app = await openCoupons((b) => {
      b.on(MINE, page([1]))
      // id % 2 marks the odd ids as taken, which gives 6 stamps among 12 offers; offer 1 reads
      // "已领取" and offer 2 "待领取".
      b.on(CENTRE, ok(range(1, 12).map((id) => offer(id, id % 2))))
    })
    await tap(app, tab(app, 1))
    expect(app.backend.last(CENTRE)!.query).toEqual({})
    expect(all(app, '.centre-card')).toHaveLength(12)
    expect(
      all(app, '.centre-card__btn')
        .slice(0, 2)
        .map((b) => b.textContent!.trim()),
    ).toEqual(['已领取', '待领取'])
    expect(all(app, '.centre-card__stamp')).toHaveLength(6)
    expect(q(app, '.loading-wapper')).toBeNull()
    await bottom(app)
    expect(app.backend.requestsTo(CENTRE)).toHaveLength(1)
  })

  // The centre has no spinner, so a list still on its way looks the same as an empty one.
  it.each([
    ['while the answer is awaited', { delayMs: 5000, ...ok([]) }],
    ['for an empty list', ok([])],
  ])('shows "暂无优惠券哦~" %s', async (_name, answer) => {
    const app = await openCoupons((b) => {
      b.on(MINE, page([1]))
      b.on(CENTRE, answer)
    })
    await tap(app, tab(app, 1))
    expect(q(app, '.coupon-centre__empty')!.textContent).toBe('暂无优惠券哦~')
  })

  // The first request for the user's own coupons is due at 500 ms. By then the user has gone to
  // the centre and back, and a second request has already brought coupon 3, so the late coupons 1
  // and 2 must not replace it. The last tap asks the centre again, which takes another 500 ms.
  it('drops a late answer of the mode the user has left', async () => {
    const app = await openCoupons((b) => {
      b.on(MINE, { delayMs: 500, ...page([1, 2]) }, { times: 1 })
      b.on(MINE, page([3]))
      b.on(CENTRE, { delayMs: 500, ...ok([offer(1)]) })
    })
    await tap(app, tab(app, 1))
    await tap(app, tab(app, 0))
    await app.advance(600)
    expect(names(app)).toEqual(['券3'])
    await tap(app, tab(app, 1))
    await app.advance(600)
    expect(all(app, '.centre-card')).toHaveLength(1)
  })

  it('takes an offer, reloads the centre with its stamp, and lists it in my coupons after switching back', async () => {
    const taken = new Set<string>()
    const app = await openCoupons((b) => {
      // These answers are functions, so they are worked out anew for each request and follow what
      // has been taken so far.
      b.on(MINE, () => ok({ records: taken.size ? [coupon(9, { couponName: '新券' })] : [] }))
      b.on(CENTRE, () => ok([offer(1, taken.has('1') ? 1 : 0), offer(2, 0)]))
      b.on(ACQUIRE, (req) => {
        const id = String((req.body as Record<string, unknown>).couponId)
        if (taken.has(id)) return { code: 0, msg: '您已经领取过该优惠券了' }
        taken.add(id)
        return ok(null, '领取成功')
      })
    })
    await tap(app, tab(app, 1))
    await tap(app, q(app, '.centre-card__btn'))
    // The id goes out as the text '1' although the offer carries the number 1.
    expect(app.backend.last(ACQUIRE)!.body).toEqual({ couponId: '1' })
    expect(app.toasts.titles()).toContain('领取成功')
    expect(app.backend.requestsTo(CENTRE)).toHaveLength(2)
    expect(q(app, '.centre-card__btn')!.textContent!.trim()).toBe('已领取')
    expect(all(app, '.centre-card__stamp')).toHaveLength(1)

    // A taken offer can still be tapped and the request is sent; the refusal shows its message but
    // does not reload the centre, so the count stays at 2.
    await tap(app, q(app, '.centre-card__btn'))
    expect(app.toasts.titles()).toContain('您已经领取过该优惠券了')
    expect(app.backend.requestsTo(CENTRE)).toHaveLength(2)

    // Switching tabs asks for the user's own coupons again, which is how the new one appears
    // without a reload by hand.
    await tap(app, tab(app, 0))
    expect(names(app)).toEqual(['新券'])
  })

  it('ignores a second tap on an offer while its acquisition is out', async () => {
    const app = await openCoupons((b) => {
      b.on(MINE, page([1]))
      b.on(CENTRE, ok([offer(1)]))
      b.on(ACQUIRE, { delayMs: 300, ...ok(null, '领取成功') })
    })
    await tap(app, tab(app, 1))
    await tap(app, q(app, '.centre-card__btn'))
    // This tap falls within the 300 ms of the first request. Without a lock the back end would be
    // asked twice for one coupon.
    await tap(app, q(app, '.centre-card__btn'))
    await app.advance(300)
    expect(app.backend.requestsTo(ACQUIRE)).toHaveLength(1)
  })
})
