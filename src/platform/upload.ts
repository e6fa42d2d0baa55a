// Multipart upload of a local file: the `formData` fields first, then the file under `name`. `success` comes for
// every answer (the caller checks the status), `fail` when no answer came or the file is unknown.
//
// The time-out counts silence, not length: a big video on a slow line may take minutes, and fails only when no
// bytes have moved for the whole limit (60 s unless `timeout` says otherwise). The task reports how far the body
// has gone (`onProgressUpdate`), from XMLHttpRequest's upload events (fetch has none).
import { NETWORK_TIMEOUT_MS, normaliseHeader, runTask, settle } from '@/platform/http'
import type { HttpTransportAnswer, HttpTransportRequest, RequestTask } from '@/platform/http'
import { readLocalFile } from '@/platform/local-files'

export { localFileSize, registerLocalFile } from '@/platform/local-files'

export interface UploadTransportRequest extends HttpTransportRequest {
  body: FormData
  /**
   * The transfer moved: `sent` of `total` body bytes are through (`total` 0 while unknown). Called for the bytes
   * of the answer too, with the figures of the body, so that a slow answer counts as alive.
   */
  onProgress?: (sent: number, total: number) => void
}

export type UploadTransport = (req: UploadTransportRequest) => Promise<HttpTransportAnswer>

export interface UploadCompletion {
  statusCode?: number
  data?: string
  header?: Record<string, string>
  errMsg: string
}

export interface UploadProgress {
  /** whole percent of the body sent, 0 to 100 */
  progress: number
  totalBytesSent: number
  totalBytesExpectedToSend: number
}

export interface UploadTask extends RequestTask {
  /** the listener hears every report of the transfer until it ends */
  onProgressUpdate(listener: (p: UploadProgress) => void): void
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  /** ms without any bytes moving before the upload fails as "uploadFile:fail timeout" */
  timeout?: number
  /** aborting it ends the upload as "uploadFile:fail abort" */
  signal?: AbortSignal
  success?: (res: UploadCompletion) => void
  fail?: (res: UploadCompletion) => void
  complete?: (res: UploadCompletion) => void
}

function parseHeaders(raw: string): Record<string, string> {
  const header: Record<string, string> = {}
  for (const line of raw.split(/\r?\n/)) {
    const at = line.indexOf(':')
    if (at <= 0) continue
    header[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim()
  }
  return header
}

/** The browser's transport: XMLHttpRequest, whose upload events tell how far the body has gone. */
export const xhrUploadTransport: UploadTransport = (req) =>
  new Promise((resolve, reject) => {
    if (req.signal.aborted) return reject(new Error('abort'))
    const xhr = new XMLHttpRequest()
    let sent = 0
    let total = 0
    const stop = () => xhr.abort()
    const end = () => req.signal.removeEventListener('abort', stop)
    xhr.upload.addEventListener('progress', (e) => {
      sent = e.loaded
      total = e.lengthComputable ? e.total : 0
      req.onProgress?.(sent, total)
    })
    xhr.addEventListener('progress', () => req.onProgress?.(sent, total))
    xhr.addEventListener('load', () => {
      end()
      resolve({
        statusCode: xhr.status,
        header: parseHeaders(xhr.getAllResponseHeaders() ?? ''),
        text: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      })
    })
    xhr.addEventListener('error', () => {
      end()
      reject(new Error('network error'))
    })
    xhr.addEventListener('abort', () => {
      end()
      reject(new Error('abort'))
    })
    xhr.open(req.method, req.url)
    for (const [name, value] of Object.entries(req.header)) xhr.setRequestHeader(name, value)
    xhr.send(req.body)
    req.signal.addEventListener('abort', stop, { once: true })
  })

let transport: UploadTransport | null = null

/** Swaps the transport (the scripted back end of the tests); null goes back to XMLHttpRequest. */
export function setUploadTransport(next: UploadTransport | null): void {
  transport = next
}

export function uploadFile(options: UploadOptions): UploadTask {
  const listeners: Array<(p: UploadProgress) => void> = []
  const onProgressUpdate = (listener: (p: UploadProgress) => void) => {
    if (typeof listener === 'function') listeners.push(listener)
  }
  const file = readLocalFile(options.filePath)
  if (!file) {
    // reported like any other failure, after the caller holds the task
    let cancelled = false
    queueMicrotask(() => {
      if (!cancelled) settle<UploadCompletion>(options, { errMsg: 'uploadFile:fail file not found' }, false)
    })
    return {
      abort() {
        cancelled = true
      },
      onProgressUpdate,
    }
  }
  const body = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    if (value === undefined || value === null) continue
    body.append(key, typeof value === 'string' ? value : String(value))
  }
  // a File carries its name in every FormData implementation (some drop the third argument of append)
  const part = new File([file.blob], file.name, { type: file.blob.type })
  body.append(String(options.name || 'file'), part, file.name)
  // the browser writes the multipart Content-Type with its boundary; a caller's own one would break it
  const header = normaliseHeader(options.header)
  for (const key of Object.keys(header)) if (key.toLowerCase() === 'content-type') delete header[key]
  const timeoutMs = typeof options.timeout === 'number' ? options.timeout : NETWORK_TIMEOUT_MS
  const send = transport ?? xhrUploadTransport
  let ended = false
  const report = (sent: number, total: number) => {
    if (ended) return
    const p: UploadProgress = {
      progress: total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : 0,
      totalBytesSent: sent,
      totalBytesExpectedToSend: total,
    }
    for (const listener of [...listeners]) {
      try {
        listener(p)
      } catch {
        // a listener's fault must not end the transfer
      }
    }
  }
  const endReports =
    <C>(fn: ((res: C) => void) | undefined) =>
    (res: C) => {
      ended = true
      fn?.(res)
    }
  const task = runTask<HttpTransportAnswer, UploadCompletion>(
    'uploadFile',
    timeoutMs,
    { ...options, success: endReports(options.success), fail: endReports(options.fail) },
    (signal, moving) =>
      send({
        url: options.url,
        method: 'POST',
        header,
        body,
        timeoutMs,
        signal,
        onProgress: (sent, total) => {
          moving()
          report(sent, total)
        },
      }),
    (answer) => ({
      statusCode: answer.statusCode,
      data: answer.text ?? '',
      header: answer.header ?? {},
      errMsg: 'uploadFile:ok',
    }),
  )
  return { abort: () => task.abort(), onProgressUpdate }
}
