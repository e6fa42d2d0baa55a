/*
 * Exercises the video search page, which shows history and results on the same page, together with
 * the real modal that confirms clearing. The grid is a stub that notes in handed each page it is
 * given and the ids found in the store at that time. openSearch plants the histories and scripts
 * the answers before mounting; unlike the goods results, no request goes out until a keyword is
 * confirmed or a chip is tapped. Paging is then driven by firing the bottom event at the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { HandedVideoPage } from '@/pages/kxcomponents/video_list/video-list-stub'

// The video search and the modal pop-up are real; the grid records what it is handed.
const handed = vi.hoisted(() => [] as HandedVideoPage[])
// The array is created with vi.hoisted because this factory is lifted above ordinary declarations.
vi.mock('@/pages/kxcomponents/video_list/index.vue', async () =>
  (await import('@/pages/kxcomponents/video_list/video-list-stub')).videoListStub(handed),
)
testPages(['pages/index/search_video/index', 'pages/global_pop/modal/index'])
afterEach(() => {
  handed.length = 0
})

const SEARCH = 'pages/index/search_video/index'
const LIST = '/v1/information/list'
const HISTORY = 'SEARCH_HISTORYS_VIDEO'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * One page in total unless told otherwise, so a plain search is finished after its first answer.
 */
const page = (ids: number[], pages = 1) => ok({ records: ids.map((id) => ({ id, title: 'v' + id })), pages })
/**
 * Counts upwards from the first number: range(21, 20) gives 21 to 40.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

/**
 * The script runs after the default list answer and before mounting, so it can replace that
 * answer. The history may hold anything, including values that are no texts.
 */
async function openSearch(
  history?: unknown,
  script?: (b: AppHarness['backend']) => void,
): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  b.on(LIST, page([1, 2]))
  script?.(b)
  // A goods history is always present, so mixing up the two keys would show.
  const storage: Record<string, unknown> = { SEARCH_HISTORYS: ['商品搜索'] }
  if (history !== undefined) storage[HISTORY] = history
  return mountPage('/' + SEARCH, { below: '/pages/tab/message/message', storage })
}

const frame = (app: AppHarness) => app.frame()!
const box = (app: AppHarness) => frame(app).querySelector<HTMLInputElement>('.search-box__input')!
const chips = (app: AppHarness) =>
  [...frame(app).querySelectorAll('.search-history__chip')].map((c) => c.textContent)
/**
 * Pairs page number and keyword of each list request, in the order sent.
 */
const keywords = (app: AppHarness) =>
  app.backend.requestsTo(LIST).map((r) => [r.query.pageNo, r.query.searchName])

async function type(app: AppHarness, text: string, confirm = true) {
  box(app).value = text
  box(app).dispatchEvent(new Event('input'))
  if (confirm) box(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
  await app.settle()
}
/**
 * Looks the page up by route because the event needs the page object, not its DOM.
 */
async function reachBottom(app: AppHarness) {
  firePageEvent(
    screen.stack.find((p) => p.route === SEARCH)!,
    'reachBottom',
  )
  await app.settle()
}

describe('video search', () => {
  it('opens on its own history with the box focused, apart from the goods search’s', async () => {
    const app = await openSearch(['鱼', null, '虾'])
    expect(chips(app)).toEqual(['鱼', '虾'])
    expect(box(app)).toBe(document.activeElement)
  })

  it('shows "暂无搜索历史" without the delete control when nothing is kept', async () => {
    const app = await openSearch()
    expect(app.text()).toContain('暂无搜索历史')
    expect(frame(app).querySelector('.search-history__delete')).toBeNull()
  })

  it('refuses an empty box: a toast, no request, the history stays', async () => {
    const app = await openSearch(['鱼'])
    await type(app, '')
    expect(app.toasts.titles()).toEqual(['请输入关键字'])
    expect(app.backend.requestsTo(LIST)).toEqual([])
    expect(chips(app)).toEqual(['鱼'])
  })

  it('keeps each keyword once, newest first, in the view and the store; the panel goes after the first search', async () => {
    const app = await openSearch()
    await type(app, '苹果')
    expect(frame(app).querySelector('.search-history')).toBeNull()
    await type(app, '草莓')
    await type(app, '苹果')
    // 苹果 was searched first and again last, so it moves to the front and is not kept twice.
    expect(app.storage.dump()[HISTORY]).toEqual(['苹果', '草莓'])
    expect(app.storage.dump().SEARCH_HISTORYS).toEqual(['商品搜索'])
    // The refused empty keyword must not bring the history panel back over the results.
    await type(app, '')
    expect(frame(app).querySelector('.search-history')).toBeNull()
  })

  it('searches a tapped chip, putting it in the box and in front', async () => {
    const app = await openSearch(['鱼', '虾'])
    ;[...frame(app).querySelectorAll<HTMLElement>('.search-history__chip')]
      .find((c) => c.textContent === '虾')!
      .click()
    await app.settle()
    // The search stays on this page, so the tapped keyword remains visible in the box.
    expect(box(app).value).toBe('虾')
    expect(keywords(app)).toEqual([['1', '虾']])
    expect(app.storage.dump()[HISTORY]).toEqual(['虾', '鱼'])
  })

  it('clears the history only on the confirm choice', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await openSearch(['鱼'])
    // Refusing has to come first: confirming empties the history, and the delete control goes with
    // it.
    for (const [button, left] of [
      ['.modal__btn_default', ['鱼']],
      ['.modal__btn_primary', []],
    ] as const) {
      ;(frame(app).querySelector('.search-history__delete') as HTMLElement).click()
      await app.settle()
      expect(app.text()).toContain('确定删除所有搜索记录？')
      ;(app.frame()!.querySelector(button) as HTMLElement).click()
      await app.advance(300)
      expect(app.storage.dump()[HISTORY]).toEqual(left)
    }
    expect(app.text()).toContain('暂无搜索历史')
  })

  it('asks every page with the keyword the search began with, stores each with it, and stops at the last', async () => {
    const app = await openSearch(undefined, (b) => {
      // Each answer serves one request, giving ids 1 to 20, 21 to 40 and 41 to 60, with 3 as the
      // page count every time.
      for (let p = 0; p < 3; p++) b.on(LIST, page(range(p * 20 + 1, 20), 3), { times: 1 })
    })
    await type(app, '苹果')
    // Edits the box without confirming; the pages that follow must still carry 苹果.
    await type(app, '改了没确认', false)
    await reachBottom(app)
    await reachBottom(app)
    // Page 3 of 3 has been loaded, so this third scroll sends nothing.
    await reachBottom(app)
    expect(keywords(app)).toEqual([
      ['1', '苹果'],
      ['2', '苹果'],
      ['3', '苹果'],
    ])
    // The stored list grows with every page, 20, 40, 60, while only the first one resets the grid.
    expect(handed.map((h) => [h.reset, h.storedIds?.length])).toEqual([
      [true, 20],
      [false, 40],
      [false, 60],
    ])
    // page holds the next page to ask for, so it stands at 4 after the third one. The keyword is
    // stored beside it.
    expect(app.storage.dump().TAB_MESSAGE_FIND_LIST_SEARCH).toMatchObject({
      name: '发现',
      search: '苹果',
      page: 4,
    })
    // The back end's records carry no choosed field; the page adds it as false before handing them
    // on.
    expect(handed[0]!.records.every((r) => r.choosed === false)).toBe(true)
    expect(frame(app).querySelector('.kx-global-loading-wapper')).toBeNull()
  })

  it.each([
    ['pages 0', ok({ records: [], pages: 0 })],
    ['pages missing', ok({ records: [] })],
  ])('shows "未发布视频" for an empty first page with %s', async (_name, answer) => {
    // A missing page count is treated like 0: the search is over and no loading footer remains.
    const app = await openSearch(undefined, (b) => b.on(LIST, answer))
    await type(app, '没有')
    expect(frame(app).querySelector('.public-page-empty')!.textContent).toContain('未发布视频')
    expect(frame(app).querySelector('.kx-global-loading-wapper')).toBeNull()
  })

  it('keeps its cards after a refused page and asks no more; a new search drops the old one’s late answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // The answers are used up in this order: page 1 of 苹果, the refusal of its page 2, the slow
    // answer for 香蕉, and the prompt one for 梨.
    const app = await openSearch(undefined, (b) => {
      b.on(LIST, page(range(1, 20), 3), { times: 1 })
      b.on(LIST, { code: 0, msg: '搜索太频繁', data: null }, { times: 1 })
      b.on(LIST, { ...page([99], 1), delayMs: 500 }, { times: 1 })
      b.on(LIST, page([5], 1), { times: 1 })
    })
    await type(app, '苹果')
    await reachBottom(app)
    // The refusal has stopped the paging, so this scroll adds no third request.
    await reachBottom(app)
    expect(keywords(app)).toHaveLength(2)
    expect(app.toasts.titles()).toEqual(['搜索太频繁'])
    expect(frame(app).querySelector('.kx-global-loading-wapper')).not.toBeNull()
    await type(app, '香蕉')
    await type(app, '梨')
    // Steps past the 500 ms after which the answer for 香蕉 arrives, when 梨 is already on screen.
    await app.advance(600)
    // The slice drops the first page of 苹果. What remains is the page for 梨 alone, so neither the
    // refusal nor the late id 99 reached the grid.
    expect(handed.map((h) => [h.ids, h.reset]).slice(1)).toEqual([[[5], true]])
  })
})
