import { reactive, ref, type Ref } from 'vue'
import { log } from '@/platform/log'
import { drawPoster } from '@/platform/poster'
import { onBackPress, type PageLifetime } from '@/platform/screen'
import { saveImageToPhotosAlbum, shareWebPage } from '@/platform/share'
import { hideLoading } from '@/platform/toast'
import { globalData } from '@/common/globals'
import { message } from '@/common/utils'
import type { ShareWay } from '@/components/share-sheet'
import { pictureOf, type GoodsRecord } from './goods-detail'
import { cutText, goodsPosterItems, posterQrAddress, shareLink } from './goods-share'

export const POSTER_CANVAS_ID = 'default_PosterCanvasId'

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
  const poster = reactive<{ finalPath?: string; width?: number; height?: number }>({})
  const qrShow = ref(false)
  let drawing = false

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

  /** the poster is drawn once; a second request while it draws is dropped (the page has one canvas) */
  async function shareFc() {
    if (poster.finalPath) {
      qrShow.value = true
      return
    }
    if (drawing) return
    drawing = true
    const user = globalData.userInfo
    const g = goods.value
    const base = onlineImgBaseUrl.value
    const corner = base + '1024.png'
    const content = {
      nickname: user ? String(user.nickname || '岚禾集市') : '岚禾集市',
      goodsName: cutText(g.goodsName, 15),
      littleName: cutText(g.littleName, 18),
      goodsPicture: pictureOf(g.picture),
      avatar: user && user.avatar ? pictureOf(user.avatar) : corner,
      cornerPicture: corner,
      qrContent: posterQrAddress(base, sharerParts()),
    }
    try {
      const path = await drawPoster({
        canvasId: POSTER_CANVAS_ID,
        background: base + 'share_bg.png',
        backgroundColor: '#31d98c',
        delayScale: 20,
        onSize: (size) => {
          poster.width = size.width
          poster.height = size.height
        },
        items: (size) => goodsPosterItems(size, content),
      })
      hideLoading()
      if (life.ended) return
      poster.finalPath = path
      qrShow.value = true
    } catch {
      hideLoading()
      if (!life.ended) message.info('生成失败，请重试')
    } finally {
      drawing = false
    }
  }

  function hideQr() {
    qrShow.value = false
  }

  function saveImage() {
    if (!poster.finalPath) return
    saveImageToPhotosAlbum({ filePath: poster.finalPath, success: () => message.info('保存成功') })
  }

  // the back key closes the poster first; the next one leaves the page
  onBackPress(() => {
    if (!qrShow.value) return false
    qrShow.value = false
    return true
  })

  return { poster, qrShow, handleClickShareBtn, hideQr, saveImage }
}
