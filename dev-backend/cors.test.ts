// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { appOriginOf } from './cors'
import { startBackend, type RunningBackend } from './testing'

/**
 * Written without a trailing slash because answerCors compares the Origin header with the app's
 * origin as exact strings.
 */
const APP = 'http://app.lanhe.test:8080'
const STRANGER = 'http://evil.example'
let b: RunningBackend
let alone: RunningBackend

beforeAll(async () => {
  // The added slash makes the setting differ from the header, so the cases for APP pass only if
  // the setting is first reduced to its bare origin.
  b = await startBackend({ appOrigin: APP + '/' })
  alone = await startBackend()
})
afterAll(async () => {
  await b.close()
  await alone.close()
})

/**
 * Access-Control-Request-Method is what makes answerCors treat an OPTIONS request as a preflight.
 * The requested header names are not read there; the reply carries a fixed list.
 */
const preflight = (origin: string, path: string, on = b) =>
  fetch(on.origin + path, {
    method: 'OPTIONS',
    headers: {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'token,shopid,version,content-type',
    },
  })

describe('the fake as a service on an origin of its own', () => {
  it.each([
    ['the API', '/lhjs-boot/api/v1/user/login'],
    ['the bucket', '/__bucket/'],
    ['the IM files', '/__im/org/app/chatfiles'],
    ['the WeChat stand-in', '/__fake/wechat/identity'],
  ])('lets the app’s origin send its headers to %s', async (_name, path) => {
    const res = await preflight(APP, path)
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe(APP)
    expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST')
    expect(res.headers.get('access-control-allow-headers')).toBe(
      'TOKEN, SHOPID, VERSION, Content-Type, Authorization',
    )
    expect(res.headers.get('vary')).toBe('Origin')
  })

  // The back end is passed as a function because this table is built before beforeAll runs, when b
  // and alone are still undefined.
  it.each([
    ['another origin', STRANGER, () => b],
    ['any origin when no app origin is set', APP, () => alone],
  ])('refuses the preflight of %s', async (_name, origin, on) => {
    const res = await preflight(origin, '/lhjs-boot/api/v1/user/login', on())
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it.each([
    ['the app’s origin', APP, APP],
    ['another origin', STRANGER, null],
    ['its own pages', null, null],
  ])('marks answers readable for %s only', async (_name, origin, allowed) => {
    const res = await fetch(b.origin + '/lhjs-boot/api/v1/config/single', {
      headers: origin ? { Origin: origin } : {},
    })
    // A stranger's plain request is still answered in full. Only the missing allow header keeps a
    // browser from showing the answer to the page.
    expect((await res.json()).code).toBe(1)
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed)
  })

  // 'own' is a marker resolved inside the test, since b.origin is not known when the table is
  // built.
  it.each([
    ['a page of the app’s origin', 'open', APP],
    ['a page of its own origin', 'open', 'own'],
    ['a client that names no origin', 'open', null],
    ['a page of another origin', 'refused', STRANGER],
  ])('answers the IM socket of %s: %s', async (_name, outcome, origin) => {
    const { WebSocket } = await import('ws')
    const ws = new WebSocket(`${b.origin.replace('http', 'ws')}/__im/ws`, {
      ...(origin ? { origin: origin === 'own' ? b.origin : origin } : {}),
    })
    // Both outcomes resolve, so a refused handshake becomes a value to compare instead of an
    // unhandled error event.
    const result = await new Promise((resolve) => {
      ws.on('open', () => resolve('open'))
      ws.on('error', () => resolve('refused'))
    })
    ws.close()
    expect(result).toBe(outcome)
  })

  it.each([
    [
      '/front/share/index.html?id=1001&shop=2',
      `${APP}/#/pages/index/goods_detail/goods_detail?id=1001&shop=2`,
    ],
    ['/front/share/video.html', `${APP}/#/pages/tab/message/message`],
    ['/front/share/download.html', `${APP}/`],
  ])('leads a shared link’s outside page %s to the app', async (path, target) => {
    const html = await fetch(b.origin + path).then((r) => r.text())
    // The closing quote pins the whole target, so id=1001&shop=2 must arrive complete and with a
    // plain ampersand.
    expect(html).toContain(`href="${target}"`)
  })

  // The first two parse as URLs but with the schemes ftp: and app.example:, while the last fails
  // to parse. All three end in the same message.
  it.each(['ftp://app.example', 'app.example:8080', 'http://'])(
    'refuses %j as the app’s origin',
    (setting) => {
      expect(() => appOriginOf(setting)).toThrow(/not an http\(s\) address/)
    },
  )
})
