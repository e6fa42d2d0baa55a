/*
 * Runs the publish page with its preview and its leave dialog over a scripted backend, from
 * choosing a video to the post and the way back. openPublish registers working answers for the
 * upload and the post, which a script may replace, then mounts the page above a stubbed feed with
 * a login and a shop in storage. The helpers then enter a title, a video or a goods the way a user
 * or the chooser would. Timers are faked, so delays, upload progress and dialog animations move
 * only when a test advances them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit } from '@/common/events'
import { API_BASE_URL, IMG_BASE_URL } from '@/common/constants'
import { mountPage, testPages, type AppHarness } from '@/testing'

// The publish page, the preview and the modal pop-up are real; the feed below and the chooser are stubs.
testPages([
  'pagevideo/pages/publish_video/index',
  'pagevideo/pages/preview_video/index',
  'pages/global_pop/modal/index',
])

const PUBLISH = 'pagevideo/pages/publish_video/index'
const FEED = 'pages/tab/message/message'
const UPLOAD = '/v1/common/videoUpload'
const POST = '/v1/information/publish'
/**
 * The video address has a query of its own, which shows whether the preview link encodes it. The
 * picture is a relative path that the page completes with the image base.
 */
const UPLOADED = {
  videoUrl: 'http://localhost/__video/videos/20240101/abc.webm?x=1&y=2',
  picture: 'video/cover/upload-abc.png',
  videoTime: '00:04',
  pictureWidth: 270,
  pictureHeight: 480,
}
const GOODS = { id: 1005, goodsName: '本地上海青', picture: 'catalogue/goods/1005.png', price: 3.5, stock: 9 }
const ok = (data: unknown, msg = '发布成功') => ({ code: 1, msg, data })

beforeEach(() => {
  // Only the timers are faked. Promises and Date stay real, so settling still works without
  // advancing the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

async function openPublish(script?: (b: AppHarness['backend']) => void) {
  const { currentDoubles } = await import('@/testing')
  const b = currentDoubles().backend
  // The upload answers with JSON text, not an object, so the body is a string that the page has to
  // parse.
  b.on(UPLOAD, { body: JSON.stringify(ok(UPLOADED, '上传成功')) })
  b.on(POST, ok(null))
  script?.(b)
  return mountPage('/' + PUBLISH, {
    below: '/' + FEED,
    storage: { USER_TOKEN: 'tok', USER_INFO: { id: 2, userType: 2, isPublish: 1 }, SHOP_ID: 1 },
  })
}

const frame = (app: AppHarness) => app.frame()!
const q = (app: AppHarness, selector: string) => frame(app).querySelector<HTMLElement>(selector)
/**
 * The publish button belongs to the title bar, which lies outside the page's frame.
 */
const publishButton = (app: AppHarness) =>
  frame(app).closest('.lh-frame')!.querySelector<HTMLElement>('.lh-titlebar__button')!
const tiles = (app: AppHarness) =>
  [...frame(app).querySelectorAll<HTMLImageElement>('.img-item .tile')].map((t) => t.getAttribute('src'))
async function tap(app: AppHarness, el: Element | null | undefined) {
  // A missing element fails here, so a test that expects no request cannot pass on a tap that
  // never happened.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}
async function typeTitle(app: AppHarness, text: string) {
  const box = q(app, '.title-input') as HTMLTextAreaElement
  box.value = text
  box.dispatchEvent(new Event('input'))
  await app.settle()
}
async function addVideo(app: AppHarness) {
  // The choice is prepared before the tap, because the tap opens the picker that takes it. The
  // tile must still be the add tile: once a video is there, the same tap opens the preview.
  app.media.nextVideo({ name: 'clip.webm', size: 4096, duration: 4 })
  await tap(app, q(app, '.img-item .tile'))
}
async function linkGoods(app: AppHarness, goods: Record<string, unknown> = GOODS) {
  // The chooser is a stub, so its event is sent directly, just as the real one does on confirm.
  emit('PUBLISH_VIDEO_CHOOSED_GOODS', goods)
  await app.settle()
}

describe('publishing, uploads', () => {
  it('uploads the chosen video at once to the upload address with the login and shop but no version', async () => {
    // The delay of 100 ms holds the upload open, so the loading mask can be seen before the answer
    // removes it.
    const app = await openPublish((b) => b.on(UPLOAD, { body: JSON.stringify(ok(UPLOADED)), delayMs: 100 }))
    expect(tiles(app)).toEqual(['/pagevideo/static/upload.png'])
    await addVideo(app)
    expect(app.media.calls).toEqual([
      expect.objectContaining({ kind: 'video', sourceType: ['camera', 'album'], maxDuration: 15 }),
    ])
    expect(app.toasts.loading()).toEqual({ visible: true, title: '上传中' })
    await app.advance(100)
    const sent = app.backend.requestsTo(UPLOAD)[0]!
    expect(sent.url).toBe(API_BASE_URL + UPLOAD)
    expect(sent.kind).toBe('upload')
    expect(sent.header).toMatchObject({ TOKEN: 'tok', SHOPID: '1' })
    expect(sent.header).not.toHaveProperty('VERSION')
    // The file is the only field; login and shop travel in the header.
    expect(Object.keys(sent.body as object)).toEqual(['file'])
    expect(app.toasts.loading().visible).toBe(false)
    expect(tiles(app)).toEqual([IMG_BASE_URL + UPLOADED.picture])
  })

  // The last column lists the toasts expected. A refusal shows the server's own words and a failed
  // connection a fixed text, while the two unreadable answers add no toast; in all four the mask
  // goes and a video can be chosen again.
  it.each([
    [
      'a refusal',
      { body: JSON.stringify({ code: 0, msg: '视频不能超过20MB', data: null }) },
      ['视频不能超过20MB'],
    ],
    ['a code 1 answer without a record', { body: JSON.stringify(ok(null)) }, []],
    ['a body that is no answer', { status: 502, body: '<html>bad gateway</html>' }, []],
    ['no answer', { networkError: 'offline' }, ['上传失败']],
  ])('keeps the add tile after %s', async (_name, answer, toasts) => {
    const app = await openPublish((b) => b.on(UPLOAD, answer as never))
    await addVideo(app)
    expect(app.toasts.titles()).toEqual(toasts)
    expect(app.toasts.loading().visible).toBe(false)
    expect(tiles(app)).toEqual(['/pagevideo/static/upload.png'])
  })

  it('lets a clip that takes a minute and a half go up, the mask saying how far it has gone', async () => {
    // a 15 s phone clip of 24 MB on a 2 Mbit/s line
    const app = await openPublish((b) => b.on(UPLOAD, { body: JSON.stringify(ok(UPLOADED)), sendMs: 96_000 }))
    app.media.nextVideo({ name: 'clip.webm', size: 24_000, duration: 15 })
    await tap(app, q(app, '.img-item .tile'))
    expect(app.toasts.loading()).toEqual({ visible: true, title: '上传中' })
    await app.advance(36_000)
    // 36 of 96 s is 37.5 %, and the mask shows it rounded down.
    expect(app.toasts.loading()).toEqual({ visible: true, title: '上传中 37%' })
    await app.advance(60_000)
    expect(app.toasts.titles()).toEqual([])
    expect(app.toasts.loading().visible).toBe(false)
    expect(tiles(app)).toEqual([IMG_BASE_URL + UPLOADED.picture])
  })

  it('gives up on an upload 60 s after its bytes stopped moving', async () => {
    // The bytes take 30 s and no answer follows, so the limit of 60 s runs out at 90 s: at 89,999
    // ms the mask still stands, and one more millisecond ends it.
    const app = await openPublish((b) => b.on(UPLOAD, { sendMs: 30_000, noAnswer: true }))
    await addVideo(app)
    await app.advance(89_999)
    expect([app.toasts.titles(), app.toasts.loading()]).toEqual([[], { visible: true, title: '上传中 100%' }])
    await app.advance(1)
    expect(app.toasts.titles()).toEqual(['上传失败'])
    expect(app.toasts.loading().visible).toBe(false)
    expect(tiles(app)).toEqual(['/pagevideo/static/upload.png'])
  })

  it('brings the add tile back after the badge removes the video, and asks nothing for a cancelled choice', async () => {
    const app = await openPublish()
    app.media.nextVideo('cancel')
    await tap(app, q(app, '.img-item .tile'))
    expect(app.backend.requestsTo(UPLOAD)).toEqual([])
    await addVideo(app)
    await tap(app, q(app, '.img-item .iconfont'))
    expect(tiles(app)).toEqual(['/pagevideo/static/upload.png'])
    await addVideo(app)
    // Two uploads, one for each addVideo. The second is possible only because the badge brought
    // the add tile back; a tap on a cover would have opened the preview.
    expect(app.backend.requestsTo(UPLOAD)).toHaveLength(2)
  })

  it('previews the upload with its size and address, encoded, fitted by its proportions', async () => {
    const app = await openPublish()
    await addVideo(app)
    await tap(app, q(app, '.img-item .tile'))
    expect(app.top()!.route).toBe('pagevideo/pages/preview_video/index')
    // The address comes back whole. Unencoded, its &y=2 would have been split off as an option of
    // the preview page. The sizes arrive as strings, since they pass through the link.
    expect(app.top()!.options).toEqual({ w: '270', h: '480', u: UPLOADED.videoUrl })
    const video = app.frame()!.querySelector('video')!
    expect(video.getAttribute('src')).toBe(UPLOADED.videoUrl)
    // 480 is more than one and a half times 270, which is 405, so the cover counts as tall and is
    // stretched.
    expect(video.style.objectFit).toBe('fill')
    expect(video.style.height).toBe('667px')
  })
})

describe('the preview', () => {
  it('says when the clip cannot play, and a tap on the note loads it again and plays', async () => {
    const app = await openPublish()
    await addVideo(app)
    await tap(app, q(app, '.img-item .tile'))
    app.videos.trouble(UPLOADED.videoUrl, 'error')
    await app.settle()
    expect(app.frame()!.querySelector('.video-trouble')?.textContent).toBe('视频加载失败，点击重试')
    await tap(app, app.frame()!.querySelector('.video-trouble'))
    // The order matters: the clip is loaded afresh first and played after that.
    expect(app.videos.calls).toEqual([
      { src: UPLOADED.videoUrl, op: 'reload' },
      { src: UPLOADED.videoUrl, op: 'play' },
    ])
    expect(app.frame()!.querySelector('.video-trouble')).toBeNull()
  })
})

describe('publishing, the post', () => {
  // The booleans stand for title, video and goods, but the page checks title, goods, video. With
  // nothing entered the title is named, and with a title and a video the goods.
  it.each([
    ['nothing', false, false, false, '请输入标题'],
    ['title and video', true, true, false, '请选择商品'],
    ['goods and video', false, true, true, '请输入标题'],
    ['title and goods', true, false, true, '请选择视频'],
  ])('with %s says what is missing first', async (_name, title, video, goods, toast) => {
    const app = await openPublish()
    if (title) await typeTitle(app, '早餐')
    if (video) await addVideo(app)
    if (goods) await linkGoods(app)
    // Drops whatever entering the parts may have shown, so the list below holds only what the
    // publish tap says.
    app.toasts.clear()
    await tap(app, publishButton(app))
    expect(app.toasts.titles()).toEqual([toast])
    expect(app.backend.requestsTo(POST)).toEqual([])
  })

  it('posts the title, the upload and the linked goods in order, once, and steps back without asking', async () => {
    const app = await openPublish((b) => b.on(POST, { ...ok(null), delayMs: 200 }))
    // Two spaces count as a title, because only the empty string is refused, and they are posted
    // untrimmed.
    await typeTitle(app, '  ')
    await addVideo(app)
    await linkGoods(app, { id: 9, goodsName: '别的' })
    // The second goods replaces the first: the page shows this one, and its id 1005 is the one
    // posted.
    await linkGoods(app)
    expect(q(app, '.goods-name')!.textContent).toBe('本地上海青')
    expect(q(app, '.price')!.textContent).toBe('￥3.5')
    app.toasts.clear()
    await tap(app, publishButton(app))
    expect(app.toasts.loading()).toEqual({ visible: true, title: '发布中' })
    // Tapped again while the first post is still out for its 200 ms; the single post below shows
    // that this tap sends nothing.
    await tap(app, publishButton(app))
    await app.advance(200)
    const posts = app.backend.requestsTo(POST)
    expect(posts).toHaveLength(1)
    // Entries are compared instead of the object because toEqual ignores the order of an object's
    // keys. The goods id and both sizes go out as strings, and the cover address the page adds for
    // itself stays out.
    expect(Object.entries(posts[0]!.body as object)).toEqual([
      ['title', '  '],
      ['videoUrl', UPLOADED.videoUrl],
      ['goodsId', '1005'],
      ['picture', UPLOADED.picture],
      ['videoTime', '00:04'],
      ['pictureWidth', '270'],
      ['pictureHeight', '480'],
    ])
    expect(app.toasts.titles()).toEqual(['发布成功'])
    // The way back after a success passes the leave guard without a dialog, although everything
    // entered is still on the page.
    expect(app.stack()).toEqual([FEED])
  })

  it.each([
    ['a refusal', { code: 0, msg: '标题不能超过20个字', data: null }, '标题不能超过20个字'],
    ['no answer', { networkError: 'offline' }, '发布失败'],
  ])('stays with everything entered after %s, and may publish again', async (_name, answer, toast) => {
    const app = await openPublish((b) => b.on(POST, answer as never))
    await typeTitle(app, '早餐')
    await addVideo(app)
    await linkGoods(app)
    app.toasts.clear()
    await tap(app, publishButton(app))
    expect(app.toasts.titles().at(-1)).toBe(toast)
    expect(app.stack()).toEqual([FEED, PUBLISH])
    await tap(app, publishButton(app))
    // The second post shows that a failure lifts the block on repeated taps and that what was
    // entered still passes the checks.
    expect(app.backend.requestsTo(POST)).toHaveLength(2)
  })

  it('refuses a 21st character of the title', async () => {
    const app = await openPublish()
    // Twenty characters and one more; the last is cut off and the first twenty stay.
    await typeTitle(app, '一二三四五六七八九十一二三四五六七八九十多')
    expect((q(app, '.title-input') as HTMLTextAreaElement).value).toBe(
      '一二三四五六七八九十一二三四五六七八九十',
    )
    expect(q(app, '.counter')!.textContent).toBe('20/20')
  })

  it('unlinks the goods with its delete icon', async () => {
    const app = await openPublish()
    await linkGoods(app)
    await tap(app, q(app, '.goods-wrapper .rside'))
    expect(q(app, '.goods-wrapper')).toBeNull()
  })
})

describe('publishing, the way back', () => {
  it('leaves at once while nothing is entered', async () => {
    const app = await openPublish()
    await app.back()
    expect(app.stack()).toEqual([FEED])
  })

  // Each row enters just one part, so any single one is enough to make the guard ask.
  it.each([
    ['a title', (app: AppHarness) => typeTitle(app, '早餐')],
    ['a video', addVideo],
    ['a goods', (app: AppHarness) => linkGoods(app)],
  ])('asks first with only %s: "继续编辑" stays and asks again, "取消" closes', async (_name, enter) => {
    const app = await openPublish()
    await enter(app)
    await app.back()
    expect(app.text()).toContain('返回将不保留本次编辑内容 确认要退出发布吗？')
    // The buttons are the reverse of what their styles suggest: the primary one keeps the user on
    // the page, the default one leaves.
    const confirm = app.frame()!.querySelector<HTMLElement>('.modal__btn_primary')!
    expect(confirm.textContent!.trim()).toBe('继续编辑')
    expect(confirm.style.color).toBe('rgba(0, 220, 121, 1)')
    await tap(app, confirm)
    // Gives the dialog time to close before the stack is read.
    await app.advance(300)
    expect(app.stack()).toEqual([FEED, PUBLISH])
    // Staying does not use the guard up: the next step back asks again.
    await app.back()
    await tap(app, app.frame()!.querySelector('.modal__btn_default'))
    await app.advance(300)
    expect(app.stack()).toEqual([FEED])
  })

  it('meets the guard when an expired login steps back from a publish', async () => {
    const app = await openPublish((b) => b.on(POST, { code: 2, msg: 'token过期', data: null }))
    await typeTitle(app, '早餐')
    await addVideo(app)
    await linkGoods(app)
    await tap(app, publishButton(app))
    // The expired login tries to step back by itself, but the page still holds a title, a video
    // and a goods, so the dialog opens on top instead.
    expect(app.stack()).toEqual([FEED, PUBLISH, 'pages/global_pop/modal/index'])
    expect(app.text()).toContain('确认要退出发布吗？')
  })
})
