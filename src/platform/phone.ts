// Phone calls: a tel: link. The number is cut down to what a dialler takes (digits, "+", "-", blanks), so nothing
// else can ride along in the address; an empty number fails quietly.
import { log } from '@/platform/log'

export type Dialler = (telUrl: string) => void

const browserDialler: Dialler = (url) => {
  const a = document.createElement('a')
  a.href = url
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

let dialler: Dialler = browserDialler

/** the number as a dialler takes it */
export function cleanPhoneNumber(value: unknown): string {
  return String(value ?? '')
    .replace(/[^0-9+\- ]/g, '')
    .trim()
}

/** starts a call; false (and nothing else) for an empty number */
export function makePhoneCall(options: { phoneNumber: unknown }): boolean {
  const number = cleanPhoneNumber(options?.phoneNumber)
  if (!number) return false
  try {
    dialler('tel:' + number.replace(/ /g, ''))
    return true
  } catch (err) {
    log('phone', 'call failed', err instanceof Error ? err.message : '')
    return false
  }
}

/** Test double: records the tel: addresses instead of dialling. */
export function useFakePhone(): { calls: string[] } {
  const calls: string[] = []
  dialler = (url) => {
    calls.push(url)
  }
  return { calls }
}

export function resetPhone(): void {
  dialler = browserDialler
}
