/*
 * Builds the app for a back end on another origin, serves it through nginx and checks it twice: by
 * plain requests for headers and bodies, then by a purchase in a real browser. The setup runs in a
 * fixed order because each step needs an address from an earlier one: the port gives the app's
 * origin, the back end is started with that origin, and its own origin goes into the build and the
 * nginx configuration. Both tests share these handles and `env`, which also supplies the expected
 * policy and socket address. The teardown closes them in turn.
 */
import { spawn } from 'node:child_process'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { BROTLI_STATIC_MODULE, nginxStandaloneConf } from '../build/nginx-conf'
import { startBackend, type RunningBackend } from '../dev-backend/testing'
import { contentSecurityPolicy, type AppAddresses } from '../server/headers'
import { closeBrowser, openBrowser, routeOf } from './browser'
import { chooseStationAndTime } from './customer'
import { findNginx, freePort, startNginx, type RunningNginx } from './nginx'

// The app as a real deployment serves it: built with the service on another origin, dist/ on Debian's nginx with
// the configuration of deploy/, and the fake back end alone on a port of its own as that service.
const root = resolve(import.meta.dirname, '..')
/**
 * Looked up while the file loads, since `skipIf` below needs the answer before any hook runs.
 */
const nginx = findNginx()
if (!nginx && !process.env.CI)
  console.warn('nginx-host.e2e.ts skipped: no nginx on this machine (Debian: apt-get install nginx).')

const HOME = 'pages/tab/index/index'
const GOODS = 'pages/index/goods_detail/goods_detail'
const SKU = 'pages/global_pop/sku/index'
const LOGIN = 'packagestatic/pages/my/login/login'
const CART = 'pages/tab/Cart/Cart'
const CONFIRM = 'pages/index/confirm_order/confirm_order'
const ORDER_PAY = 'pages/index/order_pay/index'
const PAY_SUCCESS = 'pages/index/order_pay_success/index'
const MINE = 'pages/tab/mine/mine'
const ORDERS = 'packagestatic/pages/my/order/order'
const frame = (page: Page, route: string) => page.locator(`.lh-frame[data-route="${route}"]`)

/**
 * Filled in by `beforeAll`. If the setup stops halfway, the later ones stay undefined, which is
 * why the teardown checks before it uses them.
 */
let folder: string
let service: RunningBackend
let host: RunningNginx | undefined
let appOrigin: string
let env: AppAddresses
let browser: Browser | undefined
/**
 * Decides both what goes into the nginx configuration and which encodings the header test expects,
 * so the test holds with or without the module.
 */
const brotli = existsSync(BROTLI_STATIC_MODULE)

/** the production build with these settings into its own folder, so the build the other files serve stays */
async function buildInto(outDir: string, settings: AppAddresses): Promise<void> {
  const vite = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  // Runs Vite's script with the current Node, without a shell. The spread order matters:
  // `settings` override variables of the same name from the environment, and NODE_ENV comes last
  // so that the test runner's own value does not reach the build. `--emptyOutDir` is passed
  // explicitly because the folder lies outside the project root.
  const child = spawn(process.execPath, [vite, 'build', '--outDir', outDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...settings, NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  // Reading both pipes keeps the child from blocking on a full one; the text is shown only when
  // the build fails.
  let output = ''
  child.stdout.on('data', (c: Buffer) => (output += c.toString()))
  child.stderr.on('data', (c: Buffer) => (output += c.toString()))
  const code = await new Promise<number | null>((done) => child.once('exit', done))
  // The code is null when a signal ended the child, which counts as a failure too.
  if (code !== 0) throw new Error(`The build for the nginx host failed (${code}):\n${output}`)
}

describe.skipIf(!nginx && !process.env.CI)('the app on nginx with the service on another origin', () => {
  // Without nginx the suite is skipped on a developer's machine, but on CI it gets this far and
  // fails, so a missing install cannot pass unnoticed. The time limit of 480,000 ms, eight
  // minutes, has to cover a full production build.
  beforeAll(async () => {
    if (!nginx) throw new Error('CI runs the nginx host test, and nginx is missing: .ci/run installs it.')
    folder = mkdtempSync(join(tmpdir(), 'lh-nginx-'))
    const port = await freePort()
    appOrigin = `http://127.0.0.1:${port}`
    service = await startBackend({ appOrigin })
    env = {
      VITE_SERVICE_URL: service.origin,
      VITE_IMG_BASE_URL: `${service.origin}/__bucket/`,
      VITE_IM_XMPP_URL: `${service.origin.replace(/^http/, 'ws')}/__im/ws`,
      VITE_IM_API_URL: `${service.origin}/__im`,
    }
    const dist = join(folder, 'dist')
    await buildInto(dist, env)
    const prefix = join(folder, 'nginx')
    mkdirSync(prefix)
    const conf = nginxStandaloneConf({ env, root: dist, listen: `127.0.0.1:${port}`, brotli, prefix })
    host = await startNginx(nginx, prefix, conf)
    browser = await openBrowser()
  }, 480_000)

  afterAll(async () => {
    // The browser goes first and the folder last, because nginx runs on files inside it.
    await closeBrowser()
    await host?.stop()
    await service?.close()
    if (folder) rmSync(folder, { recursive: true, force: true })
  })

  it('sends the headers, encodings and cache rules on the document, an asset and index.html', async () => {
    const html = await fetch(appOrigin + '/').then((r) => r.text())
    // The script's name comes from the served page, since the build chooses it. `assets/a.js`,
    // `/assets/a.js` and `./assets/a.js` are all captured as `assets/a.js`, ready to be joined to
    // the origin or to the dist folder.
    const script = /<script[^>]*\bsrc="\.?\/?(assets\/[^"]+\.js)"/.exec(html)?.[1]
    expect(script, html).toBeDefined()
    // Three offers, three outcomes: gzip alone gives gzip; gzip, deflate and br give br where the
    // module exists and gzip otherwise; br alone gives br or, without the module, an unencoded
    // answer.
    const answers = {
      document: await fetch(appOrigin + '/', { headers: { 'Accept-Encoding': 'gzip' } }),
      asset: await fetch(`${appOrigin}/${script}`, { headers: { 'Accept-Encoding': 'gzip, deflate, br' } }),
      'index.html': await fetch(appOrigin + '/index.html', { headers: { 'Accept-Encoding': 'br' } }),
    }
    // Each response is cut down to the same eight headers. An absent one reads as null, so the
    // comparison also catches a header that was not sent.
    const seen = Object.fromEntries(
      Object.entries(answers).map(([name, res]) => [
        name,
        Object.fromEntries(
          [
            'content-type',
            'content-encoding',
            'vary',
            'cache-control',
            'content-security-policy',
            'x-content-type-options',
            'referrer-policy',
            'x-frame-options',
          ].map((h) => [h, res.headers.get(h)]),
        ),
      ]),
    )
    const secure = {
      'content-security-policy': contentSecurityPolicy(env),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'same-origin',
      'x-frame-options': 'DENY',
      vary: 'Accept-Encoding',
    }
    // 31536000 seconds are 365 days. The document and index.html are `no-cache`, so a browser
    // revalidates them before reuse and learns the current asset names, while the script itself
    // may stay cached.
    expect(seen).toEqual({
      document: {
        ...secure,
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'cache-control': 'no-cache',
      },
      asset: {
        ...secure,
        'content-type': 'text/javascript; charset=utf-8',
        'content-encoding': brotli ? 'br' : 'gzip',
        'cache-control': 'public, max-age=31536000, immutable',
      },
      'index.html': {
        ...secure,
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': brotli ? 'br' : null,
        'cache-control': 'no-cache',
      },
    })
    // the policy lets the app reach the service on its own origin and the IM socket there
    const connect = contentSecurityPolicy(env)
      .split('; ')
      .find((d) => d.startsWith('connect-src '))
    // An exact match, so one more source in the directive fails the test just as a missing one
    // does.
    expect(connect).toBe(`connect-src 'self' ${service.origin} ${service.origin.replace(/^http/, 'ws')}`)
    // `fetch` has already undone the encoding, so the compressed answer must unpack to exactly the
    // file in dist.
    expect(await answers.asset.text()).toBe(readFileSync(join(folder, 'dist', script!), 'utf8'))
  })

  it('walks from the home to a paid order in the order list, talking to the service on its own origin', async () => {
    // Puts the back end into its reset state, on which the exact cart total further down relies.
    await service.control('reset', {})
    const context = await browser!.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: { latitude: 30.2775, longitude: 120.1341 },
    })
    const page = await context.newPage()
    // The recorders are attached before the first navigation, so the checks at the end see the
    // whole walk. `token` is undefined for a request without that header.
    const requests: Array<{ url: string; token: string | undefined }> = []
    const failed: string[] = []
    const sockets: Array<{ url: string; received: number }> = []
    page.on('request', (r) => requests.push({ url: r.url(), token: r.headers()['token'] }))
    // a refused cross-origin answer fails its request; a page's own abort on leaving is no failure
    page.on('requestfailed', (r) => {
      if (r.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`${r.url()} ${r.failure()?.errorText}`)
    })
    page.on('websocket', (ws) => {
      // One object per socket, pushed at once and counted up later, so a socket that never gets a
      // frame is still listed with 0.
      const seen = { url: ws.url(), received: 0 }
      sockets.push(seen)
      ws.on('framereceived', () => (seen.received += 1))
    })

    // a step that fails also tells what the page could not load
    const walk = async () => {
      await page.goto(appOrigin + '/')
      await expect.poll(() => routeOf(page)).toBe(HOME)
      const card = frame(page, HOME).locator('.kx-goods-card', { hasText: '砀山酥梨' }).first()
      await card.click()
      await expect.poll(() => routeOf(page)).toBe(GOODS)
      await expect.poll(() => frame(page, GOODS).locator('.goods-name').textContent()).toBe('砀山酥梨')

      // signed out, the SKU sheet's cart button leads to the sign-in page, which steps back a second after
      await frame(page, GOODS).locator('.footer-btn.car').click()
      await expect.poll(() => routeOf(page)).toBe(SKU)
      const sku = frame(page, SKU)
      await sku.locator('.option-chip', { hasText: '3斤' }).click()
      await sku.locator('.btn.car').click()
      await expect.poll(() => routeOf(page)).toBe(LOGIN)
      const login = frame(page, LOGIN)
      await login.locator('.account-input').fill('13800000001')
      await login.locator('.password-input').fill('abc123')
      await login.locator('.login-btn').click()
      await expect.poll(() => page.getByText('登录成功').count()).toBeGreaterThan(0)
      await page.clock.runFor(1000)
      await expect.poll(() => routeOf(page)).toBe(SKU)

      // The same button again, now signed in. The option is not chosen a second time, so the sheet
      // has to keep it across the sign-in.
      await sku.locator('.btn.car').click()
      await expect.poll(() => page.getByText('加入购物车成功').count()).toBeGreaterThan(0)
      await page.clock.runFor(1000)
      await expect.poll(() => routeOf(page)).toBe(GOODS)
      await frame(page, GOODS).locator('.footer-item[data-url="/pages/tab/Cart/Cart"]').click()
      await expect.poll(() => routeOf(page)).toBe(CART)
      const cart = frame(page, CART)
      await expect.poll(() => cart.locator('.footer-total').textContent()).toBe('￥15.90')
      await cart.locator('.footer-btn.settle').click()

      await expect.poll(() => routeOf(page)).toBe(CONFIRM)
      const confirm = frame(page, CONFIRM)
      await chooseStationAndTime(page)
      await confirm.locator('.submit').click()

      await expect.poll(() => routeOf(page)).toBe(ORDER_PAY)
      const pay = frame(page, ORDER_PAY)
      // Waits for the payment methods to load. None is clicked, so the order is paid with the one
      // already selected.
      await expect.poll(() => pay.locator('.item-wapper').first().innerText()).toContain('余额支付')
      await pay.locator('.pay-btn').click()
      await expect.poll(() => routeOf(page)).toBe(PAY_SUCCESS)
      await expect.poll(() => frame(page, PAY_SUCCESS).locator('.heading').textContent()).toBe('支付成功')
      // The query sits inside the hash, where `URL.search` does not see it: from
      // `#/route?orderno=123` the split leaves `orderno=123`, which gives 123.
      const orderNo = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('orderno')
      // Without a number the filter on the order list below would not single out this order.
      expect(orderNo).toBeTruthy()

      await frame(page, PAY_SUCCESS).locator('.btn.light').click()
      await expect.poll(() => routeOf(page)).toBe(HOME)
      await page.locator('.lh-tabbar').getByText('我的').click()
      await expect.poll(() => routeOf(page)).toBe(MINE)
      await frame(page, MINE).locator('.mine-orders__title').click()
      await expect.poll(() => routeOf(page)).toBe(ORDERS)
      const order = frame(page, ORDERS).locator('.order-card', { hasText: orderNo! })
      await expect.poll(() => order.locator('.order-card__status').textContent()).toBe('待发货')
    }
    // The message is extended on the same error object, which is then thrown again, so the stack
    // and the assertion's details survive.
    await walk().catch((err: unknown) => {
      if (err instanceof Error && failed.length) err.message += `\nfailed requests:\n${failed.join('\n')}`
      throw err
    })

    // the app's own files from nginx, everything else from the service; the token only to the service's API
    const api = `${service.origin}/lhjs-boot/api/`
    // The app stores the token as JSON, so it is parsed before being compared with the raw header
    // value.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('USER_TOKEN') ?? '""') as string)
    expect(failed).toEqual([])
    expect(requests.filter((r) => r.url.startsWith(api) && r.token === token).length).toBeGreaterThan(0)
    // Comparing lists of addresses rather than a count makes a failure print the requests at
    // fault.
    expect(requests.filter((r) => r.token !== undefined && !r.url.startsWith(api)).map((r) => r.url)).toEqual(
      [],
    )
    expect(
      requests
        .map((r) => r.url)
        .filter((url) => !url.startsWith(appOrigin + '/') && !url.startsWith(service.origin + '/')),
    ).toEqual([])
    // A call built with a relative address would go to nginx and show up here.
    expect(requests.filter((r) => r.url.startsWith(appOrigin + '/lhjs-boot/')).map((r) => r.url)).toEqual([])
    // the IM stand-in took the app's socket from the other origin and answered its sign-in
    expect(sockets.map((s) => s.url)).toContain(env.VITE_IM_XMPP_URL)
    // `every` is true for an empty list; the check above, that the socket is there, rules that
    // case out.
    expect(sockets.every((s) => s.received > 0)).toBe(true)
    await context.close()
  })
})
