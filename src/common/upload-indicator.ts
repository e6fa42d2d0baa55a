import { hideLoading, setLoadingTitle, showLoading } from '@/platform/toast'
import type { UploadProgress } from '@/platform/upload'

// The one "上传中" indicator of every upload that runs: the first job shows it, the last one to end hides it. Once
// bytes move it says what share of all the jobs' bytes has gone up ("上传中 37%"); a job that ended counts as
// through until the indicator goes, so the figure never steps back while it shows.
const TITLE = '上传中'

interface JobBytes {
  bytes: number
  sent: number
  running: boolean
}

let jobs: JobBytes[] = []
let shown = ''

export interface UploadJob {
  /** `sent` of the job's bytes are through */
  moved(sent: number): void
  /** the job is over, stored or not; the indicator goes with the last job */
  end(): void
}

function titleNow(): string {
  let sent = 0
  let bytes = 0
  for (const job of jobs) {
    bytes += job.bytes
    sent += job.running ? Math.min(job.sent, job.bytes) : job.bytes
  }
  if (bytes <= 0 || sent <= 0) return TITLE
  return `${TITLE} ${Math.floor((sent / bytes) * 100)}%`
}

function redraw(): void {
  const title = titleNow()
  if (title === shown) return
  shown = title
  setLoadingTitle(title)
}

const count = (n: number) => (Number.isFinite(n) && n > 0 ? n : 0)

/** A job of `bytes` bytes (its files' sizes) starts; it shows the indicator, with a mask when asked. */
export function startUploadJob(options: { bytes: number; mask?: boolean }): UploadJob {
  const job: JobBytes = { bytes: count(options.bytes), sent: 0, running: true }
  jobs.push(job)
  shown = titleNow()
  showLoading({ title: shown, mask: options.mask === true })
  return {
    moved(sent) {
      if (!job.running) return
      job.sent = count(sent)
      redraw()
    },
    end() {
      if (!job.running) return
      job.running = false
      if (jobs.every((j) => !j.running)) {
        jobs = []
        shown = ''
      } else redraw()
      hideLoading()
    },
  }
}

/** The bytes of a file of `size` that a transfer's report says are through (the form around it left out). */
export function fileBytesSent(size: number, p: UploadProgress): number {
  const total = p.totalBytesExpectedToSend
  return total > 0 ? count(size) * Math.min(1, p.totalBytesSent / total) : 0
}

/** Tests: forget the jobs a test left running (its page went with the test). */
export function resetUploadIndicator(): void {
  jobs = []
  shown = ''
}
