import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { baseUrl, closeBrowser, openBrowser, routeOf } from './browser'
import { customer, ordersIn, singlePurchase } from './customer'
import { signInSeedUser } from './seed-login'

let browser: Browser | undefined
beforeAll(async () => {
  browser = await openBrowser()
})
afterAll(closeBrowser)

// The edges of the screen on a phone with a notch and a home indicator: what sits at the bottom stays out of the
// indicator's strip, what stands in a row fits it, and the title bar's line runs under its button too.
const HEIGHT = 844
const STRIP = 34
const frame = (route: string) => `.lh-frame[data-route="${route}"]`

interface Opened {
  page: Page
  cdp: CDPSession
}

/** the app on `route` at `width` × 844, with these entries in the key-value store before it starts */
async function openOn(route: string, stored: Record<string, unknown>, width = 390): Promise<Opened> {
  const context = await browser!.newContext({
    viewport: { width, height: HEIGHT },
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  })
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { SHOP_ID: 1, SHOP_NAME: '西湖云仓', ...stored },
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`${baseUrl()}/#/${route}`)
  await expect.poll(() => routeOf(page)).toBe(route.split('?')[0])
  return { page, cdp }
}

/** the bottom safe area the phone reports, as Chromium's DevTools emulate a notched phone */
async function setStrip({ cdp }: Opened, bottom: number) {
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { bottom } })
}

type Span = [top: number, bottom: number]

/** once no page, sheet or button slides any more (a spinner may go on turning) */
async function settled(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .some(
              (a) => a.playState === 'running' && isFinite(Number(a.effect?.getComputedTiming().endTime)),
            ) ||
          // a page change's shield takes the touches until the change has ended
          !!document.querySelector('.lh-screen__shield'),
      ),
    )
    .toBe(false)
}

/**
 * Where the bar's controls lie once nothing moves any more: the span from the highest top to the lowest bottom
 * (rounded), the bar's own box, and the lowest bottom of what the page shows in its scroller outside any fixed
 * layer, with the scroller at its end.
 */
async function measure(page: Page, bar: string, controls: string) {
  await settled(page)
  return page.evaluate(
    ([bar, controls]) => {
      const el = document.querySelector(bar)!
      // a bar that is its own control shows its label in its content box
      const inner = (e: Element) => {
        const r = e.getBoundingClientRect()
        const s = getComputedStyle(e)
        const top = r.top + parseFloat(s.paddingTop) + parseFloat(s.borderTopWidth)
        const bottom = r.bottom - parseFloat(s.paddingBottom) - parseFloat(s.borderBottomWidth)
        return { width: r.width, height: bottom - top, top, bottom }
      }
      const shown = (
        controls ? [...el.querySelectorAll(controls)].map((c) => c.getBoundingClientRect()) : [inner(el)]
      ).filter((r) => r.width > 0 && r.height > 0)
      const box = el.getBoundingClientRect()
      const scroller = el.closest('.lh-frame')?.querySelector('.lh-frame__scroll')
      let content = 0
      if (scroller) {
        scroller.scrollTop = scroller.scrollHeight
        const inFixed = (e: Element | null): boolean => {
          for (; e && e !== scroller; e = e.parentElement)
            if (getComputedStyle(e).position === 'fixed') return true
          return false
        }
        for (const e of scroller.querySelectorAll('*')) {
          const drawn =
            ['IMG', 'BUTTON', 'INPUT', 'TEXTAREA'].includes(e.tagName) ||
            [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim())
          const r = e.getBoundingClientRect()
          if (drawn && r.height > 0 && !inFixed(e)) content = Math.max(content, r.bottom)
        }
      }
      return {
        span: [
          Math.round(Math.min(...shown.map((r) => r.top))),
          Math.round(Math.max(...shown.map((r) => r.bottom))),
        ] as [number, number],
        count: shown.length,
        bar: { top: box.top, bottom: box.bottom },
        // what a touch on the screen's last row of pixels below the bar's middle lands on
        onEdge: el.contains(document.elementFromPoint((box.left + box.right) / 2, innerHeight - 1)),
        content,
      }
    },
    [bar, controls] as const,
  )
}

const GOODS = 'pages/index/goods_detail/goods_detail?id=1001'
const CONFIRM = 'pages/index/confirm_order/confirm_order'
const DETAIL = 'packagestatic/pages/my/order_details/order_details'
const WITHDRAW = 'packagestatic/pages/my/yue_withdraw/yue_withdraw'

interface Row {
  name: string
  /** the page's address and its store, made once the fake back end is fresh */
  open: (login: Login) => Promise<[route: string, stored: Record<string, unknown>]>
  bar: string
  /** the controls inside the bar; none: the bar is the one control */
  controls: string
  /** where the controls lie on a phone without a strip, as they always have */
  span: Span
  /** the bar reaches down to the screen's lower edge */
  edge?: boolean
  /** a button floating over the page, which keeps no room for it */
  floating?: boolean
}
/** the seed customer's login, and the store that holds it */
type Login = { token: string; signedIn: Record<string, unknown> }
const plain = (route: string) => async (l: Login) => [route, l.signedIn] as [string, Record<string, unknown>]

const ROWS: Row[] = [
  {
    name: 'the tab bar',
    open: async () => ['pages/tab/index/index', {}],
    bar: '.lh-tabbar',
    controls: '.lh-tabbar__item',
    span: [795, 844],
    edge: true,
  },
  {
    name: 'the cart’s settle bar',
    open: plain('pages/tab/Cart/Cart'),
    bar: `${frame('pages/tab/Cart/Cart')} .cart-footer`,
    controls: 'button, .footer-all',
    span: [750, 786],
  },
  {
    name: 'the goods page’s footer',
    open: plain(GOODS),
    bar: `${frame(GOODS.split('?')[0]!)} .footer`,
    controls: '.footer-item, .footer-btn',
    span: [799, 837],
    edge: true,
  },
  {
    name: 'the SKU sheet',
    open: plain('pages/global_pop/sku/index?id=1001'),
    bar: `${frame('pages/global_pop/sku/index')} .sku-content-show`,
    controls: '.sku-footer .btn',
    span: [787, 828],
    edge: true,
  },
  {
    name: 'the order confirmation’s submit bar',
    open: async (l) => [CONFIRM, { ...l.signedIn, SETTLEMENT_DATA: await singlePurchase(1011, l.token) }],
    bar: `${frame(CONFIRM)} .footer`,
    controls: '.submit, .pay',
    span: [796, 835],
    edge: true,
  },
  {
    name: 'the order detail’s footer',
    open: async (l) => [`${DETAIL}?orderId=${(await ordersIn(0, l.token))[0]!.id}`, l.signedIn],
    bar: `${frame(DETAIL)} .footer-bar`,
    controls: 'button',
    span: [801, 835],
    edge: true,
  },
  {
    name: 'the chat’s input row',
    open: plain('pagechat/pages/chat/chat'),
    bar: `${frame('pagechat/pages/chat/chat')} .chat-bar`,
    controls: 'button, input',
    span: [801, 836],
    edge: true,
  },
  {
    name: 'the address list’s add bar',
    open: plain('packagestatic/pages/my/address/address'),
    bar: `${frame('packagestatic/pages/my/address/address')} .address-add`,
    controls: '',
    span: [792, 844],
    edge: true,
  },
  {
    name: 'a form’s foot button',
    open: plain(WITHDRAW),
    bar: `${frame(WITHDRAW)} .foot-button`,
    controls: '',
    span: [767, 812],
  },
  {
    name: 'the video feed’s publish button',
    // a station master may publish
    open: async () => {
      const { token, user } = await signInSeedUser('13800000003')
      return ['pages/tab/message/message', { USER_TOKEN: token, USER_INFO: user }]
    },
    bar: `${frame('pages/tab/message/message')} .fabu`,
    controls: '',
    span: [762, 823],
    floating: true,
  },
]

describe('the home indicator’s strip', () => {
  it.each(ROWS)(
    'keeps $name out of it, and where it was on a phone without one',
    async ({ open, bar, controls, span, edge, floating }) => {
      const { token, user } = await customer([1001])
      const [route, stored] = await open({ token, signedIn: { USER_TOKEN: token, USER_INFO: user } })
      const opened = await openOn(route, stored)
      const { page } = opened
      const shown = page.locator(bar)
      await expect.poll(() => (controls ? shown.locator(controls) : shown).count()).toBeGreaterThan(0)

      const flat = await measure(page, bar, controls)
      await setStrip(opened, STRIP)
      const notched = await measure(page, bar, controls)
      const seen = JSON.stringify({ flat, notched })
      expect(flat.span, seen).toEqual(span)
      // the controls rise by the strip, no more; a bar on the lower edge grows down over the strip
      expect(notched.span, seen).toEqual([span[0] - STRIP, span[1] - STRIP])
      expect(notched.span[1], seen).toBeLessThanOrEqual(HEIGHT - STRIP)
      if (edge) expect([flat.onEdge, notched.onEdge], seen).toEqual([true, true])
      // the page keeps room for the taller bar: nothing of it stays hidden under the bar
      if (!floating) expect(notched.content, seen).toBeLessThanOrEqual(notched.bar.top + 0.5)
      await page.context().close()
    },
  )
})

describe('the order list’s status tabs', () => {
  it.each([375, 320])('show all six labels whole and apart at %i px', async (width) => {
    const { token, user } = await customer()
    const { page } = await openOn(
      'packagestatic/pages/my/order/order?type=-1',
      { USER_TOKEN: token, USER_INFO: user },
      width,
    )
    const row = page.locator('.order-tabs .category-tabs')
    await expect.poll(() => row.locator('[role="tab"]').count()).toBe(6)
    // measured where the page rests, not on its way in
    await settled(page)
    const seen = await row.evaluate((el) => {
      const labels = [...el.querySelectorAll('[role="tab"]')].map((tab) => {
        const text = document.createRange()
        text.selectNodeContents(tab)
        const r = text.getBoundingClientRect()
        return { text: tab.textContent!.trim(), left: r.left, right: r.right }
      })
      return { scrolls: el.scrollWidth > el.clientWidth, labels }
    })
    const said = JSON.stringify(seen)
    expect(seen.labels.map((l) => l.text)).toEqual(['全部', '待付款', '待发货', '待收货', '待自取', '待评价'])
    expect(seen.scrolls, said).toBe(false)
    expect(seen.labels[0]!.left, said).toBeGreaterThanOrEqual(0)
    expect(seen.labels[5]!.right, said).toBeLessThanOrEqual(width)
    // a label never runs into the next one
    for (let i = 1; i < 6; i++)
      expect(seen.labels[i]!.left - seen.labels[i - 1]!.right, said).toBeGreaterThanOrEqual(8)
    await page.context().close()
  })
})

describe('the title bar’s bottom line', () => {
  it.each([
    ['余额提现', WITHDRAW],
    ['发布短视频', 'pagevideo/pages/publish_video/index'],
    ['选择商品', 'pagevideo/pages/choose_goods/index'],
  ])('runs under the title-bar button of %s too', async (_, route) => {
    const { token, user } = await customer()
    const { page } = await openOn(route, { USER_TOKEN: token, USER_INFO: user })
    const bar = page.locator(`${frame(route)} .lh-titlebar`)
    const button = bar.locator('.lh-titlebar__button')
    await expect.poll(() => button.count()).toBe(1)
    await settled(page)
    const box = (await bar.boundingBox())!
    const under = (await button.boundingBox())!
    // the lowest row of device pixels of the bar, read back through a canvas of the page
    const png = await page.screenshot({
      clip: { x: 0, y: box.y + box.height - 1, width: box.width, height: 1 },
    })
    const row = await page.evaluate(async (data) => {
      const img = new Image()
      img.src = 'data:image/png;base64,' + data
      await img.decode()
      const canvas = document.createElement('canvas')
      canvas.width = img.width
      canvas.height = img.height
      const pen = canvas.getContext('2d')!
      pen.drawImage(img, 0, 0)
      const { data: px } = pen.getImageData(0, img.height - 1, img.width, 1)
      return Array.from({ length: img.width }, (_, x) => (px[4 * x]! + px[4 * x + 1]! + px[4 * x + 2]!) / 3)
    }, png.toString('base64'))
    const scale = row.length / box.width
    const line = row[Math.round(row.length / 2)]!
    const beneath = row.slice(Math.ceil(under.x * scale), Math.floor((under.x + under.width) * scale))
    // the line is drawn at all, and as dark under the button as under the title
    expect(line).toBeLessThan(250)
    expect(
      Math.max(...beneath.map((v) => Math.abs(v - line))),
      JSON.stringify({ line, beneath }),
    ).toBeLessThan(8)
    await page.context().close()
  })
})
