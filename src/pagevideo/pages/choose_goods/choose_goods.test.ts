/*
 * Opens the goods chooser above a stubbed publish page and drives it by taps, typed searches and
 * fired bottom events. Every test goes through openChooser, which registers default answers and
 * lets a script replace them before the page mounts. The small readers below turn the result into
 * plain lists, the queries sent, the rows drawn and their choice marks, so most checks compare
 * whole lists and an extra request shows up as a failure.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountPage, testPages, type AppHarness } from '@/testing'

// The chooser is real, over a stub of the publish page.
testPages(['pagevideo/pages/choose_goods/index'])

const CHOOSER = 'pagevideo/pages/choose_goods/index'
const PUBLISH = 'pagevideo/pages/publish_video/index'
const CATEGORIES = '/v1/category/categoryList'
const GOODS = '/v1/goods/queryGoodsList'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
const NAVS = [
  { id: 10, categoryName: '新鲜水果' },
  { id: 20, categoryName: '时令蔬菜' },
  { id: '', categoryName: '全部' },
]
const card = (id: number) => ({ id, goodsName: 'g' + id, picture: 'p.png', price: '9.90', stock: 0 })
/**
 * Without a second argument the answer has no pages field at all: page([]) gives only empty
 * records, while page([], 0) also says pages 0.
 */
const page = (ids: number[], pages?: number) =>
  ok({ records: ids.map(card), ...(pages === undefined ? {} : { pages }) })
/**
 * range(21, 20) gives the ids 21 to 40.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

async function openChooser(query = '', script?: (b: AppHarness['backend']) => void) {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  b.on(CATEGORIES, ok(NAVS))
  b.on(GOODS, page([1, 2, 3], 1))
  // The script runs after the defaults, so that an answer it registers for the same address is the
  // one used.
  script?.(b)
  return mountPage(`/${CHOOSER}${query}`, { below: '/' + PUBLISH, storage: { SHOP_ID: 1 } })
}

const frame = (app: AppHarness) => app.frame()!
const asks = (app: AppHarness) => app.backend.requestsTo(GOODS).map((r) => r.query)
const rows = (app: AppHarness) => [...frame(app).querySelectorAll<HTMLElement>('.goods-list-wrapper .item')]
/**
 * One boolean a row, in row order, true where the choice image is the ticked one.
 */
const marks = (app: AppHarness) =>
  rows(app).map((r) => r.querySelector('.choose-image')!.getAttribute('src')!.endsWith('/xuan.png'))
/**
 * The confirm button sits in the title bar, outside the page's own frame, so the search for it
 * starts from the surrounding window.
 */
const confirm = (app: AppHarness) =>
  tap(app, frame(app).closest('.lh-frame')!.querySelector('.lh-titlebar__button'))
async function tap(app: AppHarness, el: Element | null | undefined) {
  // A selector that finds nothing must fail the test here; a skipped tap could let a check for
  // "nothing happened" pass.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}
const tapTab = (app: AppHarness, name: string) =>
  tap(
    app,
    [...frame(app).querySelectorAll('.cu-item')].find((t) => t.textContent!.trim() === name),
  )
async function search(app: AppHarness, text: string) {
  const box = frame(app).querySelector<HTMLInputElement>('.search-box__input')!
  box.value = text
  box.dispatchEvent(new Event('input'))
  box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

describe('goods chooser', () => {
  // The columns are the query, the tab expected to be current and the category id sent. 20abc must
  // not be read as 20: like the unknown 99, it falls back to the first tab.
  it.each([
    ['no query', '', '新鲜水果', '10'],
    ['a category id', '?id=20', '时令蔬菜', '20'],
    ['an id no tab has', '?id=99', '新鲜水果', '10'],
    ['an id that is no plain id', '?id=20abc', '新鲜水果', '10'],
  ])('with %s lists the first page of the chosen tab at once', async (_name, query, tab, sent) => {
    const app = await openChooser(query)
    expect(frame(app).querySelector('.cu-item.text-green.cur')!.textContent!.trim()).toBe(tab)
    // Comparing the whole list also proves that opening asks for goods just once.
    expect(asks(app)).toEqual([
      { pageNo: '1', pageSize: '20', oneCategoryId: sent, twoCategoryId: '', goodsName: '' },
    ])
    expect(rows(app)[0]!.querySelector('.price')!.textContent).toBe('￥9.90')
  })

  it('asks a tab whose category has no id with an empty category', async () => {
    const app = await openChooser()
    await tapTab(app, '全部')
    expect(asks(app).at(-1)!.oneCategoryId).toBe('')
  })

  it('asks no goods when the categories are refused, and keeps the loading row', async () => {
    const app = await openChooser('', (b) => b.on(CATEGORIES, { code: 0, msg: '维护中', data: null }))
    expect(asks(app)).toEqual([])
    // The row stays because no goods request follows that could end the loading.
    expect(frame(app).querySelector('.kx-global-loading-wapper')).not.toBeNull()
  })

  it('clears the choice on another tab and keeps its position on the same tab or a search', async () => {
    const app = await openChooser()
    await tap(app, rows(app)[1])
    expect(marks(app)).toEqual([false, true, false])
    await tapTab(app, '新鲜水果')
    expect(marks(app)).toEqual([false, true, false])
    // The leading space is deliberate: the keyword goes out as typed, untrimmed.
    await search(app, ' 梨')
    expect(asks(app).at(-1)).toMatchObject({ pageNo: '1', goodsName: ' 梨', oneCategoryId: '10' })
    expect(marks(app)).toEqual([false, true, false])
    await tapTab(app, '时令蔬菜')
    expect(marks(app)).toEqual([false, false, false])
    // the keyword holds for the next tab; an empty box changes nothing
    expect(asks(app).at(-1)).toMatchObject({ goodsName: ' 梨', oneCategoryId: '20' })
    // The count is taken after the tab change, so only the empty search could raise it.
    const before = asks(app).length
    await search(app, '')
    expect(asks(app)).toHaveLength(before)
  })

  it('hands the chosen record to the publish page and steps back; without a choice it says so', async () => {
    const heard: unknown[] = []
    on('PUBLISH_VIDEO_CHOOSED_GOODS', (g) => heard.push(g))
    const app = await openChooser()
    await confirm(app)
    expect(app.toasts.titles()).toEqual(['请选择商品'])
    await tap(app, rows(app)[2])
    await confirm(app)
    // The second confirm must hand over nothing more. The single record heard also shows that the
    // first confirm, made without a choice, sent no event.
    await confirm(app)
    expect(heard).toEqual([card(3)])
    expect(app.stack()).toEqual([PUBLISH])
  })

  // The page count decides, not the empty records: 0 or a missing count shows the empty state, 3
  // does not.
  it.each([
    ['pages 0', true, page([], 0)],
    ['pages missing', true, page([])],
    ['pages 3', false, page([], 3)],
  ])('with an empty first page and %s shows the empty state: %s', async (_name, empty, answer) => {
    const app = await openChooser('', (b) => b.on(GOODS, answer))
    expect(!!frame(app).querySelector('.public-page-empty')).toBe(empty)
    expect(frame(app).querySelector('.kx-global-loading-wapper')).toBeNull()
    firePageEvent(
      screen.stack.find((p) => p.route === CHOOSER)!,
      'reachBottom',
    )
    await app.settle()
    // Reaching the bottom asks for nothing more in any of the three cases, even where the answer
    // promised 3 pages.
    expect(asks(app)).toHaveLength(1)
  })

  it('asks page 2 once at the bottom and then stops', async () => {
    const app = await openChooser('', (b) => {
      // Each answer serves one request, so page 2 brings 20 new ids rather than the first 20
      // again.
      b.on(GOODS, page(range(1, 20), 2), { times: 1 })
      b.on(GOODS, page(range(21, 20), 2), { times: 1 })
    })
    // Three arrivals at the bottom, of which only the first may ask: after page 2 of 2 the list is
    // complete with 20 + 20 rows.
    for (let i = 0; i < 3; i++) {
      firePageEvent(
        screen.stack.find((p) => p.route === CHOOSER)!,
        'reachBottom',
      )
      await app.settle()
    }
    expect(asks(app).map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(rows(app)).toHaveLength(40)
    expect(frame(app).querySelector('.kx-global-loading-wapper')).toBeNull()
  })
})
