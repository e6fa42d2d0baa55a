// Shared by the sign-in page tests: the sign-in pages are real, every other page is a stub that shows its name,
// so a test opens a form above a caller page and watches the screen, the wire, the stores and the stack.
import { vi } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { mountPage, type AppHarness } from '@/testing'

export { SIGN_PAGES } from '@/components/sms-code/sign-test-pages'

export const HOME = 'pages/tab/index/index'
export const CALLER = 'pages/index/goods_detail/goods_detail'
export const LOGIN = 'packagestatic/pages/my/login/login'
export const BIND = 'pages/index/bind_phone/index'
export const WECHAT = 'pages/index/wechat_login/index'

/** the home tab, a caller above it and the form above that, on fake timers */
export async function openForm(
  page: string,
  options: Parameters<typeof mountPage>[1] = {},
): Promise<AppHarness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  const app = await mountPage('/' + CALLER, { ...options, below: '/' + HOME })
  navigateTo({ url: '/' + page })
  await app.settle()
  return app
}

function find(app: AppHarness, selector: string): HTMLElement {
  const el = app.frame()?.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

export async function type(app: AppHarness, selector: string, value: string) {
  const input = find(app, selector) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

export async function tap(app: AppHarness, selector: string) {
  find(app, selector).click()
  await app.settle()
}

export function textOf(app: AppHarness, selector: string): string {
  return find(app, selector).textContent?.trim() ?? ''
}

export function isLoading(app: AppHarness, selector: string): boolean {
  return !!find(app, selector).querySelector('.form-spinner')
}
