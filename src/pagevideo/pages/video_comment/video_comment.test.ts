/*
 * Opens the comment sheet at a route carrying a post id and a count, with the player below it on
 * the stack, and drives it through DOM events against a scripted back end. The tests read the
 * outcome from the drawn rows, the title, the toasts, the page stack and the recorded requests.
 * The first group covers loading, paging, folded replies and closing; the second covers what a
 * send carries, how long a reply target lives and what a failed send leaves behind. Time stands
 * still unless a test advances it, so delays are checked to the millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { useFakeKeyboard, type FakeKeyboard } from '@/platform/keyboard'
import { mountPage, testPages, type AppHarness } from '@/testing'

// The comment sheet's page is real, over a stub of the player.
testPages(['pagevideo/pages/video_comment/index'])

const SHEET = 'pagevideo/pages/video_comment/index'
const PLAYER = 'pagevideo/pages/video/index'
const LIST = '/v1/infoComment/list'
const ADD = '/v1/infoComment/add'
/**
 * The id matters: the sheet treats entries with this `userId` as the user's own, and the fixtures
 * below hold one such comment (20) and one such reply (13).
 */
const ME = { id: 1, nickname: '岚禾会员', avatar: 'catalogue/avatar/1.png', userType: 1 }
/**
 * The default `msg` is the text the send tests expect in the toast, so a changed default breaks
 * them. Code 1 stands for success; the refused send answers with code 0.
 */
const ok = (data: unknown = null, msg = '评论成功') => ({ code: 1, msg, data })

/**
 * With `answerNickname` left empty the reply is drawn without an addressee; a name gives "回复@name"
 * before the content.
 */
const reply = (id: number, userId: number, nickname: string, answerNickname = '') => ({
  id,
  userId,
  nickname,
  avatar: '',
  commentTime: '1小时前',
  content: '回复' + id,
  answerNickname,
})
const comment = (id: number, userId: number, nickname: string, replies: unknown[] = []) => ({
  id,
  userId,
  nickname,
  avatar: 'a.png',
  commentTime: '3天前',
  content: '评论' + id,
  answerCount: replies.length,
  commentList: replies,
})
/**
 * Comment 10 has four replies, one above the limit of three, and comment 20 has exactly three, so
 * the two sides of the limit are covered. `pages: 2` lets the sheet ask for one more page.
 */
const FIRST_PAGE = ok(
  {
    records: [
      comment(10, 101, '鲜果小铺', [
        reply(11, 102, '菜场阿姨'),
        reply(12, 103, '岚禾厨房', '菜场阿姨'),
        reply(13, 1, '岚禾会员'),
        reply(14, 104, '山野农人'),
      ]),
      comment(20, 1, '岚禾会员', [
        reply(21, 105, '渔港日记'),
        reply(22, 106, '小鱼'),
        reply(23, 102, '菜场阿姨'),
      ]),
    ],
    pages: 2,
  },
  'ok',
)

let keyboard: FakeKeyboard
beforeEach(() => {
  // Just these four timer functions are faked. Promises still resolve by themselves, while the
  // page's delays wait for `app.advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  keyboard = useFakeKeyboard(0)
})

/**
 * Opens the sheet for one test. Leaving `user` out signs in as ME, while null leaves the storage
 * empty and gives a guest. The count uses `??`, so an empty string reaches the route as it is
 * instead of becoming 12.
 */
async function openSheet(
  opts: { count?: string; user?: unknown; script?: (b: AppHarness['backend']) => void; id?: string } = {},
) {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  // Answers are set before the page is mounted because it asks for the list as it opens. `script`
  // runs after the defaults so that a test can replace them; with `times: 1` its answer serves one
  // request and another registered answer serves the next.
  b.on(LIST, FIRST_PAGE)
  b.on(ADD, ok())
  opts.script?.(b)
  const user = opts.user === undefined ? ME : opts.user
  return mountPage(`/${SHEET}?id=${opts.id ?? '45'}&count=${opts.count ?? '12'}`, {
    below: `/${PLAYER}?type=TAB_MESSAGE_FIND_LIST&id=45`,
    storage: user ? { USER_TOKEN: 'tok', USER_INFO: user } : {},
  })
}

const frame = (app: AppHarness) => app.frame()!
const q = (app: AppHarness, selector: string) => frame(app).querySelector<HTMLElement>(selector)
const input = (app: AppHarness) => q(app, '.search-input') as HTMLInputElement
const title = (app: AppHarness) => q(app, '.header .title')?.textContent ?? null
/**
 * The child combinator keeps out the replies, which also carry the class `item` but sit deeper, in
 * `.child-box`.
 */
const rows = (app: AppHarness) => [...frame(app).querySelectorAll<HTMLElement>('.page-main-wapper > .item')]
/**
 * Texts are trimmed at both ends, so outer blanks of a reply don't show in the expectations, while
 * blanks after the addressee do.
 */
const repliesOf = (row: HTMLElement) =>
  [...row.querySelectorAll<HTMLElement>('.child-box .item')].map((r) =>
    r.querySelector('.desc')!.textContent!.trim(),
  )
/**
 * Bodies are compared as strings: the number 3 from `commentFields` is expected here as '3'.
 */
const sent = (app: AppHarness) => app.backend.requestsTo(ADD).map((r) => r.body as Record<string, string>)

/**
 * A missing element throws here, so a selector that matches nothing fails the test instead of
 * passing as a tap without effect.
 */
async function tap(app: AppHarness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}
async function write(app: AppHarness, text: string) {
  // Setting `value` from a script fires no event, so the input event has to be sent by hand for
  // the page to notice the text.
  input(app).value = text
  input(app).dispatchEvent(new Event('input'))
  await app.settle()
}
async function blur(app: AppHarness) {
  // Sends the event alone; `document.activeElement` stays what it was.
  input(app).dispatchEvent(new Event('blur'))
  await app.settle()
}
const send = (app: AppHarness) => tap(app, q(app, '.page-footer > .btn'))

describe('comment sheet, the list', () => {
  it.each([
    ['0', '暂无评论'],
    ['', '暂无评论'],
    ['12', '12条评论'],
  ])(
    'titles a count of %j "%s", showing only the loading block before the first answer',
    async (count, text) => {
      // The 100 ms delay holds the answer back, which makes the state before it observable: a
      // loading block and no title, even though the count is already in the route.
      const app = await openSheet({ count, script: (b) => b.on(LIST, { ...FIRST_PAGE, delayMs: 100 }) })
      expect(q(app, '.comment-content .kx-global-loading-wapper')).not.toBeNull()
      expect(title(app)).toBeNull()
      await app.advance(100)
      expect(title(app)).toBe(text)
    },
  )

  it('shows three replies and the link for more, all of them after a tap; addressees after "回复@"', async () => {
    const app = await openSheet()
    const [first, second] = rows(app)
    expect(repliesOf(first!)).toEqual(['回复11', '回复@菜场阿姨回复12', '回复13'])
    expect(first!.querySelector('.child-box .btn')!.textContent!.trim()).toBe('—查看全部4条回复＞')
    expect(repliesOf(second!)).toHaveLength(3)
    expect(second!.querySelector('.child-box .btn')).toBeNull()
    // The rows are queried again after the tap, so the check doesn't depend on the old elements
    // still being in the page.
    await tap(app, first!.querySelector('.child-box .btn'))
    expect(repliesOf(rows(app)[0]!)).toHaveLength(4)
    expect(rows(app)[0]!.querySelector('.child-box .btn')).toBeNull()
  })

  // Covers null entries between replies and a `commentList` that is a string. The first comment
  // keeps just reply 11, the second draws none, and neither stops the list from being drawn.
  it('draws a comment whose replies hold empty entries or are no list with only its real replies', async () => {
    const app = await openSheet({
      script: (b) =>
        b.on(
          LIST,
          ok({
            records: [
              comment(10, 101, 'a', [null, reply(11, 102, 'b'), null]),
              { ...comment(20, 2, 'c'), commentList: 'x' },
            ],
          }),
        ),
    })
    expect(rows(app).map(repliesOf)).toEqual([['回复11'], []])
  })

  it('asks the next page at the list’s end and stops at the last', async () => {
    const app = await openSheet({
      script: (b) => {
        // The first request uses up this answer and the second gets comment 30, so 2 + 1 = 3 rows.
        // The second scroll must add no request, since page 2 of 2 is loaded.
        b.on(LIST, FIRST_PAGE, { times: 1 })
        b.on(LIST, ok({ records: [comment(30, 2, 'x')], pages: 2 }, 'ok'))
      },
    })
    q(app, '.page-main')!.dispatchEvent(new Event('scroll'))
    await app.settle()
    q(app, '.page-main')!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(app.backend.requestsTo(LIST).map((r) => r.query)).toEqual([
      { pageNo: '1', pageSize: '20', informationId: '45' },
      { pageNo: '2', pageSize: '20', informationId: '45' },
    ])
    expect(rows(app)).toHaveLength(3)
    expect(q(app, '.page-main .kx-global-loading-wapper')).toBeNull()
  })

  it.each([['1'], ['0'], [undefined]])(
    'shows the empty picture for a first page without comments and pages %j, and lets the user comment',
    async (pages) => {
      // Whatever `pages` says, an empty first page ends the loading. The comment sent afterwards
      // raises the title from 0 to 1 and is shown without a second list request.
      const app = await openSheet({ count: '0', script: (b) => b.on(LIST, ok({ records: [], pages }, 'ok')) })
      expect(q(app, '.public-page-empty')!.textContent).toContain('暂无评论')
      expect(q(app, '.page-main .kx-global-loading-wapper')).toBeNull()
      await write(app, '第一条')
      await send(app)
      expect(q(app, '.public-page-empty')).toBeNull()
      expect(title(app)).toBe('1条评论')
      expect(app.backend.requestsTo(LIST)).toHaveLength(1)
    },
  )

  it('goes back to the player 275 ms after a tap beside the sheet', async () => {
    const app = await openSheet()
    expect(q(app, '.modal-box')!.classList.contains('modal-box-show')).toBe(true)
    await tap(app, q(app, '.mask'))
    expect(q(app, '.modal-box')!.classList.contains('modal-box-show')).toBe(false)
    // 274 ms is one short of the delay, so the sheet must still be on top; the next millisecond
    // removes it.
    await app.advance(274)
    expect(app.stack().at(-1)).toBe(SHEET)
    await app.advance(1)
    expect(app.stack()).toEqual([PLAYER])
  })
})

describe('comment sheet, sending', () => {
  it.each([
    ['a comment', null, { commentType: '1', commentPid: '0', commentId: '' }],
    [
      'a reply to a comment',
      (app: AppHarness) => tap(app, rows(app)[0]!.querySelector(':scope > .rside > .desc')),
      { commentType: '3', commentPid: '10', commentId: '10' },
    ],
    [
      'a reply to a reply',
      (app: AppHarness) => tap(app, rows(app)[0]!.querySelectorAll('.child-box .item')[1]),
      { commentType: '3', commentPid: '10', commentId: '12' },
    ],
  ] as const)('sends %s with its fields and shows it at once', async (_name, choose, fields) => {
    const heard: unknown[] = []
    on('VIDEO_COMMENT_NUMBER_CHANGED', (p) => heard.push(p))
    const app = await openSheet()
    if (choose) await choose(app)
    await write(app, '  好看 ')
    // The input loses the focus before the button is tapped. The clock isn't advanced in between,
    // so the 100 ms before the target is dropped have not run out and the reply still goes to its
    // target.
    await blur(app)
    await send(app)
    expect(sent(app)).toEqual([{ content: '  好看 ', informationId: '45', ...fields }])
    expect(app.toasts.titles()).toEqual(['评论成功'])
    expect(input(app).value).toBe('')
    // A top-level comment counts in the title (12 + 1 = 13) and is announced to other pages. A
    // reply does neither and goes first in its comment's replies.
    if (fields.commentType === '1') {
      expect(title(app)).toBe('13条评论')
      expect(heard).toEqual([{ id: '45' }])
      expect(rows(app)[0]!.querySelector('.desc')!.textContent).toBe('  好看 ')
    } else {
      expect(title(app)).toBe('12条评论')
      expect(heard).toEqual([])
      const target = fields.commentId === '10' ? '鲜果小铺' : '岚禾厨房'
      expect(repliesOf(rows(app)[0]!)[0]).toBe(`回复@${target}  好看`)
      // the first comment now holds five replies behind its link
      expect(rows(app)[0]!.querySelector('.child-box .btn')!.textContent!.trim()).toBe('—查看全部5条回复＞')
    }
  })

  it('takes no reply target from the user’s own comment or reply', async () => {
    const app = await openSheet()
    // Row 1 is the user's comment 20, and reply index 2 of row 0 is the user's reply 13. Neither
    // tap may change the placeholder or move the focus.
    await tap(app, rows(app)[1]!.querySelector(':scope > .rside > .desc'))
    await tap(app, rows(app)[0]!.querySelectorAll('.child-box .item')[2])
    expect(input(app).placeholder).toBe('留下你的精彩评论吧')
    expect(input(app)).not.toBe(document.activeElement)
    await write(app, 'x')
    await send(app)
    expect(sent(app)[0]).toMatchObject({ commentType: '1', commentPid: '0', commentId: '' })
  })

  it('drops the reply target 100 ms after the input loses the focus, the placeholder at once', async () => {
    const app = await openSheet()
    await tap(app, rows(app)[0]!.querySelector(':scope > .rside > .desc'))
    expect(input(app).placeholder).toBe('@鲜果小铺：')
    expect(input(app)).toBe(document.activeElement)
    await blur(app)
    expect(input(app).placeholder).toBe('留下你的精彩评论吧')
    await app.advance(100)
    await write(app, 'x')
    await send(app)
    expect(sent(app)[0]).toMatchObject({ commentType: '1', commentPid: '0', commentId: '' })
  })

  it('keeps text and target after a refused send, through losses of focus, and sends to them again', async () => {
    const app = await openSheet({
      script: (b) => b.on(ADD, { code: 0, msg: '评论太频繁', data: null }, { times: 1 }),
    })
    await tap(app, rows(app)[0]!.querySelector(':scope > .rside > .desc'))
    await write(app, '好')
    await blur(app)
    await send(app)
    expect(app.toasts.titles()).toEqual(['评论太频繁'])
    expect(input(app).value).toBe('好')
    // Once a send has started, a loss of focus no longer drops the target. 200 ms is well past the
    // usual 100, yet the second send still carries commentId 10.
    await blur(app)
    await app.advance(200)
    await send(app)
    expect(sent(app).map((b) => b.commentId)).toEqual(['10', '10'])
    expect(app.toasts.loading().visible).toBe(false)
  })

  it('hides the indicator and changes nothing when the send gets no answer', async () => {
    const app = await openSheet({ script: (b) => b.on(ADD, { networkError: 'offline' }) })
    await write(app, '好')
    await send(app)
    expect(app.toasts.loading().visible).toBe(false)
    expect(input(app).value).toBe('好')
    expect(title(app)).toBe('12条评论')
  })

  it('sends one comment for two taps while the first is out, and nothing for an empty box', async () => {
    const app = await openSheet({ script: (b) => b.on(ADD, { ...ok(), delayMs: 300 }) })
    expect(q(app, '.page-footer > .btn')!.classList.contains('btn-show')).toBe(false)
    input(app).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    // A single blank already counts as text: it shows the button and can be sent.
    await write(app, ' ')
    expect(q(app, '.page-footer > .btn')!.classList.contains('btn-show')).toBe(true)
    await send(app)
    expect(app.toasts.loading()).toEqual({ visible: true, title: '发送中' })
    // This tap falls within the 300 ms the first request is out, and must not add a second one.
    await send(app)
    await app.advance(300)
    expect(sent(app)).toHaveLength(1)
  })

  it('sends nothing for a guest', async () => {
    const app = await openSheet({ user: null })
    await write(app, '好')
    await send(app)
    expect(sent(app)).toEqual([])
    expect(app.toasts.loading().visible).toBe(false)
  })

  it('lifts the input bar by the keyboard’s height while the input has the focus', async () => {
    const app = await openSheet()
    input(app).dispatchEvent(new Event('focus'))
    await app.settle()
    keyboard.set(280)
    await app.settle()
    expect(q(app, '.page-footer')!.style.bottom).toBe('280px')
    // The fake keyboard still reports 280 here, so the bar comes down because of the lost focus
    // and not because of a new height.
    await blur(app)
    expect(q(app, '.page-footer')!.style.bottom).toBe('0px')
  })
})
