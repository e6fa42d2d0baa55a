import { afterEach, describe, expect, it } from 'vitest'
import { previewImage, resetImagePreview, useFakeImagePreview } from '../image-preview'
import { wellFormed } from './draw'

afterEach(resetImagePreview)

describe('poster text', () => {
  it('draws a name cut inside an emoji with a replacement mark instead of a lone surrogate', () => {
    const cut = '好吃😀'.slice(0, 3)
    expect(wellFormed(cut)).toBe('好吃\uFFFD')
    expect(wellFormed('好吃😀')).toBe('好吃😀')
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
})
