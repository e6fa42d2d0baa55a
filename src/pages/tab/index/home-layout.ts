// The storefront's layout rules, kept apart from the page so they can be checked case by case.
import { buildPageUrl } from '@/platform/screen'
import { goodsDetailUrl } from '@/common/page-urls'
import type { GoodsCardRecord } from '@/pages/kxcomponents/goods_card/goods-card'

/** the home's accent green: header, search bar, banner dots */
export const ACCENT = '#00DA7F'

export interface CategoryRecord {
  id: string | number
  categoryName?: string
  categoryPic?: string
  [field: string]: unknown
}

/** a goods of the home's own sections: the list record, always with its id */
export type GoodsCard = GoodsCardRecord & { id: string | number }

export interface ThemeRecord {
  id: string | number
  picture?: string
  detailPicture?: string
  themeName?: string
  [field: string]: unknown
}

export interface BannerRecord {
  id?: string | number
  imgUrl?: string
  linkType?: string | number
  link?: string | number
  [field: string]: unknown
}

/** the two rows of the category grid: the first ten make a 5×2 block, later ones fill columns top then bottom */
export function gridRows<T>(list: readonly T[]): [T[], T[]] {
  const top = list.filter((_, i) => i < 5 || (i > 9 && i % 2 === 0))
  const bottom = list.length > 5 ? list.filter((_, i) => (i >= 5 && i <= 9) || (i > 9 && i % 2 === 1)) : []
  return [top, bottom]
}

/** the grid scrolls sideways with an indicator only past ten categories */
export const GRID_INDICATOR_FROM = 11
const PROGRESS_TRACK_WIDTH = 60

export interface ProgressMetrics {
  progressScrollWidth: number
  progressContentWidth: number
}

/** the indicator thumb from the first cell's width and the grid's visible width (px); thumb in layout units */
export function progressMetrics(cellWidth: number, visibleWidth: number, count: number): ProgressMetrics {
  const total = cellWidth * Math.ceil(count / 2)
  if (!(total > 0) || !(visibleWidth > 0)) {
    return { progressScrollWidth: 0, progressContentWidth: PROGRESS_TRACK_WIDTH }
  }
  return {
    progressScrollWidth: total - visibleWidth,
    progressContentWidth: Math.min(PROGRESS_TRACK_WIDTH, (PROGRESS_TRACK_WIDTH * visibleWidth) / total),
  }
}

/** the thumb's offset in layout units for a scroll offset of the grid in px */
export function progressLeft(scrollLeft: number, m: ProgressMetrics): number {
  if (!(m.progressScrollWidth > 0)) return 0
  const room = PROGRESS_TRACK_WIDTH - m.progressContentWidth
  const left = (scrollLeft / m.progressScrollWidth) * room
  return Math.max(0, Math.min(room, left))
}

export type SpecialCell<G = GoodsCard, T = ThemeRecord> =
  { kind: 'theme'; theme: T } | { kind: 'goods'; goods: [G | undefined, G | undefined] }

/** the four cells of the special area: theme tiles first, then theme goods two to a cell */
export function specialCells<G, T>(themes: readonly T[], goods: readonly G[]): SpecialCell<G, T>[] {
  const t = themes.length
  return [0, 1, 2, 3].map((k) =>
    k < t
      ? { kind: 'theme', theme: themes[k]! }
      : { kind: 'goods', goods: [goods[2 * (k - t)], goods[2 * (k - t) + 1]] },
  )
}

export type BannerTarget = { kind: 'page'; url: string } | { kind: 'outside'; url: string } | null

/** where a banner leads: a theme page, a goods page, a web address outside the app, or nowhere */
export function bannerTarget(banner: BannerRecord | null | undefined): BannerTarget {
  const link = banner?.link === undefined || banner?.link === null ? '' : String(banner.link)
  switch (Number(banner?.linkType)) {
    case 1:
      return { kind: 'page', url: buildPageUrl('pages/index/special/special', { id: link }) }
    case 2:
      return { kind: 'page', url: goodsDetailUrl(link) }
    case 3:
      return /^https?:\/\//i.test(link) ? { kind: 'outside', url: link } : null
    default:
      return null
  }
}

/** the theme goods page of a theme tile; the page reads the values back decoded */
export function themePageUrl(theme: ThemeRecord): string {
  return buildPageUrl('pages/index/special/special', {
    picture: theme.detailPicture ?? '',
    id: theme.id,
    name: theme.themeName ?? '',
  })
}
