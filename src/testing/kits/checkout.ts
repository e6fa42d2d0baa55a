// Shared by the checkout page tests: the checkout pages and the pop-ups are real, every other page is a stub
// that shows its name, so a test walks the purchase road and watches the stack, the wire and the screen.
import { vi } from 'vitest'
import type { AppHarness } from '@/testing'

export const HOME = 'pages/tab/index/index'
export const CONFIRM = 'pages/index/confirm_order/confirm_order'
export const ORDER_PAY = 'pages/index/order_pay/index'
export const PAY_SUCCESS = 'pages/index/order_pay_success/index'
export const SIGNED_IN = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001' } }

/** the pages these tests make real */
export const CHECKOUT_PAGES = [
  'pages/global_pop/',
  'pages/index/confirm_order/',
  'pages/index/order_pay',
  'pages/index/invoice/',
]

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })

/** fake timers that leave promises and the harness's settling real */
export function fakeTime(now?: Date) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  if (now) vi.setSystemTime(now)
}

export function byText(app: AppHarness, selector: string, text: string): HTMLElement | undefined {
  return [...(app.frame()?.querySelectorAll<HTMLElement>(selector) ?? [])].find(
    (e) => e.textContent?.trim() === text,
  )
}

export async function click(app: AppHarness, el: Element | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}

/** the text of an element of the top frame */
export function textOf(app: AppHarness, selector: string): string | undefined {
  return app.frame()?.querySelector(selector)?.textContent?.replace(/\s+/g, ' ').trim()
}
