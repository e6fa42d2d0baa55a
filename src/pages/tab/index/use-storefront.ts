// The storefront's sections of the current shop: the shop detail, banners, the grid categories, the advance
// sale and the themes, and the home categories that start the recommended list. Every answer is taken only
// for the shop it was asked for: a shop change raises the generation, and anything still on its way for the
// old shop is dropped when it lands. Answers after the page has gone never arrive (the page's signal).
import { reactive } from 'vue'
import type { PageLifetime } from '@/platform/screen'
import { accepted, http, type Envelope } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { globalData } from '@/common/globals'
import { assembleImgSrc } from '@/common/img'
import { isRecord, recordsOf } from '@/common/records'
import { adoptDefaultShop as adoptDefault } from '@/common/shop'
import type { BannerRecord, CategoryRecord, GoodsCard, ThemeRecord } from './home-layout'

export interface StorefrontOptions {
  life: PageLifetime
  /** the home categories of a `code` 1 answer: the recommended tabs */
  onHomeCategories(categories: CategoryRecord[]): void
  /** the storefront above the tabs has been laid out with its themes (1000 ms after their answer) */
  onLaidOut(): void
}

interface ShopDetail {
  messageCount?: unknown
  shop?: { shopName?: unknown } | null
}

interface ThemeAnswer {
  themeList?: unknown
  goodsList?: unknown
}

/** the tabs' place is known only once the storefront above them has been laid out */
const LAYOUT_WAIT_MS = 1000

/** the sections above the tabs that hold their place while their answer is on its way */
export type StorefrontSection = 'banner' | 'grid' | 'advance' | 'special'

function waitingFor(on: boolean): Record<StorefrontSection, boolean> {
  return { banner: on, grid: on, advance: on, special: on }
}

function withFullPicture<T extends { picture?: unknown }>(records: unknown): T[] {
  return recordsOf<T>(records).map((r) => ({ ...r, picture: assembleImgSrc(r.picture ?? '') }))
}

export function useStorefront({ life, onHomeCategories, onLaidOut }: StorefrontOptions) {
  const state = reactive({
    shopName: '',
    messageCount: 0 as number | string,
    topBanner: [] as BannerRecord[],
    navList: [] as CategoryRecord[],
    advanceList: [] as GoodsCard[],
    themeList: [] as ThemeRecord[],
    themeGoodsList: [] as GoodsCard[],
    /** a section still waiting for its first answer for the current shop keeps its place on screen */
    loading: waitingFor(true),
  })

  let shopGeneration = 0
  const currentShop = () => String(globalData.shopID ?? '')

  function ticket() {
    const generation = shopGeneration
    const shop = currentShop()
    return () => generation === shopGeneration && shop === currentShop()
  }

  /**
   * One request of a section: its answer when accepted and still for the current shop. Any answer for the
   * current shop, a refusal or a failure too, ends the section's wait.
   */
  async function ask<T>(
    key: keyof typeof apiUrls,
    section?: StorefrontSection,
  ): Promise<Envelope<T> | undefined> {
    const stillCurrent = ticket()
    let answer: Envelope<T> | undefined
    try {
      const res = await http.get<T>(apiUrls[key], {}, { signal: life.signal })
      answer = stillCurrent() ? accepted(res) : undefined
    } catch {
      // a transport failure is reported by the request layer; the section stays as it was
    }
    if (section && stillCurrent()) state.loading[section] = false
    return answer
  }

  async function getMessageCount() {
    const detail = (await ask<ShopDetail>('indexMessageCount'))?.data
    if (!isRecord(detail)) return
    const { messageCount, shop } = detail as ShopDetail
    state.messageCount =
      typeof messageCount === 'number' || typeof messageCount === 'string' ? messageCount : 0
    const name = isRecord(shop) ? shop.shopName : undefined
    if (typeof name === 'string' && name) {
      globalData.shopName = name
      state.shopName = name
    }
  }

  async function getBanners() {
    const answer = await ask('indexBanner', 'banner')
    if (answer) state.topBanner = recordsOf<BannerRecord>(answer.data)
  }

  async function getGoodsCategroy() {
    const answer = await ask('indexCategoryLists')
    if (answer) onHomeCategories(recordsOf<CategoryRecord>(answer.data))
  }

  async function getGridCategories() {
    const answer = await ask('indexCategoryListsNoAll', 'grid')
    if (answer) state.navList = recordsOf<CategoryRecord>(answer.data)
  }

  async function getAdvanceGoods() {
    const answer = await ask('indexAdvanceGoods', 'advance')
    if (answer) state.advanceList = recordsOf<GoodsCard>(answer.data)
  }

  async function getThemes() {
    const stillCurrent = ticket()
    const answer = await ask<ThemeAnswer>('indexTheme', 'special')
    if (!answer) return
    const detail: ThemeAnswer = isRecord(answer.data) ? answer.data : {}
    state.themeList = withFullPicture<ThemeRecord>(detail.themeList)
    state.themeGoodsList = withFullPicture<GoodsCard>(detail.goodsList)
    life.later(() => stillCurrent() && onLaidOut(), LAYOUT_WAIT_MS)
  }

  /** every section at once, without waiting for any answer */
  function init() {
    void getMessageCount()
    void getBanners()
    void getGoodsCategroy()
    void getGridCategories()
    void getAdvanceGoods()
    void getThemes()
  }

  /** another shop is current: the old one's sections go at once and the new one's are asked */
  function changeShop(shopName: string) {
    shopGeneration += 1
    state.shopName = shopName
    state.topBanner = []
    state.navList = []
    state.advanceList = []
    state.themeList = []
    state.themeGoodsList = []
    state.loading = waitingFor(true)
    init()
  }

  /** a start without a current shop: the back end's default becomes current, unless the user picked one */
  async function adoptDefaultShop() {
    const shop = await adoptDefault()
    if (life.ended) return
    // without a shop there is nothing to wait for
    if (!shop) return void (state.loading = waitingFor(false))
    state.shopName = String(shop.shopName ?? '')
    init()
  }

  return { state, init, getMessageCount, changeShop, adoptDefaultShop }
}
