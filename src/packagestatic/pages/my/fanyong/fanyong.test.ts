/*
 * Mounts the group-leader rebate list on a scripted backend and checks what it asks, draws and
 * opens. `openRebates` gives the same answer to both list paths, so only the request log shows
 * which path a `type` selects. The cases then follow a row from the answer to its drawn texts and
 * on to the details address. Empty, refused and failed answers are told apart by the empty state,
 * the toast and the loading animation.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedAnswer } from '@/testing/backend'
import { IMG_BASE_URL } from '@/common/constants'
import {
  EARNINGS_PAGES,
  MASTER,
  REBATES,
  all,
  ok,
  openEarnings,
  pageRequests,
  refused,
  textAt,
  textOfEl,
  topAddress,
} from '@/testing/kits/earnings'

testPages(EARNINGS_PAGES)

const THIS_MONTH = '/v1/station/group/list'
const FROZEN = '/v1/station/freeze/group'
/**
 * The `null` between the two leaders must yield no row. One avatar is relative and gets the image
 * base in front, the other is absolute and stays as it is; a `money` of 0 is still drawn, as ￥0.
 */
const ROWS = [
  { id: 201, avatar: 'catalogue/avatar/201.png', nickname: '钱团长', money: 12.5 },
  null,
  { id: 202, avatar: 'https://cdn.example.com/202.png', nickname: '孙团长的社区团购小铺', money: 0 },
]

/**
 * A `type` of `null` leaves the query string out altogether, which is a different case from an
 * unknown value such as "x".
 */
function openRebates(type: string | null, answer: ScriptedAnswer = ok(ROWS)) {
  return openEarnings(
    REBATES + (type === null ? '' : `?type=${type}`),
    (b) => {
      b.on(THIS_MONTH, answer)
      b.on(FROZEN, answer)
    },
    MASTER,
  )
}

const rows = (app: AppHarness) =>
  all(app, '.rebate-row').map((r) => [
    r.querySelector('img')!.getAttribute('src'),
    textOfEl(r.querySelector('.rebate-row__name')),
    textOfEl(r.querySelector('.rebate-row__money')),
  ])
const empty = (app: AppHarness) => textAt(app, '.public-page-empty')

describe('station group-leader rebate list', () => {
  it.each([
    ['1', THIS_MONTH],
    ['2', FROZEN],
    ['x', FROZEN],
    [null, FROZEN],
  ])('type %j asks %s once with no parameters, under the title 团长返佣', async (type, path) => {
    const app = await openRebates(type)
    expect(textAt(app, '.lh-titlebar__title')).toBe('团长返佣')
    expect(pageRequests(app).map((r) => [r.path, r.query])).toEqual([[path, {}]])
    // Covering the page and coming back must not load the list again, so the request count stays
    // at 1.
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    expect(pageRequests(app)).toHaveLength(1)
  })

  it('draws each leader with the avatar through the image rule and the money as sent', async () => {
    const app = await openRebates('1')
    expect(rows(app)).toEqual([
      [IMG_BASE_URL + 'catalogue/avatar/201.png', '钱团长', '￥12.5'],
      ['https://cdn.example.com/202.png', '孙团长的社区团购小铺', '￥0'],
    ])
    expect(empty(app)).toBeUndefined()
  })

  it.each([
    ['2', 'packagestatic/pages/my/fanyong_details/fanyong_details?type=2&id=201'],
    ['1', 'packagestatic/pages/my/fanyong_details/fanyong_details?type=1&id=201'],
  ])('a row of type %s opens %s', async (type, address) => {
    const app = await openRebates(type)
    all(app, '.rebate-row')[0]!.click()
    await app.settle()
    expect(topAddress(app)).toBe(address)
  })

  it.each([
    ['an empty list', ok([]), []],
    ['a refusal', refused('仅驿站长可查看'), ['仅驿站长可查看']],
  ])('shows only the empty state for %s', async (_name, answer, toasts) => {
    const app = await openRebates('1', answer)
    expect(rows(app)).toEqual([])
    expect(empty(app)).toBe('暂无数据')
    expect(all(app, '.kx-global-loading-wapper')).toHaveLength(0)
    expect(app.toasts.titles()).toEqual(toasts)
  })

  it('shows it is loading until an answer comes, also after a failed request: neither rows nor the empty state', async () => {
    // A 500 is no answer to the page: unlike a refusal, which ends in the empty state, it leaves
    // the loading animation standing.
    const app = await openRebates('1', { status: 500 })
    expect(rows(app)).toEqual([])
    expect(empty(app)).toBeUndefined()
    expect(all(app, '.kx-global-loading-wapper')).toHaveLength(1)
  })
})
