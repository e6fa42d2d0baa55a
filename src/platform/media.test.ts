/*
 * Checks the choosers at two levels. The first tests script the user's choice through the media
 * double; the last group puts the browser driver back and works its hidden file input with
 * dispatched events. In both, chosen files become local paths, which upload and getImageInfo then
 * look up.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentDoubles } from '@/testing/doubles'
import { readLocalFile } from './local-files'
import { chooseImage, chooseVideo, getImageInfo, setMediaDriver } from './media'
import { uploadFile } from './upload'

const BUCKET = 'https://bucket.example.test/'

afterEach(() => {
  // This clears the DOM only. A chooser still open stays in the module's set, so each browser test
  // also ends the one it opened.
  document.body.innerHTML = ''
})

describe('picture choice', () => {
  it('hands back the chosen pictures as local files, cut to the count, that an upload sends', async () => {
    const media = currentDoubles().media
    // The double hands over all three files; chooseImage itself cuts them to the count of 2. The
    // types are left out and follow from the extensions, so a.jpg becomes image/jpeg.
    media.nextImages([{ name: 'a.jpg', size: 300 }, { name: 'b.png' }, { name: 'c.gif' }])
    const res = await chooseImage({ count: 2, sizeType: ['compressed'] })

    expect(res.tempFilePaths).toEqual([
      expect.stringMatching(/^local:\/\/\d+\/a\.jpg$/),
      expect.stringMatching(/b\.png$/),
    ])
    expect(res.tempFiles[0]).toEqual({
      path: res.tempFilePaths[0],
      size: 300,
      name: 'a.jpg',
      type: 'image/jpeg',
    })
    // sourceType was not given, so the request carries both sources.
    expect(media.calls).toEqual([
      { kind: 'image', count: 2, sizeType: ['compressed'], sourceType: ['album', 'camera'] },
    ])

    const { backend } = currentDoubles()
    backend.on(BUCKET, { status: 204, body: '' })
    await new Promise((complete) =>
      uploadFile({ url: BUCKET, filePath: res.tempFilePaths[0]!, name: 'file', complete }),
    )
    expect(backend.last(BUCKET)!.body).toEqual({ file: { fileName: 'a.jpg', type: 'image/jpeg', size: 300 } })
  })

  // A name with an extension keeps it; "image" with type image/png becomes image.png. The HEIC
  // photo has an empty type, so only its name can get it past the picture filter.
  it.each([
    ['a named kind, spaces made safe', { name: 'IMG 01.JPG', type: 'image/jpeg' }, /\/IMG_01\.JPG$/],
    ['the kind of its type for a name without one', { name: 'image', type: 'image/png' }, /\/image\.png$/],
    ['a photo the chooser gave no type', { name: 'IMG_0001.HEIC', type: '' }, /\/IMG_0001\.HEIC$/],
  ])('keeps the file name in the path: %s', async (_name, file, path) => {
    currentDoubles().media.nextImages([file])
    const res = await chooseImage({ count: 1 })
    expect(res.tempFilePaths[0]).toMatch(path)
  })

  // The PDF is picked but filtered out, and an empty list is treated like a cancel. The null row
  // scripts nothing, which the double also answers as a cancel.
  it.each([
    ['a cancel', 'cancel' as const],
    ['a choice nobody scripted', null],
    ['files that are no pictures', [{ name: 'notes.pdf', type: 'application/pdf' }]],
  ])('fails quietly on %s, through the callbacks and the promise', async (_name, next) => {
    const media = currentDoubles().media
    if (next) media.nextImages(next)
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(chooseImage({ count: 3, fail, complete })).rejects.toEqual({
      errMsg: 'chooseImage:fail cancel',
    })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' })
    expect(complete).toHaveBeenCalledTimes(1)
    expect(currentDoubles().toasts.toasts).toEqual([])
  })

  it('measures a chosen picture and fails for a path it does not hold', async () => {
    const media = currentDoubles().media
    media.nextImages([{ name: 'p.png', width: 640, height: 480 }])
    const { tempFilePaths } = await chooseImage({ count: 1 })
    // The double keeps sizes by File object and answers 100 by 100 for one it does not know, so
    // 640 by 480 shows that the path leads back to the very file chosen.
    await expect(getImageInfo({ src: tempFilePaths[0]! })).resolves.toMatchObject({
      width: 640,
      height: 480,
      path: tempFilePaths[0],
    })
    await expect(getImageInfo({ src: 'local://99/gone.png' })).rejects.toEqual({
      errMsg: 'getImageInfo:fail file not found',
    })
  })
})

describe('video choice', () => {
  it('hands back one video with its duration, size and frame, and passes the time limit on as advice', async () => {
    const media = currentDoubles().media
    media.nextVideo({ name: 'clip.mp4', size: 5_000_000, duration: 12.5, width: 720, height: 1280 })
    const res = await chooseVideo({ sourceType: ['camera', 'album'], maxDuration: 15 })
    // The duration and frame come from the driver's metadata, the size from the file itself. The
    // limit of 15 shows up only in the recorded request.
    expect(res).toEqual({
      errMsg: 'chooseVideo:ok',
      tempFilePath: expect.stringMatching(/^local:\/\/\d+\/clip\.mp4$/),
      duration: 12.5,
      size: 5_000_000,
      width: 720,
      height: 1280,
      name: 'clip.mp4',
    })
    expect(readLocalFile(res.tempFilePath)!.blob.size).toBe(5_000_000)
    expect(media.calls[0]).toMatchObject({ kind: 'video', maxDuration: 15, sourceType: ['camera', 'album'] })
    media.nextVideo('cancel')
    await expect(chooseVideo()).rejects.toEqual({ errMsg: 'chooseVideo:fail cancel' })
  })
})

describe("the browser's chooser", () => {
  // The input is in the document only while a chooser is open, so null means it has ended and
  // cleaned up.
  const input = () => document.querySelector<HTMLInputElement>('input[type=file]')

  // Stands in for the user's pick: files is overridden on the element itself, then change makes
  // the driver read it.
  function choose(el: HTMLInputElement, files: File[]) {
    Object.defineProperty(el, 'files', { value: files, configurable: true })
    el.dispatchEvent(new Event('change'))
  }

  // Each row expects accept, multiple and capture. Capture is set only when the camera is the sole
  // source: "user" for the front one, "environment" otherwise.
  it.each([
    [
      'one picture from the camera alone',
      () => chooseImage({ count: 1, sourceType: ['camera'] }),
      ['image/*', false, 'environment'],
    ],
    [
      'three pictures from anywhere',
      () => chooseImage({ count: 3, sourceType: ['album', 'camera'] }),
      ['image/*', true, null],
    ],
    [
      'a video from the front camera',
      () => chooseVideo({ sourceType: ['camera'], camera: 'front' }),
      ['video/*', false, 'user'],
    ],
    ['a video from anywhere', () => chooseVideo({ maxDuration: 15 }), ['video/*', false, null]],
  ] as const)('opens a file input for %s', async (_name, open, [accept, multiple, capture]) => {
    setMediaDriver(null)
    const asked = open()
    // There is no await before this lookup, so the input must be added synchronously within the
    // call. A delay there would fail here, and in a browser could lose the user's gesture.
    const el = input()!
    expect([el.accept, el.multiple, el.getAttribute('capture')]).toEqual([accept, multiple, capture])
    el.dispatchEvent(new Event('cancel'))
    await expect(asked).rejects.toMatchObject({ errMsg: expect.stringMatching(/:fail cancel$/) })
    expect(input()).toBeNull()
  })

  it('hands back what the input chose, cut to the count', async () => {
    setMediaDriver(null)
    const asked = chooseImage({ count: 2 })
    choose(
      input()!,
      ['a.jpg', 'b.jpg', 'c.jpg'].map((n) => new File(['x'], n, { type: 'image/jpeg' })),
    )
    const res = await asked
    expect(res.tempFiles.map((f) => f.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(input()).toBeNull()
  })

  it('takes the page coming back to the front without a choice for a cancel', async () => {
    // The timers are faked before the chooser opens, since opening it already schedules one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setMediaDriver(null)
    const asked = chooseImage({ count: 1 })
    // The catch is attached at once because the promise rejects while the clock is being advanced,
    // before anything awaits it.
    const outcome = asked.catch((e: unknown) => e)
    // Runs the 0 ms timer that starts watching for focus; a focus event sent earlier would go
    // unheard.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('focus'))
    // A return to the page waits 1000 ms for a late choice: after 999 the input is still there,
    // and one more millisecond ends it as a cancel.
    await vi.advanceTimersByTimeAsync(999)
    expect(input()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ errMsg: 'chooseImage:fail cancel' })
  })

  it("keeps the page's visibility changes from the app while the chooser is open", async () => {
    setMediaDriver(null)
    const heard = vi.fn()
    document.addEventListener('visibilitychange', heard)
    const asked = chooseImage({ count: 1 }).catch(() => undefined)
    // The driver listens on window in the capture phase, which comes before listeners on document,
    // and stops the event there.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(heard).not.toHaveBeenCalled()
    input()!.dispatchEvent(new Event('cancel'))
    await asked
    // With the last chooser closed the window listener is gone, so this second event is the one
    // call counted.
    document.dispatchEvent(new Event('visibilitychange'))
    expect(heard).toHaveBeenCalledTimes(1)
    document.removeEventListener('visibilitychange', heard)
  })
})
