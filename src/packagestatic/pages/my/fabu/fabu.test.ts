/*
 * Runs the page of own publications from loading through managing and deleting to the events sent
 * by the player. openFabu scripts the list, mounts the page and lets enough time pass for the
 * cards to be laid out; helpers then find cards by title and read the choice from their icons.
 * Page, storage and title button are checked together because a list change has to reach all of
 * them. Where requests overlap, the scripted delays decide which answer comes first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { listenerCount } from '@/platform/events'
import { resetMeasure, useFakeMeasure } from '@/platform/measure'
import { firePageEvent, screen } from '@/platform/screen/stack'
import { emit } from '@/common/events'
import { mountPage, testPages, type AppHarness } from '@/testing'

// The page, its real video grid and the modal pop-up are real; the player is a stub.
testPages(['packagestatic/pages/my/fabu/fabu', 'pages/global_pop/modal/index'])

const FABU = 'packagestatic/pages/my/fabu/fabu'
const LIST = '/v1/information/myPublishList'
const DELETE = '/v1/information/delete'
const KEY = 'TAB_MESSAGE_PUBLISH_LIST'
const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
/**
 * extra is spread last, so a test can replace a field, such as a raised collectionCount, and keep
 * the rest.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: 'v' + id,
  collectionCount: 2,
  isCollection: 0,
  likeCount: 0,
  ...extra,
})
/**
 * With pages left at 1 the first page is also the last.
 */
const page = (ids: number[], pages = 1) => ok({ records: ids.map((id) => post(id)), pages })
/**
 * The second argument is a count, not an end: range(21, 20) gives 21 to 40.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // nothing is laid out here: every stack measures 0, so cards pile up on the left, one every 50 ms
  useFakeMeasure(() => 0)
})
// Takes the fake measure away again so that it does not stay in force after the test.
afterEach(() => resetMeasure())

async function openFabu(script: (b: AppHarness['backend']) => void = (b) => b.on(LIST, page([12, 5, 7]))) {
  const { currentDoubles } = await import('@/testing')
  script(currentDoubles().backend)
  const app = await mountPage('/' + FABU, {
    below: '/pages/tab/mine/mine',
    storage: { USER_TOKEN: 'tok', USER_INFO: { id: 2, userType: 2, isPublish: 1 } },
  })
  // With one card every 50 ms a full page of 20 needs about 1000 ms, so 3000 leaves room to spare.
  await app.advance(3000)
  return app
}

const frame = (app: AppHarness) => app.frame()!
const stored = (app: AppHarness) =>
  app.storage.dump()[KEY] as { listData: Array<{ id: number; choosed: boolean }> }
/**
 * The button sits in the title bar outside the page's own frame, so the search first goes up to
 * the frame around both.
 */
const titleButton = (app: AppHarness) =>
  frame(app).closest('.lh-frame')!.querySelector<HTMLElement>('.lh-titlebar__button')!
const cards = (app: AppHarness) => [...frame(app).querySelectorAll<HTMLElement>('.flow-box-item-warp')]
/**
 * Compares the whole title, so id 1 does not also find the card v12.
 */
const cardOf = (app: AppHarness, id: number) =>
  cards(app).find((c) => c.querySelector('.content-text')!.textContent === 'v' + id)!
/**
 * One value per card in document order: true or false for the icon shown, null when the card has
 * no choice box, as outside manage mode.
 */
const chosen = (app: AppHarness) =>
  cards(app).map(
    (c) => c.querySelector('.choosedbox-icon')?.getAttribute('src')?.includes('/xuan.png') ?? null,
  )
const footerText = (app: AppHarness) => frame(app).querySelector('.choose-all__text')?.textContent ?? null
async function tap(app: AppHarness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}
/**
 * Looks the page up by route instead of taking the top one, then waits long enough for the new
 * cards to be placed.
 */
async function reachBottom(app: AppHarness) {
  firePageEvent(
    screen.stack.find((p) => p.route === FABU)!,
    'reachBottom',
  )
  await app.advance(3000)
}
/**
 * The 300 ms after the tap give the pop-up time to close and the page time to act on the answer.
 */
async function answerModal(app: AppHarness, confirm: boolean) {
  await tap(app, app.frame()!.querySelector(confirm ? '.modal__btn_primary' : '.modal__btn_default'))
  await app.advance(300)
}

describe('my publications', () => {
  it('lists the own posts, stores them for the player and opens the player from a card', async () => {
    const app = await openFabu()
    expect(app.backend.requestsTo(LIST).map((r) => r.query)).toEqual([{ pageNo: '1', pageSize: '20' }])
    // After the only page the stored number stands at 2 while allowLoadMore is false, so the
    // player finds nothing more to load.
    expect(app.storage.dump()[KEY]).toMatchObject({ name: '我的发布', page: 2, allowLoadMore: false })
    expect(stored(app).listData.map((r) => [r.id, r.choosed])).toEqual([
      [12, false],
      [5, false],
      [7, false],
    ])
    expect(cards(app)).toHaveLength(3)
    await tap(app, cardOf(app, 5).querySelector('.pic'))
    expect(app.stack().at(-1)).toBe('pagevideo/pages/video/index')
    // The player gets the storage key as its type and the tapped post's id; the list itself
    // travels through storage.
    expect(app.top()!.options).toEqual({ type: KEY, id: '5' })
  })

  it('switches manage mode with the title button and keeps the choice over "完成" and "管理"', async () => {
    const app = await openFabu()
    expect(titleButton(app).textContent!.trim()).toBe('管理')
    expect(frame(app).querySelector('.footer')).toBeNull()
    await tap(app, titleButton(app))
    expect(titleButton(app).textContent!.trim()).toBe('完成')
    await tap(app, cardOf(app, 7).querySelector('.choosedbox'))
    await tap(app, titleButton(app))
    expect(frame(app).querySelector('.choosedbox')).toBeNull()
    await tap(app, titleButton(app))
    // Post 7 is the last card. Its box is gone while manage mode is off, so the choice must be
    // kept apart from what is drawn.
    expect(chosen(app)).toEqual([false, false, true])
  })

  it('deletes the chosen posts in list order, then leaves manage mode and loads the list again', async () => {
    const app = await openFabu((b) => {
      b.on(LIST, page([12, 5, 7]), { times: 1 })
      b.on(LIST, page([5]))
      b.on(DELETE, ok(null, '删除成功'))
    })
    await tap(app, titleButton(app))
    // Post 7 is tapped before post 12, yet the request reads '12,7': the ids follow the list, not
    // the order of the taps.
    await tap(app, cardOf(app, 7).querySelector('.choosedbox'))
    await tap(app, cardOf(app, 12).querySelector('.choosedbox'))
    await tap(app, frame(app).querySelector('.delete'))
    expect(app.text()).toContain('您确定要删除选中的视频吗？')
    await answerModal(app, true)
    expect(app.backend.requestsTo(DELETE).map((r) => r.query)).toEqual([{ informationIds: '12,7' }])
    expect(titleButton(app).textContent!.trim()).toBe('管理')
    expect(frame(app).querySelector('.footer')).toBeNull()
    // The second request asks for page 1 again, so the list is reloaded from its start and not
    // continued at page 2.
    expect(app.backend.requestsTo(LIST).map((r) => r.query.pageNo)).toEqual(['1', '1'])
    await app.advance(3000)
    expect(cards(app)).toHaveLength(1)
    expect(app.toasts.titles()).toEqual(['删除成功'])
  })

  // The second column says whether post 5 is chosen first, the third how the pop-up is answered.
  // Null means that no pop-up is expected; 'refuse' confirms it and lets the server say no.
  it.each([
    ['nothing chosen', false, null, ['请选择要删除的视频']],
    ['the question answered "取消"', true, 'cancel', []],
    ['a refusal', true, 'refuse', ['不能删除']],
  ] as const)('changes nothing with %s', async (_name, choose, answer, toasts) => {
    const app = await openFabu((b) => {
      b.on(LIST, page([12, 5, 7]))
      b.on(DELETE, { code: 0, msg: '不能删除', data: null })
    })
    await tap(app, titleButton(app))
    if (choose) await tap(app, cardOf(app, 5).querySelector('.choosedbox'))
    await tap(app, frame(app).querySelector('.delete'))
    if (answer) await answerModal(app, answer === 'refuse')
    await app.advance(100)
    expect(app.toasts.titles()).toEqual(toasts)
    expect(titleButton(app).textContent!.trim()).toBe('完成')
    // Manage mode and the choice both survive, so the user can try again; choose doubles as the
    // expected state of the middle card.
    expect(chosen(app)).toEqual([false, choose, false])
    expect(app.backend.requestsTo(LIST)).toHaveLength(1)
  })

  it('follows "全选" over pages: chosen pages read "取消", a new page turns it back to "全选"', async () => {
    const app = await openFabu((b) => {
      b.on(LIST, page(range(1, 20), 3), { times: 1 })
      b.on(LIST, page(range(21, 20), 3), { times: 1 })
      b.on(LIST, page(range(41, 20), 3), { times: 1 })
    })
    await reachBottom(app)
    await tap(app, titleButton(app))
    expect(footerText(app)).toBe('全选')
    // Two pages are loaded, so this chooses 40 posts. The third page brings 20 more that are not
    // chosen, and with 40 of 60 the footer falls back to "全选".
    await tap(app, frame(app).querySelector('.choose-all'))
    expect(footerText(app)).toBe('取消')
    expect(chosen(app).filter(Boolean)).toHaveLength(40)
    await reachBottom(app)
    expect(footerText(app)).toBe('全选')
    expect(chosen(app).filter(Boolean)).toHaveLength(40)
    // All 60 are chosen now. Taking out post 3 leaves 59 and "全选"; putting it back makes 60 and
    // "取消".
    await tap(app, frame(app).querySelector('.choose-all'))
    await tap(app, cardOf(app, 3).querySelector('.choosedbox'))
    expect(footerText(app)).toBe('全选')
    await tap(app, cardOf(app, 3).querySelector('.choosedbox'))
    expect(footerText(app)).toBe('取消')
    // the third page was the last
    await reachBottom(app)
    // Three requests for three pages: reaching the bottom once more after the last page asks for
    // nothing.
    expect(app.backend.requestsTo(LIST)).toHaveLength(3)
  })

  it('shows "未发布视频" for no post; every post of none counts as chosen, and "删除" asks for one', async () => {
    const app = await openFabu((b) => b.on(LIST, ok({ records: [] })))
    expect(frame(app).querySelector('.public-page-empty')!.textContent).toContain('未发布视频')
    expect(frame(app).querySelector('.kx-global-loading-wapper')).toBeNull()
    await tap(app, titleButton(app))
    // With no posts, "all are chosen" holds trivially, so the footer reads "取消" although there is
    // nothing to delete.
    expect(footerText(app)).toBe('取消')
    await tap(app, frame(app).querySelector('.delete'))
    expect(app.toasts.titles()).toEqual(['请选择要删除的视频'])
  })

  it('drops a page asked before a delete went through', async () => {
    const app = await openFabu((b) => {
      b.on(LIST, page(range(1, 20), 2), { times: 1 })
      // This page answers only after 1000 ms. The delete and the reload that gets post 2 are
      // through before that, so if the late answer were still applied, v21 would show up beside
      // v2.
      b.on(LIST, { ...page([21], 2), delayMs: 1000 }, { times: 1 })
      b.on(LIST, page([2]), { times: 1 })
      b.on(DELETE, ok(null, '删除成功'))
    })
    // Fired by hand because reachBottom would advance 3000 ms and let the slow page arrive before
    // the delete.
    firePageEvent(
      screen.stack.find((p) => p.route === FABU)!,
      'reachBottom',
    )
    await app.settle()
    await tap(app, titleButton(app))
    await tap(app, cardOf(app, 1).querySelector('.choosedbox'))
    await tap(app, frame(app).querySelector('.delete'))
    await answerModal(app, true)
    await app.advance(3000)
    expect(cards(app).map((c) => c.querySelector('.content-text')!.textContent)).toEqual(['v2'])
  })

  it('takes a collection at once and the player’s counters on its back event, then hears nothing once closed', async () => {
    const app = await openFabu()
    // The type names another list, yet the change is applied: a collection is matched by post id,
    // and the count of post 7 goes from 2 to 3.
    emit('MESSAGE_VIDEO_IS_COLLECTION_CHANGED', {
      msg: '收藏成功',
      value: 1,
      type: 'TAB_MESSAGE_FIND_LIST',
      id: 7,
    })
    await app.settle()
    expect(cardOf(app, 7).querySelector('.count')!.textContent).toBe('3')
    // Stands in for what the player leaves in storage: a new count for post 12, the old count of 2
    // for post 7 and a post 1 that the page does not have.
    app.storage.set(KEY, { page: 3, listData: [post(12, { collectionCount: 9 }), post(5), post(7), post(1)] })
    // A back event for another list must not read this storage, so post 12 still shows 2. Only the
    // event with this page's key brings the 9.
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: 'TAB_MESSAGE_FIND_LIST' })
    await app.settle()
    expect(cardOf(app, 12).querySelector('.count')!.textContent).toBe('2')
    emit('MESSAGE_VIDEO_BACK_CHANGED', { type: KEY })
    await app.settle()
    expect(cardOf(app, 12).querySelector('.count')!.textContent).toBe('9')
    expect(cardOf(app, 7).querySelector('.count')!.textContent).toBe('2')
    // Counters are taken over for posts already on the page; the extra post 1 adds no card.
    expect(cards(app)).toHaveLength(3)
    // Other listeners may remain for this event, so the count is compared with the one before
    // leaving: closing the page must remove exactly one.
    const before = listenerCount('MESSAGE_VIDEO_BACK_CHANGED')
    await app.back()
    expect(listenerCount('MESSAGE_VIDEO_BACK_CHANGED')).toBe(before - 1)
    expect(listenerCount('MESSAGE_VIDEO_IS_COLLECTION_CHANGED')).toBe(0)
  })
})
