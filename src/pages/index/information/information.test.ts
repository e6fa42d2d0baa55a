/*
 * Opens the message centre for a signed-in user and checks the count badges, the customer-service
 * row and the last chat line it shows. Before each test the history memory is cleared and default
 * answers are registered; a test then overrides what it needs and calls open. Counts and chat line
 * are refreshed when the page is shown, so several tests leave the page and return to see a
 * change.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { $store, resetHistoryMemory } from '@/store'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'
import { chatRecord, storedHistory } from '@/testing/chat-history'

testPages(['pages/index/information/information'])

const PAGE = '/pages/index/information/information'
const ME = 'lh_user_1'
const AGENT = 'kefu'
const COUNTS = '/v1/userMessage/statistics'
const AGENT_LOOKUP = '/v1/aid/myAid'

const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

beforeEach(() => {
  // The store keeps the history in memory across tests, so without this reset one test's records
  // could show up in the next.
  resetHistoryMemory()
  const { backend } = currentDoubles()
  backend.on(AGENT_LOOKUP, ok({ username: '岚禾客服', huanxinAccount: AGENT }))
  backend.on(COUNTS, ok({ order: 0, evaluate: 0, like: 0, notice: 0 }))
})

/**
 * The history goes into storage before the mount, together with the account whose records the page
 * has to pick out.
 */
function open(history: unknown[] = []): Promise<AppHarness> {
  return mountPage(PAGE, {
    below: '/pages/tab/index/index',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, huanxinAccount: ME }, USER_CHAT_HISTORY: history },
  })
}

/**
 * A tile without a badge gives null, so the result keeps one entry per tile, in screen order.
 */
const badges = (app: AppHarness) =>
  [...app.frame()!.querySelectorAll('.tile')].map((t) => t.querySelector('.tile__badge')?.textContent ?? null)
const serviceRow = (app: AppHarness) => app.frame()!.querySelector('.service-row')
const chatLine = (app: AppHarness) => app.frame()!.querySelector('.service-row__line')!.textContent

/**
 * Covering the page with the chat and going back makes it show again without mounting it anew, so
 * its earlier counts are still there.
 */
async function showAgain(app: AppHarness) {
  navigateTo({ url: '/pagechat/pages/chat/chat' })
  await app.settle()
  await app.back()
}

describe('message centre, the tiles', () => {
  // Counts are drawn as they came, without a cap or trimming: 150 stays 150 and ' 2' keeps its
  // space. Zero, '0', 0.5, an empty string, null, a missing field and text that is no number give
  // no badge.
  it.each([
    [{ order: 3, evaluate: '12', like: 0, notice: '0' }, ['3', '12', null, null]],
    [{ order: 150, evaluate: '', like: 'abc', notice: 0.5 }, ['150', null, null, null]],
    [{ order: null, evaluate: ' 2' }, [null, ' 2', null, null]],
    [null, [null, null, null, null]],
  ])('badges the counts %j as %j', async (counts, expected) => {
    currentDoubles().backend.on(COUNTS, ok(counts))
    const app = await open()
    expect(badges(app)).toEqual(expected)
    expect(app.text()).toMatch(/订单[\s\S]*评论[\s\S]*点赞[\s\S]*公告/)
  })

  it('asks the counts at every show and keeps the last ones when a later answer is refused or fails', async () => {
    const { backend } = currentDoubles()
    // The answers are used up in this order, one per show: refused, 2, failed, then refused for
    // good. The badge therefore starts empty, becomes 2 and has to survive the last two.
    backend.on(COUNTS, { code: 0, msg: 'x' }, { times: 1 })
    backend.on(COUNTS, ok({ order: 2 }), { times: 1 })
    backend.on(COUNTS, { status: 500 }, { times: 1 })
    backend.on(COUNTS, { code: 0, msg: '繁忙' })
    const app = await open()
    expect(badges(app)[0]).toBeNull()
    await showAgain(app)
    expect(badges(app)[0]).toBe('2')
    await showAgain(app)
    await showAgain(app)
    expect(badges(app)[0]).toBe('2')
    // One request for opening and one for each of the three returns.
    expect(backend.requestsTo(COUNTS)).toHaveLength(4)
    // a refused count shows nothing; only the request layer speaks of the failed one
    expect(app.toasts.titles()).toEqual(['服务器太拥挤了~请您稍后重试'])
  })

  it.each([
    ['/pagechat/pages/order_information/order_information', 0],
    ['/pagechat/pages/notice_information/notice_information', 3],
  ])('opens %s from its tile', async (url, index) => {
    const app = await open()
    ;(app.frame()!.querySelectorAll('.tile')[index] as HTMLElement).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe(url.slice(1))
  })
})

describe('message centre, the customer-service row', () => {
  // The number 1 and the string '1' both switch the row on. The null case stands for refused
  // settings, which leave it hidden, and the four tiles stay in each case.
  it.each([
    [{ service: 1 }, true],
    [{ service: '1' }, true],
    [{ service: 0 }, false],
    [null, false],
  ])('shows the row for the settings %j: %s', async (settings, shown) => {
    currentDoubles().backend.on('/v1/config/isHideMenu', settings ? ok(settings) : { code: 0, msg: 'x' })
    const app = await open()
    expect(!!serviceRow(app)).toBe(shown)
    expect(app.frame()!.querySelectorAll('.tile')).toHaveLength(4)
  })

  it('follows menu settings that arrive after the page has shown, without another show', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const { backend } = currentDoubles()
    backend.on('/v1/config/isHideMenu', { ...ok({ service: 1 }), delayMs: 1500 })
    const app = await open(storedHistory(ME, chatRecord(ME, AGENT, '在吗')))
    expect(serviceRow(app)).toBeNull()
    await app.advance(1500)
    expect(serviceRow(app)!.textContent).toContain('岚禾客服')
    expect(chatLine(app)).toBe('在吗')
    // Still one count request, which proves the row appeared through the changed settings and not
    // through a second show.
    expect(backend.requestsTo(COUNTS)).toHaveLength(1)
  })

  it('names the agent, opens the chat and falls back to "客服" when the lookup fails', async () => {
    let app = await open()
    expect(serviceRow(app)!.textContent).toContain('岚禾客服')
    ;(serviceRow(app) as HTMLElement).click()
    await app.settle()
    expect(app.stack().at(-1)).toBe('pagechat/pages/chat/chat')

    currentDoubles().backend.on(AGENT_LOOKUP, { status: 502 })
    // The only record comes from the agent, whose account is unknown after the failed lookup, so
    // the line falls back to the empty text.
    app = await open(storedHistory(ME, chatRecord(AGENT, ME, '您好')))
    expect(serviceRow(app)!.textContent).toContain('客服')
    // without the agent's account only the user's own records count
    expect(chatLine(app)).toBe('暂无消息~')
  })

  // A record counts when it runs between this user and the agent, in either direction; those of
  // other accounts and strangers are passed over even when they are newer. Pictures become a fixed
  // label, emoji codes and trailing spaces stay, and the number 42 is shown as text.
  it.each([
    ['an empty history', [], '暂无消息~'],
    ['a text with an emoji code', storedHistory(ME, chatRecord(ME, AGENT, '[微笑]你好 ')), '[微笑]你好 '],
    [
      'a picture after a text',
      storedHistory(ME, chatRecord(ME, AGENT, 'a'), chatRecord(ME, AGENT, 'http://p/1', 'img')),
      '[图片]',
    ],
    [
      'the agent’s answer last',
      storedHistory(ME, chatRecord(ME, AGENT, '在吗'), chatRecord(AGENT, ME, '在的')),
      '在的',
    ],
    [
      'only another account’s records',
      storedHistory('lh_user_2', chatRecord('lh_user_2', AGENT, '别人的')),
      '暂无消息~',
    ],
    [
      'a stranger’s message last',
      storedHistory(ME, chatRecord(ME, AGENT, '我的'), chatRecord('lh_user_9', ME, '陌生')),
      '我的',
    ],
    ['a text that is no text', storedHistory(ME, chatRecord(ME, AGENT, 42)), '42'],
  ])('shows the last line of %s', async (_name, history, line) => {
    const app = await open(history)
    expect(chatLine(app)).toBe(line)
  })

  it('takes a message that arrives while the page stays open only at its next show', async () => {
    const app = await open(storedHistory(ME, chatRecord(ME, AGENT, '在吗')))
    // Added straight to the store while the page is visible; the old line must stay until the page
    // is shown again.
    $store.historyAdd({ message: chatRecord(AGENT, ME, '您好，请问有什么可以帮您') })
    await app.settle()
    expect(chatLine(app)).toBe('在吗')
    await showAgain(app)
    expect(chatLine(app)).toBe('您好，请问有什么可以帮您')
  })
})
