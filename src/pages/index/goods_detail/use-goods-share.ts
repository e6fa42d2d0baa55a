/*
 * Turns the goods held in the page's refs into either a web link handed to shareWebPage or a
 * poster drawn through usePosterView. The tapped share way picks the route. Refs and globalData
 * are read inside the handlers rather than at setup, so both routes take the goods, user and shop
 * current at that moment.
 */
import type { Ref } from 'vue'
import { log } from '@/platform/log'
import type { PageLifetime } from '@/platform/screen'
import { shareWebPage } from '@/platform/share'
import { globalData } from '@/common/globals'
import { usePosterView } from '@/components/poster-view'
import type { ShareWay } from '@/components/share-sheet'
import { pictureOf, type GoodsRecord } from './goods-detail'
import { cutText, goodsPosterItems, posterQrAddress, shareLink } from './goods-share'

export interface GoodsShareSource {
  goodsId: Ref<string>
  goods: Ref<GoodsRecord>
  onlineImgBaseUrl: Ref<string>
  life: PageLifetime
}

/**
 * Sharing the goods page's goods: the link to a WeChat chat or moments, or the goods poster, drawn once per
 * page and shown in the overlay until a tap or the back key hides it.
 */
export function useGoodsShare({ goodsId, goods, onlineImgBaseUrl, life }: GoodsShareSource) {
  // the back key closes the poster first; the next one leaves the page
  const { poster, qrShow, showPoster, hideQr, saveImage } = usePosterView(life, { backKeyCloses: true })

  // A function rather than a fixed object, so a sign-in or shop change after setup still reaches
  // the next address; while signed out userId is undefined and the address carries no uid.
  const sharerParts = () => ({
    goodsId: goodsId.value,
    userId: globalData.userInfo?.id,
    shopId: globalData.shopID,
  })

  function handleClickShareBtn({ type }: { type: ShareWay }) {
    if (type === 1) {
      void shareFc()
      return
    }
    const g = goods.value
    shareWebPage({
      scene: type === 3 ? 'WXSceneSession' : 'WXSenceTimeline',
      title: String(g.goodsName ?? '') + ' - 下载岚禾集市APP享更多优惠商品',
      summary: String(g.littleName ?? ''),
      href: shareLink(onlineImgBaseUrl.value, sharerParts()),
      imageUrl: pictureOf(g.picture),
      success: (res) => log('goods_detail', 'success:' + JSON.stringify(res)),
      fail: (res) => log('goods_detail', 'fail:' + JSON.stringify(res)),
    })
  }

  function shareFc() {
    return showPoster(() => {
      const user = globalData.userInfo
      const g = goods.value
      const base = onlineImgBaseUrl.value
      const corner = base + '1024.png'
      // The texts are cut before the layout sees them, since the draw list places them without
      // wrapping: a goods name of 20 characters becomes its first 15 plus "...".
      const content = {
        nickname: user ? String(user.nickname || '岚禾集市') : '岚禾集市',
        goodsName: cutText(g.goodsName, 15),
        littleName: cutText(g.littleName, 18),
        goodsPicture: pictureOf(g.picture),
        avatar: user && user.avatar ? pictureOf(user.avatar) : corner,
        cornerPicture: corner,
        qrContent: posterQrAddress(base, sharerParts()),
      }
      return {
        background: base + 'share_bg.png',
        backgroundColor: '#31d98c',
        delayScale: 20,
        // The layout scales with the background, so it can be built only once the size is passed
        // in.
        items: (size) => goodsPosterItems(size, content),
      }
    })
  }

  return { poster, qrShow, handleClickShareBtn, hideQr, saveImage }
}
