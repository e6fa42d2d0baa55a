/*
 * Takes a member through the mine tab and the pages behind it in one long test, then opens two
 * help answers by address in a second. The long test runs on a single page whose sign-in and
 * history carry over from step to step, so each part has to end where the next one starts.
 * `tapTab` and `open` click and then wait for the new route, which lets the following step use
 * that page's frame at once. Where the app steps back after a delay, the test moves the page's
 * clock forward before polling the route.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const MINE = 'pages/tab/mine/mine'
const LOGIN = 'packagestatic/pages/my/login/login'
const PERSON = 'packagestatic/pages/my/person/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const FAVOURITES = 'packagestatic/pages/my/Favorite/Favorite'
const COUPONS = 'packagestatic/pages/my/Coupon/Coupon'
const SETTINGS = 'packagestatic/pages/my/setting/setting'
const FEEDBACK = 'packagestatic/pages/my/feedback/index'
const PROBLEM = 'packagestatic/pages/my/problem_details/problem_details'
const MEMBER_MENU = ['我的消息', '常见问题', '加入云仓', '设置']

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)
/**
 * Gives an array, so `toContain` on it needs one toast whose whole text is equal, not merely a
 * part of it. The array is empty while no toast shows, so callers poll.
 */
const toasts = (page: Page) => page.locator('.van-toast').allTextContents()
const menu = (page: Page) => frame(page, MINE).locator('.mine-menu__name').allTextContents()
const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem('USER_TOKEN'))

async function tapTab(page: Page, text: string, route: string) {
  await page.locator('.lh-tabbar').getByText(text).click()
  await expect.poll(() => routeOf(page)).toBe(route)
}

/**
 * `hasText` matches part of the text and `first` takes the earliest match in the page, so `text`
 * has to be specific enough to pick the wanted row or card.
 */
async function open(page: Page, from: string, selector: string, text: string, route: string) {
  await frame(page, from).locator(selector, { hasText: text }).first().click()
  await expect.poll(() => routeOf(page)).toBe(route)
}

/** a picture of the catalogue, as a photo the user picks */
async function photo(): Promise<Buffer> {
  return Buffer.from(await (await fetch(baseUrl() + '/__bucket/catalogue/goods/1001.png')).arrayBuffer())
}

/** the back key closes the open sheet or cropper and the profile stays */
async function backOverOverlay(page: Page, overlay: string) {
  // The overlay has to be showing before going back; otherwise the step back would leave the
  // profile page itself.
  await page.locator(overlay).waitFor()
  await page.goBack()
  await expect.poll(() => page.locator(overlay).count()).toBe(0)
  expect(routeOf(page)).toBe(PERSON)
}

async function choosePhoto(page: Page) {
  // Listening and clicking start together, so the chooser event cannot slip by between them.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    frame(page, PERSON).locator('.person-avatar').click(),
  ])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: await photo() })
}

/**
 * Expects the profile page to be open and ends on the mine tab. Returns the uploaded avatar's
 * address for the caller to compare with the card. The cropper and the sex sheet are each opened
 * twice: once to be closed by the back key, once to be used.
 */
async function setProfile(page: Page) {
  const person = frame(page, PERSON)
  await choosePhoto(page)
  await backOverOverlay(page, '.lh-cropper')
  await choosePhoto(page)
  // the cropper: zoom in, drag the picture a little, confirm
  const stage = page.locator('.lh-cropper__stage')
  await stage.waitFor()
  await page.locator('.lh-cropper__zoom').fill('2')
  // `boundingBox` is null for an element that is not visible, which the wait above rules out. The
  // drag starts at the stage's centre and goes 40 right and 20 down in 4 moves, so 10 by 5 pixels
  // each.
  const box = (await stage.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 20, { steps: 4 })
  await page.mouse.up()
  await page.locator('.lh-cropper__confirm').click()
  await expect
    .poll(() => person.locator('.person-avatar').getAttribute('src'))
    .toMatch(/\/__bucket\/uploads\//)
  // Read only after the poll has seen an upload address, so this is the stored picture and not the
  // one shown before.
  const avatar = (await person.locator('.person-avatar').getAttribute('src'))!

  await person.locator('.person-nickname').fill('岚禾新昵称')
  await person.locator('.person-sex').click()
  await backOverOverlay(page, '.lh-action-sheet-host')
  await person.locator('.person-sex').click()
  await page.locator('.van-action-sheet__item', { hasText: '女' }).click()
  await expect.poll(() => person.locator('.person-sex').textContent()).toContain('女')
  await person.locator('.person-region').click()
  // Confirming without turning the wheels takes the region the picker opens with; the pattern
  // below only asks for three parts joined by hyphens.
  await page.locator('.van-picker__confirm').click()
  await expect.poll(() => person.locator('.person-region').textContent()).toMatch(/^.+-.+-.+$/)
  await person.locator('.person-submit').click()
  await expect.poll(() => toasts(page)).toContain('修改成功')
  // The page steps back to the tab on a timer after the toast; one second on the page's clock
  // brings that about.
  await page.clock.runFor(1000)
  await expect.poll(() => routeOf(page)).toBe(MINE)
  return avatar
}

describe('mine tab and the user pages', () => {
  it('signs in from the card, edits the profile, keeps a favourite, claims a coupon, sends feedback and signs out', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await tapTab(page, '我的', MINE)
    const mine = frame(page, MINE)
    await expect.poll(() => mine.locator('.mine-card__name').textContent()).toBe('请登录')

    // the signed-out card leads to the sign-in page, which steps back to the tab
    await mine.locator('.mine-card').click()
    await expect.poll(() => routeOf(page)).toBe(LOGIN)
    await frame(page, LOGIN).locator('.account-input').fill('13800000001')
    await frame(page, LOGIN).locator('.password-input').fill('abc123')
    await frame(page, LOGIN).locator('.login-btn').click()
    await expect.poll(() => routeOf(page)).toBe(MINE)
    // The same four entries are expected again after sign-out, so this list does not tell the two
    // states apart; the card's name and badge do.
    await expect.poll(() => menu(page)).toEqual(MEMBER_MENU)
    await expect.poll(() => mine.locator('.mine-card__badge').textContent()).toBe('普通会员')

    // profile: picked, cropped and uploaded avatar, nickname, sex and region, seen on the card
    await mine.locator('.mine-card').click()
    await expect.poll(() => routeOf(page)).toBe(PERSON)
    const avatar = await setProfile(page)
    await expect.poll(() => mine.locator('.mine-card__name').textContent()).toBe('岚禾新昵称')
    expect(await mine.locator('.mine-card__picture').getAttribute('src')).toBe(avatar)
    // With nothing stored, the 'null' fallback parses to null, and the match below fails plainly
    // instead of a parse error being thrown.
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
    expect(stored).toMatchObject({ nickname: '岚禾新昵称', sex: 2 })
    expect(stored).not.toHaveProperty('huanxinPassword')

    // a collected goods is in the favourites; un-collected from there, the list is empty on return
    await tapTab(page, '首页', HOME)
    await open(page, HOME, '.kx-goods-card', '烟台红富士苹果', GOODS)
    // The same button collects and un-collects: this click adds the goods, the one from the
    // favourites removes it.
    await frame(page, GOODS).locator('.footer-item.collect').click()
    await expect.poll(() => toasts(page)).toContain('收藏成功')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await tapTab(page, '我的', MINE)
    await open(page, MINE, '.mine-shortcut', '收藏夹', FAVOURITES)
    await open(page, FAVOURITES, '.kx-goods-card', '烟台红富士苹果', GOODS)
    await frame(page, GOODS).locator('.footer-item.collect').click()
    await expect.poll(() => toasts(page)).toContain('已取消收藏')
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(FAVOURITES)
    await expect
      .poll(() => frame(page, FAVOURITES).locator('.public-page-empty').first().textContent())
      .toContain('暂无收藏商品')

    // a coupon claimed in the centre is among my coupons
    await page.goBack()
    await open(page, MINE, '.mine-shortcut', '我的优惠券', COUPONS)
    const coupons = frame(page, COUPONS)
    await coupons.locator('.coupon-tab__item', { hasText: '领券中心' }).click()
    // Found by the coupon's name and not by the button's text, because that text changes once the
    // coupon is claimed.
    const offer = coupons.locator('.centre-card', { hasText: '周末鲜果券' })
    await offer.locator('.centre-card__btn').click()
    await expect.poll(() => toasts(page)).toContain('领取成功')
    await expect.poll(() => offer.locator('.centre-card__btn').textContent()).toContain('已领取')
    await coupons.locator('.coupon-tab__item', { hasText: '我的优惠券' }).click()
    await expect.poll(() => coupons.locator('.coupon-card__name').allTextContents()).toContain('周末鲜果券')

    // feedback from the settings
    await page.goBack()
    await open(page, MINE, '.mine-menu__row', '设置', SETTINGS)
    await open(page, SETTINGS, '.setting-row', '意见反馈', FEEDBACK)
    const feedback = frame(page, FEEDBACK)
    await feedback.locator('.feedback-type', { hasText: '配送自提' }).click()
    await feedback.locator('.feedback-content').fill('自提点营业时间能否延长到晚上九点？')
    await feedback.locator('.feedback-contact').fill('13800000001')
    await feedback.locator('.feedback-submit').click()
    await expect.poll(() => toasts(page)).toContain('提交成功')
    await page.clock.runFor(1000)
    await expect.poll(() => routeOf(page)).toBe(SETTINGS)

    // sign-out: back on the signed-out tab, the login gone
    await frame(page, SETTINGS).locator('.setting-logout').click()
    // Sign-out has to be confirmed in a dialog, which is looked up on the page rather than in the
    // settings frame.
    await page.locator('.modal__btn_primary').click()
    await page.clock.runFor(300)
    await expect.poll(() => routeOf(page)).toBe(MINE)
    await expect.poll(() => mine.locator('.mine-card__name').textContent()).toBe('请登录')
    await expect.poll(() => menu(page)).toEqual(MEMBER_MENU)
    // Read once, after the card shows the signed-out name; null means that the key is gone from
    // storage.
    expect(await storedToken(page)).toBeNull()
    await page.context().close()
  })

  it('shows a problem’s answer sanitised, with an escaped slash left as written', async () => {
    const page = await openApp(`#/${PROBLEM}?id=301`)
    const dialogs: string[] = []
    // With a listener attached, a dialog has to be answered or the page would hang on it. Its
    // message is kept so that the end of the test can show that none opened.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    const answer = frame(page, PROBLEM).locator('.kx-rich-text')
    await expect.poll(() => answer.textContent()).toContain('新人券领取后 7 天内有效。')
    // Hovering and clicking would set off a mouse handler or a script link left in the answer, so
    // the checks cover behaviour as well as markup.
    await answer.locator('p').first().hover()
    await answer.locator('a').click()
    expect(await answer.locator('script, svg, [onmouseover]').count()).toBe(0)
    expect(await answer.locator('a').getAttribute('href')).toBeNull()

    // A change in the hash alone would not reload the document; the `visit` query makes this a
    // full load.
    await page.goto(`${baseUrl()}/?visit=2#/${PROBLEM}?id=102`)
    await expect
      .poll(() => frame(page, PROBLEM).locator('.kx-rich-text').textContent())
      .toContain('订单%2F售后')
    // Checked last, so it covers both answers.
    expect(dialogs).toEqual([])
    await page.context().close()
  })
})
