/*
 * Walks a browser through the wallet pages of the running app while a fake back end answers. A
 * test resets the fake, signs in through `signedInContext`, opens a page by its hash route and
 * follows `routeOf` from page to page. The expected values come from the same back end, read
 * through `api` with the session's token, or from its log of received requests. The first test is
 * one long chain: the steps share a page and an account, so the balance and records a step finds
 * depend on those before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, Locator, Page } from 'playwright-core'
import { encodePng } from '../dev-backend/pictures/png'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { signedInContext } from './seed-login'

/**
 * Shared by both tests, which ask `signedInContext` for a context of their own instead of opening
 * another browser.
 */
let browser: Browser
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

/**
 * These routes are compared with `routeOf` and with the `data-route` attribute, so they carry no
 * leading slash; the `/#/` is added where a page is opened by address.
 */
const MONEY = 'packagestatic/pages/my/money/money'
const INCOME = 'packagestatic/pages/my/income/income'
const WITHDRAW = 'packagestatic/pages/my/yue_withdraw/yue_withdraw'
const REVIEW = 'packagestatic/pages/my/withdraw_success/withdraw_success'
const ACCOUNTS = 'packagestatic/pages/my/withdraw_account/withdraw_account'
const ALIPAY = 'packagestatic/pages/my/b_Alipay/b_Alipay'
/**
 * Written without the `/lhjs-boot/api` prefix, because it serves as the filter of the fake's
 * request log and not as an address to call.
 */
const APPLY = '/v1/userMoney/apply/withdraw'

/**
 * Several pages can be in the document at once, so every lookup is narrowed to one route's frame.
 * The locator is resolved anew at each use, which lets one made on a first visit serve a later
 * visit too.
 */
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

interface Flow {
  typeName: string
  createTime: string
}

/** the group leader, signed in before the app starts */
async function openAsLeader(): Promise<{ page: Page; token: string }> {
  // The figures below, such as the 568.00 balance, belong to the seeded state. A withdrawal left
  // by an earlier run would change them.
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const { context, token } = await signedInContext(browser, '13800000002')
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/#/${MONEY}`)
  await expect.poll(() => routeOf(page)).toBe(MONEY)
  return { page, token }
}

/**
 * Answers the parsed JSON whatever the status is, so a refused call shows up as missing data in
 * the caller.
 */
async function api(path: string, token: string) {
  const res = await fetch(baseUrl() + '/lhjs-boot/api' + path, { headers: { TOKEN: token } })
  return res.json()
}

/** a day `days` before today in China, as the picker and the back end write it */
function chinaDate(days: number): string {
  // Shifting the clock by eight hours makes the UTC text of `toISOString` read as China's: at
  // 17:00 UTC on 10 March the sum is 01:00 on 11 March, so `chinaDate(0)` names the 11th. China
  // keeps one offset all year, so whole days can be subtracted as milliseconds.
  const d = new Date(Date.now() + 8 * 3_600_000 - days * 86_400_000)
  return d.toISOString().slice(0, 10)
}

/** turns one set of the range picker's wheels to a date, year first */
async function turnWheels(picker: Locator, set: 'start' | 'end', date: string) {
  const columns = picker.locator(`.lh-date-range__${set} .van-picker-column`)
  const parts = date.split('-')
  for (let i = 0; i < 3; i++) {
    // The anchors ask for the whole text of an item, where a plain string would also match inside
    // a longer one. Months and days keep their leading zero, as in "03".
    const item = columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${parts[i]}$`) })
    // an item far from the selection sits outside the wheel's window: its own tap selects it
    await item.dispatchEvent('click')
    // Waits until this wheel reports the new value before turning the next, since the days on
    // offer can depend on the year and month.
    await expect
      .poll(() => columns.nth(i).locator('.van-picker-column__item--selected').textContent())
      .toBe(parts[i])
  }
}

/**
 * Reads what is there at that moment without waiting, so callers wrap it in a poll.
 */
const rowTimes = (list: Locator) => list.locator('.flow-row .flow-time').allTextContents()

describe('wallet', () => {
  it('shows the balance, narrows the money flow by dates, binds Alipay and withdraws once for a double tap', async () => {
    const { page, token } = await openAsLeader()
    const money = frame(page, MONEY)
    await expect.poll(() => money.locator('.split-amount').textContent()).toBe('568.00')

    // 余额明细 narrowed to the seeded records from 60 to 30 days ago
    const all: Flow[] = (await api('/v1/userMoney/list?pageNo=1&pageSize=100&type=', token)).data.records
    const [from, to] = [chinaDate(60), chinaDate(30)]
    // Dates written year first with fixed widths sort as text in calendar order, so string
    // comparison is enough. Both end days count as inside.
    const inside = all.filter((r) => r.createTime.slice(0, 10) >= from && r.createTime.slice(0, 10) <= to)
    // Guards the comparison further down: a range holding nothing, or the whole list, would prove
    // nothing about the filter.
    expect(inside.length).toBeGreaterThan(3)
    expect(inside.length).toBeLessThan(all.length)

    await money.locator('.nav-row', { hasText: '余额明细' }).click()
    await expect.poll(() => routeOf(page)).toBe(INCOME)
    const flow = frame(page, INCOME)
    // The unfiltered first page has to be in place before the range is chosen, so that the later
    // change of rows comes from the filter.
    await expect.poll(() => flow.locator('.flow-row').count()).toBe(10)
    await flow.locator('.lh-titlebar__button').click()
    const picker = flow.locator('.lh-date-range')
    await picker.locator('.van-picker-column__item').first().waitFor()
    await turnWheels(picker, 'end', to)
    await turnWheels(picker, 'start', from)
    await picker.locator('.lh-date-range__confirm').click()
    // Compares the order as well as the content. Once the times match, the filtered rows are drawn
    // and the names can be read without polling.
    await expect.poll(() => rowTimes(flow)).toEqual(inside.map((r) => r.createTime))
    expect(await flow.locator('.flow-row .flow-name').allTextContents()).toEqual(
      inside.map((r) => r.typeName),
    )
    // The end-of-list line shows that no further page is pending, so the match above covers the
    // complete filtered list.
    await expect.poll(() => flow.locator('.kx-list-footer__line').textContent()).toBe('已加载全部数据~')
    await flow.locator('.lh-titlebar__back').click()
    await expect.poll(() => routeOf(page)).toBe(MONEY)

    // the leader binds an Alipay account with an uploaded QR picture
    await money.locator('.nav-row', { hasText: '提现账户' }).click()
    await expect.poll(() => routeOf(page)).toBe(ACCOUNTS)
    await frame(page, ACCOUNTS).locator('.nav-row', { hasText: '支付宝' }).click()
    await expect.poll(() => routeOf(page)).toBe(ALIPAY)
    const alipay = frame(page, ALIPAY)
    await alipay.locator('input[name="realname"]').fill('王建军')
    await alipay.locator('input[name="account"]').fill('wangjianjun@example.com')
    // The wait starts before the tap, because a chooser opened before anyone listens would be
    // missed. It is awaited only when the file is handed over.
    const chooser = page.waitForEvent('filechooser')
    await alipay.locator('.qr-picture').click()
    // Two by two pixels at four bytes each make the 16 bytes. The width of 2 is looked for again
    // once the picture is shown.
    const png = encodePng(2, 2, new Uint8Array(16).fill(200))
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: Buffer.from(png) })
    await expect
      .poll(() => alipay.locator('.qr-picture img').getAttribute('src'))
      .toContain('/__bucket/uploads/')
    // An image that failed to load has a natural width of 0, so 2 proves that the uploaded bytes
    // came back and were decoded.
    await expect
      .poll(() => alipay.locator('.qr-picture img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(2)
    await alipay.locator('.foot-button').click()
    await expect.poll(() => page.locator('.van-toast').last().textContent()).toContain('上传成功')
    // Moves the page's clock on by a second so that timers due in that time fire before the route
    // is checked.
    await page.clock.runFor(1000)
    await expect.poll(() => routeOf(page)).toBe(ACCOUNTS)
    // Asks the back end instead of trusting the toast. The stored `codePath` is relative to the
    // bucket, unlike the address the image shows.
    const bound = (await api('/v1/userAccount/alipay', token)).data
    expect(bound).toMatchObject({ realname: '王建军', account: 'wangjianjun@example.com' })
    expect(bound.codePath).toMatch(/^uploads\//)
    await frame(page, ACCOUNTS).locator('.lh-titlebar__back').click()
    await expect.poll(() => routeOf(page)).toBe(MONEY)

    // 100 yuan, "提交审核" tapped twice: one request, and the review page in the withdrawal page's place
    await money.locator('.nav-row', { hasText: '申请提现' }).click()
    await expect.poll(() => routeOf(page)).toBe(WITHDRAW)
    const withdraw = frame(page, WITHDRAW)
    await expect.poll(() => withdraw.locator('.amount-balance').textContent()).toBe('提现最低10元,当前￥568')
    await withdraw.locator('.amount-input').fill('100')
    // Two clicks in quick succession, the second possibly arriving while the first request is
    // still under way. The request log below tells whether one or two were sent.
    await withdraw.locator('.foot-button').dblclick()
    await page.clock.runFor(500)
    await expect.poll(() => routeOf(page)).toBe(REVIEW)
    const review = frame(page, REVIEW)
    expect(await review.locator('.review-heading').textContent()).toBe('审核中')
    const asked = await fetch(`${baseUrl()}/__fake/requests?path=${encodeURIComponent(APPLY)}`).then((r) =>
      r.json(),
    )
    // Comparing the whole list fails on a second request as well as on a wrong body. The amount
    // travels as the text that was typed, not as a number.
    expect(asked.data.map((r: { body: unknown }) => r.body)).toEqual([{ money: '100', paymentType: '2' }])

    await review.locator('.review-btn').click()
    await expect.poll(() => routeOf(page)).toBe(MONEY)
    // 568 less the 100 asked for: the amount leaves the balance while the request is still under
    // review.
    await expect.poll(() => money.locator('.split-amount').textContent()).toBe('468.00')
    // The form must be gone from the document, not merely hidden behind another page, so going
    // back cannot land on it.
    expect(await page.locator(`.lh-frame[data-route="${WITHDRAW}"]`).count()).toBe(0)

    // the request under 提现记录, under review
    await money.locator('.nav-row', { hasText: '余额明细' }).click()
    await expect.poll(() => routeOf(page)).toBe(INCOME)
    await flow.locator('.flow-tab__item', { hasText: '提现记录' }).click()
    const newest = flow.locator('.flow-row').first()
    // Polled because the tab has to load its records first; the other cells of the same row can
    // then be read directly.
    await expect.poll(() => newest.locator('.flow-badge').textContent()).toBe('审核中')
    expect(await newest.locator('.flow-money').textContent()).toBe('-100')
    expect(await newest.locator('.flow-time').textContent()).toMatch(new RegExp(`^${chinaDate(0)} `))
  })

  it('draws a figure the back end sends with float noise rounded on the fen', async () => {
    await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
    const { context, token } = await signedInContext(browser, '13800000003')
    // the station master's 团长返佣 comes as the sum of two shares in doubles
    const sent: Array<{ typeName: string; money: number }> = (
      await api('/v1/userMoney/list?pageNo=1&pageSize=10&type=1', token)
    ).data.records
    // Checks the premise: if the back end sent a tidy 12.3, the drawn figure would say nothing
    // about rounding.
    expect(sent.map((r) => r.money)).toContain(12.299999999999999)
    const page = await context.newPage()
    await page.goto(`${baseUrl()}/#/${INCOME}`)
    await expect.poll(() => routeOf(page)).toBe(INCOME)
    const flow = frame(page, INCOME)
    const rebates = flow.locator('.flow-row', { hasText: '团长返佣' }).locator('.flow-money')
    // 12.299999999999999 yuan is 1229.9999999999999 fen, which rounds to 1230 and is drawn as 12.3
    // without a trailing zero; 9.85 needs both decimals. Income carries a plus sign, where the
    // withdrawal above had a minus.
    await expect.poll(() => rebates.allTextContents()).toEqual(['+12.3', '+9.85'])
  })
})
