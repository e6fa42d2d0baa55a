/*
 * Pins previewFit at its border, where 150 for 100 is still contained and 151 is stretched, and
 * its fallback to contain for unusable sizes.
 */
import { describe, expect, it } from 'vitest'
import { previewFit } from './fit'

describe('the preview’s fit', () => {
  it.each([
    ['100', '150', 'contain'],
    ['100', '151', 'fill'],
    ['400', '601', 'fill'],
    ['400', '600', 'contain'],
    ['100', '', 'contain'],
    ['100', undefined, 'contain'],
    ['100', '0', 'contain'],
    ['abc', '500', 'contain'],
    ['', '500', 'contain'],
  ])('w %j and h %j play with "%s"', (w, h, fit) => {
    expect(previewFit(w, h)).toBe(fit)
  })
})
