/*
 * Drives the goods search entry together with the real result page and the real modal, so that a
 * keyword's whole round trip can be checked. openSearch plants a stored history and mounts the
 * entry; type and tap act on whichever page is on top; chips and stored read the history from the
 * screen and from storage. The result page has to be real because it records the keyword it is
 * opened with, and the entry shows the new order once the user comes back.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, type AppHarness, testPages } from '@/testing'

// The search entry, the result page and the modal pop-up are real; every other page is a stub.
const REAL = [
  'pages/index/search/search',
  'pages/index/search_list/search_list',
  'pages/global_pop/modal/index',
]
testPages(REAL)
vi.mock('@/pages/kxcomponents/goods_list/index.vue', async () => {
  const { defineComponent: define, h: el } = await import('vue')
  return {
    default: define({ setup: (_p, { expose }) => (expose({ getList: () => undefined }), () => el('div')) }),
  }
})

const SEARCH = 'pages/index/search/search'
const RESULTS = 'pages/index/search_list/search_list'
const HOME = 'pages/tab/index/index'

/**
 * The history is typed unknown so that a test can store damaged content, such as null among the
 * keywords.
 */
async function openSearch(history?: unknown): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  currentDoubles().backend.on('/v1/goods/queryByGoodsName', {
    code: 1,
    msg: 'ok',
    data: { records: [], pages: 0 },
  })
  // A first visit means the key is absent altogether, so it is left out and not stored as
  // undefined.
  const storage = { SHOP_ID: 1, ...(history === undefined ? {} : { SEARCH_HISTORYS: history }) }
  return mountPage('/' + SEARCH, { below: '/' + HOME, storage })
}

const chips = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.search-history__chip')].map((c) => c.textContent)
const stored = (app: AppHarness) => app.storage.dump().SEARCH_HISTORYS

/**
 * Both the entry and the result page have this input class, so the same helper searches from
 * either one. With confirm off, the text is typed but no Enter follows, and no search starts.
 */
async function type(app: AppHarness, text: string, confirm = true) {
  const input = app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  if (confirm) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}

/**
 * With a text given, the element must match it exactly. Throwing when nothing matches keeps a test
 * from passing because a tap went nowhere.
 */
async function tap(app: AppHarness, selector: string, text?: string) {
  const all = [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await app.settle()
}

describe('search entry', () => {
  it('shows the empty history without the delete control on a first visit', async () => {
    const app = await openSearch()
    expect(app.text()).toContain('搜索历史')
    expect(app.text()).toContain('暂无搜索历史')
    expect(app.frame()!.querySelector('.search-history__delete')).toBeNull()
    expect(
      app.frame()!.querySelector<HTMLImageElement>('.public-page-empty img')!.getAttribute('src'),
    ).toMatch(/empty11\.png$/)
    expect(chips(app)).toEqual([])
    expect(app.frame()!.querySelector('.search-box__input')).toBe(document.activeElement)
  })

  it('shows only the keywords of a stored history that holds null and other non-texts', async () => {
    const app = await openSearch([null, '鱼', 3, { k: 1 }, '虾'])
    expect(chips(app)).toEqual(['鱼', '虾'])
    await tap(app, '.search-history__chip', '虾')
    // The next search also cleans the store: null, 3 and the object are gone from it, not merely
    // hidden on screen.
    expect(stored(app)).toEqual(['虾', '鱼'])
  })

  it('refuses an empty keyword: a toast, no page, no history', async () => {
    const app = await openSearch(['鱼'])
    await type(app, '')
    expect(app.toasts.titles()).toEqual(['请输入关键字'])
    // The refusal happens before navigation, so the result page never gets a chance to record the
    // empty keyword.
    expect(app.stack()).toEqual([HOME, SEARCH])
    expect(stored(app)).toEqual(['鱼'])
  })

  // Keywords are compared as they stand, without trimming or folding case: 'apple ' joins 'Apple'
  // as a second entry, while a repeated '苹果' moves from third to first.
  it.each([
    ['a new keyword', ['鱼', '虾'], '苹果', ['苹果', '鱼', '虾']],
    ['a keyword standing third', ['鱼', '虾', '苹果'], '苹果', ['苹果', '鱼', '虾']],
    ['a keyword differing only in case and a blank', ['Apple'], 'apple ', ['apple ', 'Apple']],
  ])('puts %s first, once, when the user comes back', async (_name, history, keyword, expected) => {
    const app = await openSearch(history)
    await type(app, keyword)
    expect(app.stack()).toEqual([HOME, SEARCH, RESULTS])
    await app.back()
    expect(chips(app)).toEqual(expected)
    expect(stored(app)).toEqual(expected)
  })

  // These characters have a meaning in an address. The last keyword already looks percent-encoded,
  // so decoding once too often would change it, and '100%' would make such a decode fail.
  it.each(['苹果&雪梨', 'a=b?c#d', '100%', '%E8%8B%B9'])(
    'carries the keyword %j whole to the results',
    async (keyword) => {
      const app = await openSearch()
      await type(app, keyword)
      expect(app.top()!.options).toEqual({ name: keyword })
      expect(app.backend.last('/v1/goods/queryByGoodsName')!.query.goodsName).toBe(keyword)
      expect(stored(app)).toEqual([keyword])
    },
  )

  it('searches a tapped chip and shows an empty box on coming back', async () => {
    const app = await openSearch(['鱼', '虾'])
    await tap(app, '.search-history__chip', '虾')
    expect(app.top()!.options).toEqual({ name: '虾' })
    await app.back()
    expect(chips(app)).toEqual(['虾', '鱼'])
    expect(app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!.value).toBe('')
  })

  it('empties the box on coming back even when the search was not sent', async () => {
    const app = await openSearch(['鱼'])
    // Leaves unconfirmed text in the box; the chip tapped next starts a different search, and the
    // leftover must not be there on return.
    await type(app, '没确认', false)
    await tap(app, '.search-history__chip', '鱼')
    await app.back()
    expect(app.frame()!.querySelector<HTMLInputElement>('.search-box__input')!.value).toBe('')
  })

  it('finds a keyword confirmed in the result page first when the user comes back', async () => {
    const app = await openSearch(['鱼'])
    await type(app, '虾')
    // The result page is on top by now, so this keyword goes into its box and is recorded from
    // there.
    await type(app, '蟹')
    await app.back()
    expect(chips(app)).toEqual(['蟹', '虾', '鱼'])
  })
})

describe('clearing the history', () => {
  // Opens the delete question, answers it with the given element and returns the app once the
  // modal has closed. The timers are faked before mounting so that the 300 ms given to the closing
  // pass at once.
  async function askToClear(answer: '.modal__btn_primary' | '.modal__btn_default' | '.mask') {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openSearch(['鱼', '虾'])
    await tap(app, '.search-history__delete')
    expect(app.stack().at(-1)).toBe('pages/global_pop/modal/index')
    expect(app.frame()!.textContent).toContain('确定删除所有搜索记录？')
    await tap(app, answer)
    await app.advance(300)
    expect(app.stack()).toEqual([HOME, SEARCH])
    return app
  }

  it('empties the list on screen and stores an empty list when confirmed', async () => {
    const app = await askToClear('.modal__btn_primary')
    expect(chips(app)).toEqual([])
    // An empty list is written and the key stays; stored() alone would not make a missing key this
    // plain.
    expect(app.storage.dump()).toHaveProperty('SEARCH_HISTORYS', [])
    expect(app.frame()!.querySelector('.search-history__delete')).toBeNull()
    expect(app.text()).toContain('暂无搜索历史')
  })

  // The cancel button and a tap on the mask beside the dialog must both count as a no.
  it.each(['.modal__btn_default', '.mask'] as const)(
    'keeps everything when answered by %s',
    async (answer) => {
      const app = await askToClear(answer)
      expect(chips(app)).toEqual(['鱼', '虾'])
      expect(stored(app)).toEqual(['鱼', '虾'])
    },
  )
})
