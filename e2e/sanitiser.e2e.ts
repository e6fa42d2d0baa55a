import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { COVERING_BLOCK, HOSTILE_HTML } from '../src/components/rich-text/hostile-html'
import { baseUrl, closeBrowser, fakeControl, openApp, openBrowser, routeOf, takeViolations } from './browser'

beforeAll(async () => {
  await openBrowser()
})
afterAll(closeBrowser)

const GOODS = 'pages/index/goods_detail/goods_detail'
const SKU = 'pages/global_pop/sku/index'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

type Envelope = {
  code: number
  msg: string
  data: Record<string, unknown> & { goods: Record<string, unknown> }
}

/** the fake back end's own goods detail, so the page gets every field it expects */
async function goodsDetail(): Promise<Envelope> {
  const res = await fetch(`${baseUrl()}/lhjs-boot/api/v1/goods/queryById?id=1001`, {
    headers: { SHOPID: '1' },
  })
  return (await res.json()) as Envelope
}

/** the goods detail with `html` as its details and guide, and `text` as its name and first evaluation */
function goodsWith(base: Envelope, html: string, text: string): Envelope {
  const evaluations = (base.data.goodsEvaluate as Array<Record<string, unknown>>) ?? []
  return {
    ...base,
    data: {
      ...base.data,
      goods: { ...base.data.goods, goodsName: text, description: encodeURIComponent(html) },
      shoppingGuide: encodeURIComponent(html),
      goodsEvaluate: [{ ...evaluations[0], nickname: text, content: text }, ...evaluations.slice(1)],
    },
  }
}

/**
 * the goods detail of goods `id` is `answer` from now on: each page opens goods of its own, so several pages run
 * side by side (the fake back end answers for them, and the browser passes their requests on untouched)
 */
const answerGoods = (id: number, answer: Envelope) =>
  fakeControl('config', { path: '/v1/goods/queryById', query: { id: String(id) }, answer })

/** a fresh document on the goods page, its details drawn and its pictures settled */
async function openGoods(page: Page, visit: number, id = 1001) {
  await page.goto(`${baseUrl()}/?visit=${visit}#/${GOODS}?id=${id}`)
  // the details load when the user heads for them
  await frame(page, GOODS).locator('#detail_target').scrollIntoViewIfNeeded()
  await frame(page, GOODS).locator('.detail-content').waitFor({ state: 'attached' })
  await page.evaluate(() => {
    // the pictures that will load: shown, and not lazy below the fold (the home's beneath the page never do)
    const loads = (img: HTMLImageElement) =>
      img.checkVisibility() && (img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight)
    const settled = [...document.images]
      .filter((img) => !img.complete && loads(img))
      .map((img) => new Promise((done) => ['load', 'error'].forEach((e) => img.addEventListener(e, done))))
    return Promise.race([Promise.all(settled), new Promise((done) => setTimeout(done, 2000))])
  })
}

const pwned = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __pwned?: unknown }
    return w.__pwned === undefined ? null : String(w.__pwned)
  })

describe('rich text and texts from outside in Chromium', () => {
  it('runs none of the known payloads, as details, guide, goods name, nickname or comment', async () => {
    const base = await goodsDetail()
    // four pages take the payloads in turn, each on a fresh document, so no payload is swallowed by an unclosed
    // tag of the one before (every page is opened before the first payload: opening resets the fake back end)
    const pages: Page[] = []
    for (let i = 0; i < 4; i++) pages.push(await openApp())
    const dialogs: string[] = []
    const ran: string[] = []
    const waiting = [...HOSTILE_HTML.entries()]
    await Promise.all(
      pages.map(async (page, k) => {
        page.on('dialog', (d) => {
          dialogs.push(d.message())
          void d.dismiss()
        })
        const id = 1001 + k
        for (let next = waiting.shift(); next; next = waiting.shift()) {
          const [i, [name, html]] = next
          await answerGoods(id, goodsWith(base, html, html))
          await openGoods(page, i, id)
          const goods = frame(page, GOODS)
          expect(await goods.locator('.goods-name').textContent(), name).toBe(html)
          expect(await goods.locator('.evaluate-item .content').first().textContent(), name).toBe(html)
          const flag = await pwned(page)
          if (flag !== null) ran.push(`${name}: window.__pwned = ${flag}`)
        }
      }),
    )
    expect(ran).toEqual([])
    expect(dialogs).toEqual([])
    // the sanitiser's own parses are left out of the reports (browser.ts), but it also moves a style element of
    // the MathML payload inside its inert document, and Chromium reports that too although nothing applies it;
    // any other refusal is a fault
    const refused = takeViolations().filter(
      (v) => !(v.directive === 'style-src-elem' && v.blocked === 'inline'),
    )
    expect(refused).toEqual([])
    for (const page of pages) await page.context().close()
    // one fresh document for each of the forty-odd payloads: 25 s alone, over two minutes with a second run
    // beside it on 8 CPUs
  }, 480_000)

  it('keeps a fixed block inside the details box and the buy bar usable', async () => {
    const page = await openApp()
    const base = await goodsDetail()
    const original = decodeURIComponent(String(base.data.goods.description))
    await answerGoods(1001, goodsWith(base, COVERING_BLOCK + original, '烟台红富士苹果'))
    await openGoods(page, 0)
    const goods = frame(page, GOODS)
    const section = await goods.locator('#detail_target').boundingBox()
    const view = await goods.locator('.detail-content').boundingBox()
    const block = await goods.locator('.detail-content a[href="https://example.com/win"]').evaluate((a) => {
      const r = a.parentElement!.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })
    expect(section && view).toBeTruthy()
    const inside = (inner: typeof block, outer: typeof block) =>
      inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5
    expect(inside(block, section!)).toBe(true)
    // the details text keeps off the screen's edges
    expect(block.x - section!.x).toBeGreaterThanOrEqual(10)
    expect(section!.x + section!.width - (block.x + block.width)).toBeGreaterThanOrEqual(10)

    // were a fixed block to get through, the view itself holds it: it fills the view, not the screen
    const planted = await goods.locator('.detail-content').evaluate((box) => {
      const el = document.createElement('div')
      el.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:red'
      box.appendChild(el)
      const r = el.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })
    for (const key of ['x', 'y', 'width', 'height'] as const) expect(planted[key]).toBeCloseTo(view![key], 0)

    await goods.locator('.footer-btn.buy').click()
    await expect.poll(() => routeOf(page)).toBe(SKU)
    await page.context().close()
  })
})
