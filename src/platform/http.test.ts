/*
 * Exercises the callback-style request through a scripted transport, so no network is touched.
 * Before each test a transport is installed that records what it receives in `sent` and replies
 * through `answer`, which a test may replace. The helper `run` logs the order of callbacks and the
 * last completion. The transport call starts in a microtask, so tests let promises run before
 * looking at `sent` or the callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { request, setHttpTransport } from '@/platform/http'
import type { HttpCompletion, HttpTransportAnswer, HttpTransportRequest } from '@/platform/http'

let sent: HttpTransportRequest[] = []
let answer: (req: HttpTransportRequest) => Promise<HttpTransportAnswer>

beforeEach(() => {
  sent = []
  answer = async () => ({ statusCode: 200, header: {}, text: '{"code":1}' })
  // `answer` is looked up on every call, so a test can assign a new one after this hook has run.
  setHttpTransport((req) => {
    sent.push(req)
    return answer(req)
  })
})

// The transport is module state in http.ts; null puts the fetch one back so the scripted one does
// not outlive the test.
afterEach(() => setHttpTransport(null))

function run(options: Parameters<typeof request>[0]) {
  const calls: string[] = []
  let result: HttpCompletion | undefined
  // The spread comes first, so these recording callbacks win over callbacks passed in `options`.
  const task = request({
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
  // `result` is a getter because the completion is assigned only after `run` has returned.
  return { task, calls, result: () => result }
}

describe('request', () => {
  it('sends GET data as a query, values as text, undefined and null left out', async () => {
    run({
      url: 'http://h/api/x?a=1',
      data: { page: 2, q: '鱼 虾', flag: true, none: null, gone: undefined },
    })
    await flushPromises()
    expect(sent[0].method).toBe('GET')
    // The URL already holds a `?`, so the query is joined with `&`; the space becomes `%20` and
    // `true` becomes the text `true`.
    expect(sent[0].url).toBe('http://h/api/x?a=1&page=2&q=%E9%B1%BC%20%E8%99%BE&flag=true')
    expect(sent[0].body).toBeUndefined()
  })

  it.each([
    ['form-encoded', 'application/x-www-form-urlencoded', 'id=3&name=%E5%B2%9A'],
    ['JSON', 'application/json;charset=UTF-8', '{"id":3,"name":"岚"}'],
  ])('sends POST data %s by its Content-Type', async (_name, type, body) => {
    // The lower-case `post` also checks that the method is upper-cased before it is sent.
    run({ url: 'http://h/x', method: 'post', header: { 'Content-Type': type }, data: { id: 3, name: '岚' } })
    await flushPromises()
    expect(sent[0].method).toBe('POST')
    expect(sent[0].body).toBe(body)
    expect(sent[0].header['Content-Type']).toBe(type)
  })

  it('passes header values as text and does not change the caller header record', async () => {
    const header = { TOKEN: '', SHOPID: 7, VERSION: '1.0.5' }
    run({ url: 'http://h/x', header, method: 'POST', data: { a: 1 } })
    await flushPromises()
    // An empty TOKEN is kept, since only undefined and null are dropped. Without a Content-Type
    // the object body goes out as JSON, and that header is added to the normalised copy.
    expect(sent[0].header).toEqual({
      TOKEN: '',
      SHOPID: '7',
      VERSION: '1.0.5',
      'Content-Type': 'application/json',
    })
    expect(header).toEqual({ TOKEN: '', SHOPID: 7, VERSION: '1.0.5' })
  })

  it.each([
    ['a JSON body', '{"code":1,"data":[1]}', 'json', { code: 1, data: [1] }],
    ['a body that is not JSON', '<html>oops</html>', 'json', '<html>oops</html>'],
    ['any body when dataType is not json', '{"code":1}', 'text', '{"code":1}'],
  ])('parses %s', async (_name, text, dataType, data) => {
    answer = async () => ({ statusCode: 200, header: { 'content-type': 'x' }, text })
    // `dataType` alone decides on parsing; the answer's content-type `x` plays no part.
    const r = run({ url: 'http://h/x', dataType })
    await flushPromises()
    expect(r.calls).toEqual(['success', 'complete'])
    expect(r.result()).toEqual({
      statusCode: 200,
      data,
      header: { 'content-type': 'x' },
      errMsg: 'request:ok',
    })
  })

  it('calls success for an answer of any status', async () => {
    answer = async () => ({ statusCode: 404, header: {}, text: '' })
    const r = run({ url: 'http://h/x' })
    await flushPromises()
    expect(r.calls).toEqual(['success', 'complete'])
    expect(r.result()?.statusCode).toBe(404)
  })

  it('fails with the reason when the connection fails, without a status', async () => {
    answer = async () => {
      throw new TypeError('Failed to fetch')
    }
    const r = run({ url: 'http://h/x' })
    await flushPromises()
    expect(r.calls).toEqual(['fail', 'complete'])
    expect(r.result()).toEqual({ errMsg: 'request:fail Failed to fetch' })
  })

  it('fails with "request:fail timeout" after 60 s without an answer and ignores a later answer', async () => {
    vi.useFakeTimers()
    let release: () => void = () => {}
    answer = () =>
      new Promise((resolve) => (release = () => resolve({ statusCode: 200, header: {}, text: '' })))
    const r = run({ url: 'http://h/x' })
    // The async variant also runs microtasks, so the transport is called and `release` is set. At
    // 59999 ms nothing may have happened; the next millisecond reaches the 60000 limit.
    await vi.advanceTimersByTimeAsync(59999)
    expect(r.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(r.calls).toEqual(['fail', 'complete'])
    expect(r.result()).toEqual({ errMsg: 'request:fail timeout' })
    // Failing the task also aborts the signal handed to the transport, so a pending transfer can
    // stop.
    expect(sent[0].signal.aborted).toBe(true)
    expect(sent[0].timeoutMs).toBe(60000)
    release()
    await flushPromises()
    expect(r.calls).toEqual(['fail', 'complete'])
  })

  it('fails with "request:fail abort" once when aborted, and abort after the end does nothing', async () => {
    answer = () => new Promise(() => {})
    const r = run({ url: 'http://h/x' })
    await flushPromises()
    r.task.abort()
    r.task.abort()
    // Abort runs the callbacks synchronously, so nothing is awaited here; the second call finds
    // the task done and returns.
    expect(r.calls).toEqual(['fail', 'complete'])
    expect(r.result()).toEqual({ errMsg: 'request:fail abort' })
  })

  it('leaves no listener on the caller’s signal once answered', async () => {
    const { signal } = new AbortController()
    const added = vi.spyOn(signal, 'addEventListener')
    const removed = vi.spyOn(signal, 'removeEventListener')
    const r = run({ url: 'http://h/x', signal })
    await flushPromises()
    expect(r.calls).toEqual(['success', 'complete'])
    expect(added).toHaveBeenCalledTimes(1)
    // Comparing the listener functions matters, because removing a different function would leave
    // the first one attached.
    expect(removed.mock.calls.map((c) => c[1])).toEqual(added.mock.calls.map((c) => c[1]))
  })

  it('does not send a request aborted before it left', async () => {
    const r = run({ url: 'http://h/x' })
    // The abort comes before the microtask that starts the transport, which then sees the task
    // done and sends nothing.
    r.task.abort()
    await flushPromises()
    expect(sent).toHaveLength(0)
    expect(r.calls).toEqual(['fail', 'complete'])
  })

  it('still calls complete when success throws, and raises the error afterwards', async () => {
    const complete = vi.fn()
    const raised: unknown[] = []
    const onError = (err: unknown) => raised.push(err)
    // The error is rethrown from a microtask outside any promise, so in Node it surfaces as an
    // uncaught exception and needs this handler to be observed.
    process.on('uncaughtException', onError)
    request({
      url: 'http://h/x',
      success: () => {
        throw new Error('page bug')
      },
      complete,
    })
    await flushPromises()
    // Waits a whole timer turn so the rethrown error arrives while the handler is still attached.
    await new Promise((resolve) => setTimeout(resolve, 0))
    process.off('uncaughtException', onError)
    expect(complete).toHaveBeenCalledTimes(1)
    expect(raised).toEqual([new Error('page bug')])
  })
})
