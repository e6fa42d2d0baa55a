// Shared by the pop-up tests: the pop-up pages are real, every other page is a stub that shows its name,
// so a test opens a pop-up from a caller page and watches the stack, the screen and the slots.
import { vi } from 'vitest'
import { mountPage, type AppHarness } from '@/testing'

export const HOME = 'pages/tab/index/index'
export const CALLER = 'pages/index/confirm_order/confirm_order'

/** the pages these tests make real: the pop-ups */
export const POPUP_PAGES = ['pages/global_pop/']

/** the home tab with the order confirmation page above it, on fake timers */
export async function openCaller(): Promise<AppHarness> {
  // promises and Vue's scheduler stay real so the harness can settle between fake-timer steps
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return mountPage('/' + CALLER, { below: '/' + HOME })
}

/** taps the first element of the top frame that matches the selector (and the text, when given) */
export async function tap(app: AppHarness, selector: string, text?: string) {
  const frame = app.frame()
  const all = [...(frame?.querySelectorAll<HTMLElement>(selector) ?? [])]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await app.settle()
}

/** the pop-up's root element in the top frame */
export function popupRoot(app: AppHarness): HTMLElement | null {
  return app.frame()?.querySelector<HTMLElement>('.modal-box') ?? null
}
