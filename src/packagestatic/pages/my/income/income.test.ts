import { describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { testPages, type AppHarness } from '@/testing'
import { tap } from '@/testing/kits/account'
import {
  FLOW,
  INCOME,
  WALLET_PAGES,
  all,
  ok,
  one,
  openWallet,
  refused,
  tapTitleButton,
  textAt,
} from '@/testing/kits/wallet'

testPages(WALLET_PAGES)

const TODAY = new Date(2024, 2, 5, 9, 30)
const record = (typeName: string, extra: Record<string, unknown> = {}) => ({
  typeName,
  createTime: '2024-03-01 10:00:00',
  type: 1,
  status: 0,
  money: 1,
  ...extra,
})
const page = (n: number, typeName = '团长佣金') =>
  ok({ records: Array.from({ length: n }, () => record(typeName)) })

async function openFlow(script: Parameters<typeof openWallet>[1]) {
  vi.setSystemTime(TODAY)
  const app = await openWallet(INCOME, script)
  return app
}

const queries = (app: AppHarness) => app.backend.requestsTo(FLOW).map((r) => r.query)
const rows = (app: AppHarness) =>
  all(app, '.flow-row').map((r) => ({
    name: r.querySelector('.flow-name')!.textContent,
    time: r.querySelector('.flow-time')!.textContent,
    badge: r.querySelector<HTMLElement>('.flow-badge')
      ? [
          r.querySelector('.flow-badge')!.textContent,
          r.querySelector<HTMLElement>('.flow-badge')!.style.background,
        ]
      : null,
    money: r.querySelector('.flow-money')!.textContent,
    income: r.querySelector('.flow-money')!.classList.contains('income'),
  }))
/** the footer's line, or the empty state's line under its picture */
const footer = (app: AppHarness) =>
  one(app, '.public-page-empty img')?.getAttribute('src') === '/packagestatic/static/img/kong.png'
    ? textAt(app, '.public-page-empty .txt')
    : textAt(app, '.kx-list-footer__line')
const reachBottom = async (app: AppHarness) => {
  firePageEvent(
    screen.stack.find((p) => p.route === INCOME)!,
    'reachBottom',
  )
  await app.settle()
}

describe('money flow', () => {
  it('opens on "全部" with the default range, ten a page, and draws each record as the back end sends it', async () => {
    const app = await openFlow((b) =>
      b.on(
        FLOW,
        ok({
          records: [
            record('团长佣金', { money: 10 }),
            null,
            record('订单支付', { type: 2, money: -20.5 }),
            record('奖金池收益', { type: 1, status: 1, money: '12.50' }),
            record('零元记录', { type: 2, money: 0 }),
            record('余额提现', { type: 3, status: 0, money: -100 }),
            record('余额提现', { type: 3, status: 1, money: -200 }),
            record('余额提现', { type: 3, status: 2, money: -500 }),
            record('余额提现', { type: '3', status: 4, money: -50 }),
            { typeName: '缺字段' },
          ],
        }),
      ),
    )
    expect(queries(app)).toEqual([
      { pageNo: '1', pageSize: '10', type: '', startTime: '2020-01-01', endTime: '2024-03-05' },
    ])
    expect(textAt(app, '.flow-tab__item.active')).toBe('全部')
    expect(rows(app)).toEqual([
      { name: '团长佣金', time: '2024-03-01 10:00:00', badge: null, money: '+10', income: true },
      { name: '订单支付', time: '2024-03-01 10:00:00', badge: null, money: '-20.5', income: false },
      { name: '奖金池收益', time: '2024-03-01 10:00:00', badge: null, money: '+12.5', income: true },
      { name: '零元记录', time: '2024-03-01 10:00:00', badge: null, money: '0', income: false },
      {
        name: '余额提现',
        time: '2024-03-01 10:00:00',
        badge: ['审核中', '#ffb619'],
        money: '-100',
        income: false,
      },
      {
        name: '余额提现',
        time: '2024-03-01 10:00:00',
        badge: ['审核成功', '#00dc79'],
        money: '-200',
        income: false,
      },
      {
        name: '余额提现',
        time: '2024-03-01 10:00:00',
        badge: ['审核失败', '#ff611a'],
        money: '-500',
        income: false,
      },
      { name: '余额提现', time: '2024-03-01 10:00:00', badge: null, money: '-50', income: false },
      { name: '缺字段', time: '', badge: null, money: '', income: false },
    ])
    // nine records: a short page ends the list
    expect(footer(app)).toBe('已加载全部数据~')
    expect(app.text()).not.toContain('2020-01-01')
  })

  it('asks for one more page after exactly ten records and then reads "已加载全部数据~"', async () => {
    const app = await openFlow((b) => {
      b.on(FLOW, page(10), { times: 1 })
      b.on(FLOW, page(0))
    })
    expect(footer(app)).toBe('加载中')
    await reachBottom(app)
    expect(queries(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('已加载全部数据~')
    await reachBottom(app)
    expect(queries(app)).toHaveLength(2)
  })

  it.each([
    ['no record at all', page(0), []],
    ['a refused first page', refused('服务繁忙'), ['服务繁忙']],
  ])('shows the empty picture and "暂无数据" for %s', async (_n, answer, toasts) => {
    const app = await openFlow((b) => b.on(FLOW, answer))
    expect(footer(app)).toBe('暂无数据')
    expect(app.text()).not.toContain('加载中')
    expect(app.toasts.titles()).toEqual(toasts)
  })

  it('keeps "加载中" after a failed page and asks nothing more until the next reset', async () => {
    const app = await openFlow((b) => b.on(FLOW, { status: 502 }))
    expect(footer(app)).toBe('加载中')
    await reachBottom(app)
    expect(queries(app)).toHaveLength(1)
    await tap(app, '.flow-tab__item', '全部')
    expect(queries(app)).toHaveLength(2)
  })

  it.each([
    ['收入记录', '1'],
    ['支出记录', '2'],
    ['提现记录', '3'],
    ['全部', ''],
  ])('reloads page 1 of %s with type %j and the range kept', async (tab, type) => {
    const app = await openFlow((b) => b.on(FLOW, page(10)))
    await reachBottom(app)
    await tap(app, '.flow-tab__item', tab)
    expect(queries(app).at(-1)).toEqual({
      pageNo: '1',
      pageSize: '10',
      type,
      startTime: '2020-01-01',
      endTime: '2024-03-05',
    })
    expect(textAt(app, '.flow-tab__item.active')).toBe(tab)
    expect(rows(app)).toHaveLength(10)
  })

  async function openPicker(app: AppHarness) {
    await tapTitleButton(app)
    await vi.dynamicImportSettled()
    await app.settle()
  }

  async function turnStartYear(app: AppHarness, year: string) {
    const years = app.frame()!.querySelectorAll('.lh-date-range__start .van-picker-column')[0]!
    ;[...years.querySelectorAll<HTMLElement>('.van-picker-column__item')]
      .find((i) => i.textContent === year)!
      .click()
    await app.settle()
  }

  it('confirms a range from the title-bar button: page 1 of the same tab, late answers of the old range dropped', async () => {
    const app = await openFlow((b) =>
      b.on(FLOW, (req) =>
        req.query.startTime === '2020-01-01' ? { ...page(10, '旧范围'), delayMs: 1000 } : page(3, '新范围'),
      ),
    )
    await tap(app, '.flow-tab__item', '提现记录')
    await openPicker(app)
    await turnStartYear(app, '2023')
    one(app, '.lh-date-range__confirm')!.click()
    await app.settle()
    expect(queries(app).at(-1)).toEqual({
      pageNo: '1',
      pageSize: '10',
      type: '3',
      startTime: '2023-01-01',
      endTime: '2024-03-05',
    })
    await app.advance(1000)
    expect(rows(app).map((r) => r.name)).toEqual(['新范围', '新范围', '新范围'])
    expect(footer(app)).toBe('已加载全部数据~')
    expect(textAt(app, '.flow-tab__item.active')).toBe('提现记录')

    // a later tab keeps the chosen range
    await tap(app, '.flow-tab__item', '全部')
    expect(queries(app).at(-1)).toMatchObject({ type: '', startTime: '2023-01-01' })
  })

  it('changes nothing when the picker is cancelled', async () => {
    const app = await openFlow((b) => {
      b.on(FLOW, page(10), { times: 1 })
      b.on(FLOW, page(2))
    })
    await reachBottom(app)
    await openPicker(app)
    await turnStartYear(app, '2022')
    one(app, '.lh-date-range__cancel')!.click()
    await app.settle()
    expect(queries(app)).toHaveLength(2)
    expect(rows(app)).toHaveLength(12)
    await reachBottom(app)
    expect(queries(app)).toHaveLength(2)
    await tap(app, '.flow-tab__item', '全部')
    expect(queries(app).at(-1)).toMatchObject({ pageNo: '1', startTime: '2020-01-01' })
  })

  it('reloads from page 1 on every show, with the tab and the range in force', async () => {
    const app = await openFlow((b) => b.on(FLOW, page(10)))
    await tap(app, '.flow-tab__item', '支出记录')
    await reachBottom(app)
    const { navigateTo } = await import('@/platform/screen')
    navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
    await app.settle()
    await app.back()
    expect(queries(app).at(-1)).toMatchObject({ pageNo: '1', type: '2' })
    expect(rows(app)).toHaveLength(10)
  })
})
