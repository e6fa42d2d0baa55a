/*
 * Checks the crop in two parts. The geometry functions are pure and run on one picture and one
 * frame with easy numbers; `cropImage` runs against the double, which records each job and lets
 * the test answer for the user.
 */
import { describe, expect, it } from 'vitest'
import { isLocalFilePath } from '@/platform/local-files'
import { currentDoubles } from '@/testing'
import { cropImage } from './index'
import { clampPlacement, initialPlacement, sourceRect, zoomAt, MAX_ZOOM } from './geometry'

/**
 * The covering scale is max(200/800, 200/400) = 0.5, so the picture is drawn 400 × 200: exactly as
 * high as the frame and 200 px wider.
 */
const picture = { width: 800, height: 400 }
const frame = { width: 200, height: 200 }

describe('crop geometry', () => {
  it('starts with the picture covering the frame, centred, and cuts the middle square out of it', () => {
    const p = initialPlacement(picture, frame)
    expect(p).toEqual({ scale: 0.5, x: -100, y: 0 })
    expect(sourceRect(p, frame)).toEqual({ x: 200, y: 0, width: 400, height: 400 })
  })

  // At scale 0.5, x may run from 200 - 400 = -200 to 0, which is why -900 comes back as -200.
  it.each([
    ['a drag past the left edge', { scale: 0.5, x: 50, y: 0 }, { scale: 0.5, x: 0, y: 0 }],
    ['a drag past the right edge', { scale: 0.5, x: -900, y: 0 }, { scale: 0.5, x: -200, y: 0 }],
    ['a zoom out below covering', { scale: 0.1, x: 0, y: 0 }, { scale: 0.5, x: 0, y: 0 }],
    ['a zoom in past the limit', { scale: 9, x: 0, y: 0 }, { scale: 0.5 * MAX_ZOOM, x: 0, y: 0 }],
  ])('keeps the frame covered after %s', (_name, asked, kept) => {
    expect(clampPlacement(asked, picture, frame)).toEqual(kept)
  })

  it('zooms about the pinch point, which stays over the same spot of the picture', () => {
    const p = initialPlacement(picture, frame)
    const at = { x: 100, y: 100 }
    const spot = { x: (at.x - p.x) / p.scale, y: (at.y - p.y) / p.scale }
    // Going from 0.5 to 1 doubles distances from the point: x = 100 - 200 × 2 = -300 and y = 100 -
    // 100 × 2 = -100. Both are within the limits, so clamping leaves the pinned spot alone.
    const zoomed = zoomAt(p, 1, at, picture, frame)
    expect({ x: (at.x - zoomed.x) / zoomed.scale, y: (at.y - zoomed.y) / zoomed.scale }).toEqual(spot)
    expect(sourceRect(zoomed, frame)).toEqual({ x: 300, y: 100, width: 200, height: 200 })
  })
})

describe('cropImage', () => {
  it('hands back the cropped picture as a local file, twice the frame by default', async () => {
    const { cropper } = currentDoubles()
    const asked = cropImage({ src: 'local://1/a.jpg', width: 150, height: 150 })
    // Read without an await: the job reaches the driver during the call itself, and `answer` would
    // throw if no crop were waiting.
    expect(cropper.shown).toEqual([
      { src: 'local://1/a.jpg', width: 150, height: 150, exportWidth: 300, exportHeight: 300 },
    ])
    cropper.answer('confirm')
    const done = await asked
    expect(isLocalFilePath(done.tempFilePath)).toBe(true)
    // The size reported is the job's export size, not one measured from the file.
    expect(done).toMatchObject({ errMsg: 'cropImage:ok', width: 300, height: 300 })
  })

  it.each([
    ['a cancel', 'cancel', 'cropImage:fail cancel'],
    ['a failed export', 'fail', 'cropImage:fail export'],
  ] as const)('rejects %s', async (_name, answer, errMsg) => {
    const { cropper } = currentDoubles()
    const asked = cropImage({ src: 'local://1/a.jpg' })
    cropper.answer(answer)
    await expect(asked).rejects.toEqual({ errMsg })
  })

  // The empty path is refused before the driver is called, so no job is recorded.
  it('refuses to open without a picture', async () => {
    await expect(cropImage({ src: '' })).rejects.toEqual({ errMsg: 'cropImage:fail no picture' })
    expect(currentDoubles().cropper.shown).toEqual([])
  })
})
