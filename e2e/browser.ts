import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { inject } from 'vitest'

export const baseUrl = () => inject('baseUrl')

let browser: Browser | undefined
let profile: string | undefined

export async function openBrowser(): Promise<Browser> {
  profile = mkdtempSync(join(tmpdir(), 'lh-e2e-'))
  browser = await chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-quic',
    ],
  })
  return browser
}

export async function closeBrowser() {
  await browser?.close()
  if (profile) rmSync(profile, { recursive: true, force: true })
}

/** a phone-sized page on the app, with a fresh fake back end */
export async function openApp(hash = ''): Promise<Page> {
  await fetch(baseUrl() + '/__fake/reset', { method: 'POST' })
  const context = await browser!.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  const page = await context.newPage()
  await page.goto(baseUrl() + '/' + hash)
  return page
}

/** the route of the page on top, read from the address bar's hash */
export function routeOf(page: Page): string {
  return new URL(page.url()).hash.replace(/^#\//, '').split('?')[0]!
}
