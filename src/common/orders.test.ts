/*
 * Checks how order codes from the back end are read and turned into texts, and how amounts, order
 * keys and page addresses are formed. Codes pass through codeOf before any table lookup, so
 * numbers and numeric texts give the same label.
 */
import { describe, expect, it } from 'vitest'
import {
  amountText,
  codeOf,
  isOrderKey,
  isSet,
  lineTag,
  orderStatusLabel,
  paymentText,
  payUrl,
  refundStatusLabel,
} from './orders'

describe('order codes', () => {
  // The empty text must give null and not 0, since 0 is a real status.
  it.each([
    [3, 3],
    ['3', 3],
    [' -1 ', -1],
    ['', null],
    ['3a', null],
    [2.5, null],
    [null, null],
    [undefined, null],
    [true, null],
  ])('reads %j as the code %j', (value, code) => {
    expect(codeOf(value)).toBe(code)
  })

  // One code means something different in each table: 3 is an order text, a refund text, a line
  // tag and a payment type at once.
  it.each([
    [0, '待付款', '待审核', null, '暂无支付'],
    ['1', '待发货', '已退款', null, '微信支付'],
    [2, '待收货', '退款失败', '审核中', '支付宝支付'],
    [3, '待自取', '已撤销', '已退款', '余额支付'],
    [4, '待评价', null, '审核失败', '暂无支付'],
    [7, null, null, null, '暂无支付'],
    [9, '交易关闭', null, null, '暂无支付'],
    [12, null, null, null, '暂无支付'],
    ['x', null, null, null, '暂无支付'],
  ])(
    'gives code %j the order text %j, refund text %j, line tag %j and payment %j',
    (code, order, refund, tag, pay) => {
      expect(orderStatusLabel(code)?.text ?? null).toBe(order)
      expect(refundStatusLabel(code)?.text ?? null).toBe(refund)
      expect(lineTag(code)?.text ?? null).toBe(tag)
      expect(paymentText(code)).toBe(pay)
    },
  )
})

describe('order values', () => {
  it('shows amounts exactly as they came and counts 0, "" and false as not set', () => {
    expect([12.5, '12.50', 0, null].map(amountText)).toEqual(['￥12.5', '￥12.50', '￥0', '￥'])
    expect([0, '', false, null, undefined, '0', 'a', 1].map(isSet)).toEqual([
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ])
  })

  // The pattern covers the whole text, so a trailing space fails; 41 characters is one past the
  // limit.
  it.each([
    ['12', true],
    ['LH202401010001', true],
    ['', false],
    ['12 ', false],
    ['1;drop', false],
    ['订单', false],
    ['x'.repeat(41), false],
  ])('takes %j as an order key: %s', (value, taken) => {
    expect(isOrderKey(value)).toBe(taken)
  })

  // Left raw, the "&" would end the orderno value early.
  it('encodes what it puts into a page address', () => {
    expect(payUrl('LH 1&2', 9.9)).toBe('/pages/index/order_pay/index?orderno=LH%201%262&price=9.9')
  })
})
