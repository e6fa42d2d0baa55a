/*
 * Drives both paged lists against a back-end double and checks their flags, their rows and the
 * requests that were really sent. `styleA` and `styleB` build a list whose fetch goes through
 * `http`, so answers are registered per path and read back with `requestsTo`. An answer registered
 * with `times: 1` is used up first and the next one registered for that path then takes over, so
 * the order of the `on` calls is the order of the pages. The tests about late answers switch to
 * fake timers before the first request and let `delayMs` decide which answer lands first.
 */
import { describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { currentDoubles } from '@/testing/doubles'
import { http } from '@/common/api'
import { usePagedList, usePagedRecordList } from './paged-list'

const LIST = '/v1/goods/queryGoodsList'
const RECORDS = '/v1/order/list'

/**
 * Records with consecutive ids: `ids(1, 3)` gives the ids 1, 2 and 3.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/**
 * `filters` is a function because it is called anew for each request, which lets a test change the
 * query between two loads. The page parameters are spread last, so a filter cannot override them.
 */
function styleA(
  filters: () => Record<string, unknown> = () => ({}),
  onRecords?: (r: unknown[], reset: boolean) => void,
) {
  return usePagedList({ fetch: (p) => http.get(LIST, { ...filters(), ...p }), onRecords })
}

function styleB() {
  return usePagedRecordList({ fetch: (p) => http.get(RECORDS, { ...p, type: 0 }) })
}

describe('paged list (style A)', () => {
  // Three answers, three outcomes: 20 records move `page` from 1 to 2, an accepted empty page
  // leaves it at 2 but still calls back, and the refusal returns before the callback. That makes
  // two callbacks for three loads.
  it('with the strict rules counts a page up only when records came, and calls back only after an accepted page', async () => {
    const { backend } = currentDoubles()
    backend.on(LIST, { code: 1, data: { records: ids(1, 20), pages: 3 } }, { times: 1 })
    backend.on(LIST, { code: 1, data: { records: [], pages: 3 } }, { times: 1 })
    backend.on(LIST, { code: 0, msg: '查询失败' })
    const list = usePagedList({ fetch: (p) => http.get(LIST, { ...p }), strict: true })
    const done = vi.fn()
    await list.getList(done)
    await list.getList(done)
    expect(list.page).toBe(2)
    await list.getList(done)
    expect(done).toHaveBeenCalledTimes(2)
    // `getList` lowers this flag before asking and raises it again only for an accepted page, so
    // the refusal leaves it down.
    expect(list.allowLoadMore).toBe(false)
  })

  it('asks page by page with PAGE_SIZE and stops at the page count', async () => {
    const { backend } = currentDoubles()
    // The ids depend on the page asked for, 100 to 119 and then 200 to 219, so the two pages hold
    // different rows.
    backend.on(LIST, (req) => ({
      code: 1,
      data: { records: ids(Number(req.query.pageNo) * 100, 20), pages: 2 },
    }))
    const handed: Array<[number, boolean]> = []
    const list = styleA(undefined, (r, reset) => handed.push([r.length, reset]))

    await list.getList()
    expect(list).toMatchObject({ page: 2, allowLoadMore: true, loadedAll: false, noListData: false })
    // Page 2 meets the page count of 2 and sets `loadedAll`; the third call then returns at the
    // guard, which is why only two requests are recorded.
    await list.getList()
    await list.getList()

    expect(backend.requestsTo(LIST).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '20' },
      { pageNo: '2', pageSize: '20' },
    ])
    expect(list.listData).toHaveLength(40)
    // `page` names the next page to ask for, so it stands at 3 after the last of two pages.
    expect(list).toMatchObject({ page: 3, loadedAll: true, noListData: false })
    expect(handed).toEqual([
      [20, true],
      [20, false],
    ])
  })

  // Each row ends the list by the rule `page >= pages` on page 1. A missing or zero page count is
  // read as 1, and so is the count that comes with a value that is no list, so `pages: 3` beside a
  // single record does not keep the list open. Two null items do form a list, but both are
  // skipped, which leaves it empty. The last two columns are the expected row count and
  // `noListData`.
  it.each([
    ['exactly 20 records with pages 1', { records: ids(1, 20), pages: 1 }, 20, false],
    ['a missing page count', { records: ids(1, 3) }, 3, false],
    ['an empty first page', { records: [], pages: 0 }, 0, true],
    ['no records field at all', {}, 0, true],
    ['null items only', { records: [null, null], pages: 1 }, 0, true],
    ['null in place of the page', null, 0, true],
    ['a record in place of the records, with more pages', { records: { id: 1 }, pages: 3 }, 0, true],
    ['null records with more pages', { records: null, pages: 3 }, 0, true],
  ])('ends the list after one request on %s', async (_name, data, count, empty) => {
    const { backend } = currentDoubles()
    backend.on(LIST, { code: 1, data })
    const list = styleA()
    await list.getList()
    await list.getList()
    expect(backend.requestsTo(LIST)).toHaveLength(1)
    expect(list.listData).toHaveLength(count)
    expect(list.loadedAll).toBe(true)
    expect(list.noListData).toBe(empty)
  })

  // A text in place of the records counts as an empty last page, so 2 >= 1 ends the list although
  // the answer claims 3 pages. `noListData` stays false because it is set only on page 1.
  it('keeps its rows and ends when a later page holds no list', async () => {
    const { backend } = currentDoubles()
    backend.on(LIST, { code: 1, data: { records: ids(1, 20), pages: 3 } }, { times: 1 })
    backend.on(LIST, { code: 1, data: { records: '暂无数据', pages: 3 } })
    const list = styleA()
    await list.getList()
    await list.getList()
    await list.getList()
    expect(backend.requestsTo(LIST)).toHaveLength(2)
    expect(list).toMatchObject({ loadedAll: true, noListData: false })
    expect(list.listData).toHaveLength(20)
  })

  it('sends one request when the bottom is reached twice quickly', async () => {
    const { backend } = currentDoubles()
    backend.on(LIST, { code: 1, data: { records: ids(1, 20), pages: 5 } })
    const list = styleA()
    // Both calls start before any answer is in. The first lowers `allowLoadMore` before its first
    // await, so the second already finds it down and returns without asking.
    await Promise.all([list.getList(), list.getList()])
    expect(backend.requestsTo(LIST)).toHaveLength(1)
  })

  // Without `strict` the callback also runs after a refusal. The list is blocked rather than
  // ended: `page` stays 1 and neither end flag is set, so `reset`, which raises `allowLoadMore`
  // again, can ask for the same page.
  it('blocks after a refused page, shows its msg, and loads again after a reset', async () => {
    const { backend, toasts } = currentDoubles()
    backend.on(LIST, { code: 0, msg: '店铺已关闭' }, { times: 1 })
    backend.on(LIST, { code: 1, data: { records: ids(1, 2), pages: 1 } })
    const list = styleA()
    const callback = vi.fn()

    await list.getList(callback)
    expect(callback).toHaveBeenCalledTimes(1)
    expect(toasts.titles()).toEqual(['店铺已关闭'])
    expect(list).toMatchObject({ page: 1, allowLoadMore: false, loadedAll: false, noListData: false })
    await list.getList()
    expect(backend.requestsTo(LIST)).toHaveLength(1)

    await list.reset()
    expect(backend.requestsTo(LIST)).toHaveLength(2)
    expect(list.listData).toEqual(ids(1, 2))
  })

  // A failed request leaves `getList` in its catch branch, ahead of the callback, and the second
  // call stops at the guard. Compare the refusal above, which does call back.
  it('blocks after a failed request without calling back', async () => {
    const { backend } = currentDoubles()
    backend.on(LIST, { status: 500 })
    const list = styleA()
    const callback = vi.fn()
    await list.getList(callback)
    await list.getList(callback)
    expect(callback).not.toHaveBeenCalled()
    expect(list.allowLoadMore).toBe(false)
    expect(backend.requestsTo(LIST)).toHaveLength(1)
  })

  // The fresh answer lands at 10 ms and the stale one at 50 ms. The reset has raised the
  // generation from 0 to 1 by then, so the answer asked for under 0 is dropped whole: no rows, no
  // `onRecords`, no callback.
  it('keeps the list when an old answer arrives after a reset', async () => {
    const { backend, toasts } = currentDoubles()
    vi.useFakeTimers()
    let tab = 'old'
    backend.on(LIST, (req) =>
      req.query.tab === 'old'
        ? { code: 1, data: { records: [{ id: 'stale' }], pages: 9 }, delayMs: 50 }
        : { code: 1, data: { records: [{ id: 'fresh' }], pages: 3 }, delayMs: 10 },
    )
    const handed = vi.fn()
    const list = styleA(() => ({ tab }), handed)
    const callback = vi.fn()

    const oldPage = list.getList(callback)
    // The tab must change after the first `getList` call, which has already read the filters, and
    // before the reset, which reads them again.
    tab = 'new'
    const newPage = list.reset()
    await vi.advanceTimersByTimeAsync(50)
    await Promise.all([oldPage, newPage])

    expect(list.listData).toEqual([{ id: 'fresh' }])
    expect(list).toMatchObject({ page: 2, allowLoadMore: true, loadedAll: false })
    expect(handed).toHaveBeenCalledTimes(1)
    expect(callback).not.toHaveBeenCalled()
    expect(toasts.toasts).toEqual([])
  })

  // The list ties its `dispose` to the effect scope that is current when it is created, so it has
  // to be built inside `scope.run`. Stopping the scope raises the generation, and the answer due
  // at 10 ms no longer matches.
  it('drops answers that arrive after its page went away', async () => {
    const { backend } = currentDoubles()
    vi.useFakeTimers()
    backend.on(LIST, { code: 1, data: { records: ids(1, 2), pages: 1 }, delayMs: 10 })
    const scope = effectScope()
    const list = scope.run(() => styleA())!
    const pending = list.getList()
    scope.stop()
    await vi.advanceTimersByTimeAsync(10)
    await pending
    expect(list.listData).toEqual([])
  })
})

describe('paged record list (style B)', () => {
  // No page count is sent here: 10 records are a full page and keep the list open, while 0 is
  // fewer than 10 and ends it. The empty second page still counts `page` up to 3, and
  // `noCommentLists` stays false because ten rows are held.
  it('asks for "10" and continues after a full page until a short one', async () => {
    const { backend } = currentDoubles()
    backend.on(RECORDS, { code: 1, data: { records: ids(1, 10) } }, { times: 1 })
    backend.on(RECORDS, { code: 1, data: { records: [] } })
    const list = styleB()

    await list.list()
    expect(list.commentLoadedAll).toBe(false)
    await list.list()
    await list.list()

    expect(backend.requestsTo(RECORDS).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '10', type: '0' },
      { pageNo: '2', pageSize: '10', type: '0' },
    ])
    expect(list.listData).toHaveLength(10)
    expect(list.listData[0]).toEqual({ id: 1, is_checked: false })
    expect(list).toMatchObject({ commentLoadedAll: true, noCommentLists: false, page: 3 })
  })

  // Nine records are one short of a full page and end the list with its rows. A refused first page
  // sets both end flags, where style A would only block.
  it.each([
    ['9 records', { code: 1, data: { records: ids(1, 9) } }, 9, false],
    ['no records', { code: 1, data: { records: [] } }, 0, true],
    ['a refused first page', { code: 0, msg: '请先登录' }, 0, true],
  ])('ends after one request on a first page of %s', async (_name, answer, count, empty) => {
    const { backend } = currentDoubles()
    backend.on(RECORDS, answer)
    const list = styleB()
    await list.list()
    await list.list()
    expect(backend.requestsTo(RECORDS)).toHaveLength(1)
    expect(list.listData).toHaveLength(count)
    expect(list).toMatchObject({ commentLoadedAll: true, noCommentLists: empty })
  })

  // On page 2 a refusal sets only `commentLoadedAll`, so the ten rows stay and the list does not
  // show as empty. `allowLoadMore` stays false since only an accepted page raises it again.
  it('keeps the records and ends the list when a later page is refused, showing its msg', async () => {
    const { backend, toasts } = currentDoubles()
    backend.on(RECORDS, { code: 1, data: { records: ids(1, 10) } }, { times: 1 })
    backend.on(RECORDS, { code: 500, msg: '系统繁忙' })
    const list = styleB()
    await list.list()
    await list.list()
    expect(list.listData).toHaveLength(10)
    expect(list).toMatchObject({ commentLoadedAll: true, noCommentLists: false, allowLoadMore: false })
    expect(toasts.titles()).toContain('系统繁忙')
  })

  // A failed request touches neither end flag nor the page number; only `allowLoadMore` stays
  // down. The second call therefore sends nothing, and the answer with three records is left for
  // the reset.
  it('changes nothing on a failed request until a reset', async () => {
    const { backend } = currentDoubles()
    backend.on(RECORDS, { status: 404 }, { times: 1 })
    backend.on(RECORDS, { code: 1, data: { records: ids(1, 3) } })
    const list = styleB()
    await list.list()
    await list.list()
    expect(list).toMatchObject({
      page: 1,
      allowLoadMore: false,
      commentLoadedAll: false,
      noCommentLists: false,
    })
    await list.reset()
    expect(list.listData).toHaveLength(3)
  })

  // The old answer is a refusal of page 1, which would set both end flags and show its message if
  // it were applied. It arrives 40 ms after the fresh page and must leave no trace, not even a
  // toast.
  it('keeps the list when an old answer arrives after a reset', async () => {
    const { backend } = currentDoubles()
    vi.useFakeTimers()
    backend.on(RECORDS, { code: 0, msg: '旧的', delayMs: 50 }, { times: 1 })
    backend.on(RECORDS, { code: 1, data: { records: ids(1, 10) }, delayMs: 10 })
    const list = styleB()
    const old = list.list()
    const fresh = list.reset()
    await vi.advanceTimersByTimeAsync(50)
    await Promise.all([old, fresh])
    expect(list.listData).toHaveLength(10)
    expect(list).toMatchObject({
      commentLoadedAll: false,
      noCommentLists: false,
      allowLoadMore: true,
      page: 2,
    })
    expect(currentDoubles().toasts.toasts).toEqual([])
  })
})
