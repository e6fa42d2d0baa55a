// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startBackend, type RunningBackend } from '../testing'

/**
 * One back end serves the whole file and is reset before each test. The customer's token is
 * fetched once and has to outlive those resets, which is why it comes from keepLogins.
 */
let b: RunningBackend
let customer = ''

beforeAll(async () => {
  b = await startBackend()
  ;[customer] = await b.keepLogins('13800000001')
})
afterAll(() => b.close())
beforeEach(() => {
  b.reset()
})

/**
 * Returns the parsed body, and calls as the customer unless a test passes another token.
 */
const get = async (path: string, token = customer) => (await b.api(path, { token })).body

describe('message centre', () => {
  it('names the agent and counts unread messages in the forms the app meets', async () => {
    expect((await get('/v1/aid/myAid')).data).toEqual({ username: '岚禾客服', huanxinAccount: 'kefu' })
    // toEqual is strict about types here: order and like are numbers, evaluate and notice are
    // strings, and 3 would not pass for '3'.
    expect((await get('/v1/userMessage/statistics')).data).toEqual({
      order: 3,
      evaluate: '3',
      like: 0,
      notice: '3',
    })
    const master = await b.login('13800000003')
    // This user has no messages of their own but still three unread notices, because notices go to
    // everyone.
    expect((await get('/v1/userMessage/statistics', master)).data).toEqual({
      order: 0,
      evaluate: '0',
      like: 0,
      notice: '3',
    })
  })

  it.each([
    '/v1/aid/myAid',
    '/v1/userMessage/statistics',
    '/v1/userMessage/list?noticeType=1&pageNo=1&pageSize=20',
  ])('answers %s only to a signed-in user', async (path) => {
    expect(await get(path, '')).toMatchObject({ code: 2, msg: 'token过期', data: null })
    expect(await get(path, 'forged')).toMatchObject({ code: 2 })
  })
})

describe('message lists', () => {
  const list = (query: string, token = customer) => get(`/v1/userMessage/list?${query}`, token)

  // The columns are kind, total and pages. At 20 a page, 23 messages make 2 pages with 3 on the
  // second.
  it.each([
    [1, 23, 2],
    [2, 25, 2],
    [3, 21, 2],
  ])('pages the customer’s messages of kind %i (%i over %i pages)', async (kind, total, pages) => {
    const first = (await list(`noticeType=${kind}&pageNo=1&pageSize=20`)).data
    const second = (await list(`noticeType=${kind}&pageNo=2&pageSize=20`)).data
    // Adding up the records of both pages shows that none is lost or repeated in number at the
    // page border.
    expect([first.pages, first.total, first.records.length + second.records.length]).toEqual([
      pages,
      total,
      total,
    ])
    expect(first.records[0]).toMatchObject({ recordId: expect.any(Number), title: expect.any(String) })
    // The owner's id is used for selecting the messages and must not appear in the answer.
    expect(first.records[0].userId).toBeUndefined()
  })

  it('has two comments about one post, an order message without its mark, and no one else’s messages', async () => {
    const comments = (await list('noticeType=2&pageNo=1&pageSize=20')).data.records
    // Both comments name the same post, so recordId is no unique key for the rows of this list.
    expect(comments[0].recordId).toBe(comments[1].recordId)
    expect(comments[0].isRead).toBe(0)
    const orders = (await list('noticeType=1&pageNo=1&pageSize=20')).data.records
    // The third message is stored without a mark, and its isRead field is left out rather than
    // sent as null. A reader has to cope with 0, 1 and a missing field.
    expect(orders.map((m: any) => m.isRead).slice(0, 4)).toEqual([0, 0, undefined, 1])
    // an order message names one of the customer's own orders
    expect((await get(`/v1/order/detail?orderId=${orders[0].recordId}&source=1`)).code).toBe(1)
    const master = await b.login('13800000003')
    // An empty list has 0 pages, not 1.
    expect((await list('noticeType=2&pageNo=1&pageSize=20', master)).data).toMatchObject({
      records: [],
      pages: 0,
    })
  })

  it.each(['', '0', '4', '1 or 1=1'])('refuses the kind %j', async (kind) => {
    // Encoding keeps the spaces and the equals sign inside the value, so the kind is judged as one
    // whole text.
    expect((await list(`noticeType=${encodeURIComponent(kind)}`)).code).toBe(0)
  })

  // abc falls back to page 1, 100000 is cut to the maximum of 100 and so brings all 23 messages,
  // and -5 is not made of digits and falls back to 20.
  it.each([
    ['pageNo=abc&pageSize=20', 20],
    ['pageNo=1&pageSize=100000', 23],
    ['pageNo=1&pageSize=-5', 20],
  ])('bounds the paging of %s', async (query, length) => {
    expect((await list(`noticeType=1&${query}`)).data.records).toHaveLength(length)
  })
})

describe('notices', () => {
  it('pages 25 notices, newest first, with the newest three unread and one of them unmarked', async () => {
    const first = (await get('/v1/notice/list?pageNo=1&pageSize=20')).data
    // The ids run up to 25, so the newest notice is the one with id 25.
    expect([first.pages, first.total, first.records[0].id]).toEqual([2, 25, 25])
    expect(first.records.slice(0, 4).map((n: any) => n.isRead)).toEqual([0, 0, undefined, 1])
    expect(first.records[0].content).toBeUndefined()
    const guest = (await get('/v1/notice/list?pageNo=2&pageSize=20', '')).data
    // Page 2 holds what is left of 25 after the first 20.
    expect(guest.records).toHaveLength(5)
  })

  it('gives a notice’s HTML with the bucket’s pictures and the hostile markup left for the app', async () => {
    const notice = (await get('/v1/notice/detail?noticeId=25')).data
    // The stored content holds a {bucket} placeholder, which the detail answer replaces with the
    // address of the running back end.
    expect(notice.content).toContain(`src="${b.origin}/__bucket/catalogue/banner/`)
    expect(notice.content).toContain('<script>')
    expect(notice.content).not.toContain('{bucket}')
  })

  // 26 lies one past the newest notice, and "25 or 1" is refused although it begins with a known
  // id.
  it.each(['26', '0', '', 'abc', '25 or 1'])('refuses the unknown notice %j', async (id) => {
    expect(await get(`/v1/notice/detail?noticeId=${encodeURIComponent(id)}`)).toMatchObject({
      code: 0,
      msg: '公告不存在',
    })
  })
})

describe('posts of the messages', () => {
  it('answers each post a comment or like names, and refuses others', async () => {
    const comments = (await get('/v1/userMessage/list?noticeType=2&pageNo=1&pageSize=100')).data.records
    const likes = (await get('/v1/userMessage/list?noticeType=3&pageNo=1&pageSize=100')).data.records
    // Several messages can name one post, so the Set asks for it once. A page size of 100 is the
    // allowed maximum and fetches each of these lists whole.
    for (const id of new Set([...comments, ...likes].map((m: any) => m.recordId))) {
      const post = (await get(`/v1/information/detail?informationId=${id}`, '')).data
      expect(post).toMatchObject({ id, title: expect.any(String), picture: expect.stringMatching(/\.png$/) })
    }
    for (const id of ['999', 'x', '']) {
      expect((await get(`/v1/information/detail?informationId=${id}`)).code).toBe(0)
    }
  })
})
