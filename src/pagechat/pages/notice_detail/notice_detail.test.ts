// @vitest-environment jsdom
// DOMPurify needs a real DOM to sanitise: happy-dom lets markup through that a browser would not
import { describe, expect, it } from 'vitest'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'

testPages(['pagechat/pages/notice_detail/notice_detail'])

const PAGE = '/pagechat/pages/notice_detail/notice_detail'
const DETAIL = '/v1/notice/detail'
/**
 * One body mixes what must survive, a paragraph and an https image, with what must go: a script,
 * an error handler, a javascript link, a fixed-position style and an iframe.
 */
const HOSTILE =
  '<p>节日安排</p><p><img src="https://img.test/a.png"></p><script>window.__hit = 1</script>' +
  '<img src="x" onerror="window.__hit = 2"><a href="javascript:window.__hit = 3">领取</a>' +
  '<div style="position:fixed;top:0">覆盖</div><iframe src="https://example.com"></iframe>'

/**
 * The id goes into the URL as given, so a case that needs escaped characters passes them already
 * percent-encoded.
 */
const open = (id: string) => mountPage(`${PAGE}?id=${id}`, { below: '/pages/index/information/information' })
/**
 * Gives null when no rich text is drawn, which the error cases rely on.
 */
const content = (app: AppHarness) => app.frame()!.querySelector('.kx-rich-text')

describe('notice detail', () => {
  it('shows the title, the time and the sanitised body', async () => {
    // The answer has to be in place before the page opens, because the page asks for it while
    // mounting.
    currentDoubles().backend.on(DETAIL, {
      code: 1,
      msg: 'ok',
      data: { title: '端午节驿站营业安排', publicTime: '2024-06-18', content: HOSTILE },
    })
    const app = await open('25')
    expect(app.backend.requestsTo(DETAIL)[0]!.query).toEqual({ noticeId: '25' })
    expect(app.text()).toContain('端午节驿站营业安排')
    expect(app.text()).toContain('2024-06-18')
    const body = content(app)!
    expect(body.textContent).toContain('节日安排')
    expect(body.querySelector('img[src="https://img.test/a.png"]')).not.toBeNull()
    // The link is matched by the start of its href, so the link element may stay as long as its
    // javascript target is gone.
    expect(body.querySelector('script, iframe, [onerror], a[href^="javascript"]')).toBeNull()
    expect(body.innerHTML).not.toContain('position')
  })

  it.each([
    ['an unknown id', '26', { code: 0, msg: '公告不存在' }],
    ['a failed request', '3', { status: 500 }],
  ])('shows "文章找不到了~" for %s', async (_name, id, answer) => {
    // A refusal with code 0 and an HTTP 500 must end in the same empty state.
    currentDoubles().backend.on(DETAIL, answer)
    const app = await open(id)
    expect(app.text()).toContain('文章找不到了~')
    expect(app.frame()!.querySelector('.public-page-empty img')!.getAttribute('src')).toMatch(
      /\/front\/empty01\.png$/,
    )
    expect(content(app)).toBeNull()
  })

  // No answer is set up here: the page has to turn these ids down by itself, before any request
  // leaves.
  it.each(['abc', '1%20or%201', ''])('asks nothing for the id %j and shows "文章找不到了~"', async (id) => {
    const app = await open(id)
    expect(app.backend.requestsTo(DETAIL)).toHaveLength(0)
    expect(app.text()).toContain('文章找不到了~')
  })

  it('says it is loading, and nothing else, until the answer comes', async () => {
    // The request stays open, so the page is still in its loading state when the checks run.
    currentDoubles().backend.on(DETAIL, { noAnswer: true })
    const app = await open('25')
    const page = app.frame()!.querySelector('.notice-detail')!
    expect(page.querySelector('[role="status"]')).not.toBeNull()
    expect(page.textContent!.trim()).toBe('')
  })
})
