import jsQR from 'jsqr'

// Reading a code off the camera: the browser's own BarcodeDetector where it has one (every kind of code it
// knows), else jsQR on the frame drawn to a canvas (QR codes only). Loaded with the scanner sheet.

export interface Decoded {
  result: string
  /** the code's kind as the phone's scanner names it: "QR_CODE", "EAN_13" … */
  scanType: string
}

/** the pixels of one frame, as a canvas gives them */
export interface Pixels {
  data: Uint8ClampedArray
  width: number
  height: number
}

/** the QR code in a frame, or none */
export function decodeQr(pixels: Pixels): Decoded | null {
  // 'attemptBoth' also reads a light code on a dark ground, as some phone screens show it
  const found = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'attemptBoth' })
  return found && found.data !== '' ? { result: found.data, scanType: 'QR_CODE' } : null
}

interface DetectedBarcode {
  rawValue: string
  format: string
}

interface BarcodeDetectorLike {
  detect(source: CanvasImageSource): Promise<DetectedBarcode[]>
}

type BarcodeDetectorClass = new () => BarcodeDetectorLike

/** reads one frame of a playing video: the code in it, or none */
export type FrameReader = (video: HTMLVideoElement) => Promise<Decoded | null>

// frames are scaled down to this width before jsQR reads them: enough for a code that fills part of the view
const READ_WIDTH = 640

function canvasReader(): FrameReader {
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    if (!context || !video.videoWidth || !video.videoHeight) return null
    const scale = Math.min(1, READ_WIDTH / video.videoWidth)
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    return decodeQr(context.getImageData(0, 0, canvas.width, canvas.height))
  }
}

function detectorReader(Detector: BarcodeDetectorClass): FrameReader {
  const detector = new Detector()
  return async (video) => {
    const [code] = await detector.detect(video)
    return code && code.rawValue !== ''
      ? { result: code.rawValue, scanType: code.format.toUpperCase() }
      : null
  }
}

/** the best reader this browser offers */
export function createFrameReader(): FrameReader {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (Detector) {
    try {
      return detectorReader(Detector)
    } catch {
      // a detector that cannot start here: read with jsQR
    }
  }
  return canvasReader()
}

/** the QR code of a picture (the album's), or none */
export async function decodePicture(blob: Blob): Promise<Decoded | null> {
  const bitmap = await createImageBitmap(blob)
  try {
    const scale = Math.min(1, 1280 / bitmap.width)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const context = canvas.getContext('2d')
    if (!context) return null
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    return decodeQr(context.getImageData(0, 0, canvas.width, canvas.height))
  } finally {
    bitmap.close()
  }
}
