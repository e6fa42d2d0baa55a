// Mounts the scanner sheet over the phone frame and answers what it read; the sheet leaves with its answer.
import { createApp, h } from 'vue'
import { openRearCamera } from './camera'
import { createFrameReader, type Decoded, type FrameReader } from './decode'
import ScannerSheet from './ScannerSheet.vue'
import type { ScanRequest } from './index'

export interface ScannerDeps {
  openCamera: () => Promise<MediaStream>
  createReader: () => FrameReader
  /** the pause between two frame reads */
  frameMs: number
}

const BROWSER: ScannerDeps = { openCamera: openRearCamera, createReader: createFrameReader, frameMs: 150 }

export function openScanner(
  request: ScanRequest,
  deps: Partial<ScannerDeps> = {},
  dismissed?: AbortSignal,
): Promise<Decoded | null> {
  return new Promise((resolve) => {
    if (dismissed?.aborted) return resolve(null)
    const phone = document.querySelector('.lh-phone') ?? document.body
    const host = document.createElement('div')
    host.className = 'lh-scanner-host'
    // inside the phone frame (position: relative) the sheet covers the frame, not the whole window
    const position = phone === document.body ? 'fixed' : 'absolute'
    host.setAttribute('style', `position:${position};inset:0;z-index:3000;`)
    phone.append(host)
    let ended = false
    // unmounting stops the camera
    const done = (read: Decoded | null) => {
      if (ended) return
      ended = true
      app.unmount()
      host.remove()
      resolve(read)
    }
    const app = createApp({
      render: () =>
        h(ScannerSheet, {
          ...BROWSER,
          ...deps,
          onlyFromCamera: request.onlyFromCamera,
          onDone: done,
        }),
    })
    app.mount(host)
    dismissed?.addEventListener('abort', () => done(null), { once: true })
  })
}
