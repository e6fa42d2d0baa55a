/*
 * Sends requests, uploads and downloads through the platform functions and checks both what the
 * caller receives and what the scripted back end logged. useScriptedBackend puts one shared
 * instance in place as the transport of all three; a test then scripts answers by API path or full
 * address, sends, and reads the decoded requests back. Scripts and log stay on that instance until
 * reset empties them. Delays and time-outs run on fake timers, which are switched on before the
 * request starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { downloadFile } from '@/platform/download'
import { request } from '@/platform/http'
import type { HttpCompletion } from '@/platform/http'
import { readLocalFile } from '@/platform/local-files'
import { registerLocalFile, uploadFile } from '@/platform/upload'
import { useScriptedBackend } from './backend'

/**
 * Scripts name only what follows this prefix: an address of API plus "/v1/x" is matched and logged
 * as "/v1/x".
 */
const API = 'http://localhost/lhjs-boot/api'

/**
 * Both outcomes resolve, so a test can compare a failure as a plain value; `failed` is set only
 * when the fail callback ran. The two callbacks come after the spread and replace any given in the
 * options.
 */
function send(options: Parameters<typeof request>[0]): Promise<HttpCompletion & { failed?: boolean }> {
  return new Promise((resolve) => {
    request({ ...options, success: resolve, fail: (res) => resolve({ ...res, failed: true }) })
  })
}

describe('scripted back end', () => {
  it('answers an API path with its envelope and logs the decoded request', async () => {
    const backend = useScriptedBackend()
    backend.on('/v1/banner/queryBannerList', { code: 1, msg: 'ok', data: [{ id: 1 }] })
    const res = await send({
      url: `${API}/v1/banner/queryBannerList`,
      data: { shopId: 3 },
      header: { 'Content-Type': 'application/x-www-form-urlencoded', TOKEN: 't1', SHOPID: '3' },
    })
    expect(res).toMatchObject({ statusCode: 200, data: { code: 1, msg: 'ok', data: [{ id: 1 }] } })
    // The data of a GET travels in the address, so the number 3 comes back as the text '3' and the
    // body is logged as an empty record.
    expect(backend.requests).toEqual([
      {
        kind: 'request',
        method: 'GET',
        url: `${API}/v1/banner/queryBannerList?shopId=3`,
        path: '/v1/banner/queryBannerList',
        query: { shopId: '3' },
        body: {},
        header: { 'Content-Type': 'application/x-www-form-urlencoded', TOKEN: 't1', SHOPID: '3' },
      },
    ])
  })

  it('decodes a form-encoded POST body into a record', async () => {
    const backend = useScriptedBackend()
    backend.on('/v1/user/login', { code: 1 }, { method: 'POST' })
    // The password holds both separators of the form encoding. Sent unescaped, it would decode as
    // password 'a' and a further field b with 'c'.
    await send({
      url: `${API}/v1/user/login`,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { mobile: '13800000000', password: 'a&b=c' },
    })
    expect(backend.last('/v1/user/login')?.body).toEqual({ mobile: '13800000000', password: 'a&b=c' })
  })

  it('answers 404 to an unscripted request and marks it, also when only another method is scripted', async () => {
    const backend = useScriptedBackend()
    backend.on('/v1/a', { code: 1 }, { method: 'POST' })
    const res = await send({ url: `${API}/v1/a` })
    expect(res.statusCode).toBe(404)
    expect(backend.unscripted().map((r) => r.path)).toEqual(['/v1/a'])
  })

  it('uses answers with times in order before the standing answer', async () => {
    const backend = useScriptedBackend()
    backend.on('/v1/x', { code: 1, data: 'standing' })
    // Scripts with `times` go before the standing one although it was added first, and each is
    // used up after one request. This one holds only a control field, so no envelope is left and
    // the body is the empty text.
    backend.on('/v1/x', { status: 500 }, { times: 1 })
    backend.on('/v1/x', { code: 0, msg: 'second' }, { times: 1 })
    const statuses = []
    for (let i = 0; i < 3; i++) {
      const res = await send({ url: `${API}/v1/x` })
      statuses.push([res.statusCode, res.data])
    }
    expect(statuses).toEqual([
      [500, ''],
      [200, { code: 0, msg: 'second' }],
      [200, { code: 1, data: 'standing' }],
    ])
  })

  it('lets the newest standing answer win and a function answer read the request', async () => {
    const backend = useScriptedBackend()
    backend.on('/v1/x', { code: 1, data: 'old' })
    // The function gets the logged request, whose query is already decoded. Of two standing
    // scripts for a path the later one is picked.
    backend.on('/v1/x', (req) => ({ code: 1, data: `page ${req.query.page}` }))
    const res = await send({ url: `${API}/v1/x`, data: { page: 2 } })
    expect(res.data).toEqual({ code: 1, data: 'page 2' })
  })

  it('matches a full address for the bucket and ignores its query', async () => {
    const backend = useScriptedBackend()
    // A path starting with "http" is compared with the whole address, cut at the "?", so the
    // trailing slash has to agree while x=1 plays no part.
    backend.on('https://bucket.example/', { body: '' })
    const res = await send({ url: 'https://bucket.example/?x=1', method: 'POST', data: 'raw' })
    expect(res.statusCode).toBe(200)
    expect(backend.requestsTo('https://bucket.example/')).toHaveLength(1)
  })

  it('answers after delayMs and lets a noAnswer request run into the 60 s time-out', async () => {
    vi.useFakeTimers()
    const backend = useScriptedBackend()
    backend.on('/v1/slow', { delayMs: 1000, code: 1 })
    backend.on('/v1/never', { noAnswer: true })
    const done: string[] = []
    request({ url: `${API}/v1/slow`, complete: (r) => done.push(`slow ${r.errMsg}`) })
    request({ url: `${API}/v1/never`, complete: (r) => done.push(`never ${r.errMsg}`) })
    // The async form lets promises settle between timers, which the answer needs because it passes
    // through several awaits before the callback runs.
    await vi.advanceTimersByTimeAsync(999)
    expect(done).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toEqual(['slow request:ok'])
    // 999 + 1 + 59000 makes 60000 ms since both requests started. A noAnswer script settles only
    // when its signal is aborted, so nothing ends that request earlier.
    await vi.advanceTimersByTimeAsync(59000)
    expect(done).toEqual(['slow request:ok', 'never request:fail timeout'])
  })

  it('fails a request whose scripted connection breaks', async () => {
    useScriptedBackend().on('/v1/x', { networkError: 'net::ERR_CONNECTION_RESET' })
    const res = await send({ url: `${API}/v1/x` })
    expect(res).toEqual({ errMsg: 'request:fail net::ERR_CONNECTION_RESET', failed: true })
  })

  it('forgets scripts and log on reset', async () => {
    const backend = useScriptedBackend()
    backend.on('/v1/x', { code: 1 })
    await send({ url: `${API}/v1/x` })
    // Reset empties the log and drops the scripts but leaves the back end in place as transport,
    // so the next request still reaches it and gets 404.
    backend.reset()
    expect(backend.requests).toEqual([])
    expect((await send({ url: `${API}/v1/x` })).statusCode).toBe(404)
  })
})

describe('upload and download through the scripted back end', () => {
  it('posts the form fields and then the file under its name', async () => {
    const backend = useScriptedBackend()
    backend.on('https://bucket.example', { body: '' })
    // The upload takes a local path, not the blob itself. The text 'png-bytes' is 9 characters
    // long, which is the size expected in the log below.
    const path = registerLocalFile(new Blob(['png-bytes'], { type: 'image/png' }), 'a.png')
    const res = await new Promise<{ statusCode?: number; errMsg: string }>((resolve) =>
      uploadFile({
        url: 'https://bucket.example',
        filePath: path,
        name: 'file',
        formData: { key: 'img/1.png', success_action_status: '200' },
        header: { 'Content-Type': 'application/x-www-form-urlencoded' },
        complete: resolve,
      }),
    )
    expect(res).toMatchObject({ statusCode: 200, errMsg: 'uploadFile:ok' })
    const logged = backend.last()!
    expect(logged.kind).toBe('upload')
    expect(logged.body).toEqual({
      key: 'img/1.png',
      success_action_status: '200',
      file: { fileName: 'a.png', type: 'image/png', size: 9 },
    })
    // toEqual does not look at key order, so the order of the form parts, with the file last,
    // needs its own check.
    expect(Object.keys(logged.body as object)).toEqual(['key', 'success_action_status', 'file'])
    // the browser must write the multipart type with its boundary itself
    expect(logged.header).toEqual({})
  })

  it('fails an upload of a path that was never registered, without sending', async () => {
    const backend = useScriptedBackend()
    const calls: string[] = []
    uploadFile({
      url: 'https://bucket.example',
      filePath: 'local://99/gone.png',
      name: 'file',
      fail: (r) => calls.push(r.errMsg),
      complete: () => calls.push('complete'),
    })
    // The callbacks must not run inside the uploadFile call itself; they follow once promises are
    // flushed, fail before complete.
    expect(calls).toEqual([])
    await flushPromises()
    expect(calls).toEqual(['uploadFile:fail file not found', 'complete'])
    expect(backend.requests).toEqual([])
  })

  it('times out an upload after 60 s', async () => {
    vi.useFakeTimers()
    useScriptedBackend().on('https://bucket.example', { noAnswer: true })
    const path = registerLocalFile(new Blob(['x']), 'x.jpg')
    const fail = vi.fn()
    uploadFile({ url: 'https://bucket.example', filePath: path, name: 'file', fail })
    await vi.advanceTimersByTimeAsync(60000)
    expect(fail).toHaveBeenCalledWith({ errMsg: 'uploadFile:fail timeout' })
  })

  it('keeps a downloaded file under a local path with its status', async () => {
    // The address lies outside the API prefix, so it is scripted in full. The text body reaches
    // the download as a blob.
    useScriptedBackend().on('http://localhost/front/updateassets.wgt', { body: 'PK-bytes' })
    const res = await new Promise<{ statusCode?: number; tempFilePath?: string }>((resolve) =>
      downloadFile({ url: 'http://localhost/front/updateassets.wgt', success: resolve }),
    )
    expect(res.statusCode).toBe(200)
    // The number in the local path depends on how many files came before, so only its form is
    // checked; the name is the last part of the address.
    expect(res.tempFilePath).toMatch(/^local:\/\/\d+\/updateassets\.wgt$/)
    expect(await readLocalFile(res.tempFilePath!)!.blob.text()).toBe('PK-bytes')
  })
})
