/*
 * Runs font-face src values through withoutOutsideSources and compares the exact text returned,
 * including a data URL whose inner comma must not split it and a list of outside sources alone,
 * which comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { withoutOutsideSources } from './local-fonts'

describe('font sources', () => {
  it.each([
    [
      'an inlined font with a CDN fallback',
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2"),url(//at.cdn.invalid/f.woff?t=1)format("woff")',
      'url(data:font/woff2;charset=utf-8;base64,d09G,Mg==)format("woff2")',
    ],
    [
      'a CDN source first',
      'url("https://cdn.invalid/a.woff2") format("woff2"), url(./a.woff)',
      'url(./a.woff)',
    ],
    ['only local sources', 'local("Icons"), url(/fonts/a.woff2)', 'local("Icons"), url(/fonts/a.woff2)'],
    ['nothing but outside sources', 'url(//cdn.invalid/a.woff)', 'url(//cdn.invalid/a.woff)'],
  ])('keeps what the app serves itself from %s', (_name, src, kept) => {
    expect(withoutOutsideSources(src)).toBe(kept)
  })
})
