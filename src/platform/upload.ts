// Multipart upload of a local file: the `formData` fields first, then the file under `name`. `success` comes for
// every answer (the caller checks the status), `fail` when no answer came or the file is unknown.
import { NETWORK_TIMEOUT_MS, fetchTransport, normaliseHeader, runTask, settle } from '@/platform/http'
import type { HttpTransport, RequestTask } from '@/platform/http'
import { readLocalFile } from '@/platform/local-files'

export { registerLocalFile } from '@/platform/local-files'

export type UploadTransport = HttpTransport

export interface UploadCompletion {
  statusCode?: number
  data?: string
  header?: Record<string, string>
  errMsg: string
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  timeout?: number
  /** aborting it ends the upload as "uploadFile:fail abort" */
  signal?: AbortSignal
  success?: (res: UploadCompletion) => void
  fail?: (res: UploadCompletion) => void
  complete?: (res: UploadCompletion) => void
}

let transport: UploadTransport | null = null

export function setUploadTransport(next: UploadTransport | null): void {
  transport = next
}

export function uploadFile(options: UploadOptions): RequestTask {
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
  const send = transport ?? fetchTransport
  return runTask(
    'uploadFile',
    timeoutMs,
    options,
    (signal) => send({ url: options.url, method: 'POST', header, body, timeoutMs, signal }),
    (answer) => ({
      statusCode: answer.statusCode,
      data: answer.text ?? '',
      header: answer.header ?? {},
      errMsg: 'uploadFile:ok',
    }),
  )
}
