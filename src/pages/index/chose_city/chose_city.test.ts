/*
 * Checks the shop chooser from its opening to the choice: which shops it lists, how it searches
 * them, and what it stores and announces when one is tapped. Tests open it through openChooser,
 * which prepares the shop list and the storage first, and then read the rows and chips from the
 * page. The current shop lives both in globalData and in storage, the recent shops in storage
 * under SEARCH_SHOPS_HISTORYS; choosing a shop updates these around one SHOP_CHANGED event, in an
 * order the tests fix.
 */
import { describe, expect, it } from 'vitest'
import { on } from '@/platform/events'
import { mountPage, type AppHarness, testPages } from '@/testing'
import { globalData } from '@/common/globals'

// Only the chooser is real; the page beneath it is a stub, so the test sees exactly what the chooser does.
testPages(['pages/index/chose_city/chose_city'])

const CHOOSER = '/pages/index/chose_city/chose_city'
const HOME = '/pages/tab/index/index'
const XIHU = { id: 1, shopName: '西湖云仓', address: '文三路' }
const BINJIANG = { id: 2, shopName: '滨江云仓', address: '江南大道' }
const XIAOSHAN = { id: 3, shopName: '萧山云仓', address: '市心中路' }
/**
 * The odd one out for the search: its name lacks 云仓 but contains 仓, and it holds capital letters
 * with a blank on either side.
 */
const LAKE = { id: 4, shopName: 'Lake AB 仓' }
const SHOPS = [XIHU, BINJIANG, XIAOSHAN, LAKE]

async function openChooser(
  opts: { name?: string; storage?: Record<string, unknown>; shops?: unknown } = {},
): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  const answer = opts.shops === undefined ? { code: 1, msg: 'ok', data: SHOPS } : opts.shops
  // Registered before mounting, because the chooser asks for the list as it opens and the tests
  // read the rows straight after.
  currentDoubles().backend.on('/v1/shop/list', answer as never)
  const url = opts.name === undefined ? CHOOSER : `${CHOOSER}?name=${encodeURIComponent(opts.name)}`
  // The given storage is spread last, so a test can replace the current shop, for example with
  // SHOP_ID '1' as text. HOME lies below the chooser, so a step back has a page to land on.
  return mountPage(url, { below: HOME, storage: { SHOP_ID: 1, SHOP_NAME: '西湖云仓', ...opts.storage } })
}

const rows = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.chose-city__row')].map((r) => r.textContent!.trim())
const chips = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.chose-city__chip')].map((r) => r.textContent!.trim())

/**
 * Setting value from code raises no event, so the input event is sent by hand to let the page take
 * the text; the Enter key then starts the search.
 */
async function search(app: AppHarness, keyword: string) {
  const input = app.frame()!.querySelector<HTMLInputElement>('.chose-city__input')!
  input.value = keyword
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

/**
 * Matches the whole trimmed text, not a part of it, and throws when nothing fits, so a missing row
 * fails here with its name instead of passing as a tap without effect.
 */
async function tapText(app: AppHarness, selector: string, text: string) {
  const el = [...app.frame()!.querySelectorAll<HTMLElement>(selector)].find(
    (e) => e.textContent?.trim() === text,
  )
  if (!el) throw new Error(`no ${selector} "${text}"`)
  el.click()
  await app.settle()
}

describe('shop chooser, showing', () => {
  it('shows the current shop, the recent shops and every shop in answer order', async () => {
    const app = await openChooser({ name: '西湖云仓', storage: { SEARCH_SHOPS_HISTORYS: [BINJIANG, XIHU] } })
    expect(app.frame()!.querySelector('.chose-city__current')!.textContent).toBe('当前云仓：西湖云仓')
    expect(app.text()).toContain('最近访问')
    expect(chips(app)).toEqual(['滨江云仓', '西湖云仓'])
    expect(rows(app)).toEqual(['西湖云仓', '滨江云仓', '萧山云仓', 'Lake AB 仓'])
  })

  it('shows only the label without a name and no recent block without recent shops', async () => {
    const app = await openChooser()
    expect(app.frame()!.querySelector('.chose-city__current')!.textContent).toBe('当前云仓：')
    expect(app.text()).not.toContain('最近访问')
  })

  it('leaves out null shops, shops without an id and null recent shops, and searches the rest', async () => {
    const app = await openChooser({
      shops: { code: 1, msg: 'ok', data: [null, XIHU, { shopName: '无号云仓' }, 'x', BINJIANG] },
      storage: { SEARCH_SHOPS_HISTORYS: [null, BINJIANG, { shopName: '无号' }] },
    })
    expect(rows(app)).toEqual(['西湖云仓', '滨江云仓'])
    expect(chips(app)).toEqual(['滨江云仓'])
    await search(app, '滨江')
    expect(rows(app)).toEqual(['滨江云仓'])
  })
})

describe('shop chooser, search', () => {
  // A keyword without a match brings the full list back with its own toast, so the rows alone do
  // not tell 仓 from 北京. Case counts: 'ab' misses 'Lake AB 仓'. ' AB ' matches even with its blanks,
  // since the name has a blank on both sides of AB.
  it.each([
    ['山', ['萧山云仓'], '检索成功'],
    ['云仓', ['西湖云仓', '滨江云仓', '萧山云仓'], '检索成功'],
    ['仓', ['西湖云仓', '滨江云仓', '萧山云仓', 'Lake AB 仓'], '检索成功'],
    ['ab', ['西湖云仓', '滨江云仓', '萧山云仓', 'Lake AB 仓'], '未检索到输入内容'],
    [' AB ', ['Lake AB 仓'], '检索成功'],
    ['北京', ['西湖云仓', '滨江云仓', '萧山云仓', 'Lake AB 仓'], '未检索到输入内容'],
  ])('searches %j among the names as typed', async (keyword, shown, toast) => {
    const app = await openChooser()
    await search(app, keyword)
    expect(rows(app)).toEqual(shown)
    expect(app.toasts.titles()).toEqual([toast])
  })

  it('searches the full list, not the one shown, and refuses an empty keyword with the full list back', async () => {
    const app = await openChooser()
    await search(app, '西湖')
    // If this searched the rows left by the first search, 滨江 would not be among them and the full
    // list would come back. The single row shows that the search starts from the loaded list.
    await search(app, '滨江')
    expect(rows(app)).toEqual(['滨江云仓'])

    const input = app.frame()!.querySelector<HTMLInputElement>('.chose-city__input')!
    input.value = ''
    // Emptying the box without Enter changes nothing; the last result stays until the search is
    // started.
    input.dispatchEvent(new Event('input'))
    await app.settle()
    expect(rows(app)).toEqual(['滨江云仓'])

    await search(app, '')
    expect(rows(app)).toHaveLength(4)
    expect(app.toasts.titles().at(-1)).toBe('请输入关键字')
  })

  it.each([
    ['a refused list', { code: 0, msg: '暂无云仓', data: null }],
    ['a failed list', { status: 500 }],
  ])('finds nothing after %s and keeps the recent shops', async (_name, answer) => {
    const app = await openChooser({ shops: answer, storage: { SEARCH_SHOPS_HISTORYS: [BINJIANG] } })
    // Both failures end as an empty list, so the search has nothing to fall back on and shows no
    // rows, while the chips come from storage and do not depend on the request.
    expect(rows(app)).toEqual([])
    await search(app, '云仓')
    expect(rows(app)).toEqual([])
    expect(app.toasts.titles()).toContain('未检索到输入内容')
    expect(chips(app)).toEqual(['滨江云仓'])
  })
})

describe('shop chooser, choosing', () => {
  function heard() {
    const payloads: unknown[] = []
    on('SHOP_CHANGED', (payload) => payloads.push(payload))
    return payloads
  }

  it('makes another shop current everywhere before telling the app, then stores it first and goes back', async () => {
    const app = await openChooser({
      name: '西湖云仓',
      storage: { SEARCH_SHOPS_HISTORYS: [XIHU, { id: '2', shopName: '旧滨江' }] },
    })
    const seen: unknown[] = []
    // Takes its snapshot inside the listener, which is the one moment that shows the order: the
    // ids and names in memory and storage are already new, the recent list is still the old one.
    on('SHOP_CHANGED', (payload) => {
      const dump = app.storage.dump()
      seen.push({
        payload,
        shopID: globalData.shopID,
        SHOP_ID: dump.SHOP_ID,
        SHOP_NAME: dump.SHOP_NAME,
        recent: dump.SEARCH_SHOPS_HISTORYS,
      })
    })
    await tapText(app, '.chose-city__row', '滨江云仓')

    expect(seen).toEqual([
      {
        payload: BINJIANG,
        shopID: 2,
        SHOP_ID: 2,
        SHOP_NAME: '滨江云仓',
        recent: [XIHU, { id: '2', shopName: '旧滨江' }],
      },
    ])
    expect(globalData.shopName).toBe('滨江云仓')
    // The old entry has the id '2' as text and another name, yet it gives way to BINJIANG with the
    // number 2. Recent shops are therefore compared by id across text and number, and the fresh
    // record replaces the stale one.
    expect(app.storage.dump().SEARCH_SHOPS_HISTORYS).toEqual([BINJIANG, XIHU])
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })

  it('moves a recent shop to the front and hands on the record as it was stored', async () => {
    // The extra note is missing from the shop in the list answer, so finding it in the payload
    // proves that a chip hands on its stored record and not the matching row.
    const stored = { id: 3, shopName: '萧山云仓', note: 'as stored' }
    const app = await openChooser({ storage: { SEARCH_SHOPS_HISTORYS: [XIHU, BINJIANG, stored] } })
    const payloads = heard()
    await tapText(app, '.chose-city__chip', '萧山云仓')
    expect(payloads).toEqual([stored])
    expect(app.storage.dump().SEARCH_SHOPS_HISTORYS).toEqual([stored, XIHU, BINJIANG])
  })

  it('adds a shop that was not among the recent ones, however many there are', async () => {
    // The ids 100 to 129 cannot collide with the tapped shop's 3, so no entry is replaced: 30
    // become 31, and the list is not cut at that length.
    const many = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, shopName: '仓' + i }))
    const app = await openChooser({ storage: { SEARCH_SHOPS_HISTORYS: many } })
    await tapText(app, '.chose-city__row', '萧山云仓')
    const recent = app.storage.dump().SEARCH_SHOPS_HISTORYS as unknown[]
    expect(recent).toHaveLength(31)
    expect(recent[0]).toEqual(XIAOSHAN)
  })

  it.each([
    ['a row', '.chose-city__row'],
    ['a chip', '.chose-city__chip'],
  ])('only goes back when the current shop (id held as text) is tapped in %s', async (_name, selector) => {
    const recent = [BINJIANG, XIHU]
    // Storage holds '1' while the shop's id is the number 1, so a strict comparison would take it
    // for another shop. The current shop is also second among the recent ones, so the unchanged
    // dump shows that it was not moved to the front.
    const app = await openChooser({ storage: { SHOP_ID: '1', SEARCH_SHOPS_HISTORYS: recent } })
    const before = app.storage.dump()
    const payloads = heard()
    await tapText(app, selector, '西湖云仓')
    expect(payloads).toEqual([])
    expect(app.storage.dump()).toEqual(before)
    expect(globalData.shopID).toBe('1')
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })
})
