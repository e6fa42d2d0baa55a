/*
 * Checks the goods card in two settings. Mounted alone, it is given single records, and its parts,
 * texts and events are compared. Inside the running app, host pages fill the real lists with
 * records and answer their cart event with the SKU pop-up, so that a tap is followed through the
 * card, the list and the router to the page that opens and the options it receives.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { onReady } from '@/platform/screen'
import { currentDoubles, mountApp, testPages } from '@/testing'
import { SOLD_OUT_TEXT } from '@/common/goods'
import { globalData } from '@/common/globals'
import KxGoodsList from '../goods_list/index.vue'
import KxIndexGoodsList from '../index_goods_list/index.vue'
import GoodsCard from './index.vue'

const BASE = 'https://cdn.test/front/'

/**
 * The given fields are spread last and so override the defaults. Without a type the card shows its
 * cart icon, which the stock cases rely on.
 */
function card(goods: Record<string, unknown>, type?: string) {
  // a card takes the static folder from the app globals when it is created
  globalData.onlineImgBaseUrl = BASE
  return mount(GoodsCard, { props: { goods: { id: 9, goodsName: '苹果', price: 12.5, ...goods }, type } })
}

describe('goods card', () => {
  // Stock below 1 is sold out, also as text, negative or a fraction such as 0.5. Missing, null and
  // empty stock count as available; they need care because Number(null) and Number('') are both 0.
  it.each([
    [0, true],
    ['0', true],
    [-2, true],
    [0.5, true],
    [1, false],
    ['3', false],
    [undefined, false],
    [null, false],
    ['', false],
  ])('with stock %j shows the sold-out overlay: %s, and its cart icon acts on it', async (stock, soldOut) => {
    const w = card({ stock })
    expect(w.find('.goods-picture__sold-out').exists()).toBe(soldOut)
    if (soldOut) expect(w.find('.goods-picture__sold-out').attributes('src')).toBe(BASE + 'finished.png')
    // The tap has one of two outcomes, never both: the sold-out toast or the event.
    await w.find('.kx-goods-card__cart').trigger('click')
    if (soldOut) {
      expect(currentDoubles().toasts.titles()).toEqual([SOLD_OUT_TEXT])
      expect(w.emitted('handleShowSku')).toBeUndefined()
    } else {
      expect(currentDoubles().toasts.titles()).toEqual([])
      // One inner array per emission, so this also proves that the event fired once.
      expect(w.emitted('handleShowSku')).toEqual([[{ goodsId: 9 }]])
    }
  })

  // A former price of zero is hidden in each form. '0.00' is a non-empty text and therefore
  // truthy, so a plain truth test would show it.
  it.each([
    [0, ''],
    ['', ''],
    [undefined, ''],
    ['0.00', ''],
    [19.9, '￥19.9'],
    ['20', '￥20'],
  ])('with costPrice %j shows the former price %j', (costPrice, shown) => {
    const cost = card({ costPrice }).find('.kx-goods-card__cost')
    // A missing element and an empty one count as the same: nothing shown.
    expect(cost.exists() ? cost.text() : '').toBe(shown)
  })

  it('shows the price as the back end sends it', () => {
    // Turning the text into a number would lose the last zero and show 8.5.
    expect(card({ price: '8.50' }).find('.kx-goods-card__price').text()).toBe('￥8.50')
  })

  // Each form gets both a sub-title and a commission, so what is shown depends on the form alone.
  // A form the card does not know shows none of the four parts.
  it.each([
    ['default', { little: true, brokerage: false, cart: true, closing: false }],
    ['commission', { little: false, brokerage: true, cart: false, closing: true }],
    ['other', { little: false, brokerage: false, cart: false, closing: false }],
  ])('in the %s form shows only its own parts', (type, parts) => {
    const w = card({ littleName: '脆甜', brokerage: 3 }, type)
    expect(w.find('.kx-goods-card__little').exists()).toBe(parts.little)
    expect(w.find('.kx-goods-card__brokerage').exists()).toBe(parts.brokerage)
    if (parts.brokerage) expect(w.find('.kx-goods-card__brokerage').text()).toBe('返佣：￥3')
    expect(w.find('.kx-goods-card__cart').exists()).toBe(parts.cart)
    expect(w.find('.kx-goods-card__closing').exists()).toBe(parts.closing)
  })
})

// The taps, inside the running app: a host page answers the list's event with the SKU pop-up opener.
const GOODS = [
  { id: 'a&b=1', goodsName: '在售', price: 3, stock: 2 },
  { id: 7, goodsName: '售罄', price: 3, stock: 0 },
]

/**
 * Builds a page around either list, as both take their records through `getList` and emit the same
 * cart event.
 */
function host(List: typeof KxGoodsList | typeof KxIndexGoodsList, items: unknown[]) {
  return defineComponent({
    setup() {
      const list = ref<{ getList(list: unknown[], reset?: boolean): void } | null>(null)
      // The list's ref is still null during setup, so the records are handed over once the page is
      // ready.
      onReady(() => {
        list.value?.getList(items, true)
      })
      return () =>
        h(List, {
          ref: list,
          onHandleShowSku: (e: { goodsId: string | number }) =>
            globalData.customShowSkuPopup(null, e.goodsId),
        })
    },
  })
}

// The two tab pages host the lists; any other route is a bare element with its path, enough for
// checking where a tap leads.
testPages((path) => {
  if (path === 'pages/tab/index/index')
    return host(KxIndexGoodsList, [
      { showType: 1, content: GOODS[0] },
      {
        showType: 2,
        content: { id: 5, picture: 't.png', detailPicture: 'd/x.png?v=1', themeName: '春&夏' },
      },
    ])
  if (path === 'pages/tab/classification/classification') return host(KxGoodsList, GOODS)
  return defineComponent({ render: () => h('div', path) })
})

describe('card taps in a host page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  })

  // Gives the list 200 ms of fake time to place its cards before a test looks for them.
  async function catalogue() {
    const app = await mountApp({ entry: '/pages/tab/classification/classification' })
    await app.advance(200)
    return app
  }

  it('opens the goods page with the card id encoded and decoded once', async () => {
    const app = await catalogue()
    ;(app.frame()!.querySelector('.kx-goods-card') as HTMLElement).click()
    await app.settle()
    // The id holds URL delimiters: unencoded it would arrive as 'a' plus a parameter b, and
    // encoded twice it would still show percent signs.
    expect(app.top()).toMatchObject({
      route: 'pages/index/goods_detail/goods_detail',
      options: { id: 'a&b=1' },
    })
  })

  it('opens the SKU pop-up from the cart icon without opening the goods page', async () => {
    const app = await catalogue()
    ;(app.frame()!.querySelector('.kx-goods-card__cart') as HTMLElement).click()
    await app.settle()
    // The icon lies inside the card, so its tap must not reach the card's own handler, which would
    // put the goods page on the stack.
    expect(app.stack()).toEqual(['pages/tab/classification/classification', 'pages/global_pop/sku/index'])
    expect(app.top()?.options).toEqual({ id: 'a&b=1' })
  })

  it('answers the cart icon of a sold-out goods with the toast alone, while the card still opens', async () => {
    const app = await catalogue()
    // The second card is the one with stock 0 and id 7.
    const cards = app.frame()!.querySelectorAll<HTMLElement>('.kx-goods-card')
    ;(cards[1].querySelector('.kx-goods-card__cart') as HTMLElement).click()
    await app.settle()
    expect(app.toasts.titles()).toEqual([SOLD_OUT_TEXT])
    expect(app.stack()).toEqual(['pages/tab/classification/classification'])
    // Being sold out blocks the cart icon only; the card's own tap still leads to the goods page.
    cards[1].click()
    await app.settle()
    expect(app.top()).toMatchObject({ route: 'pages/index/goods_detail/goods_detail', options: { id: '7' } })
  })

  it('opens the theme page from a home theme card with every value intact', async () => {
    const app = await mountApp()
    await app.advance(200)
    ;(app.frame()!.querySelector('.kx-index-goods-list__theme') as HTMLElement).click()
    await app.settle()
    // The picture holds '?' and '=' and the name '&', so each would break an address built without
    // encoding. The picture passed on is the detail one, not the card's t.png.
    expect(app.top()).toMatchObject({
      route: 'pages/index/special/special',
      options: { id: '5', picture: 'd/x.png?v=1', name: '春&夏' },
    })
  })
})
