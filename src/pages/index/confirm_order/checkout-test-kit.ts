// Shared by the checkout page tests: the checkout pages and the pop-ups are real, every other page is a stub
// that shows its name, so a test walks the purchase road and watches the stack, the wire and the screen.
// Only types come in statically (the mocked page table imports this file).
import { defineComponent, h, type Component } from 'vue'
import { vi } from 'vitest'
import type { AppHarness } from '@/platform/testing'

export const HOME = 'pages/tab/index/index'
export const CONFIRM = 'pages/index/confirm_order/confirm_order'
export const ORDER_PAY = 'pages/index/order_pay/index'
export const PAY_SUCCESS = 'pages/index/order_pay_success/index'
export const SIGNED_IN = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001' } }

const REAL = [
  'pages/global_pop/',
  'pages/index/confirm_order/',
  'pages/index/order_pay',
  'pages/index/invoice/',
]

/** for `vi.mock('@/page-table', …)` */
export function stubOthers(real: typeof import('@/page-table')): typeof import('@/page-table') {
  return {
    ...real,
    loadPageComponent: async (path: string): Promise<Component> =>
      REAL.some((p) => path.startsWith(p))
        ? real.loadPageComponent(path)
        : defineComponent({
            name: 'StubPage',
            setup: () => () => h('div', { class: 'stub-page' }, 'page ' + path),
          }),
  }
}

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
