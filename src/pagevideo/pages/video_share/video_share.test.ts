/*
 * Opens the share sheet for post 45 over the player, with a share double in place of the
 * platform's share, and checks what each tap hands to it. A successful share must be followed by
 * an event and a request to the back end, a failed one by neither. The remaining tests cover how
 * link and picture are built, a detail that is late, refused or unanswered, and the way back to
 * the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { resetShare, useFakeShare, type ShareDouble } from '@/platform/share'
import { IMG_BASE_URL, ONLINE_IMG_BASE_URL } from '@/common/constants'
import { mountPage, testPages, type AppHarness } from '@/testing'

// The share sheet's page is real, over a stub of the player.
testPages(['pagevideo/pages/video_share/index'])

const SHEET = 'pagevideo/pages/video_share/index'
const PLAYER = 'pagevideo/pages/video/index'
const DETAIL = '/v1/information/detail'
const SHARE = '/v1/information/share'
const ok = (data: unknown) => ({ code: 1, msg: 'ok', data })

let share: ShareDouble
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // Each test gets a new double, so recorded shares and a `failShares` setting don't carry over to
  // the next.
  share = useFakeShare()
})
afterEach(() => resetShare())

/**
 * Leaving `shop` out stores shop 1; null stores neither shop key, which stands for no shop chosen.
 * `detail` is a whole answer, so it can also be a refusal, a delay or a network error.
 */
async function openSheet(opts: { detail?: unknown; shop?: number | null } = {}) {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  // The answers must be in place before mounting, as the page asks for the detail when it opens.
  b.on(DETAIL, (opts.detail ?? ok({ id: 45, title: '清晨果园', picture: 'video/cover/45.png' })) as never)
  b.on(SHARE, ok(null))
  const storage: Record<string, unknown> =
    opts.shop === null ? {} : { SHOP_ID: opts.shop ?? 1, SHOP_NAME: '西湖云仓' }
  return mountPage(`/${SHEET}?id=45`, { below: `/${PLAYER}?type=TAB_MESSAGE_FIND_LIST&id=45`, storage })
}

const frame = (app: AppHarness) => app.frame()!
const targets = (app: AppHarness) => [...frame(app).querySelectorAll<HTMLElement>('.kx-lists-wrapper .item')]
async function tap(app: AppHarness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('video share sheet', () => {
  it('shares the post’s link with its title and picture to the scene of each target, and reports each success', async () => {
    const heard: unknown[] = []
    on('MESSAGE_VIDEO_IS_SHARE_CHANGED', (p) => heard.push(p))
    const app = await openSheet()
    expect(targets(app).map((t) => t.textContent!.trim())).toEqual(['微信朋友圈', '微信好友'])
    expect(targets(app)[0]!.querySelector('img')!.getAttribute('src')).toBe(
      ONLINE_IMG_BASE_URL + 'share03.png',
    )
    // The second target is tapped first, so the friend scene comes first in `share.shares` and the
    // timeline second.
    await tap(app, targets(app)[1])
    await tap(app, targets(app)[0])
    // The picture path from the detail, 'video/cover/45.png', is relative and gets IMG_BASE_URL in
    // front. The link takes its id from the post and its shop from storage, giving
    // "?id=45&shop=1".
    expect(share.shares).toEqual([
      {
        scene: 'WXSceneSession',
        title: '清晨果园 - 岚禾集市',
        summary: '下载岚禾集市APP查看更多精彩视频',
        href: ONLINE_IMG_BASE_URL + 'share/video.html?id=45&shop=1',
        imageUrl: IMG_BASE_URL + 'video/cover/45.png',
      },
      expect.objectContaining({ scene: 'WXSenceTimeline' }),
    ])
    // Two shares give two events and two requests. The id is the string '45' as in the route,
    // although the detail answers with the number 45.
    expect(heard).toEqual([
      { msg: '分享成功', id: '45' },
      { msg: '分享成功', id: '45' },
    ])
    expect(app.backend.requestsTo(SHARE).map((r) => r.body)).toEqual([
      { informationId: '45' },
      { informationId: '45' },
    ])
    // the sheet stays open for another share
    expect(app.stack().at(-1)).toBe(SHEET)
    expect(targets(app)).toHaveLength(2)
  })

  // An address that already has its scheme must not get the base in front, and without a stored
  // shop the parameter stays in the link with an empty value.
  it('passes a full picture address on unchanged and ends the link with "&shop=" when no shop is chosen', async () => {
    const app = await openSheet({
      detail: ok({ id: 45, title: 't', picture: 'https://cdn.example.com/c.png' }),
      shop: null,
    })
    await tap(app, targets(app)[0])
    expect(share.shares[0]).toMatchObject({
      imageUrl: 'https://cdn.example.com/c.png',
      href: ONLINE_IMG_BASE_URL + 'share/video.html?id=45&shop=',
    })
  })

  it('reports nothing after a failed share', async () => {
    // The failure is set before the tap. Event, request and toast must all stay away, so the share
    // isn't counted.
    share.failShares(true)
    const heard: unknown[] = []
    on('MESSAGE_VIDEO_IS_SHARE_CHANGED', (p) => heard.push(p))
    const app = await openSheet()
    await tap(app, targets(app)[1])
    expect(heard).toEqual([])
    expect(app.backend.requestsTo(SHARE)).toEqual([])
    expect(app.toasts.titles()).toEqual([])
  })

  // Without a post there is nothing to share, but the loading block must still give way to the
  // targets. One case is an answer with code 0, the other no answer at all.
  it.each([
    ['a refused detail', { code: 0, msg: '视频不存在', data: null }],
    ['no answer', { networkError: 'offline' }],
  ])('shows the targets after %s, and a tap on one shares nothing', async (_name, detail) => {
    const app = await openSheet({ detail })
    expect(frame(app).querySelector('.page-main .kx-global-loading-wapper')).toBeNull()
    await tap(app, targets(app)[0])
    expect(share.shares).toEqual([])
  })

  it('shows the loading block until the detail answers, and "取消" goes back 275 ms later', async () => {
    // The 200 ms delay keeps the sheet in its loading state, where the heading is already shown.
    // The targets are counted once the answer is in, and the way back then takes its own 275 ms.
    const app = await openSheet({ detail: { ...ok({ id: 45, title: 't' }), delayMs: 200 } })
    expect(frame(app).querySelector('.page-main .kx-global-loading-wapper')).not.toBeNull()
    expect(frame(app).textContent).toContain('分享至')
    await app.advance(200)
    expect(targets(app)).toHaveLength(2)
    await tap(app, frame(app).querySelector('.footer'))
    await app.advance(275)
    expect(app.stack()).toEqual([PLAYER])
  })
})
