import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendText } from './http-util'
import { frontFiles, type StaticFile } from './pictures/front-pictures'

export const FRONT_PATH = '/front/'

/** The back end's static folder: drawn on first request, then kept. */
export function createFront() {
  const makers = frontFiles()
  const made = new Map<string, StaticFile>()
  return {
    names: () => Object.keys(makers),
    handle(req: IncomingMessage, res: ServerResponse, pathname: string): void {
      if (req.method !== 'GET' && req.method !== 'HEAD')
        return sendText(res, 405, 'text/plain; charset=utf-8', 'method not allowed')
      const name = pathname.slice(FRONT_PATH.length)
      const make = Object.hasOwn(makers, name) ? makers[name] : undefined
      if (!make) return sendText(res, 404, 'text/plain; charset=utf-8', 'not found')
      const file = made.get(name) ?? make()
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
