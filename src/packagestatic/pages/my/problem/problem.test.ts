/*
 * Tests the list of common problems and the page of a single problem, each mounted over the mine
 * tab with scripted answers. `open` scripts the back end before the mount because the pages send
 * their requests as they open. The list tests follow the settings and list requests into the
 * service band and the headings, and the detail tests follow an escaped answer into the replaced
 * rich text view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetPhone, useFakePhone } from '@/platform/phone'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'

// the sanitising view has its own tests (under jsdom and in Chromium); here it shows what it was handed
vi.mock('@/components/rich-text', async () => {
  // Vitest moves this mock above the imports, so the factory loads vue itself instead of relying
  // on a name imported at the top.
  const { defineComponent, h } = await import('vue')
  return {
    RichText: defineComponent({
      props: { html: String },
      // Puts the string into an attribute instead of rendering it, so a test can compare exactly
      // what the page passed on.
      setup: (props) => () => h('div', { class: 'kx-rich-text', 'data-html': props.html }),
    }),
  }
})

testPages(['packagestatic/pages/my/problem/', 'packagestatic/pages/my/problem_details/'])

// The fake phone replaces shared state, so it is undone after each test and cannot reach the next
// one.
afterEach(() => resetPhone())

const LIST_PAGE = '/packagestatic/pages/my/problem/problem'
const DETAIL_PAGE = '/packagestatic/pages/my/problem_details/problem_details'
const SETTINGS = '/v1/config/single'
const LIST = '/v1/problemType/queryAll'
const DETAIL = '/v1/problem/detail'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })
/**
 * Covers the uneven shapes an answer can have: a null among the questions, an empty list, a type
 * without a list and a null type.
 */
const TYPES = [
  {
    name: '订单问题',
    details: [{ id: 101, title: '如何查看订单？' }, null, { id: 102, title: '如何售后？' }],
  },
  { name: '空类型', details: [] },
  { name: '没有列表' },
  null,
]
const SIGNED_IN = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 } }

async function open(url: string, script: (b: ScriptedBackend) => void): Promise<AppHarness> {
  const { currentDoubles } = await import('@/testing')
  script(currentDoubles().backend)
  return mountPage(url, { below: '/pages/tab/mine/mine', storage: SIGNED_IN })
}

/**
 * Gives one pair per type, its name and the titles of its questions, so a single comparison covers
 * grouping and order.
 */
const headings = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.problem-type')].map((t) => [
    t.querySelector('.problem-type__name')!.textContent,
    [...t.querySelectorAll('.problem-row__title')].map((r) => r.textContent),
  ])
const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)!
async function tap(app: AppHarness, el: HTMLElement) {
  el.click()
  await app.settle()
}

describe('common problems', () => {
  it('shows the service band and every type with its questions in the answer order', async () => {
    const app = await open(LIST_PAGE, (b) => {
      b.on(SETTINGS, ok({ serviceMobile: '400-800-1234', sectionMobile: '0571-88001234' }))
      // The code is 0, yet the types are shown: the list is taken from the data whatever the code
      // says.
      b.on(LIST, { code: 0, msg: 'ignored', data: TYPES })
    })
    expect(q(app, '.problem-hotline').textContent).toContain('400-800-1234')
    expect(q(app, '.problem-online').textContent).toContain('0571-88001234')
    expect(headings(app)).toEqual([
      ['订单问题', ['如何查看订单？', '如何售后？']],
      ['空类型', []],
      ['没有列表', []],
    ])
  })

  // The second answer is an object where an array is expected; it counts as no list and does not
  // break the page.
  it.each([
    ['an empty list', ok([])],
    ['no list at all', ok({ records: [] })],
  ])('shows only the band for %s', async (_name, answer) => {
    const app = await open(LIST_PAGE, (b) => b.on(LIST, answer))
    expect(q(app, '.problem-service')).not.toBeNull()
    expect(headings(app)).toEqual([])
  })

  it('dials the hotline and logs the outcome only; an empty number before the settings fails quietly', async () => {
    const phone = useFakePhone()
    const app = await open(LIST_PAGE, (b) => {
      // The settings arrive after 1000 ms, so the tap comes while the number is still empty. No
      // call is made, and the failure goes to the log without a toast.
      b.on(SETTINGS, { delayMs: 1000, ...ok({ serviceMobile: '400-800-1234' }) })
      b.on(LIST, ok([]))
    })
    await tap(app, q(app, '.problem-hotline'))
    expect(phone.calls).toEqual([])
    expect(app.logs.text()).toContain('调用失败!')
    expect(app.toasts.toasts).toHaveLength(0)
  })

  it('opens the chat and a question, and asks both again on each return, the list replaced', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const phone = useFakePhone()
    const app = await open(LIST_PAGE, (b) => {
      b.on(SETTINGS, ok({ serviceMobile: '400-800-1234', sectionMobile: 'x' }))
      b.on(LIST, ok(TYPES))
    })
    await tap(app, q(app, '.problem-hotline'))
    expect(phone.calls).toEqual(['tel:400-800-1234'])
    expect(app.logs.text()).toContain('调用成功!')

    await tap(app, q(app, '.problem-online'))
    expect(app.stack().at(-1)).toBe('pagechat/pages/chat/chat')
    await app.back()
    // The new answer waits for the next return. The rows on screen still come from the earlier
    // one, so index 1, with the null question skipped, is the one with id 102.
    app.backend.on(LIST, ok([{ name: '新类型', details: [{ id: 7, title: '新问题' }] }]))
    await tap(app, [...app.frame()!.querySelectorAll<HTMLElement>('.problem-row')][1]!)
    expect(app.top()).toMatchObject({
      route: 'packagestatic/pages/my/problem_details/problem_details',
      options: { id: '102' },
    })
    await app.back()
    // One request at opening, one after the chat and one after the question. For the settings just
    // a lower bound is checked.
    expect(app.backend.requestsTo(LIST)).toHaveLength(3)
    expect(app.backend.requestsTo(SETTINGS).length).toBeGreaterThanOrEqual(3)
    expect(headings(app)).toEqual([['新类型', ['新问题']]])
  })

  it('keeps the numbers when the settings answer has no data', async () => {
    const app = await open(LIST_PAGE, (b) => {
      b.on(SETTINGS, ok({ serviceMobile: '400' }))
      b.on(LIST, ok([{ name: 'a', details: [{ id: 1, title: 't' }] }]))
    })
    // From here the settings answer carries no data; the number from the first answer must survive
    // the return.
    app.backend.on(SETTINGS, { code: 0, msg: 'x', data: null })
    await tap(app, q(app, '.problem-row'))
    await app.back()
    expect(q(app, '.problem-hotline').textContent).toContain('400')
  })
})

describe('problem detail', () => {
  // Null means the rich text view is not on the page at all, which differs from a view holding an
  // empty string.
  const html = (app: AppHarness) =>
    app.frame()!.querySelector('.kx-rich-text')?.getAttribute('data-html') ?? null
  const question = (app: AppHarness) => q(app, '.problem-detail__question').textContent

  // The decoding matches `decodeURI`: %E4%B8%AD becomes 中, while %2F stays because it stands for a
  // reserved character. A bare percent sign or a sequence cut after two of three bytes cannot be
  // decoded, so the answer is left out and the question still shows.
  it.each([
    ['a multi-byte escape', '%3Cp%3E%E4%B8%AD%3C/p%3E', '<p>中</p>'],
    ['an escaped slash, which stays', '<p>a%2Fb</p>', '<p>a%2Fb</p>'],
    ['a plus sign, which stays', '<p>1+1</p>', '<p>1+1</p>'],
    ['a lone percent sign: no answer at all', '<p>50%</p>', null],
    ['escapes that are no UTF-8', '%E4%B8', null],
  ])('decodes %s', async (_name, content, shown) => {
    const app = await open(DETAIL_PAGE + '?id=102', (b) => b.on(DETAIL, ok({ title: '如何售后？', content })))
    expect(app.backend.last(DETAIL)!.query).toEqual({ problemId: '102' })
    expect(question(app)).toBe('Q：如何售后？')
    expect(html(app)).toBe(shown)
  })

  // Neither id passes the check, so the detail is not asked for although an answer is ready, and
  // the question label stays without a title.
  it.each([['1x'], ['']])('asks nothing for the id %j', async (id) => {
    const app = await open(DETAIL_PAGE + '?id=' + id, (b) => b.on(DETAIL, ok({ title: 't', content: 'c' })))
    expect(app.backend.requestsTo(DETAIL)).toHaveLength(0)
    expect(question(app)).toBe('Q：')
  })

  it('shows the labels only when the answer has no data', async () => {
    const app = await open(DETAIL_PAGE + '?id=5', (b) =>
      b.on(DETAIL, { code: 0, msg: '问题不存在', data: null }),
    )
    expect(question(app)).toBe('Q：')
    expect(q(app, '.problem-detail__label').textContent).toBe('A:')
    expect(html(app)).toBeNull()
  })
})
