// The image cropper: a full-screen view inside the phone frame that shows a local picture under a crop frame of
// fixed size. The user drags the picture, zooms it by pinching, with the wheel or with the slider, and confirms
// ("确定") or cancels ("取消"). A confirmation hands back the cropped picture as a new local file; a cancel rejects
// with "cropImage:fail cancel", as does the back key, which closes the view and leaves the page be. The view's
// code loads with the first crop.
import { deviceCall, type DeviceCallbacks } from '../device-call'
import { registerLocalFile } from '../local-files'
import { untilAnswered } from '../screen/overlay'

export interface CropOptions extends DeviceCallbacks<CroppedImage> {
  /** the local path of the picture (as the image chooser gives it) */
  src: string
  /** the crop frame in px on the screen; 260 × 260 when left out */
  width?: number
  height?: number
  /** the exported picture's size in px; twice the frame when left out */
  exportWidth?: number
  exportHeight?: number
}

export interface CroppedImage {
  errMsg: string
  /** the cropped picture as a local file */
  tempFilePath: string
  width: number
  height: number
}

export interface CropJob {
  src: string
  width: number
  height: number
  exportWidth: number
  exportHeight: number
}

/** the seam: shows the cropper and answers the cropped picture's local path, or null for a cancel; `dismissed` closes it */
export type CropperDriver = (job: CropJob, dismissed: AbortSignal) => Promise<string | null>

const viewDriver: CropperDriver = async (job, dismissed) =>
  (await import('./view')).openCropper(job, dismissed)

let driver: CropperDriver = viewDriver

export function setCropperDriver(next: CropperDriver | null): void {
  driver = next ?? viewDriver
}

const FRAME = 260

export function cropImage(options: CropOptions): Promise<CroppedImage> {
  return deviceCall(
    'cropImage',
    async () => {
      const src = String(options?.src ?? '')
      if (!src) throw { errMsg: 'cropImage:fail no picture' }
      const width = Math.max(1, Math.round(options.width ?? FRAME))
      const height = Math.max(1, Math.round(options.height ?? FRAME))
      const job: CropJob = {
        src,
        width,
        height,
        exportWidth: Math.round(options.exportWidth ?? width * 2),
        exportHeight: Math.round(options.exportHeight ?? height * 2),
      }
      const path = await untilAnswered((dismissed) => driver(job, dismissed))
      if (path === null) throw { errMsg: 'cropImage:fail cancel' }
      return { errMsg: 'cropImage:ok', tempFilePath: path, width: job.exportWidth, height: job.exportHeight }
    },
    options ?? { src: '' },
  )
}

export interface FakeCropper {
  /** every crop asked for, in order */
  shown: CropJob[]
  /** answers the oldest open crop: a new local file "cropped-<n>.jpg", a cancel, or a failure */
  answer(answer: 'confirm' | 'cancel' | 'fail'): void
  /** how many crops are waiting for an answer */
  open(): number
}

/** Test double: no view; the test confirms or cancels for the user. */
export function useFakeCropper(): FakeCropper {
  const shown: CropJob[] = []
  const waiting: Array<{ resolve: (path: string | null) => void; reject: (e: unknown) => void }> = []
  setCropperDriver((job, dismissed) => {
    shown.push({ ...job })
    return new Promise((resolve, reject) => {
      const entry = { resolve, reject }
      waiting.push(entry)
      dismissed.addEventListener('abort', () => {
        const at = waiting.indexOf(entry)
        if (at >= 0) waiting.splice(at, 1)
        resolve(null)
      })
    })
  })
  return {
    shown,
    answer(answer) {
      const next = waiting.shift()
      if (!next) throw new Error('no crop is open')
      if (answer === 'cancel') next.resolve(null)
      else if (answer === 'fail') next.reject({ errMsg: 'cropImage:fail export' })
      else
        next.resolve(
          registerLocalFile(
            new Blob([new Uint8Array(512)], { type: 'image/jpeg' }),
            `cropped-${shown.length}.jpg`,
          ),
        )
    },
    open: () => waiting.length,
  }
}
