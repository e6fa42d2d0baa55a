/*
 * Tests the scanner at two levels. The sheet tests call openScanner with a fake camera and frame
 * reader, mount the real sheet into the document, and check what it shows, what it answers and
 * whether the camera track was stopped. The scanCode tests replace the sheet with a fake driver
 * and check how its answers become a result or a rejection. The document and the current driver
 * are shared between tests, so both are put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import type { Decoded, FrameReader } from './decode'
import { scanCode, setScannerDriver, useFakeScanner } from './index'
import { openScanner, type ScannerDeps } from './scanner-sheet'
import { pressBack } from '../screen'

/** a camera whose one track records whether it was stopped */
function fakeCamera() {
  const track = { stop: vi.fn() }
  const stream = new MediaStream()
  // The instance's own getTracks hides the built-in one, so stopCamera reaches the mock track.
  stream.getTracks = () => [track as unknown as MediaStreamTrack]
  return { track, stream }
}

/** a reader that sees nothing for `blank` frames, then `read` */
function readerOf(read: Decoded | null, blank = 2): () => FrameReader {
  // The counter sits outside the factory, so readers made from the same call count on together.
  // With blank = 2, reads 1 and 2 give null and read 3 gives the code.
  let frames = 0
  return () => async () => (++frames > blank ? read : null)
}

function open(deps: Partial<ScannerDeps>, onlyFromCamera = true, dismissed?: AbortSignal) {
  // One millisecond between reads replaces the browser's 150; deps comes last, so a test can still
  // set its own pause.
  return openScanner({ onlyFromCamera }, { frameMs: 1, ...deps }, dismissed)
}

const sheet = () => document.querySelector<HTMLElement>('.lh-scanner')
const hint = () => document.querySelector('.lh-scanner__hint')?.textContent
async function type(text: string) {
  const input = document.querySelector<HTMLInputElement>('.lh-scanner__input')!
  input.value = text
  // Setting the value from script fires no input event, so one is sent by hand before the click.
  input.dispatchEvent(new Event('input'))
  document.querySelector<HTMLElement>('.lh-scanner__ok')!.click()
  await nextTick()
}

afterEach(() => {
  // The album tests leave their scan unanswered, so their sheet's host would still be found by the
  // next test's selectors.
  document.querySelectorAll('.lh-scanner-host').forEach((h) => h.remove())
  setScannerDriver(null)
})

describe('scanner sheet', () => {
  it('reads frames until a code shows, then stops the camera and leaves', async () => {
    const { track, stream } = fakeCamera()
    const read = open({
      openCamera: async () => stream,
      createReader: readerOf({ result: '48213907', scanType: 'QR_CODE' }),
    })
    expect(await read).toEqual({ result: '48213907', scanType: 'QR_CODE' })
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['"取消"', () => document.querySelector<HTMLElement>('.lh-scanner__cancel')!.click()],
    ['the back key', (back: AbortController) => back.abort()],
  ])('stops the camera on %s and answers nothing', async (_name, cancel) => {
    const { track, stream } = fakeCamera()
    const back = new AbortController()
    const read = open({ openCamera: async () => stream, createReader: readerOf(null) }, true, back.signal)
    // This hint replaces the opening one, so the cancel comes after the camera has been granted;
    // the test below covers the other order.
    await vi.waitFor(() => expect(hint()).toBe('将二维码放入框内，即可自动扫描'))
    cancel(back)
    expect(await read).toBeNull()
    expect(track.stop).toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })

  it('stops a camera that opens after the sheet was cancelled', async () => {
    const { track, stream } = fakeCamera()
    // The promise's executor runs as soon as the sheet asks for the camera, which sets grant
    // before the test uses it.
    let grant!: (s: MediaStream) => void
    const read = open({ openCamera: () => new Promise((r) => (grant = r)), createReader: readerOf(null) })
    await nextTick()
    expect(hint()).toBe('正在打开摄像头…')
    document.querySelector<HTMLElement>('.lh-scanner__cancel')!.click()
    expect(await read).toBeNull()
    // The scan has already answered null here, so the stream arrives with nobody waiting for it
    // and the track must still be stopped.
    grant(stream)
    await vi.waitFor(() => expect(track.stop).toHaveBeenCalled())
  })

  it('takes a typed code without a camera, exactly as typed, and nothing for an empty field', async () => {
    const read = open({ openCamera: () => Promise.reject(new Error('denied')), createReader: readerOf(null) })
    await vi.waitFor(() => expect(hint()).toBe('无法使用摄像头，请输入提货码'))
    await type('')
    // Blanks alone count as an empty field, yet the spaces in and before a real code are kept in
    // the answer below.
    await type('   ')
    expect(sheet()).not.toBeNull()
    await type(' 4821 3907')
    expect(await read).toEqual({ result: ' 4821 3907', scanType: 'TYPED' })
  })

  it.each([
    [true, false],
    [false, true],
  ])('with onlyFromCamera %s offers the album: %s', async (onlyFromCamera, album) => {
    void open(
      { openCamera: () => Promise.reject(new Error('none')), createReader: readerOf(null) },
      onlyFromCamera,
    )
    await nextTick()
    expect(document.querySelector('.lh-scanner__album') !== null).toBe(album)
  })
})

describe('scanCode', () => {
  it('hands on what was read, and the request', async () => {
    const scanner = useFakeScanner()
    // No scan is waiting yet, so the fake queues this answer for the next one, and fills in
    // "QR_CODE" for the scanType left out.
    scanner.answer({ result: '48213907' })
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({
      errMsg: 'scanCode:ok',
      result: '48213907',
      scanType: 'QR_CODE',
    })
    expect(scanner.calls).toEqual([{ onlyFromCamera: true }])
  })

  it('takes the back key as a cancel', async () => {
    const scanner = useFakeScanner()
    const scan = scanCode()
    // There is no await before this check: scanCode must have reached the driver by the time it
    // returns.
    expect(scanner.open()).toBe(1)
    pressBack()
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    // The abort took the entry out of the waiting list, so a later answer could not go to a
    // dismissed scan.
    expect(scanner.open()).toBe(0)
  })

  // The fake turns 'cancel' into null but passes the empty text on as a read; scanCode rejects
  // both in the same way.
  it.each([['cancel' as const], [{ result: '' }]])('fails quietly for %j', async (answer) => {
    const scanner = useFakeScanner()
    const fail = vi.fn()
    const scan = scanCode({ fail })
    expect(scanner.open()).toBe(1)
    scanner.answer(answer)
    await expect(scan).rejects.toEqual({ errMsg: 'scanCode:fail cancel' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'scanCode:fail cancel' })
  })
})
