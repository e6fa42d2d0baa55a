/*
 * Tests what the station order page draws around the shared order blocks: the status header, the
 * pick-up code card with its QR picture, and the payment row. A case opens the page with one
 * scripted lookup answer and reads the result without tapping anything. The code on the card and
 * the time in the header change with the order's status, so most of the checks are tables of
 * status or field against text.
 */
import { describe, expect, it } from 'vitest'
import { IMG_BASE_URL } from '@/common/constants'
import { testPages, type AppHarness } from '@/testing'
import type { ScriptedAnswer } from '@/testing/backend'
import {
  SAO_LIST,
  SAO_ORDER,
  SCAN,
  all,
  openStationPage,
  refused,
  scanned,
  texts,
  words,
} from '@/testing/kits/station'

// What the station order page adds to the scanned order's blocks (tested with that page): the status header,
// the pick-up code card and its own payment row.
testPages([SAO_ORDER, 'pages/global_pop/'])

/**
 * The code is encoded so that one such as '4821&3907' arrives as a single id.
 */
const open = (answer: ScriptedAnswer, code = '48213907') =>
  openStationPage(`/${SAO_ORDER}?id=${encodeURIComponent(code)}`, (b) => b.on(SCAN, answer), '/' + SAO_LIST)

const header = (app: AppHarness) => ({
  text: words(app.frame()!.querySelector('.status-header__text')),
  time: words(app.frame()!.querySelector('.status-header__second')),
})
const code = (app: AppHarness) => app.frame()!.querySelector('.sao-code__code')!
/**
 * Gives null both when the picture is not drawn and when it has no src, so a broken empty image
 * would not be told apart.
 */
const qr = (app: AppHarness) => app.frame()!.querySelector('.sao-code__qr')?.getAttribute('src') ?? null

/**
 * Two different times, so the header shows which one it took: signTime for status 4, shippingTime
 * for the others.
 */
const TIMES = { shippingTime: '2024-03-02 14:00-18:00', signTime: '2024-03-02 15:20:00' }

describe('station order', () => {
  it('asks for the code of its address', async () => {
    const app = await open(scanned(3), '4821&3907')
    expect(app.backend.requestsTo(SCAN).map((r) => r.query)).toEqual([{ orderCode: '4821&3907' }])
  })

  // Status 4 comes as text and must still match. It alone strikes the code through; unknown
  // statuses keep the time but have no header text.
  it.each([
    [1, '订单待到货', '2024-03-02 14:00-18:00', false, []],
    [2, '订单配送中', '2024-03-02 14:00-18:00', false, ['确认到货']],
    [3, '订单待取货', '2024-03-02 14:00-18:00', false, ['确认取货']],
    ['4', '订单已取货', '2024-03-02 15:20:00', true, []],
    [8, '', '2024-03-02 14:00-18:00', false, []],
    [null, '', '2024-03-02 14:00-18:00', false, []],
  ])(
    'status %j: header "%s", pick-up time %s, code struck %s, footer %j',
    async (status, text, time, struck, footer) => {
      const app = await open(scanned(status, TIMES))
      expect(header(app)).toEqual({ text, time: '取货时间：' + time })
      expect(words(app.frame()!.querySelector('.sao-code'))).toBe('提货码 48213907')
      expect(code(app).classList.contains('used')).toBe(struck)
      expect(texts(app, '.footer-bar__btn')).toEqual(footer)
      expect(app.frame()!.querySelector('.status-header__picture')!.getAttribute('src')).toBe(
        '/packagestatic/static/img/order_2.png',
      )
    },
  )

  // A relative path is put behind the image base, a full address is left as it is, and an empty or
  // null one draws no picture.
  it.each([
    ['qrcode/48213907.png', IMG_BASE_URL + 'qrcode/48213907.png'],
    ['https://cdn.example.invalid/qr.png', 'https://cdn.example.invalid/qr.png'],
    ['', null],
    [null, null],
  ])('draws the QR picture of %j as %j', async (orderCodePath, src) => {
    const app = await open(scanned(3, { orderCodePath }))
    expect(qr(app)).toBe(src)
  })

  // A type that is 0 or absent leaves the value blank, unlike the scanned order page, which writes
  // 暂无 for a missing one.
  it.each([
    [{ paymentType: 2 }, '支付方式: 支付宝支付'],
    [{ paymentType: undefined }, '支付方式:'],
    [{ paymentType: 0 }, '支付方式:'],
  ])('with %j the payment row reads "%s"', async (extra, line) => {
    const app = await open(scanned(3, extra))
    expect(texts(app, '.station-number .detail-row')[2]).toBe(line)
  })

  it('before any order shows no status, no time, no code and no QR picture', async () => {
    // With a refusal no order ever arrives, so this shows the bare labels the page starts from.
    const app = await open(refused('订单不存在'))
    expect(header(app)).toEqual({ text: '', time: '取货时间：' })
    expect(words(app.frame()!.querySelector('.sao-code'))).toBe('提货码')
    expect(qr(app)).toBeNull()
    expect(all(app, '.goods-line')).toEqual([])
    expect(texts(app, '.station-number .detail-row')[2]).toBe('支付方式:')
  })
})
