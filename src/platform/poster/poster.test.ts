/*
 * Exercises the poster's text repair and crop arithmetic by calling them directly, with no canvas
 * set up, then the image preview through its fake. Each preview test installs the fake before
 * calling `previewImage` and reads back what it recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { previewImage, resetImagePreview, useFakeImagePreview } from '../image-preview'
import { pressBack } from '../screen'
import { coverRect, wellFormed } from './draw'

afterEach(resetImagePreview)

describe('poster text', () => {
  it('draws a name cut inside an emoji with a replacement mark instead of a lone surrogate', () => {
    // The emoji takes two UTF-16 units, so the string has length 4 and a cut at 3 keeps only the
    // first half of the pair.
    const cut = '好吃😀'.slice(0, 3)
    expect(wellFormed(cut)).toBe('好吃\uFFFD')
    expect(wellFormed('好吃😀')).toBe('好吃😀')
  })
})

describe('poster pictures', () => {
  // Each row gives picture size, box size and expected crop in picture pixels: 1200 × 600 in a
  // square box keeps 600 × 600, starting at (1200 - 600) / 2 = 300.
  it.each([
    // a square picture cut to the box's shape, centred: top and bottom off for a wide box, sides for a tall one
    [
      'a wide box',
      [800, 800],
      [558, 480],
      { sx: 0, sy: (800 * (1 - 480 / 558)) / 2, sw: 800, sh: 800 * (480 / 558) },
    ],
    ['a tall box', [800, 800], [300, 600], { sx: 200, sy: 0, sw: 400, sh: 800 }],
    ['a square box', [800, 800], [66, 66], { sx: 0, sy: 0, sw: 800, sh: 800 }],
    ['a wide picture in a square box', [1200, 600], [110, 110], { sx: 300, sy: 0, sw: 600, sh: 600 }],
  ])('keeps the proportions of the picture in %s', (_name, [w, h], [bw, bh], expected) => {
    const rect = coverRect(w!, h!, bw!, bh!)
    for (const key of ['sx', 'sy', 'sw', 'sh'] as const) expect(rect[key]).toBeCloseTo(expected[key], 6)
    expect(rect.sw / rect.sh).toBeCloseTo(bw! / bh!, 6)
  })

  it('draws the whole picture when a size is unknown', () => {
    // Dividing 0 by 0 would give NaN, which fails this comparison.
    expect(coverRect(0, 0, 100, 50)).toEqual({ sx: 0, sy: 0, sw: 0, sh: 0 })
  })
})

describe('image preview', () => {
  it('opens on the tapped picture, or shows it alone when the list lacks it', () => {
    const preview = useFakeImagePreview()
    previewImage({ current: 'b', urls: ['a', 'b', 'c'] })
    previewImage({ current: 'x', urls: ['a'] })
    expect(preview.shown).toEqual([
      { urls: ['a', 'b', 'c'], startPosition: 1 },
      { urls: ['x'], startPosition: 0 },
    ])
  })

  it('closes on the back key', () => {
    const preview = useFakeImagePreview()
    previewImage({ current: 'a', urls: ['a'] })
    expect(preview.open()).toBe(1)
    pressBack()
    expect(preview.open()).toBe(0)
  })
})
