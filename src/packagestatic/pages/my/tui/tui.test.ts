/*
 * Covers the invite page: the card with code and QR picture, the layout of the poster, its drawing
 * and saving, and the sharing. The layout is checked by calling invitePosterItems directly, the
 * rest on a mounted page whose drawing and sharing are replaced by doubles that record their
 * calls. chooseWay is the common path: it opens the share sheet and taps one entry by position.
 * The doubles are installed before the mount and taken out after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetPoster, useFakePoster, type PosterDouble } from '@/platform/poster'
import { resetShare, useFakeShare } from '@/platform/share'
import { mountPage, testPages, type AppHarness } from '@/testing'
import { IMG_BASE_URL } from '@/common/constants'
import { globalData } from '@/common/globals'
import { invitePosterItems } from './invite-poster'

testPages(['packagestatic/pages/my/tui/'])

const TUI = 'packagestatic/pages/my/tui/tui'
const MINE = 'pages/tab/mine/mine'
const LEADER = {
  id: 2,
  nickname: '王团长',
  userType: 2,
  inviterCode: 'LH0002',
  inviterCodePath: 'catalogue/invite/2.png',
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
// The doubles stand in for module-wide services, so they would stay in place for the next test if
// they were not reset.
afterEach(() => {
  resetPoster()
  resetShare()
})

function openTui(user: Record<string, unknown> = LEADER): Promise<AppHarness> {
  return mountPage('/' + TUI, { below: '/' + MINE, storage: { USER_TOKEN: 'tok-2', USER_INFO: user } })
}

const q = (app: AppHarness, sel: string) => app.frame()!.querySelector<HTMLElement>(sel)

/**
 * Position 0 draws the poster; 1 and 2 share the invite. The 300 ms afterwards let the delayed
 * part of the choice run.
 */
async function chooseWay(app: AppHarness, index: number) {
  q(app, '.card-btn.invite')!.click()
  await app.settle()
  app.frame()!.querySelectorAll<HTMLElement>('.custom-pop-share .way')[index]!.click()
  await app.advance(300)
}

/**
 * The layer is in the page even while hidden, so its class is read and not its presence.
 */
const posterShown = (app: AppHarness) => q(app, '.poster-layer')!.classList.contains('show')

describe('the invite card', () => {
  it('shows the record read at every show, the code line without a blank, and opens the member list', async () => {
    const app = await openTui()
    expect(q(app, '.code-line')!.textContent).toBe('邀请码：LH0002')
    expect(q(app, '.public-page-header')!.textContent).toContain('我的推广')
    q(app, '.card-btn.members')!.click()
    await app.settle()
    expect(app.stack()).toEqual([MINE, TUI, 'packagestatic/pages/my/tuan_list/tuan_list'])

    // The record is replaced while the member list covers the page; the new code can show only if
    // the page reads the record again on its return.
    globalData.userInfo = { ...LEADER, inviterCode: 'LH0099' }
    await app.back()
    expect(q(app, '.code-line')!.textContent).toBe('邀请码：LH0099')
    // Apart from the configuration requests nothing is asked: the card lives on the stored user
    // record alone.
    expect(app.backend.requests.filter((r) => !r.path.startsWith('/v1/config'))).toEqual([])
  })

  it.each([
    [
      'an image key behind the image base address',
      'catalogue/invite/2.png',
      IMG_BASE_URL + 'catalogue/invite/2.png',
    ],
    ['a full address unchanged', 'https://cdn.test/qr/2.png', 'https://cdn.test/qr/2.png'],
    ['no picture for a missing key', undefined, null],
    ['no picture for an empty key', '', null],
  ])('shows %s', async (_name, key, src) => {
    const app = await openTui({ ...LEADER, inviterCodePath: key })
    // A missing picture gives undefined and turns into null here, so one column of the table
    // covers both outcomes.
    expect(q(app, '.invite-card .qr')?.getAttribute('src') ?? null).toBe(src)
  })

  it('shows the code line without a code when the record has none', async () => {
    const app = await openTui({ ...LEADER, inviterCode: undefined })
    expect(q(app, '.code-line')!.textContent).toBe('邀请码：')
  })
})

describe('the invite poster draw list', () => {
  // With W = 622 the scale is (622 - 64) / 558 = 1, so the drawn positions equal the layout's own
  // numbers. The QR side is 622 - 256 = 366, which puts the code line at 400 + 366 = 766.
  it('lays a 622 px background out at scale 1', () => {
    const items = invitePosterItems(
      { width: 622, height: 1000 },
      { title: '关注公众号', codeLine: '邀请码： LH0002', qrPicture: 'qr.png' },
    )
    expect(items.map((i) => i.type)).toEqual(['custom', 'custom', 'text', 'text', 'image'])
    expect(items[2]).toMatchObject({ text: '关注公众号', x: 311, y: 250, fontSize: 40, align: 'center' })
    expect(items[3]).toMatchObject({
      text: '邀请码： LH0002',
      x: 311,
      y: 766,
      fontSize: 28,
      color: '#FF611A',
    })
    expect(items[4]).toMatchObject({ url: 'qr.png', x: 128, y: 320, width: 366, height: 366 })
  })

  it('draws the white frame from (32, 150) to (590, H − 150) with a 40 px line and round joins', async () => {
    const poster = useFakePoster({ width: 622, height: 1000 })
    const app = await openTui()
    await chooseWay(app, 0)
    // The drawings hold the pen calls of the custom items in order: first the outline with its
    // filling, then the panel over it.
    const [frame, panel] = poster.calls[0]!.drawings
    // At scale 1 and H = 1000 the stroke starts at 32 + 20 = 52 and 150 + 20 = 170 and measures
    // 622 - 64 - 40 = 518 by 1000 - 300 - 40 = 660. The panel below is 1000 - 332 - 20 = 648 high.
    expect(frame).toEqual([
      ['setStrokeStyle', '#ffffff'],
      ['setLineWidth', 40],
      ['setLineJoin', 'round'],
      ['strokeRect', 52, 170, 518, 660],
      ['setFillStyle', '#ffffff'],
      ['fillRect', 72, 190, 478, 620],
    ])
    // the stroke's outer edge: 52 − 20 = 32 and 170 − 20 = 150; 52 + 518 + 20 = 590 and 170 + 660 + 20 = 850
    expect(panel).toEqual([
      ['setFillStyle', '#ffffff'],
      ['fillRect', 32, 166, 558, 648],
    ])
  })
})

describe('drawing and showing the poster', () => {
  let poster: PosterDouble
  beforeEach(() => {
    poster = useFakePoster({ width: 622, height: 1000 })
  })

  it('draws once per opening with the code line that has a blank, and shows the same picture again', async () => {
    const app = await openTui()
    // The canvas has a placeholder width until a drawing has told its size; afterwards it takes
    // the 622 px of the background.
    expect(q(app, '.poster-canvas')!.style.width).toBe('10px')
    await chooseWay(app, 0)
    expect(poster.calls).toHaveLength(1)
    const { options, texts, items } = poster.calls[0]!
    expect(options).toMatchObject({
      canvasId: 'default_PosterCanvasId',
      backgroundColor: '#31d98c',
      delayScale: 20,
    })
    expect(options.background).toMatch(/\/front\/tuibgj\.jpg$/)
    // The poster's code line has a blank after the colon, unlike the one on the card, so the two
    // texts are compared separately.
    expect(texts.map((t) => t.text)).toEqual(['关注公众号', '邀请码： LH0002'])
    expect(items.at(-1)).toMatchObject({ url: IMG_BASE_URL + 'catalogue/invite/2.png' })
    expect(posterShown(app)).toBe(true)
    expect(q(app, '.poster-img')!.getAttribute('src')).toBe('local://poster/1.png')
    expect(q(app, '.poster-canvas')!.style.width).toBe('622px')
    expect(app.toasts.loading().visible).toBe(false)

    q(app, '.poster-img')!.click()
    await app.settle()
    expect(posterShown(app)).toBe(false)
    await chooseWay(app, 0)
    // Still one call: the finished picture is kept and shown again while the page stays open.
    expect(poster.calls).toHaveLength(1)
    expect(posterShown(app)).toBe(true)
  })

  it('ignores a second "生成图片" while the first drawing runs', async () => {
    // The hold keeps the first drawing pending, so the second choice falls into its running time;
    // release then lets it finish.
    poster.hold(true)
    const app = await openTui()
    await chooseWay(app, 0)
    await chooseWay(app, 0)
    poster.release()
    await app.settle()
    expect(poster.calls).toHaveLength(1)
    expect(posterShown(app)).toBe(true)
  })

  it('says "生成失败，请重试" when the drawing fails and draws again next time', async () => {
    poster.fail(true)
    const app = await openTui()
    await chooseWay(app, 0)
    expect(app.toasts.titles()).toEqual(['生成失败，请重试'])
    expect(app.toasts.loading().visible).toBe(false)
    expect(posterShown(app)).toBe(false)
    poster.fail(false)
    await chooseWay(app, 0)
    // A failure leaves no picture behind, so the next choice has to draw again.
    expect(poster.calls).toHaveLength(2)
    expect(posterShown(app)).toBe(true)
  })

  it('says "生成失败，请重试" without drawing when the record has no QR key', async () => {
    const app = await openTui({ ...LEADER, inviterCodePath: '' })
    await chooseWay(app, 0)
    // The missing QR key is noticed before any drawing starts, though the user sees the same
    // message as for a failed one.
    expect(poster.calls).toHaveLength(0)
    expect(app.toasts.titles()).toEqual(['生成失败，请重试'])
  })

  it('hides on a tap of the veil, stays open on "保存图片", and saves without a word when the album refuses', async () => {
    const share = useFakeShare()
    const app = await openTui()
    await chooseWay(app, 0)
    q(app, '.save-btn')!.click()
    await app.settle()
    // What is saved is the local file the drawing returned, the same one the layer shows.
    expect(share.saved).toEqual(['local://poster/1.png'])
    expect(app.toasts.titles()).toEqual(['保存成功'])
    expect(posterShown(app)).toBe(true)

    share.failSaves(true)
    q(app, '.save-btn')!.click()
    await app.settle()
    // The list still holds only the message of the first save; a refused save adds neither a
    // success nor a failure text.
    expect(app.toasts.titles()).toEqual(['保存成功'])
    expect(posterShown(app)).toBe(true)

    q(app, '.poster-layer')!.click()
    await app.settle()
    expect(posterShown(app)).toBe(false)
  })

  it('leaves the page on the back key while the poster is shown', async () => {
    const app = await openTui()
    await chooseWay(app, 0)
    expect(posterShown(app)).toBe(true)
    await app.back()
    // One back key closes the whole page; the shown poster does not use it up.
    expect(app.stack()).toEqual([MINE])
  })
})

describe('sharing the invite', () => {
  // The index is the entry's position in the sheet. It starts at 1 because entry 0 is the poster.
  it.each([
    [1, 'WXSenceTimeline'],
    [2, 'WXSceneSession'],
  ])('hands entry %i the share call scene %s with the invite', async (index, scene) => {
    const share = useFakeShare()
    const app = await openTui()
    await chooseWay(app, index)
    // The whole list is compared, so the choice must lead to exactly one share call. Its summary
    // uses the code line without a blank, and its picture is the QR picture behind the image base
    // address.
    expect(share.shares).toEqual([
      {
        scene,
        title: '岚禾集市 - 下载岚禾集市APP享更多优惠商品',
        summary: '邀请码：LH0002',
        href: expect.stringMatching(/\/front\/share\/download\.html$/),
        imageUrl: IMG_BASE_URL + 'catalogue/invite/2.png',
      },
    ])
    expect(app.logs.text()).toContain('success:')
  })

  it('starts nothing on "取消"', async () => {
    const poster = useFakePoster()
    const share = useFakeShare()
    const app = await openTui()
    q(app, '.card-btn.invite')!.click()
    await app.settle()
    q(app, '.custom-pop-share .cancel')!.click()
    // The wait matches the one in chooseWay, so an action that the cancel failed to stop would
    // have run by now.
    await app.advance(300)
    expect(poster.calls).toHaveLength(0)
    expect(share.shares).toHaveLength(0)
  })
})
