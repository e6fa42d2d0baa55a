/*
 * Drives the video player through three roads into it: a freshly published clip from the feed, a
 * post named by a comment message, and a favourite. The first test is one long chain, where each
 * page is reached from the one before: publish, play, swipe, like, comment, then buy the goods
 * shown on the slide. The small helpers address a slide by its number inside the player's frame,
 * and playback is judged from the video element itself. All tests share one browser but sign in to
 * a page of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { api } from './customer'
import { signInSeedUser } from './seed-login'
import { FEED, firstTitle, frame, open, PLAYER, publishClip, signInSeed } from './video-steps'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

const FABU = 'packagestatic/pages/my/fabu/fabu'
const COMMENT_MESSAGES = 'pagechat/pages/comment_information/comment_information'
const FAVOURITES = 'packagestatic/pages/my/Favorite/Favorite'
const COMMENT = 'pagevideo/pages/video_comment/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const SKU = 'pages/global_pop/sku/index'
const CONFIRM = 'pages/index/confirm_order/confirm_order'
const STATIONS = 'pages/index/chose_shop/chose_shop'
const DATE_TIME = 'pages/global_pop/date_time/index'
const ORDER_PAY = 'pages/index/order_pay/index'
const PAY_SUCCESS = 'pages/index/order_pay_success/index'
const TITLE = '今早到站的赣南脐橙'

/**
 * Slides count from 0, so 0 is the post the player was opened on in these tests.
 */
const slide = (page: Page, n: number) => frame(page, PLAYER).locator(`[data-slide="${n}"]`)
const video = (page: Page, n: number) => slide(page, n).locator('video')
const playedTo = (v: Locator) => v.evaluate((el: HTMLVideoElement) => el.currentTime)
const isPaused = (v: Locator) => v.evaluate((el: HTMLVideoElement) => el.paused)
/**
 * The `+` picks the counter directly after the action's icon. In these tests it reads as a label,
 * such as 点赞, until there is something to count, and as a number from then on.
 */
const counter = (page: Page, n: number, action: string) =>
  slide(page, n).locator(`.action-${action} + .counter`).textContent()

/** a finger on the player moving `travel` px up (negative) or down, quickly */
async function swipe(page: Page, travel: number) {
  // The drag starts in the middle of the touch layer, which must be on screen, or there is no box
  // to measure. The eight steps give the player a run of move events instead of one jump. With the
  // middle at y 400, a travel of -300 ends at y 100.
  const box = (await frame(page, PLAYER).locator('.touch-layer').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x, y + travel, { steps: 8 })
  await page.mouse.up()
}

/** the video on slide n plays on: its second moves */
async function expectPlaying(page: Page, n: number) {
  // Playing is shown by progress, not by the paused flag: a video at 1.2 s must pass 1.5 s before
  // the poll gives up. A stalled clip that still counts as playing fails here.
  const from = await playedTo(video(page, n))
  await expect.poll(() => playedTo(video(page, n))).toBeGreaterThan(from + 0.3)
}

describe('the player', () => {
  // the longest road of the browser tests: publishing, playing and a purchase
  it(
    'plays a published clip, swipes on and back, likes and comments on it, and sells its goods',
    { timeout: 300_000 },
    async () => {
      const page = await signInSeed(browser!)
      // the group leader keeps a delivery address, as order confirmation asks for one
      const { token } = await signInSeedUser('13800000002')
      const added = await api('/v1/address/add', token, {
        username: '王团长',
        phone: '13800000002',
        areap: '浙江省',
        areac: '杭州市',
        areax: '西湖区',
        detailedAddress: '文三路 88 号',
        defaultFlag: 1,
      })
      // The address must be stored before the purchase further down begins, so a refusal shows
      // here and not at order confirmation.
      expect(added.code).toBe(1)
      await open(page, FEED, 'feed')
      // Publishing starts from a feed that has filled, with at least five cards.
      await expect.poll(() => frame(page, FEED).locator('.flow-box-item-warp').count()).toBeGreaterThan(4)
      await publishClip(page, TITLE, '赣南脐橙')

      // The new post must head the author's own list as well as the public feed. The third
      // argument of `open` differs at each call on this page.
      await open(page, FABU, 'mine')
      await expect.poll(() => firstTitle(page, FABU)).toBe(TITLE)
      await open(page, FEED, 'again')
      await expect.poll(() => firstTitle(page, FEED)).toBe(TITLE)
      await frame(page, FEED).locator('[data-column="left"] .flow-box-item-warp').first().click()
      await expect.poll(() => routeOf(page)).toBe(PLAYER)

      // the new post is the first of the list: it plays, with its goods and the group leader's own header
      await expect.poll(() => slide(page, 0).locator('.title').textContent()).toBe(TITLE)
      await expectPlaying(page, 0)
      expect(await slide(page, 0).locator('.goods-name').textContent()).toBe('赣南脐橙')
      // The post is the user's own, so its slide offers no follow button.
      expect(await slide(page, 0).locator('.follow').count()).toBe(0)

      // Up leads to the next slide and down leads back. After each swipe the slide in view must
      // play and the one left must be paused, so two clips never sound together.
      await swipe(page, -300)
      await expectPlaying(page, 1)
      expect(await isPaused(video(page, 0))).toBe(true)
      await swipe(page, 300)
      await expectPlaying(page, 0)
      expect(await isPaused(video(page, 1))).toBe(true)

      // The label stands for no likes yet; one tap must turn it into 1.
      expect(await counter(page, 0, 'like')).toBe('点赞')
      await slide(page, 0).locator('.action-like').click()
      await expect.poll(() => counter(page, 0, 'like')).toBe('1')
      await expect.poll(() => page.getByText('点赞成功').count()).toBeGreaterThan(0)

      expect(await counter(page, 0, 'comment')).toBe('评论')
      await slide(page, 0).locator('.action-comment').click()
      await expect.poll(() => routeOf(page)).toBe(COMMENT)
      const sheet = frame(page, COMMENT)
      await sheet.locator('.search-input').fill('看着就很甜')
      await sheet.locator('.page-footer .btn').click()
      // The sheet's title counts the comments, so it proves the new one has arrived before the
      // sheet is closed.
      await expect.poll(() => sheet.locator('.header .title').textContent()).toBe('1条评论')
      await sheet.locator('.close-icon').click()
      // Moves the page's clock on by 300 ms, so that timers due within that time fire before the
      // route is checked.
      await page.clock.runFor(300)
      await expect.poll(() => routeOf(page)).toBe(PLAYER)
      await expect.poll(() => counter(page, 0, 'comment')).toBe('1')
      // the sheet paused the video; it stays so until tapped
      expect(await isPaused(video(page, 0))).toBe(true)

      await slide(page, 0).locator('.goods-chip').click()
      await expect.poll(() => routeOf(page)).toBe(GOODS)
      const goods = frame(page, GOODS)
      await expect.poll(() => goods.locator('.goods-name').textContent()).toBe('赣南脐橙')
      await goods.locator('.footer-btn.buy').click()
      await expect.poll(() => routeOf(page)).toBe(SKU)
      await frame(page, SKU).locator('.option-chip').first().click()
      await frame(page, SKU).locator('.btn.buy').click()

      await expect.poll(() => routeOf(page)).toBe(CONFIRM)
      const confirm = frame(page, CONFIRM)
      // the stations are listed by distance from the phone
      await page.context().grantPermissions(['geolocation'])
      // Permission and position are both set before the station page opens, so they are there when
      // it asks for them.
      await page.context().setGeolocation({ latitude: 30.2775, longitude: 120.1341 })
      await confirm.locator('.station-row-choose').click()
      await expect.poll(() => routeOf(page)).toBe(STATIONS)
      await frame(page, STATIONS).locator('.station-row', { hasText: '文三路驿站' }).click()
      await frame(page, STATIONS).locator('.lh-titlebar__button').click()
      await expect.poll(() => routeOf(page)).toBe(CONFIRM)
      await confirm.locator('.time-row').click()
      await expect.poll(() => routeOf(page)).toBe(DATE_TIME)
      // The picker's items must be drawn before the footer is tapped, as the tap accepts whatever
      // the picker then holds.
      await frame(page, DATE_TIME).locator('.van-picker-column__item').first().waitFor()
      await frame(page, DATE_TIME).locator('.footer').click()
      await expect.poll(() => routeOf(page)).toBe(CONFIRM)
      // Only the leading four-digit year is checked, because the day offered depends on when the
      // test runs.
      await expect.poll(() => confirm.locator('.time-row .row-value').textContent()).toMatch(/^\d{4}-/)
      await confirm.locator('.submit').click()

      await expect.poll(() => routeOf(page)).toBe(ORDER_PAY)
      const pay = frame(page, ORDER_PAY)
      await expect.poll(() => pay.locator('.item-wapper').first().innerText()).toContain('余额支付')
      await pay.locator('.pay-btn').click()
      await expect.poll(() => routeOf(page)).toBe(PAY_SUCCESS)
      await expect.poll(() => frame(page, PAY_SUCCESS).locator('.heading').textContent()).toBe('支付成功')
    },
  )

  it('says so on the slide when its clip answers garbage, and plays it on a tap once the clip is back', async () => {
    const clips = ['tall-green', 'wide-orange', 'tall-dusk', 'wide-bars'].map(
      (c) => `/__video/clips/${c}.webm`,
    )
    // Sets the fake back end's answer for all four clips, so the test need not know which one the
    // slide shows. A body with `raw` replaces the clip; an empty one sends the path alone, after
    // which the clip plays again. Awaiting the whole set makes sure every answer is in place
    // before the page asks.
    const force = (body: Record<string, unknown>) =>
      Promise.all(
        clips.map((path) =>
          fetch(baseUrl() + '/__fake/config', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ path, ...body }),
          }),
        ),
      )
    const page = await signInSeed(browser!, '13800000001')
    await force({ raw: 'not a video' })
    await open(page, COMMENT_MESSAGES, 'broken')
    await frame(page, COMMENT_MESSAGES).locator('.message-row__post').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    const note = slide(page, 0).locator('.video-trouble')
    // Comparing the whole list of texts proves there is exactly one note, and gives an empty list
    // while there is none yet.
    await expect.poll(() => note.allTextContents()).toEqual(['视频加载失败，点击重试'])

    // The clips must be back before the tap, or the retry would meet the same garbage.
    await force({})
    await note.click()
    await expectPlaying(page, 0)
    expect(await note.count()).toBe(0)
  })

  it('plays the one post a comment message names, and a favourite that it un-collects for the favourites', async () => {
    const page = await signInSeed(browser!, '13800000001')
    await open(page, COMMENT_MESSAGES, 'messages')
    await frame(page, COMMENT_MESSAGES).locator('.message-row__post').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    await expect.poll(() => slide(page, 0).locator('.title').textContent()).toBe('红富士苹果开箱，脆到掉渣')
    await expectPlaying(page, 0)
    // one post: nothing to swipe to, nothing to ask for
    await swipe(page, -300)
    expect(await frame(page, PLAYER).locator('[data-slide]').count()).toBe(1)
    await slide(page, 0).locator('.close').click()
    await expect.poll(() => routeOf(page)).toBe(COMMENT_MESSAGES)

    await open(page, FAVOURITES, 'favourites')
    const favourites = frame(page, FAVOURITES)
    await favourites.locator('.favorite-tab__item', { hasText: '短视频' }).click()
    await expect.poll(() => favourites.locator('.flow-box-item-warp').count()).toBe(3)
    await favourites.locator('[data-column="left"] .flow-box-item-warp').first().click()
    await expect.poll(() => routeOf(page)).toBe(PLAYER)
    // The count is compared with its own earlier value, not a fixed number: 12 would have to
    // become 11.
    const collected = await counter(page, 0, 'collect')
    await slide(page, 0).locator('.action-collect').click()
    await expect.poll(() => page.getByText('取消收藏成功').count()).toBeGreaterThan(0)
    expect(Number(await counter(page, 0, 'collect'))).toBe(Number(collected) - 1)
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(FAVOURITES)
    // The list is not opened anew: coming back to it must be enough for the third card to be gone.
    await expect.poll(() => favourites.locator('.flow-box-item-warp').count()).toBe(2)
  })
})
