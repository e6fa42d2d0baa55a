/*
 * Runs `UploadImg` from its constructor against the backend and toast doubles, then checks what
 * was sent, what the user saw and which keys came back. Each picture needs two answers from the
 * backend double: a policy from `queryAutograph` and a file answer from the bucket address. `run`
 * turns the `complete` callback into a promise, so a test can await the end of a job. The key
 * counter is shared by the whole module, so a test that names exact keys has to reset it first.
 * Where time matters, the timers are faked before the job starts.
 */
import { describe, expect, it, vi } from 'vitest'
import { currentDoubles } from '@/testing/doubles'
import { registerLocalFile } from '@/platform/upload'
import { apiUrls } from '@/common/api_urls'
import { IMG_BASE_URL } from '@/common/constants'
import { UploadImg, type UploadedEntry } from './upload_image'

/**
 * One slashless text serves both as the host in each policy and as the address the backend double
 * answers, so uploads land on the route registered here.
 */
const BUCKET = IMG_BASE_URL.replace(/\/$/, '')
const FAILED = '图片上传失败，请重试'

let keyNo = 0
/**
 * Each call takes a new number, so a stored key tells which policy answer it came from: after a
 * reset, the third call gives `img/k3.png`.
 */
function policy(host = BUCKET) {
  keyNo += 1
  return {
    code: 1,
    data: { host, fileName: `img/k${keyNo}.png`, policy: 'P', accessid: 'AK', signature: 'S' },
  }
}

function pictures(n: number): string[] {
  return Array.from({ length: n }, (_, i) =>
    registerLocalFile(new Blob(['x'.repeat(i + 1)], { type: 'image/png' }), `p${i}.png`),
  )
}

/**
 * A constructor that throws rejects this promise; a job that never completes leaves it pending
 * until the test times out.
 */
function run(paths: unknown, success?: (e: UploadedEntry[]) => void): Promise<UploadedEntry[]> {
  return new Promise((resolve) => new UploadImg(paths, { success, complete: resolve }))
}

describe('UploadImg', () => {
  it('uploads each picture under its own policy and leaves out the one the store refused', async () => {
    const { backend, toasts } = currentDoubles()
    keyNo = 0
    backend.on(apiUrls.queryAutograph, () => policy())
    let uploads = 0
    // The counter rises before the comparison, so the second file gets 403 and the first and third
    // get 200.
    backend.on(BUCKET, () => ({ status: ++uploads === 2 ? 403 : 200, body: '' }))
    const progress: number[] = []

    const pending = run(pictures(3), (e) => progress.push(e.length))
    // Checked before the await: the constructor starts the job synchronously, and with no bytes
    // reported yet the title carries no percentage.
    expect(toasts.loading()).toEqual({ visible: true, title: '上传中' })
    const entries = await pending

    // The refused picture used up `img/k2.png`, hence the gap between the keys.
    expect(entries).toEqual([
      { id: 'img/k1.png', path: 'img/k1.png' },
      { id: 'img/k3.png', path: 'img/k3.png' },
    ])
    // `success` runs once per stored picture with the list so far; the refused one adds no call.
    expect(progress).toEqual([1, 2])
    expect(toasts.titles()).toEqual([FAILED])
    expect(toasts.loading().visible).toBe(false)

    const forms = backend.requestsTo(BUCKET)
    expect(forms).toHaveLength(3)
    expect(forms[0].body).toMatchObject({
      key: 'img/k1.png',
      policy: 'P',
      OSSAccessKeyId: 'AK',
      success_action_status: '200',
      signature: 'S',
      file: expect.objectContaining({ type: 'image/png' }),
    })
    // strictly one after another: a policy is asked only after the previous file is done
    expect(backend.requests.map((r) => (r.path === apiUrls.queryAutograph ? 'policy' : 'file'))).toEqual([
      'policy',
      'file',
      'policy',
      'file',
      'policy',
      'file',
    ])
  })

  it.each([
    ['the policy answer is refused', () => ({ code: 0, msg: '签名失败' })],
    ['the policy request fails', () => ({ status: 500 })],
    ['the policy names another host', () => policy('https://attacker.example')],
    ['the policy names no object key', () => ({ code: 1, data: { ...policy().data, fileName: '' } })],
  ])('counts a picture as failed when %s and still completes', async (_name, answer) => {
    const { backend, toasts } = currentDoubles()
    backend.on(apiUrls.queryAutograph, answer)
    // The bucket would accept a file here, so an empty upload list proves the picture was stopped
    // at the policy.
    backend.on(BUCKET, { status: 200, body: '' })

    const entries = await run(pictures(1))
    expect(entries).toEqual([])
    // `toContain` leaves room for other messages beside the job's own.
    expect(toasts.titles()).toContain(FAILED)
    expect(toasts.loading().visible).toBe(false)
    expect(backend.requests.filter((r) => r.kind === 'upload')).toEqual([])
  })

  it('completes an empty list at once, without a request or the indicator', () => {
    const { backend, toasts } = currentDoubles()
    const complete = vi.fn()
    new UploadImg([], { complete })
    // No await is needed, because an empty list calls `complete` inside the constructor.
    expect(complete).toHaveBeenCalledWith([])
    expect(backend.requests).toEqual([])
    expect(toasts.loading().visible).toBe(false)
  })

  it('refuses anything but a list before showing or sending anything', () => {
    const { backend, toasts } = currentDoubles()
    expect(() => new UploadImg('local://1/a.png', { complete: () => {} })).toThrow(
      'Class UploadImg parameter must be an array',
    )
    expect(toasts.loading().visible).toBe(false)
    expect(backend.requests).toEqual([])
  })

  it('shows the share of all the running jobs’ bytes, and lets pictures that take minutes through', async () => {
    const { backend, toasts } = currentDoubles()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    backend.on(apiUrls.queryAutograph, () => policy())
    backend.on(BUCKET, { status: 200, body: '', sendMs: 100_000 })
    const bytes = (n: number) => registerLocalFile(new Blob(['x'.repeat(n)], { type: 'image/png' }), 'p.png')
    const two = run([bytes(3000), bytes(1000)])
    const one = run([bytes(4000)])
    expect(toasts.loading()).toEqual({ visible: true, title: '上传中' })
    const titles: string[] = []
    // Each file takes 100 s, so four steps of 50 s span the first job's two files. Percentages are
    // cut, not rounded: 3500 of 8000 is 43.75 and shows 43. The lone job's 4000 bytes stay in the
    // sum after it ends, giving 7500 of 8000, or 93, at 150 s.
    for (let s = 0; s < 4; s += 1) {
      await vi.advanceTimersByTimeAsync(50_000)
      titles.push(toasts.loading().title)
    }
    // halfway: 1500 + 2000 of 8000; then the lone picture is in and the second job's first; then half its second
    expect(titles).toEqual(['上传中 43%', '上传中 87%', '上传中 93%', ''])
    expect((await two).length + (await one).length).toBe(3)
    expect(toasts.titles()).toEqual([])
  })

  it('keeps the indicator up until the last of two jobs ends', async () => {
    const { backend, toasts } = currentDoubles()
    vi.useFakeTimers()
    backend.on(apiUrls.queryAutograph, () => policy())
    // This answer serves one upload only; the next falls to the delayed route. The quick job must
    // therefore start first.
    backend.on(BUCKET, { status: 200, body: '' }, { times: 1 })
    backend.on(BUCKET, { status: 200, body: '', delayMs: 100 })
    const [a, b] = pictures(2)
    const quick = run([a])
    const slow = run([b])
    await quick
    // One job has ended, but the other still holds the indicator.
    expect(toasts.loading().visible).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    await slow
    expect(toasts.loading().visible).toBe(false)
  })
})
