// File download: the bytes of a GET are kept as a local file whose path comes back as `tempFilePath`.
import { NETWORK_TIMEOUT_MS, normaliseHeader, runTask } from '@/platform/http'
import type { RequestTask } from '@/platform/http'
import { registerLocalFile } from '@/platform/local-files'

export interface DownloadTransportRequest {
  url: string
  header: Record<string, string>
  timeoutMs: number
  signal: AbortSignal
}

export interface DownloadTransportAnswer {
  statusCode: number
  header: Record<string, string>
  blob: Blob
}

export type DownloadTransport = (req: DownloadTransportRequest) => Promise<DownloadTransportAnswer>

/**
 * A success fills in all three fields; the optional ones let `fail` and `complete` take the same
 * type with only an `errMsg`.
 */
export interface DownloadCompletion {
  statusCode?: number
  tempFilePath?: string
  errMsg: string
}

export interface DownloadOptions {
  url: string
  header?: Record<string, unknown>
  timeout?: number
  /** aborting it ends the download as "downloadFile:fail abort" */
  signal?: AbortSignal
  success?: (res: DownloadCompletion) => void
  fail?: (res: DownloadCompletion) => void
  complete?: (res: DownloadCompletion) => void
}

/**
 * `fetch` rejects on a network failure or an abort but not on an HTTP error status, so a 404 comes
 * back as an answer with its body as the blob.
 */
const fetchDownloadTransport: DownloadTransport = async (req) => {
  const res = await fetch(req.url, { method: 'GET', headers: req.header, signal: req.signal })
  const header: Record<string, string> = {}
  // `Headers` gives its names in lower case, so look them up as 'content-type'.
  res.headers.forEach((value, name) => {
    header[name] = value
  })
  return { statusCode: res.status, header, blob: await res.blob() }
}

/**
 * Shared by the whole module; null means `fetch`. It is read when a download starts, so a change
 * does not touch one already sent.
 */
let transport: DownloadTransport | null = null

export function setDownloadTransport(next: DownloadTransport | null): void {
  transport = next
}

/**
 * The query and hash are cut first, so a slash inside them is not taken for a path separator:
 * '/files/a.pdf?from=/x' gives 'a.pdf'. A path ending in a slash gives 'download'.
 */
function fileNameOf(url: string): string {
  const path = url.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1) || 'download'
}

export function downloadFile(options: DownloadOptions): RequestTask {
  const url = String(options.url ?? '')
  const header = normaliseHeader(options.header)
  // A timeout of 0 is a number and is passed on as 0, not replaced by the default.
  const timeoutMs = typeof options.timeout === 'number' ? options.timeout : NETWORK_TIMEOUT_MS
  const send = transport ?? fetchDownloadTransport
  return runTask(
    'downloadFile',
    timeoutMs,
    options,
    (signal) => send({ url, header, timeoutMs, signal }),
    (answer) => ({
      statusCode: answer.statusCode,
      tempFilePath: registerLocalFile(answer.blob, fileNameOf(url)),
      errMsg: 'downloadFile:ok',
    }),
  )
}
