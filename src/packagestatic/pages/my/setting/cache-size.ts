// The cache figure of the settings page. It measures nothing: each opening adds a little to the last figure until
// it passes 30, and a cleared figure starts again from 1.2. The random part sits behind a seam for the tests.

export const CACHE_SIZE_KEY = 'STORAGE_SIZE'

const START = 1.2
const CEILING = 30

let random: () => number = Math.random

/** the seam: the source of the figure's random growth (Math.random again with null) */
export function setCacheRandom(next: (() => number) | null): void {
  random = next ?? Math.random
}

/** a missing key, an empty value and 0 count as no figure at all */
function figureOf(stored: unknown): number | null {
  if (stored === undefined || stored === null || stored === '') return null
  const value = Number(stored)
  return Number.isFinite(value) && value !== 0 ? value : null
}

/** the figure for this opening, as the two-decimal text the row shows and the store keeps */
export function nextCacheSize(stored: unknown): string {
  const figure = figureOf(stored) ?? START
  return (figure > CEILING ? figure : figure + 2 * random()).toFixed(2)
}
