// A goods evaluation as the goods page's preview and the evaluations list read it.

export interface GoodsEvaluation {
  userAvatar?: string
  nickname?: string
  shopStar?: number | string
  evaluateTime?: string
  content?: string
  imageList?: string[]
  [field: string]: unknown
}

const STAR_ON = '/static/goods_detail/star.png'
const STAR_OFF = '/static/goods_detail/starline.png'

/** five star pictures: filled up to the rating */
export function starPictures(shopStar: unknown): string[] {
  const n = Number(shopStar) || 0
  return [1, 2, 3, 4, 5].map((i) => (i <= n ? STAR_ON : STAR_OFF))
}
