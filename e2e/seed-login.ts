import type { Browser, BrowserContext } from 'playwright-core'
import { baseUrl } from './browser'

/** signs a seed user in over the API (password "abc123"): the token and the user record as the app stores it */
export async function signInSeedUser(
  mobile = '13800000001',
): Promise<{ token: string; user: Record<string, unknown> }> {
  const res = await fetch(baseUrl() + '/lhjs-boot/api/v1/user/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile, password: 'abc123' }).toString(),
  })
  const { data } = await res.json()
  // the IM password never goes to the plain store
  const { huanxinPassword: _secret, ...user } = data.user
  return { token: data.token, user }
}

/** a phone-sized context of `browser` in which a seed user is signed in before the app starts */
export async function signedInContext(
  browser: Browser,
  mobile = '13800000001',
): Promise<{ context: BrowserContext; token: string }> {
  const { token, user } = await signInSeedUser(mobile)
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
  await context.addInitScript(
    (entries) => {
      for (const [k, v] of Object.entries(entries))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, JSON.stringify(v))
    },
    { USER_TOKEN: token, USER_INFO: user },
  )
  return { context, token }
}
