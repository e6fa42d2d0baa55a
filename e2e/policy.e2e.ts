/*
 * Checks the content security policy from both sides: what the app needs gets through, and an
 * inline script added to the page does not run. The first test reads the served HTML and then the
 * running page; the second breaks the policy on purpose and expects the harness to have recorded
 * it. Each test closes its own context.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf, takeViolations } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

describe('content security policy', () => {
  it('serves the app under its policy, with no inline script and its own icon', async () => {
    const html = await fetch(baseUrl() + '/').then((r) => r.text())
    // The lookahead rejects any script tag without a src: `<script type="module">` fails the test,
    // `<script src="/a.js">` passes.
    expect(html).not.toMatch(/<script(?![^>]*\bsrc=)[^>]*>/)
    const page = await openApp()
    const requested: string[] = []
    page.on('request', (r) => requested.push(new URL(r.url()).pathname))
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    await page.locator('.kx-goods-card').first().waitFor()

    const icon = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => l.href)
    const answer = await fetch(icon)
    expect(answer.status).toBe(200)
    expect(answer.headers.get('content-type')).toBe('image/svg+xml')
    expect(requested).not.toContain('/favicon.ico')

    // the IM socket of the default settings is the page's own origin: 'self' lets it through
    const socket = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Replacing the leading http turns http into ws and https into wss.
          const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/__im/ws')
          ws.onopen = () => resolve('open')
          ws.onerror = () => resolve('refused')
        }),
    )
    expect(socket).toBe('open')
    await page.context().close()
  })

  it('refuses an injected inline script, and the test harness hears of it', async () => {
    const page = await openApp()
    await expect.poll(() => routeOf(page)).toBe('pages/tab/index/index')
    const outcome = await page.evaluate(() => {
      const script = document.createElement('script')
      script.textContent = 'window.__injected = true'
      document.body.append(script)
      // An inline script runs during the append itself, so the flag can be read straight after.
      return '__injected' in window ? 'ran' : 'refused'
    })
    expect(outcome).toBe('refused')
    // The report arrives apart from the refusal, hence the poll; other directives may be listed
    // too.
    await expect
      .poll(() => takeViolations().map((v) => v.directive))
      .toEqual(expect.arrayContaining(['script-src-elem']))
    await page.context().close()
  })
})
