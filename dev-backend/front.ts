import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from './http-util'
import { frontFiles, type StaticFile } from './pictures/front-pictures'
import { keptFile } from './pictures/kept'
import { SHARED_VIDEO_PAGE, sharedVideoPage } from './pictures/video-front'

export const FRONT_PATH = '/front/'

// The outside web pages that shared goods links and poster codes point to: they open the goods page of the app
// with the same goods, sharer and shop. Only plain ids are carried over, so nothing of the query reaches the page as markup.
const SHARE_PAGES = new Set(['share/index.html', 'goods/', 'goods/index.html'])
const GOODS_PAGE = '/#/pages/index/goods_detail/goods_detail'

/** `appOrigin`: where the app is served, when not from this origin */
export function sharedGoodsPage(search: URLSearchParams, appOrigin = ''): string {
  const query = ['id', 'uid', 'shop']
    .map((key) => [key, search.get(key) ?? ''] as const)
    .filter(([, value]) => /^\d+$/.test(value))
    .map(([key, value]) => `${key}=${value}`)
    .join('&')
  const target = appOrigin + GOODS_PAGE + (query ? '?' + query : '')
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta http-equiv="refresh" content="0; url=${target}"><title>岚禾集市</title></head>
<body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#333">
<p>正在打开岚禾集市…</p><p><a href="${target}" style="color:#00DC79">点击打开商品</a></p></body></html>
`
}

// The page a shared invite opens: where to get the app. It shows no part of the query.
const downloadPage = (appOrigin: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>下载岚禾集市APP</title></head>
<body style="font-family:sans-serif;text-align:center;padding-top:30vh;color:#333">
<p>下载岚禾集市APP，享更多优惠商品</p><p><a href="${appOrigin}/" style="color:#00DC79">打开岚禾集市</a></p></body></html>
`

/**
 * The back end's static folder: drawn on first request, then kept. `appOrigin` is a checked origin
 * (cors.ts `appOriginOf`), so it goes into the outside pages as it stands.
 */
export function createFront(opts: { appOrigin?: string } = {}) {
  const appOrigin = opts.appOrigin ?? ''
  const makers = frontFiles()
  const made = new Map<string, StaticFile>()
  return {
    names: () => Object.keys(makers),
    handle(req: IncomingMessage, res: ServerResponse, pathname: string): void {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(res, 405, 'text/plain; charset=utf-8', 'method not allowed')
      const name = pathname.slice(FRONT_PATH.length)
      if (name === 'share/download.html')
        return sendText(res, 200, 'text/html; charset=utf-8', downloadPage(appOrigin))
      if (SHARE_PAGES.has(name)) {
        const search = new URL(req.url ?? '', 'http://local').searchParams
        return sendText(res, 200, 'text/html; charset=utf-8', sharedGoodsPage(search, appOrigin))
      }
      if (name === SHARED_VIDEO_PAGE)
        return sendText(res, 200, 'text/html; charset=utf-8', sharedVideoPage(appOrigin))
      const make = Object.hasOwn(makers, name) ? makers[name] : undefined
      if (!make) return sendText(res, 404, 'text/plain; charset=utf-8', 'not found')
      const file = made.get(name) ?? keptFile(name, make)
      made.set(name, file)
      res.writeHead(200, {
        'Content-Type': file.type,
        'Content-Length': file.body.length,
        'Cache-Control': 'no-cache',
      })
      res.end(req.method === 'HEAD' ? undefined : file.body)
    },
  }
}
