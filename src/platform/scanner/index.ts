// The barcode and QR-code scanner. A browser has no system scanner, so this build draws its own: a sheet in the
// phone frame shows the rear camera and reads its frames (the BarcodeDetector API where the browser has it,
// else jsQR on frames drawn to a canvas), a field takes a typed-in code, and "取消" ends it. Without a camera
// (none, refused, or no secure page) the typed code still works. The camera stops when the sheet closes, also
// when the back key closes it as a cancel. The sheet's code and jsQR load with the first scan.
import { deviceCall, type DeviceCallbacks } from '../device-call'
import { untilAnswered } from '../screen/overlay'

export interface ScanAnswer {
  errMsg: string
  /** the code's text exactly as read or typed */
  result: string
  /** "QR_CODE", "EAN_13" … of a camera or album read; "TYPED" for a typed code */
  scanType: string
}

export interface ScanCodeOptions extends DeviceCallbacks<ScanAnswer> {
  /** true: the camera (and the typed code) only, no picture from the album */
  onlyFromCamera?: boolean
}

export interface ScanRequest {
  onlyFromCamera: boolean
}

/** the seam: shows a scanner and answers what it read, or null for a cancel; `dismissed` closes it */
export type ScannerDriver = (
  request: ScanRequest,
  dismissed: AbortSignal,
) => Promise<{ result: string; scanType: string } | null>

const sheetDriver: ScannerDriver = async (request, dismissed) =>
  (await import('./scanner-sheet')).openScanner(request, {}, dismissed)

let driver: ScannerDriver = sheetDriver

export function setScannerDriver(next: ScannerDriver | null): void {
  driver = next ?? sheetDriver
}

/**
 * Scans one code: resolves `{ result, scanType }`, rejects `{ errMsg: 'scanCode:fail cancel' }` when the user
 * ends the scan without a code. Callers catch (or pass `fail`); a failure shows nothing of its own.
 */
export function scanCode(options: ScanCodeOptions = {}): Promise<ScanAnswer> {
  return deviceCall(
    'scanCode',
    async () => {
      const request = { onlyFromCamera: options.onlyFromCamera === true }
      const read = await untilAnswered((dismissed) => driver(request, dismissed))
      if (!read || read.result === '') throw { errMsg: 'scanCode:fail cancel' }
      return { errMsg: 'scanCode:ok', result: read.result, scanType: read.scanType }
    },
    options,
  )
}

export type FakeScan = { result: string; scanType?: string } | 'cancel'

export interface FakeScanner {
  /** what each scan was asked */
  calls: ScanRequest[]
  /** answers the oldest open scan, or queues the answer for the next scans */
  answer(...answers: FakeScan[]): void
  /** scans still waiting for an answer */
  open(): number
}

/** Test double: no sheet and no camera; the test says what each scan reads. */
export function useFakeScanner(): FakeScanner {
  const calls: ScanRequest[] = []
  const queued: FakeScan[] = []
  const waiting: Array<(a: FakeScan) => void> = []
  const settle = (a: FakeScan) =>
    a === 'cancel' ? null : { result: a.result, scanType: a.scanType ?? 'QR_CODE' }
  setScannerDriver((request, dismissed) => {
    calls.push({ ...request })
    const next = queued.shift()
    if (next !== undefined) return Promise.resolve(settle(next))
    return new Promise((resolve) => {
      const entry = (a: FakeScan) => resolve(settle(a))
      waiting.push(entry)
      dismissed.addEventListener('abort', () => {
        const at = waiting.indexOf(entry)
        if (at >= 0) waiting.splice(at, 1)
        resolve(null)
      })
    })
  })
  return {
    calls,
    answer(...answers) {
      for (const a of answers) {
        const w = waiting.shift()
        if (w) w(a)
        else queued.push(a)
      }
    },
    open: () => waiting.length,
  }
}
