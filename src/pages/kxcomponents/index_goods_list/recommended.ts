import { buildPageUrl } from '@/platform/screen'
import { isRecord, recordsOf } from '@/common/records'
import type { GoodsCardRecord } from '../goods_card/goods-card'

export interface ThemeCardRecord {
  id?: string | number
  picture?: string
  detailPicture?: string
  themeName?: string
  [field: string]: unknown
}

/** one recommended entry: `showType` 1 (also as text) is a goods card, anything else a theme */
export interface RecommendedItem {
  showType?: number | string
  content?: GoodsCardRecord | ThemeCardRecord | null
  [field: string]: unknown
}

export const isGoodsItem = (item: RecommendedItem | null | undefined) => Number(item?.showType) === 1

/** the entries of a page that have something to show: records whose `content` is a record */
export function recommendedItems(value: unknown): RecommendedItem[] {
  return recordsOf<RecommendedItem>(value).filter((item) => isRecord(item.content))
}

/** the theme goods page of a theme card, every value encoded */
export function themeUrl(theme: ThemeCardRecord): string {
  return buildPageUrl('/pages/index/special/special', {
    id: String(theme.id ?? ''),
    picture: theme.detailPicture ?? '',
    name: theme.themeName ?? '',
  })
}
