// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request } from 'node:http'
import { networkInterfaces, tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompressFolder } from '../build/precompress'
import { createFakeBackend } from '../dev-backend/app'
import {
  acceptedEncodings,
  contentSecurityPolicy,
  createAppServer,
  reachableAt,
  type AppServer,
} from './serve-app'

/**
 * Each line has 32 characters, so the script has 3200. The Chinese ones take three bytes each in
 * UTF-8, which makes 4000 bytes on the wire uncompressed. The repetition lets it compress very
 * well.
 */
const SCRIPT = 'export const greeting = "岚禾集市";\n'.repeat(100)
let dist: string
/**
 * Plays the service on the app's own origin; its state is also read directly to find a picture
 * that exists.
 */
const backend = createFakeBackend()
let app: AppServer
let origin: string

beforeAll(async () => {
  // A throwaway folder laid out like a build: the document at the root and the hashed names under
  // `assets`, the folder that earns the long cache time.
  dist = mkdtempSync(join(tmpdir(), 'lh-dist-'))
  mkdirSync(join(dist, 'assets'))
  // The run of spaces makes the document long enough to get a compressed copy, which a test below
  // unpacks.
  writeFileSync(join(dist, 'index.html'), `<!doctype html><title>岚禾集市</title>${' '.repeat(600)}`)
  writeFileSync(join(dist, 'assets', 'index-Ab12.js'), SCRIPT)
  writeFileSync(join(dist, 'assets', 'tiny-Cd34.js'), 'export {}\n')
  // Has to follow the writes and precede the requests: the server never compresses anything
  // itself, it only looks for `.br` and `.gz` files beside the one asked for.
  await precompressFolder(dist)
  app = createAppServer({ dist, env: {}, service: backend })
  // Port 0 lets the system pick a free port, so the real origin is known only from what `listen`
  // answers.
  origin = await app.listen(0)
})
afterAll(async () => {
  // Closing also drops connections kept alive, so it does not wait for idle clients. The folder
  // goes last, when nothing serves from it any more.
  await app.close()
  rmSync(dist, { recursive: true, force: true })
})

// the bytes as they went over the wire (fetch would undo the encoding)
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ res: { headers: Headers }; body: Buffer }>((resolve, reject) => {
    // Asks for uncompressed bytes unless the caller's headers, spread last, say otherwise.
    request(origin + path, { headers: { 'Accept-Encoding': 'identity', ...headers } }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => {
        const h = new Headers()
        // Node gives repeated headers such as Set-Cookie as arrays; those are left out here.
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') h.set(k, v)
        resolve({ res: { headers: h }, body: Buffer.concat(chunks) })
      })
    })
      .on('error', reject)
      .end()
  })
}

describe('the served build', () => {
  // Without a weight an encoding counts as 1, so plain gzip beats brotli at 0.5. The star gives
  // both the same weight, and the tie goes to brotli. A weight of 0 rules an encoding out, and
  // null stands for an answer without Content-Encoding.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['*', 'br'],
  ])('answers Accept-Encoding "%s" with %s', async (accept, encoding) => {
    // `fetch` undoes the encoding, so the text must equal the script in every row, whichever copy
    // was sent.
    const { res } = await fetch(origin + '/assets/index-Ab12.js', {
      headers: { 'Accept-Encoding': accept },
    }).then((r) => ({ res: r }))
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected even on the uncompressed answers: a shared cache must know that the same address
    // can yield other bytes for another client.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    expect(await res.text()).toBe(SCRIPT)
  })

  it('sends the compressed bytes with their own length, and caches hashed assets for good', async () => {
    const br = await get('/assets/index-Ab12.js', { 'Accept-Encoding': 'br' })
    expect(br.res.headers.get('content-length')).toBe(String(br.body.length))
    // A fifth of 3200 is 640 bytes, a bound that the uncompressed file misses by far.
    expect(br.body.length).toBeLessThan(SCRIPT.length / 5)
    expect(brotliDecompressSync(br.body).toString()).toBe(SCRIPT)
    // Spelled out instead of imported from the headers module, so a changed constant there fails
    // here.
    expect(br.res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const gz = await get('/assets/index-Ab12.js', { 'Accept-Encoding': 'gzip' })
    expect(gunzipSync(gz.body).toString()).toBe(SCRIPT)
  })

  it('asks the browser to check the document each time', async () => {
    // The root path resolves to a folder, for which the server falls back to the `index.html`
    // inside.
    const { res, body } = await get('/', { 'Accept-Encoding': 'gzip' })
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(gunzipSync(body).toString()).toContain('<title>岚禾集市</title>')
  })

  it('sends a file too small to compress as it is', async () => {
    const { res, body } = await get('/assets/tiny-Cd34.js', { 'Accept-Encoding': 'br, gzip' })
    // The client takes both encodings, but no copy lies beside this file, so the original goes out
    // unlabelled.
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(body.toString()).toBe('export {}\n')
  })

  // The paths cover answers written by the static part as well as by the service. The server sets
  // the headers before handing the request to either, which is why errors carry them too.
  it.each([
    ['the document', '/'],
    ['an asset', '/assets/index-Ab12.js'],
    ['a missing file', '/favicon.ico'],
    ['an API answer', '/lhjs-boot/api/v1/config/single'],
    ['a page of the static folder', '/front/share/index.html?id=1'],
  ])('puts the security headers on %s', async (_name, path) => {
    const { res } = await get(path)
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self'")
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    expect(res.headers.get('referrer-policy')).toBe('same-origin')
    expect(res.headers.get('x-frame-options')).toBe('DENY')
  })

  it('keeps the bucket’s stricter policy on the pictures it serves', async () => {
    // Any seeded picture will do, so the first key is taken and no file name is fixed here.
    const picture = Object.keys(backend.state.data.pictures)[0]
    const { res } = await get(`/__bucket/${picture}`)
    // An exact match, because the bucket's value has to replace the app's policy set earlier on
    // the same response, not be added to it.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; sandbox")
  })
})

describe('the Content-Security-Policy', () => {
  const directives = (env: Parameters<typeof contentSecurityPolicy>[0]) =>
    Object.fromEntries(
      contentSecurityPolicy(env)
        .split('; ')
        .map((d) => {
          const [name, ...sources] = d.split(' ')
          return [name, sources]
        }),
    ) as Record<string, string[]>

  it('allows only the app itself when every address is the page’s own origin', () => {
    const d = directives({})
    expect(d['script-src']).toEqual(["'self'"])
    expect(d['style-src']).toEqual(["'self'"])
    expect(d['style-src-attr']).toEqual(["'unsafe-inline'"])
    expect(d['img-src']).toEqual(["'self'", 'blob:', 'data:'])
    expect(d['object-src']).toEqual(["'none'"])
    expect(d['frame-ancestors']).toEqual(["'none'"])
    // `[^;]*` cannot cross into the next directive, so the inline allowance of `style-src-attr`
    // does not trip the check on scripts.
    expect(contentSecurityPolicy({})).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
  })

  it('names the configured service, IM and bucket addresses where each is used', () => {
    const d = directives({
      VITE_SERVICE_URL: 'https://api.lanhe.example/',
      VITE_IMG_BASE_URL: 'https://img.lanhe.example/goods/',
      VITE_IM_XMPP_URL: 'wss://im.lanhe.example/ws',
      VITE_IM_API_URL: 'https://im-api.lanhe.example/org/app',
    })
    // The bucket and the IM socket are absent: being allowed for pictures or connections must not
    // let an address supply scripts.
    expect(d['script-src']).toEqual(["'self'", 'https://api.lanhe.example', 'https://im-api.lanhe.example'])
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.lanhe.example',
      'https://im-api.lanhe.example',
      'wss://im.lanhe.example',
      'https://img.lanhe.example',
    ])
    expect(d['img-src']).toContain('https://img.lanhe.example')
    expect(d['media-src']).toEqual(["'self'", 'https://img.lanhe.example', 'blob:'])
  })

  it('connects to the WeChat sign-in and payment stand-ins where their settings put them, and runs nothing of theirs', () => {
    const d = directives({
      VITE_SERVICE_URL: 'https://api.lanhe.example',
      VITE_WECHAT_PROVIDER_URL: 'https://wx.lanhe.example/sign-in/',
      VITE_PAY_NOTIFY_URL: 'https://pay.lanhe.example/notify',
    })
    // With no IM address set, the socket origin is derived from the service by turning https into
    // wss. The bucket falls back to the service as well, and the duplicate is dropped.
    expect(d['connect-src']).toEqual([
      "'self'",
      'https://api.lanhe.example',
      'wss://api.lanhe.example',
      'https://wx.lanhe.example',
      'https://pay.lanhe.example',
    ])
    expect(d['script-src']).toEqual(["'self'", 'https://api.lanhe.example'])
  })

  it('reaches the IM socket and the bucket of a configured service, and skips addresses that are not absolute', () => {
    // A path alone does not parse as a URL, so the bucket setting counts as unset and the
    // service's origin takes its place.
    const d = directives({ VITE_SERVICE_URL: 'http://10.0.0.5:8080', VITE_IMG_BASE_URL: '/__bucket/' })
    expect(d['connect-src']).toEqual(["'self'", 'http://10.0.0.5:8080', 'ws://10.0.0.5:8080'])
    expect(d['img-src']).toEqual(["'self'", 'http://10.0.0.5:8080', 'blob:', 'data:'])
    expect(d['media-src']).toEqual(["'self'", 'http://10.0.0.5:8080', 'blob:'])
  })
})

describe('Accept-Encoding', () => {
  // A named encoding overrules the star: in the last row brotli is refused by its own 0, while
  // gzip inherits 0.1 and remains. A missing and an empty header both mean no compression.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip, br', ['br', 'gzip']],
    ['br;q=0.2, gzip;q=0.8', ['gzip', 'br']],
    ['GZIP', ['gzip']],
    ['*;q=0.1, br;q=0', ['gzip']],
  ])('reads %j as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected)
  })
})

describe('the addresses the server announces', () => {
  // An IPv6 address needs brackets, or its colons would run into the one before the port.
  it.each([
    ['the loopback address', '127.0.0.1', ['http://127.0.0.1:5173']],
    ['an IPv6 address', '::1', ['http://[::1]:5173']],
  ])('names %s it listens on as it is', (_name, host, expected) => {
    expect(reachableAt(host, 5173)).toEqual(expected)
  })

  it('names every IPv4 address of the machine when it listens on all of them, this machine first', () => {
    const announced = reachableAt('0.0.0.0', 5173)
    const own = Object.values(networkInterfaces())
      .flat()
      .filter((n) => n?.family === 'IPv4')
      .map((n) => `http://${n!.address}:5173`)
    // The order of the other addresses is not promised, so sorted copies are compared; copying
    // leaves `announced` as it was for the check of its first entry.
    expect([...announced].sort()).toEqual([...own].sort())
    expect(announced[0]).toBe('http://127.0.0.1:5173')
  })
})
