/*
 * Drives uploadFile through the real XMLHttpRequest transport with a fake request class in the
 * global's place, so the test decides when bytes move and how a transfer ends. A case starts an
 * upload, flushes promises so that the request has been sent, then steers the newest fake through
 * `xhr()` and reads the callbacks and progress gathered by `start`. Timers are faked, which lets
 * the silence limit be stepped to the millisecond. The list of fakes is shared by the whole file
 * and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { registerLocalFile, setUploadTransport, uploadFile } from '@/platform/upload'
import type { UploadCompletion, UploadOptions, UploadProgress } from '@/platform/upload'

// The browser's upload goes through XMLHttpRequest; this one only records what it was asked and lets the test
// move bytes, answer, drop the line or stay silent.
class FakeXhr extends EventTarget {
  /**
   * Filled by `send`, not by the constructor, so its length counts requests that really went out.
   */
  static made: FakeXhr[] = []
  /**
   * A target of its own, as in the browser: progress here means body bytes, while progress on the
   * request itself means answer bytes.
   */
  readonly upload = new EventTarget()
  method = ''
  url = ''
  readonly headers: Record<string, string> = {}
  body: unknown
  aborted = false
  status = 0
  responseText = ''
  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  send(body: unknown) {
    this.body = body
    FakeXhr.made.push(this)
  }
  abort() {
    this.aborted = true
    // Fired synchronously, because the transport rejects and takes its signal listener off in its
    // abort handler.
    this.dispatchEvent(new Event('abort'))
  }
  getAllResponseHeaders() {
    // Mixed-case names and a closing line break, so the parser has to lower-case the keys and skip
    // the empty last line.
    return 'Content-Type: application/json\r\nX-Request-Id: r1\r\n'
  }
  /** `loaded` of `total` body bytes are through */
  sendBytes(loaded: number, total: number) {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable: true }))
  }
  answer(status: number, text: string) {
    // Status and text are set before the event, as the load handler reads them while it is being
    // dispatched.
    this.status = status
    this.responseText = text
    this.dispatchEvent(new Event('load'))
  }
}

const xhr = () => FakeXhr.made[FakeXhr.made.length - 1]!

beforeEach(() => {
  FakeXhr.made = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // Null puts the XMLHttpRequest transport back in use; it looks the class up by its global name
  // for each upload, so it finds the stub.
  setUploadTransport(null)
  // Other schedulers stay real; the silence limit moves only when a test advances the timers.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

function start(options: Partial<UploadOptions> = {}) {
  const calls: string[] = []
  const progress: UploadProgress[] = []
  // Handed out through a function, since the callbacks fill it after `start` has returned.
  let result: UploadCompletion | undefined
  const clip = registerLocalFile(new Blob(['v'.repeat(2400)], { type: 'video/webm' }), 'clip.webm')
  const task = uploadFile({
    url: 'http://api.test/upload',
    filePath: clip,
    name: 'file',
    ...options,
    success: (res) => {
      calls.push('success')
      result = res
    },
    fail: (res) => {
      calls.push('fail')
      result = res
    },
    complete: () => calls.push('complete'),
  })
  // Added after the upload was started, yet no report is missed: bytes move only when the test
  // sends them.
  task.onProgressUpdate((p) => progress.push(p))
  return { task, calls, progress, result: () => result }
}

/** the signal of a page, with the abort listeners left on it */
function pageSignal() {
  const controller = new AbortController()
  const { signal } = controller
  // A `once` listener that the platform drops by itself after firing stays in this set, so it
  // empties only through explicit removeEventListener calls.
  const live = new Set<unknown>()
  const add = signal.addEventListener.bind(signal)
  const remove = signal.removeEventListener.bind(signal)
  signal.addEventListener = ((type: string, fn: EventListener, opts?: AddEventListenerOptions) => {
    live.add(fn)
    add(type, fn, opts)
  }) as typeof signal.addEventListener
  signal.removeEventListener = ((type: string, fn: EventListener) => {
    live.delete(fn)
    remove(type, fn)
  }) as typeof signal.removeEventListener
  return { controller, signal, live }
}

describe('upload through XMLHttpRequest', () => {
  it('posts the form with the caller’s headers, reports how far the body has gone and hands back the answer', async () => {
    const u = start({
      formData: { key: 'k1', n: 3 },
      header: { TOKEN: 't', 'Content-Type': 'multipart/form-data' },
    })
    await flushPromises()
    expect([xhr().method, xhr().url]).toEqual(['POST', 'http://api.test/upload'])
    // the browser writes the multipart type with its boundary
    expect(xhr().headers).toEqual({ TOKEN: 't' })
    const form = xhr().body as FormData
    // The number 3 comes back as '3', because uploadFile turns every field that is not a string
    // into one.
    expect([form.get('key'), form.get('n'), (form.get('file') as File).name]).toEqual([
      'k1',
      '3',
      'clip.webm',
    ])

    // 900 / 2600 is 34.6 %, reported as 34 because the percentage is rounded down.
    xhr().sendBytes(900, 2600)
    xhr().sendBytes(2600, 2600)
    xhr().answer(200, '{"code":1}')
    await flushPromises()
    expect(u.progress).toEqual([
      { progress: 34, totalBytesSent: 900, totalBytesExpectedToSend: 2600 },
      { progress: 100, totalBytesSent: 2600, totalBytesExpectedToSend: 2600 },
    ])
    expect(u.calls).toEqual(['success', 'complete'])
    expect(u.result()).toEqual({
      statusCode: 200,
      data: '{"code":1}',
      header: { 'content-type': 'application/json', 'x-request-id': 'r1' },
      errMsg: 'uploadFile:ok',
    })
  })

  it('lets a slow upload that keeps moving run past a minute, and fails one only after 60 s of silence', async () => {
    const slow = start()
    await flushPromises()
    // 24 MB at 2 Mbit/s: about 96 s, bytes moving all the while
    for (let s = 10; s <= 90; s += 10) {
      // Ten seconds pass between reports, each of which starts the 60 s limit anew; the last one,
      // at 90 s, stands at 2,250,000 bytes.
      await vi.advanceTimersByTimeAsync(10_000)
      xhr().sendBytes(s * 25_000, 2_400_000)
    }
    await vi.advanceTimersByTimeAsync(6_000)
    xhr().answer(200, 'stored')
    await flushPromises()
    expect(slow.calls).toEqual(['success', 'complete'])

    const stuck = start()
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30_000)
    // Bytes at 30 s restart the limit, so it now runs out 90 s after the start: nothing at 59,999
    // ms from here, failure one millisecond later.
    xhr().sendBytes(1000, 2_400_000)
    await vi.advanceTimersByTimeAsync(59_999)
    expect(stuck.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(stuck.calls).toEqual(['fail', 'complete'])
    expect(stuck.result()).toEqual({ errMsg: 'uploadFile:fail timeout' })
    // The time-out must also stop the request, not just report the failure.
    expect(xhr().aborted).toBe(true)
  })

  it('counts the bytes of a slow answer as life too', async () => {
    const u = start()
    await flushPromises()
    xhr().sendBytes(2600, 2600)
    await vi.advanceTimersByTimeAsync(50_000)
    // Sent on the request, not on `upload`, so it stands for answer bytes. Without it the 100 s up
    // to the answer would be one silence; with it there are two of 50 s.
    xhr().dispatchEvent(new Event('progress'))
    await vi.advanceTimersByTimeAsync(50_000)
    xhr().answer(200, '')
    await flushPromises()
    expect(u.calls).toEqual(['success', 'complete'])
  })

  // Each row holds a name, the way to end the transfer, the callback expected and its errMsg. A
  // 500 counts as success, since any answer does, and has no errMsg to compare.
  it.each([
    ['an answer', () => xhr().answer(500, 'busy'), 'success', undefined],
    [
      'a dropped line',
      () => xhr().dispatchEvent(new Event('error')),
      'fail',
      'uploadFile:fail network error',
    ],
    ['the page going', (c: AbortController) => c.abort(), 'fail', 'uploadFile:fail abort'],
    ['the silence limit', () => vi.advanceTimersByTime(60_000), 'fail', 'uploadFile:fail timeout'],
  ])('leaves no listener on the page’s signal after %s', async (_name, end, outcome, errMsg) => {
    const page = pageSignal()
    const u = start({ signal: page.signal })
    await flushPromises()
    // Shows that a listener was there at all; otherwise the 0 checked at the end would prove
    // nothing.
    expect(page.live.size).toBe(1)
    end(page.controller)
    await flushPromises()
    expect(u.calls).toEqual([outcome, 'complete'])
    if (errMsg) expect(u.result()).toEqual({ errMsg })
    expect(page.live.size).toBe(0)
    // nothing of the transfer is heard once it has ended
    xhr().sendBytes(10, 2600)
    expect(u.progress).toEqual([])
  })

  it('aborts the transfer itself when the page goes, and sends nothing for a page already gone', async () => {
    const page = pageSignal()
    start({ signal: page.signal })
    await flushPromises()
    page.controller.abort()
    // Checked without a flush: the abort runs from the page's signal to the request synchronously.
    expect(xhr().aborted).toBe(true)

    const gone = pageSignal()
    gone.controller.abort()
    const u = start({ signal: gone.signal })
    await flushPromises()
    // The one request is that of the first upload above; the second never reached `send`.
    expect(FakeXhr.made).toHaveLength(1)
    expect(u.result()).toEqual({ errMsg: 'uploadFile:fail abort' })
    expect(gone.live.size).toBe(0)
  })
})
