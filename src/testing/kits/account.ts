// Shared by the tests of the account pages: the page under test is real, every other page is a stub that
// shows its name, so a test sees exactly what the account page does to the stack, the wire and the store.
import { vi } from 'vitest'
import { mountPage, type AppHarness } from '@/testing'

export const SETTING = 'packagestatic/pages/my/setting/setting'
export const LOGIN = 'packagestatic/pages/my/login/login'

/** the pages these tests make real: the given pages and the pop-ups */
export const accountPages = (keep: string[]) => [...keep, 'pages/global_pop/']

export function useFakeClock() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
}

/** opens `url` above `below` (a stub), on fake timers */
export async function openAbove(
  url: string,
  below: string,
  options: { storage?: Record<string, unknown>; secrets?: Record<string, string> } = {},
): Promise<AppHarness> {
  useFakeClock()
  return mountPage('/' + url, { below: '/' + below, ...options })
}

/** types into the input of the top page named `field` (or matched by it as a selector) */
export async function fill(app: AppHarness, field: string, value: string) {
  const frame = app.frame()!
  const input =
    frame.querySelector<HTMLInputElement>(`input[name="${field}"]`) ??
    (/^[.#[]/.test(field) ? frame.querySelector<HTMLInputElement>(field) : null)
  if (!input) throw new Error(`no input ${field}`)
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.settle()
}

export async function tap(app: AppHarness, selector: string, text?: string) {
  const all = [...(app.frame()?.querySelectorAll<HTMLElement>(selector) ?? [])]
  const el = text === undefined ? all[0] : all.find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`nothing to tap: ${selector} ${text ?? ''}`)
  el.click()
  await app.settle()
}

/** the texts of the toasts shown so far */
export const toastTitles = (app: AppHarness) => app.toasts.toasts.map((t) => t.title)
