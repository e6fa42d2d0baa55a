// A goods line with its evaluation, and the entries of the evaluation request built from the lines.
import type { OrderLine } from '@/common/orders'

export interface EvaluatedLine extends OrderLine {
  /** the platform's stars, 1 to 5 */
  star1: number
  /** the station master's stars, 1 to 5 */
  star2: number
  content: string
  /** object keys of the line's pictures, in the order added */
  gallery_images: string[]
  /** signed; false while the anonymous switch is on */
  n: boolean
}

export interface EvaluationEntry {
  shopStar: number
  goodsId: unknown
  stationStar: number
  content: string
  pictures: string
  isCryptonym: 0 | 1
}

/** a goods line of the order as it starts: five stars twice, no text, no picture, signed */
export const startEvaluation = (line: OrderLine): EvaluatedLine => ({
  ...line,
  star1: 5,
  star2: 5,
  content: '',
  gallery_images: [],
  n: true,
})

export const entryOf = (l: EvaluatedLine): EvaluationEntry => ({
  shopStar: l.star1,
  goodsId: l.goodsId,
  stationStar: l.star2,
  content: l.content,
  pictures: l.gallery_images.join(','),
  isCryptonym: l.n ? 0 : 1,
})

/** the position (from 1) of the first entry with neither text nor picture, or 0 */
export function firstEmpty(entries: readonly EvaluationEntry[]): number {
  return entries.findIndex((e) => e.content === '' && e.pictures === '') + 1
}
