/*
 * Walks one browser page through a customer's messages: sign-in from the home header, a chat with
 * an emoticon, an uploaded picture and an agent's reply, then a notice. The steps run on one page
 * and lean on each other, so their order matters; the agent's reply, for example, is checked again
 * later as the last line in the centre. `frame` finds each app page by its route, and values that
 * change asynchronously are polled until they settle. Uncaught page errors are gathered along the
 * way and must be none at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const LOGIN = 'packagestatic/pages/my/login/login'
const CENTRE = 'pages/index/information/information'
const CHAT = 'pagechat/pages/chat/chat'
const NOTICES = 'pagechat/pages/notice_information/notice_information'
const NOTICE = 'pagechat/pages/notice_detail/notice_detail'
const REPLY = '您好，有什么可以帮您？'

/**
 * Scoping by route keeps a class name from matching on another page's frame. A locator is looked
 * up afresh at each use, so `centre` and `firstDot` still work after leaving the page and coming
 * back.
 */
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/** true once the picture has arrived and could be drawn */
const drawn = (img: Locator) =>
  img.evaluate((el) => (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0)

/**
 * The header's message icon leads to the sign-in page while signed out. Signing in returns to the
 * home, not to the message centre, so the caller has to click the icon again.
 */
async function signInFromHome(page: Page) {
  await frame(page, HOME).locator('.index-header__message').click()
  await expect.poll(() => routeOf(page)).toBe(LOGIN)
  const login = frame(page, LOGIN)
  await login.locator('.account-input').fill('13800000001')
  await login.locator('.password-input').fill('abc123')
  await login.locator('.login-btn').click()
  await expect.poll(() => routeOf(page)).toBe(HOME)
}

describe('messages', () => {
  it('chats with the agent from the message centre and reads a notice', async () => {
    const page = await openApp()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    await expect.poll(() => routeOf(page)).toBe(HOME)
    await signInFromHome(page)

    // the message centre from the home header: the seed customer's unread counts and an empty talk
    await frame(page, HOME).locator('.index-header__message').click()
    await expect.poll(() => routeOf(page)).toBe(CENTRE)
    const centre = frame(page, CENTRE)
    // A tile without a badge yields null, which keeps the positions: ['3', '3', null, '3'] says
    // that the third tile has none. The lookup does not wait for tiles and gives [] before they
    // render, hence the polling.
    const badges = () =>
      centre
        .locator('.tile')
        .evaluateAll((tiles) => tiles.map((t) => t.querySelector('.tile__badge')?.textContent ?? null))
    await expect.poll(badges).toEqual(['3', '3', null, '3'])
    await expect.poll(() => centre.locator('.service-row').textContent()).toContain('岚禾客服')
    await expect.poll(() => centre.locator('.service-row__line').textContent()).toBe('暂无消息~')

    // the chat: "[微笑]" from the panel shows as its picture
    await centre.locator('.service-row').click()
    await expect.poll(() => routeOf(page)).toBe(CHAT)
    const chat = frame(page, CHAT)
    await chat.locator('.chat-bar__icon').first().click()
    await chat.locator('.face-item[aria-label="[微笑]"]').click()
    // The input holds the emoticon as its text code; the picture appears only in the sent row.
    await expect.poll(() => chat.locator('.chat-bar__input').inputValue()).toBe('[微笑]')
    await chat.locator('.chat-bar__send--on').click()
    const smile = chat.locator('.chat-row--own .chat-face').first()
    await expect.poll(() => smile.getAttribute('src')).toMatch(/\/front\/face\/jweixiao\.gif$/)
    await expect.poll(() => drawn(smile)).toBe(true)

    // a picture from the album goes up to the IM service and shows in the talk
    const png = Buffer.from(await (await fetch(`${baseUrl()}/front/message/icon03.png`)).arrayBuffer())
    await chat.locator('.chat-bar__icon').nth(1).click()
    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, awaited earlier it would block the click that causes it.
    const chooser = page.waitForEvent('filechooser')
    await chat.locator('.more-item').nth(1).click()
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png })
    const picture = chat.locator('.chat-row--own .chat-picture')
    await expect.poll(() => picture.count()).toBe(1)
    // The address must be the uploaded file's, ending in a 36-character id; a local blob: or data:
    // preview would not match.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/\/__im\/.+\/chatfiles\/[0-9a-f-]{36}$/)
    await expect.poll(() => drawn(picture)).toBe(true)
    await chat.locator('.more-mask').click()

    // the agent's reply comes over the IM service and shows at the foot
    const delivered = await fetch(`${baseUrl()}/__fake/im/deliver`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ to: 'lh_user_1', text: REPLY }),
    })
    expect(delivered.status).toBe(200)
    await expect.poll(() => chat.locator('.chat-row').last().textContent()).toContain(REPLY)
    expect(await chat.locator('.chat-row').last().getAttribute('class')).toContain('chat-row--agent')

    // back in the centre the reply is the row's last line, beside the tiles' counts
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(CENTRE)
    await expect.poll(() => centre.locator('.service-row__line').textContent()).toBe(REPLY)
    await expect.poll(badges).toEqual(['3', '3', null, '3'])

    // a notice opened from "公告" has lost its dot on return
    await centre.locator('.tile').nth(3).click()
    await expect.poll(() => routeOf(page)).toBe(NOTICES)
    const notices = frame(page, NOTICES)
    const firstDot = notices.locator('.notice-card').first().locator('.notice-card__dot')
    // Seeing the dot first makes its absence at the end a real change.
    await expect.poll(() => firstDot.count()).toBe(1)
    await notices.locator('.notice-card').first().click()
    await expect.poll(() => routeOf(page)).toBe(NOTICE)
    const detail = frame(page, NOTICE)
    await expect.poll(() => detail.locator('.notice-detail__title').textContent()).toBe('端午节驿站营业安排')
    await expect.poll(() => drawn(detail.locator('.kx-rich-text img').first())).toBe(true)
    expect(await detail.locator('.kx-rich-text script, .kx-rich-text iframe').count()).toBe(0)
    // Had the notice's own script run, this global would be set.
    expect(await page.evaluate(() => (window as { __noticeScript?: number }).__noticeScript)).toBeUndefined()
    await page.goBack()
    await expect.poll(() => routeOf(page)).toBe(NOTICES)
    await expect.poll(() => firstDot.count()).toBe(0)

    expect(errors).toEqual([])
    await page.context().close()
  })
})
