/*
 * Mounts the real goods page above a stub home page and checks what the user sees, which requests
 * go out and how the page stack moves. Every case goes through `openGoods`, which registers the
 * detail answer and fills the storage before mounting, since the page asks for its record on
 * opening. Answers to later actions, such as collecting, are registered after mounting but before
 * the tap. Cases that depend on delays install fake timers first and then move the clock with
 * `app.advance`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { resetImagePreview, useFakeImagePreview } from '@/platform/image-preview'
import { useFakeMeasure } from '@/platform/measure'
import { resetPoster, useFakePoster } from '@/platform/poster'
import { pageScrollTo } from '@/platform/screen'
import { currentPage } from '@/platform/screen/stack'
import { resetShare, useFakeShare } from '@/platform/share'
import { currentDoubles, mountPage, type AppHarness, testPages } from '@/testing'
import { globalData } from '@/common/globals'

// the goods page and the pop-ups are real; every other page is a stub that shows its name
testPages(['pages/index/goods_detail/goods_detail', 'pages/global_pop/'])

// Single tests install these fakes and do not undo them, so they are reset here, which also
// happens after a failed test.
afterEach(() => {
  resetPoster()
  resetShare()
  resetImagePreview()
})

const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const DETAIL = '/v1/goods/queryById'
const SHOP = '/v1/shop/detail'
/**
 * The id comes back as `uid=7` in shared links, and the nickname is what a signed-in user's poster
 * shows.
 */
const USER = { id: 7, nickname: '岚禾会员', avatar: 'avatar/7.png', mobile: '13800000001' }

/**
 * `goods` overrides fields of the goods part and `extra` those beside it. The defaults sit on
 * telling values: express 3 gives both delivery tags, and 1001 is the first count shown as
 * "1000+".
 */
function detailAnswer(goods: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    code: 1,
    msg: 'ok',
    data: {
      goods: {
        id: 1001,
        goodsName: '烟台红富士苹果',
        littleName: '脆甜多汁 产地直发',
        price: 29.9,
        costPrice: 39.9,
        picture: 'catalogue/goods/1001.png',
        imgUrl: 'g1.png,g2.png,g3.png',
        description: encodeURIComponent('<p>详情正文</p><script>bad()</script>'),
        goodsParams: '[{"产地":"杭州"}]',
        collectsCount: 5,
        express: 3,
        volumeCount: 1001,
        stock: 30,
        goodsType: 1,
        evaluatesCount: 2,
        ...goods,
      },
      shoppingGuide: encodeURIComponent('<p>购物须知</p>'),
      goodsEvaluate: [],
      isCollection: 0,
      cartCount: 3,
      ...extra,
    },
  }
}

async function openGoods(
  query: string,
  options: { signedIn?: boolean; answer?: Record<string, unknown>; storage?: Record<string, unknown> } = {},
): Promise<AppHarness> {
  const { backend } = currentDoubles()
  // Registered before mounting, because the request goes out while the page opens.
  backend.on(DETAIL, options.answer ?? detailAnswer())
  // `options.storage` is spread last, so a case can replace the current shop; the sign-in entries
  // are added on top of that.
  const storage: Record<string, unknown> = { SHOP_ID: 1, SHOP_NAME: '西湖云仓', ...options.storage }
  if (options.signedIn) Object.assign(storage, { USER_TOKEN: 'token-7', USER_INFO: USER })
  // The home page lies below, so going back has a page to return to and the stack starts as home,
  // goods.
  return mountPage('/' + GOODS + query, { below: '/' + HOME, storage })
}

/**
 * Queries the frame anew on each call, so it finds the element as last drawn. It may return null,
 * which the checks for absent parts rely on.
 */
const q = (el: AppHarness, sel: string) => el.frame()!.querySelector<HTMLElement>(sel)

describe('opening the goods page', () => {
  it('loads the goods of a shared link with the link shop, binds the sharer and makes the shop current', async () => {
    const { backend } = currentDoubles()
    backend.on(SHOP, {
      code: 1,
      msg: 'ok',
      data: { messageCount: 0, shop: { id: 3, shopName: '萧山云仓', address: 'x' } },
    })
    backend.on('/v1/share/binding', { code: 1, msg: '绑定成功' })
    const changed = vi.fn()
    on('SHOP_CHANGED', changed)
    // Encoded here and once more in the page address: opening the page undoes the outer layer, and
    // `parseScannedQuery` the inner one.
    const scanned = encodeURIComponent('https://h.test/front/goods/?id=12&uid=2&shop=3')
    const app = await openGoods(`?id=99&q=${encodeURIComponent(scanned)}`, {
      signedIn: true,
      storage: {
        SEARCH_SHOPS_HISTORYS: [
          { id: 1, shopName: '西湖云仓' },
          { id: 3, shopName: '旧名' },
        ],
      },
    })
    // The filter keeps the order of sending, so the destructuring and the check below prove that
    // the shop is asked first, then the binding, then the goods.
    const [shop, bind, detail] = backend.requests.filter((r) =>
      [SHOP, '/v1/share/binding', DETAIL].includes(r.path),
    )
    expect([shop!.path, bind!.path, detail!.path]).toEqual([SHOP, '/v1/share/binding', DETAIL])
    // The shop request already carries the link's shop, although the storage still named shop 1
    // when the page opened.
    expect(shop!.header.SHOPID).toBe('3')
    expect(detail!.header.SHOPID).toBe('3')
    expect(detail!.query).toEqual({ id: '12' })
    expect(bind!.body).toEqual({ shareId: '2' })
    // The current shop is kept as a number, while the link and the header carry it as text.
    expect(globalData.shopID).toBe(3)
    expect(app.storage.dump()).toMatchObject({ SHOP_ID: 3, SHOP_NAME: '萧山云仓' })
    // Shop 3 was already in the history, so it moves to the front instead of appearing twice.
    expect((app.storage.dump().SEARCH_SHOPS_HISTORYS as { id: number }[]).map((s) => s.id)).toEqual([3, 1])
    // An accepted binding leaves no sharer in storage; the refused one further down does.
    expect(app.storage.dump().SHARE_USER_ID).toBeUndefined()
    expect(changed).toHaveBeenCalledTimes(1)
  })

  it('keeps the previous shop when the link shop is refused, and emits nothing for the current shop', async () => {
    const { backend } = currentDoubles()
    const changed = vi.fn()
    on('SHOP_CHANGED', changed)
    // Code 0 is a refusal, so shop 42 must not become current, neither in `globalData` nor in
    // storage.
    backend.on(SHOP, { code: 0, msg: '云仓不存在' })
    const app = await openGoods('?id=1001&shop=42')
    expect(globalData.shopID).toBe(1)
    expect(app.storage.dump().SHOP_NAME).toBe('西湖云仓')
    app.unmount()

    // Same shop id with a new name: the stored name is refreshed, but the shop has not changed, so
    // no event is due. The final check covers both mounts.
    backend.on(SHOP, { code: 1, msg: 'ok', data: { shop: { id: 1, shopName: '西湖云仓(新)' } } })
    const again = await openGoods('?id=1001&shop=1')
    expect(again.storage.dump().SHOP_NAME).toBe('西湖云仓(新)')
    expect(changed).not.toHaveBeenCalled()
  })

  it('stores the sharer while signed out and keeps it when the binding is refused', async () => {
    const { backend } = currentDoubles()
    // Without a user there is nobody to bind, so the sharer's id is only stored and no request is
    // sent.
    const out = await openGoods('?id=1001&uid=5')
    expect(out.storage.dump().SHARE_USER_ID).toBe('5')
    expect(backend.requestsTo('/v1/share/binding')).toHaveLength(0)
    out.unmount()

    backend.on('/v1/share/binding', { code: 0, msg: '已绑定过分享人' })
    // Signed in, the binding is tried once; its refusal leaves the id in storage.
    const signedIn = await openGoods('?id=1001&uid=6', { signedIn: true })
    expect(backend.requestsTo('/v1/share/binding')).toHaveLength(1)
    expect(signedIn.storage.dump().SHARE_USER_ID).toBe('6')
  })

  // The two rows fail at different levels: an answer that arrives with a refusing code, and a
  // request that fails with status 500.
  it.each([
    ['a refused answer', { code: 0, msg: '商品不存在' }],
    ['no answer', { status: 500 }],
  ])('shows "商品找不到啦" for %s without a toast of its own', async (_name, answer) => {
    const app = await openGoods('?id=1001', { answer })
    expect(app.frame()!.textContent).toContain('商品找不到啦')
    // The page text already tells the user, so the refusal's own message must not appear as a
    // toast as well.
    expect(app.toasts.titles()).not.toContain('商品不存在')
  })

  it('shows prices, tags, sales, sanitised details and the cart badge', async () => {
    const app = await openGoods('?id=1001')
    const text = app.frame()!.textContent!
    expect(text).toContain('￥29.9')
    expect(text).toContain('已售1000+笔')
    // Express code 3 stands for both ways of delivery, in this order.
    expect([...app.frame()!.querySelectorAll('.tag')].map((t) => t.textContent)).toEqual(['自提', '快递'])
    // the sanitiser's code comes on its own once the details are within reach
    await vi.dynamicImportSettled()
    // The loaded code still has to be drawn, so the page settles once more before the details are
    // read.
    await app.settle()
    // DOMPurify needs a real DOM: the sanitising itself is tested under jsdom and in the browser
    expect(q(app, '.detail-content')!.textContent).toContain('详情正文')
    expect(q(app, '.badge')!.textContent).toBe('3')
    expect(text).toContain('产地：')
    expect(text).not.toContain('预售特价')
  })

  it('draws the details only once the user heads for them', async () => {
    // Holds back the signal that the details are near until `reach` is called.
    currentDoubles().near.hold(true)
    const app = await openGoods('?id=1001')
    // The price proves the record has arrived, so the missing details below are held back and not
    // merely still loading.
    expect(app.frame()!.textContent).toContain('￥29.9')
    expect(q(app, '.detail-content')).toBeNull()

    app.near.reach()
    await app.settle()
    // The first settle lets the page start the import, this line waits for it, and the next settle
    // draws the result.
    await vi.dynamicImportSettled()
    await app.settle()
    expect(q(app, '.detail-content')!.textContent).toContain('详情正文')
  })

  it('shows the advance-sale band and "立即购买" alone for advance-sale goods', async () => {
    // An undefined `express` overrides the default 3 and matches no delivery code, so no tag is
    // drawn; a cart count of 0 hides the badge.
    const app = await openGoods('?id=1003', {
      answer: detailAnswer({ goodsType: 2, advanceDate: '2024-06-01', express: undefined }, { cartCount: 0 }),
    })
    expect(app.frame()!.textContent).toContain('正式入仓销售发货时间2024-06-01')
    expect([...app.frame()!.querySelectorAll('.footer-btn')].map((b) => b.textContent)).toEqual(['立即购买'])
    expect(app.frame()!.querySelectorAll('.tag')).toHaveLength(0)
    expect(q(app, '.badge')).toBeNull()
  })
})

describe('goods page actions', () => {
  it('refuses the SKU pop-up for sold-out goods and opens it otherwise', async () => {
    const app = await openGoods('?id=1001', { answer: detailAnswer({ stock: 0 }) })
    // The buy button and the SKU row both check the stock, hence two equal toasts and an unchanged
    // stack.
    q(app, '.footer-btn.buy')!.click()
    q(app, '.sku-row')!.click()
    await app.settle()
    expect(app.toasts.titles()).toEqual([
      '该商品已经被抢光啦，看看其他商品吧',
      '该商品已经被抢光啦，看看其他商品吧',
    ])
    expect(app.stack()).toEqual([HOME, GOODS])
    app.unmount()

    // The default stock of 30 lets the cart button through, and the pop-up receives the goods id
    // as text.
    const open = await openGoods('?id=1001')
    q(open, '.footer-btn.car')!.click()
    await open.settle()
    expect(open.stack()).toEqual([HOME, GOODS, 'pages/global_pop/sku/index'])
    expect(open.top()!.options).toEqual({ id: '1001' })
  })

  it('opens the sign-in page for a signed-out collect', async () => {
    const app = await openGoods('?id=1001')
    q(app, '.footer-item.collect')!.click()
    await app.settle()
    expect(app.stack()).toEqual([HOME, GOODS, 'packagestatic/pages/my/login/login'])
  })

  it('uncollects once however often it is tapped and follows the answer in place', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const heard = vi.fn()
    on('USER_COLLECTED_GOODS_CHANGED', heard)
    const app = await openGoods('?id=1001', { signedIn: true, answer: detailAnswer({}, { isCollection: 1 }) })
    // The 50 ms delay keeps the first request open while the second tap arrives, here from the
    // other collect button.
    app.backend.on('/v1/goods/collection', { code: 1, msg: '已取消收藏', delayMs: 50 })
    q(app, '.intro-btn.collect')!.click()
    q(app, '.footer-item.collect')!.click()
    // Settling does not move the fake clock, so the answer is still pending and the loading
    // indicator must be showing.
    await app.settle()
    expect(app.toasts.loading()).toEqual({ visible: true, title: '请稍后' })
    await app.advance(50)
    // One request for two taps; type "0" asks to uncollect, since the record came with
    // `isCollection` 1.
    expect(app.backend.requestsTo('/v1/goods/collection').map((r) => r.body)).toEqual([
      { goodsId: '1001', type: '0' },
    ])
    expect(app.toasts.titles()).toContain('已取消收藏')
    expect(app.toasts.loading().visible).toBe(false)
    expect(heard).toHaveBeenCalledWith({ msg: '收藏改变了' })
    // The count goes from 5 to 4, and the footer icon returns to the uncollected picture.
    expect(q(app, '.intro-btn.collect')!.textContent).toContain('4')
    expect(q(app, '.footer-item.collect img')!.getAttribute('src')).toBe('/static/goods_detail/icon01.png')
  })

  it('shows the refusal of a collect and changes nothing', async () => {
    const app = await openGoods('?id=1001', { signedIn: true })
    app.backend.on('/v1/goods/collection', { code: 0, msg: '已收藏过该商品' })
    q(app, '.footer-item.collect')!.click()
    await app.settle()
    expect(app.toasts.titles()).toContain('已收藏过该商品')
    // The count stays at 5, so it must not be raised before the answer accepts the collect.
    expect(q(app, '.intro-btn.collect')!.textContent).toContain('5')
  })

  // A refusal and a success without a message each get their own default text, and the success
  // still switches the icon. The HTML page is no valid answer, so it counts as a failure.
  it.each([
    ['a refusal without a text', { code: 0 }, '操作失败，请稍后重试', 'icon01'],
    ['a success without a text', { code: 1, data: null }, '收藏成功', 'icon06'],
    ['a page that is no answer', { body: '<html>502</html>' }, '服务器太拥挤了~请您稍后重试', 'icon01'],
  ])('never shows an empty toast for a collect answered by %s', async (_name, answer, toast, icon) => {
    const app = await openGoods('?id=1001', { signedIn: true })
    app.backend.on('/v1/goods/collection', answer)
    q(app, '.footer-item.collect')!.click()
    await app.settle()
    // Comparing the whole list rules out a second, empty toast beside the expected one.
    expect(app.toasts.titles()).toEqual([toast])
    expect(app.toasts.loading().visible).toBe(false)
    expect(q(app, '.footer-item.collect img')!.getAttribute('src')).toBe(`/static/goods_detail/${icon}.png`)
  })

  it('takes the collect indicator away with the page when it leaves before the answer', async () => {
    const app = await openGoods('?id=1001', { signedIn: true })
    // The request never finishes, so only leaving the page can take the indicator away.
    app.backend.on('/v1/goods/collection', { noAnswer: true })
    q(app, '.footer-item.collect')!.click()
    await app.settle()
    expect(app.toasts.loading().visible).toBe(true)
    await app.back()
    expect(app.stack()).toEqual([HOME])
    expect(app.toasts.loading().visible).toBe(false)
  })

  it('opens one SKU pop-up however quickly "立即购买" is tapped', async () => {
    const app = await openGoods('?id=1001')
    // All three taps land before the page settles, so the guard must already hold while the pop-up
    // is still being opened, and across both the button and the row.
    q(app, '.footer-btn.buy')!.click()
    q(app, '.footer-btn.buy')!.click()
    q(app, '.sku-row')!.click()
    await app.settle()
    expect(app.stack()).toEqual([HOME, GOODS, 'pages/global_pop/sku/index'])
  })

  it('leaves out evaluations and parameters that are no records', async () => {
    const app = await openGoods('?id=1001', {
      answer: detailAnswer(
        { goodsParams: '[null, {"产地":"杭州"}, 3]' },
        {
          goodsEvaluate: [null, { nickname: null, userAvatar: null, content: '好吃', imageList: null }, 'x'],
        },
      ),
    })
    const rows = app.frame()!.querySelectorAll('.evaluate-item')
    // The null and the text "x" are dropped, while the record with null fields stays and shows the
    // anonymous name for its missing nickname.
    expect(rows).toHaveLength(1)
    expect(rows[0]!.textContent).toContain('匿名')
    expect([...app.frame()!.querySelectorAll('.param')].map((p) => p.textContent)).toEqual(['产地：杭州'])
  })

  // The answer has no `goods` at all, so the page must cope with every goods field missing,
  // including the collect count that an accepted collect would otherwise change.
  it('shows a record without its goods part and collects it without a count to follow', async () => {
    const app = await openGoods('?id=1001', {
      signedIn: true,
      answer: { code: 1, msg: 'ok', data: { isCollection: 0, goodsEvaluate: null } },
    })
    expect(q(app, '.footer-btn.buy')).not.toBeNull()
    app.backend.on('/v1/goods/collection', { code: 1, msg: '收藏成功' })
    q(app, '.footer-item.collect')!.click()
    await app.settle()
    expect(app.toasts.titles()).toContain('收藏成功')
    expect(q(app, '.footer-item.collect img')!.getAttribute('src')).toBe('/static/goods_detail/icon06.png')
  })

  it('previews a gallery picture among all gallery pictures', async () => {
    const preview = useFakeImagePreview()
    const app = await openGoods('?id=1001', {
      answer: detailAnswer({ imgUrl: 'g1.png,https://cdn.test/g2.png' }),
    })
    // The gallery may draw more images than it has pictures, so the index depends on how many
    // there are. The preview gets the full list whichever image is tapped.
    const slides = app.frame()!.querySelectorAll<HTMLElement>('.gallery img')
    slides[slides.length > 2 ? 2 : 1]!.click()
    // A bare file name is completed with the bucket address, while a full address stays as it is.
    expect(preview.shown.at(-1)!.urls).toEqual([
      expect.stringMatching(/__bucket\/g1\.png$/),
      'https://cdn.test/g2.png',
    ])
  })

  it('follows the sections with the header tabs, measuring once per pause in the scrolling', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    // Tops are measured from the upper edge of the view. The first section sits exactly on the
    // header's lower edge, 20 + 44 = 64, which already counts as reached.
    const tops: Record<string, number> = { goods_target: 64, evaluate_target: 600, detail_target: 1200 }
    const measure = useFakeMeasure((el) => ({ top: tops[el.id] ?? 0 }))
    const app = await openGoods('?id=1001')
    const active = () => q(app, '.nav.active')!.textContent!.trim()
    // Two scrolls without a pause between them must lead to a single measurement.
    pageScrollTo({ scrollTop: 100 })
    pageScrollTo({ scrollTop: 200 })
    await app.advance(20)
    expect(measure.calls).toHaveLength(1)
    expect(active()).toBe('商品')
    tops.evaluate_target = 50 // reached the header (20 px status bar + 44 px)
    pageScrollTo({ scrollTop: 700 })
    await app.advance(20)
    // Two tops, 64 and 50, are now within 64, so the active index is 2 - 1 = 1.
    expect(active()).toBe('评价')

    measure.calls.length = 0
    // This top is relative to the view, so the tap has to add the current scroll position of 700
    // to reach the section.
    tops.detail_target = 400
    q(app, '.nav:nth-child(3)')!.click()
    await app.settle()
    await app.advance(20)
    // the tap scrolled to 400 + 700 - 64 + 10
    expect(currentPage()!.scrollTop).toBe(1046)
  })
})

describe('sharing the goods', () => {
  it("shares the link with the sharer to a chat and to moments, with the share call's scene names", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const share = useFakeShare()
    const app = await openGoods('?id=1001', { signedIn: true })
    // A function, because the sheet is opened twice and its buttons must be looked up afresh each
    // time. The first way draws the poster, the second shares to moments, the third to a chat.
    const sheet = () => app.frame()!.querySelectorAll<HTMLElement>('.custom-pop-share .way')
    q(app, '.intro-btn.share')!.click()
    await app.settle()
    sheet()[2]!.click()
    await app.settle()
    // Moves the clock so that timers of up to 300 ms left by the first share have run before the
    // sheet is opened again.
    await app.advance(300)
    q(app, '.intro-btn.share')!.click()
    await app.settle()
    sheet()[1]!.click()
    await app.settle()
    expect(share.shares.map((s) => s.scene)).toEqual(['WXSceneSession', 'WXSenceTimeline'])
    // The link takes `uid` from the signed-in user and `shop` from storage; the picture path is
    // completed with the bucket address.
    expect(share.shares[0]).toMatchObject({
      title: '烟台红富士苹果 - 下载岚禾集市APP享更多优惠商品',
      summary: '脆甜多汁 产地直发',
      href: expect.stringMatching(/\/front\/share\/index\.html\?id=1001&uid=7&shop=1$/),
      imageUrl: expect.stringMatching(/__bucket\/catalogue\/goods\/1001\.png$/),
    })
    expect(app.logs.text()).toContain('success:')
  })

  it('draws the poster once for a signed-out user and shows the same picture again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const poster = useFakePoster()
    // The name has 16 characters, one more than the poster keeps, so it appears with 15 and the
    // dots.
    const app = await openGoods('?id=1001', {
      answer: detailAnswer({ goodsName: '一二三四五六七八九十一二三四五六' }),
    })
    q(app, '.intro-btn.share')!.click()
    await app.settle()
    app.frame()!.querySelectorAll<HTMLElement>('.custom-pop-share .way')[0]!.click()
    await app.advance(5)
    expect(poster.calls).toHaveLength(1)
    const { options, texts, items } = poster.calls[0]!
    expect(options).toMatchObject({
      canvasId: 'default_PosterCanvasId',
      backgroundColor: '#31d98c',
      delayScale: 20,
    })
    expect(options.background).toMatch(/\/front\/share_bg\.png$/)
    expect(texts.map((t) => t.text)).toContain('一二三四五六七八九十一二三四五...')
    // With no user, the poster falls back to the market's name and the default picture, and its QR
    // address below carries no `uid`.
    expect(texts.find((t) => t.id === 'user_nickname')!.text).toBe('岚禾集市')
    expect(items.find((i) => i.type === 'image' && 'circle' in i && i.circle)).toMatchObject({
      url: expect.stringMatching(/\/front\/1024\.png$/),
    })
    expect(items.find((i) => i.type === 'qrcode')).toMatchObject({
      text: expect.stringMatching(/\/front\/goods\/\?id=1001&shop=1$/),
    })
    expect(q(app, '.poster-layer')!.className).toContain('show')
    expect(q(app, '.poster-canvas')!.style.width).toBe('600px')

    // Going back closes the poster layer first; the stack below shows that the goods page itself
    // stays.
    await app.back()
    expect(q(app, '.poster-layer')!.className).not.toContain('show')
    expect(app.stack()).toEqual([HOME, GOODS])
    await app.advance(300)
    q(app, '.intro-btn.share')!.click()
    await app.settle()
    app.frame()!.querySelectorAll<HTMLElement>('.custom-pop-share .way')[0]!.click()
    await app.advance(5)
    // Still one drawing: the second request shows the finished picture again.
    expect(poster.calls).toHaveLength(1)
    expect(q(app, '.poster-layer')!.className).toContain('show')
  })

  it('tells the user when the poster fails and draws again on the next request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const poster = useFakePoster()
    // Makes the drawing fail until it is switched back further down.
    poster.fail(true)
    const app = await openGoods('?id=1001', { signedIn: true })
    // Opens the share sheet and taps its first way, then moves the clock far enough for the
    // drawing to end, whether it succeeds or fails.
    const drawOnce = async () => {
      q(app, '.intro-btn.share')!.click()
      await app.settle()
      app.frame()!.querySelectorAll<HTMLElement>('.custom-pop-share .way')[0]!.click()
      await app.advance(300)
    }
    await drawOnce()
    expect(app.toasts.titles()).toContain('生成失败，请重试')
    // The failure path has to clear the loading indicator too, or it would stay over the page.
    expect(app.toasts.loading().visible).toBe(false)
    poster.fail(false)
    await drawOnce()
    // A failed drawing is not kept as the picture, so the second request draws anew, unlike after
    // a success.
    expect(poster.calls).toHaveLength(2)
    expect(poster.calls[1]!.texts.find((t) => t.id === 'user_nickname')!.text).toBe('岚禾会员')
    const save = useFakeShare()
    q(app, '.save-btn')!.click()
    await app.settle()
    // The saved file is that of the second drawing, the one that succeeded.
    expect(save.saved).toEqual(['local://poster/2.png'])
    expect(app.toasts.titles()).toContain('保存成功')
    // Saving leaves the poster open.
    expect(q(app, '.poster-layer')!.className).toContain('show')
  })
})
