import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, closeBrowser, openApp, openBrowser, routeOf } from './browser'

beforeAll(openBrowser)
afterAll(closeBrowser)

const HOME = 'pages/tab/index/index'
const LOGIN = 'packagestatic/pages/my/login/login'
const REGISTER = 'packagestatic/pages/my/register/register'
const PASSWORD = 'packagestatic/pages/my/modify_password/index'
const AGREEMENT = 'packagestatic/pages/agreement/index'

const MOBILE = '13955556666'
const FIRST_PASSWORD = 'reg123'
const NEW_PASSWORD = 'new456'

const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

async function smsCode(mobile: string, purpose: string): Promise<string> {
  const res = await fetch(`${baseUrl()}/__fake/sms?mobile=${mobile}`).then((r) => r.json())
  const sent = (res.data as { purpose: string; code: string }[]).filter((s) => s.purpose === purpose)
  return sent[sent.length - 1]!.code
}

const storedToken = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('USER_TOKEN')
    return raw ? (JSON.parse(raw) as string) : ''
  })

/** the gate: a signed-out tap on the message icon of the home tab opens the sign-in page over the home */
async function tapGatedLink(page: Page) {
  await frame(page, HOME).locator('.index-header__message').click()
  await expect.poll(() => routeOf(page)).toBe(LOGIN)
}

async function signIn(page: Page, mobile: string, password: string) {
  const login = frame(page, LOGIN)
  await login.locator('.account-input').fill(mobile)
  await login.locator('.password-input').fill(password)
  await login.locator('.login-btn').click()
}

/** the page leaves for the home a second after its answer came (`answered`): that second passes on the page clock */
async function leavesASecondLater(page: Page, answered: () => Promise<boolean>) {
  await expect.poll(answered).toBe(true)
  await page.clock.runFor(1000)
  await expect.poll(() => routeOf(page)).toBe(HOME)
}

describe('account', () => {
  it('registers, changes the password, is signed out and signs in again where the tap was made', async () => {
    const page = await openApp()
    const console: string[] = []
    page.on('console', (m) => console.push(m.text()))
    await expect.poll(() => routeOf(page)).toBe(HOME)

    // signed out, a login-required link brings the sign-in page; from there the user registers
    await tapGatedLink(page)
    await frame(page, LOGIN).locator('.link-register').click()
    await expect.poll(() => routeOf(page)).toBe(REGISTER)
    const register = frame(page, REGISTER)
    await register.locator('input[name="phone"]').fill(MOBILE)
    await register.locator('.get-code-btn').click()
    await expect.poll(() => register.locator('.get-code-btn').textContent()).toMatch(/^倒计时\d+s$/)
    await register.locator('.code-input').fill(await smsCode(MOBILE, 'register'))
    await register.locator('input[name="password"]').fill(FIRST_PASSWORD)
    await register.locator('.submit-btn').click()
    await expect.poll(() => routeOf(page)).toBe(LOGIN)
    expect(await storedToken(page)).toBe('')

    // signing in goes back to the page where the gated tap was made
    await signIn(page, MOBILE, FIRST_PASSWORD)
    await leavesASecondLater(page, async () => (await storedToken(page)) !== '')
    const firstToken = await storedToken(page)
    expect(firstToken).not.toBe('')

    // the password change, opened by its address (the settings screen that links it is not built yet)
    await page.goto(`${baseUrl()}/?open=password#/${PASSWORD}`)
    await expect.poll(() => routeOf(page)).toBe(PASSWORD)
    const change = frame(page, PASSWORD)
    await change.locator('input[name="oldPassword"]').fill(FIRST_PASSWORD)
    await change.locator('input[name="password"]').fill(NEW_PASSWORD)
    await change.locator('input[name="passwordConfirm"]').fill(NEW_PASSWORD)
    await change.locator('.login-btn').click()
    await leavesASecondLater(page, () => page.locator('.van-toast').isVisible())
    expect(await storedToken(page)).toBe(firstToken)

    // the back end ends the login; the app's next requests hear "token过期" and sign the user out
    await fetch(`${baseUrl()}/__fake/expire`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token: firstToken }),
    })
    await page.reload()
    await expect.poll(() => storedToken(page)).toBe('')
    await expect.poll(() => routeOf(page)).toBe(HOME)

    // the old password no longer opens the account, the new one does, and the user is back on the home tab
    await tapGatedLink(page)
    await signIn(page, MOBILE, FIRST_PASSWORD)
    await expect.poll(() => page.locator('.van-toast').allTextContents()).toContain('账号或密码错误')
    expect(routeOf(page)).toBe(LOGIN)
    await signIn(page, MOBILE, NEW_PASSWORD)
    await leavesASecondLater(page, async () => (await storedToken(page)) !== '')
    const secondToken = await storedToken(page)
    expect(secondToken).not.toBe('')
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null'))
    expect(stored).toMatchObject({ mobile: MOBILE })
    expect(stored).not.toHaveProperty('huanxinPassword')

    const logged = console.join('\n')
    for (const secret of [FIRST_PASSWORD, NEW_PASSWORD, firstToken, secondToken])
      expect(logged).not.toContain(secret)
    await page.context().close()
  })

  it('shows the user agreement decoded, its link kept to the web outside the app', async () => {
    const page = await openApp(`#/${AGREEMENT}?id=4`)
    await expect.poll(() => routeOf(page)).toBe(AGREEMENT)
    const text = frame(page, AGREEMENT).locator('.kx-rich-text')
    await expect.poll(() => text.textContent()).toContain('岚禾集市用户协议')
    await expect
      .poll(() => frame(page, AGREEMENT).locator('.lh-titlebar__title').textContent())
      .toBe('用户协议')
    // the link of the text keeps its query and opens outside the app only
    const link = text.locator('a')
    expect(await link.getAttribute('href')).toBe('https://example.com/lanhe/terms?from=app&v=1')
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer')
    // the cancellation agreement offers "注销" to everyone; the back end refuses it without a login
    await page.goto(`${baseUrl()}/?open=cancel#/${AGREEMENT}?id=6`)
    await expect
      .poll(() => frame(page, AGREEMENT).locator('.lh-titlebar__title').textContent())
      .toBe('注销协议')
    await expect.poll(() => frame(page, AGREEMENT).locator('.kx-rich-text').count()).toBe(1)
    expect(await frame(page, AGREEMENT).locator('.agreement-page__destroy').textContent()).toBe('注销')
    await page.context().close()
  })
})
