import { log } from '@/platform/log'
import { pageOrigin } from '@/platform/system'
import { showToast } from '@/platform/toast'
import { localFileSize, uploadFile } from '@/platform/upload'
import { acceptedRecord, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { IMG_BASE_URL } from '@/common/constants'
import { fileBytesSent, startUploadJob, type UploadJob } from '@/common/upload-indicator'

/** one stored picture: both fields are the object key the back end chose */
export interface UploadedEntry {
  id: string
  path: string
}

export interface UploadImgCallbacks {
  success?: (entries: UploadedEntry[]) => void
  complete: (entries: UploadedEntry[]) => void
}

interface UploadPolicy {
  host: string
  fileName: string
  policy: string
  accessid: string
  signature: string
}

const FAILED_TEXT = '图片上传失败，请重试'

function originOf(address: string): string | null {
  try {
    const url = new URL(address, pageOrigin())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** a policy is only used when it sends the picture to our own bucket, under a key the back end named */
function usablePolicy(p: Record<string, unknown> | undefined): UploadPolicy | null {
  if (!p) return null
  if (typeof p.host !== 'string' || typeof p.fileName !== 'string' || !p.fileName) return null
  const bucket = originOf(IMG_BASE_URL)
  if (!bucket || originOf(p.host) !== bucket) return null
  return {
    host: p.host,
    fileName: p.fileName,
    policy: String(p.policy ?? ''),
    accessid: String(p.accessid ?? ''),
    signature: String(p.signature ?? ''),
  }
}

/**
 * Uploads local pictures one after another into the image bucket, each under a fresh policy signed by the
 * back end, and hands `complete` the keys of the pictures that were stored, in the order of the paths.
 */
export class UploadImg {
  readonly paths: string[]
  readonly count: number
  index = 0
  readonly entries: UploadedEntry[] = []
  private readonly success?: (entries: UploadedEntry[]) => void
  private readonly complete: (entries: UploadedEntry[]) => void
  private sizes: number[] = []
  /** bytes of the files before the current one, stored or not */
  private bytesDone = 0
  private job: UploadJob | null = null

  constructor(paths: unknown, callbacks: UploadImgCallbacks) {
    if (!Array.isArray(paths)) throw new Error('Class UploadImg parameter must be an array')
    this.paths = paths.map((p) => String(p))
    this.count = this.paths.length
    this.success = callbacks?.success
    this.complete = callbacks?.complete
    if (this.count === 0) {
      this.complete?.([])
      return
    }
    // several jobs may run at once; the indicator counts them, shows the share of all their bytes sent and
    // hides with the last one
    this.sizes = this.paths.map((p) => localFileSize(p))
    this.job = startUploadJob({ bytes: this.sizes.reduce((a, b) => a + b, 0) })
    this.upload()
  }

  upload(): void {
    const filePath = this.paths[this.index]
    http.get(apiUrls.queryAutograph).then(
      (res) => {
        const policy = usablePolicy(acceptedRecord(res))
        if (!policy) return this.failed()
        try {
          this.send(filePath, policy)
        } catch {
          this.failed()
        }
      },
      () => this.failed(),
    )
  }

  private send(filePath: string, policy: UploadPolicy): void {
    const size = this.sizes[this.index] ?? 0
    const task = uploadFile({
      url: policy.host,
      filePath,
      name: 'file',
      formData: {
        key: policy.fileName,
        policy: policy.policy,
        OSSAccessKeyId: policy.accessid,
        success_action_status: '200',
        signature: policy.signature,
      },
      complete: (answer: { statusCode?: number; data?: unknown }) => {
        if (answer?.statusCode !== 200) return this.failed()
        log('upload_image', answer.data)
        this.entries.push({ id: policy.fileName, path: policy.fileName })
        this.report(this.success, 'success')
        this.next()
      },
    })
    task.onProgressUpdate((p) => this.job?.moved(this.bytesDone + fileBytesSent(size, p)))
  }

  // a throwing caller callback must not stall the job or leave the indicator showing
  private report(fn: ((entries: UploadedEntry[]) => void) | undefined, name: string): void {
    try {
      fn?.([...this.entries])
    } catch (err) {
      log('upload_image', `${name} callback failed`, err)
    }
  }

  private failed(): void {
    showToast({ title: FAILED_TEXT, icon: 'none' })
    this.next()
  }

  private next(): void {
    this.bytesDone += this.sizes[this.index] ?? 0
    this.index += 1
    if (this.index < this.count) {
      this.job?.moved(this.bytesDone)
      this.upload()
      return
    }
    this.report(this.complete, 'complete')
    this.job?.end()
  }
}
