import { reactive, ref } from 'vue'
import { drawPoster, type DrawPosterOptions } from '@/platform/poster'
import { onBackPress, type PageLifetime } from '@/platform/screen'
import { saveImageToPhotosAlbum } from '@/platform/share'
import { hideLoading } from '@/platform/toast'
import { message } from '@/common/utils'

/** the canvas a page's poster is drawn on */
export const POSTER_CANVAS_ID = 'default_PosterCanvasId'

export const POSTER_FAILED = '生成失败，请重试'

/** the background's size once the poster service reported it, and the finished picture */
export interface PosterState {
  width?: number
  height?: number
  finalPath?: string
}

/**
 * A page's share poster: drawn at most once while the page stays open, shown in the poster view until a tap
 * hides it, saved to the album from there. A second request while a drawing runs is dropped (the page has one
 * canvas). With `backKeyCloses` the back key hides a shown poster before it may leave the page.
 */
export function usePosterView(life: PageLifetime, { backKeyCloses = false } = {}) {
  const poster = reactive<PosterState>({})
  const qrShow = ref(false)
  let drawing = false

  /** shows the poster, drawing it first with what `options` gives; none means there is nothing to draw */
  async function showPoster(options: () => Omit<DrawPosterOptions, 'canvasId' | 'onSize'> | null) {
    if (poster.finalPath) {
      qrShow.value = true
      return
    }
    if (drawing) return
    const drawn = options()
    if (!drawn) {
      message.info(POSTER_FAILED)
      return
    }
    drawing = true
    try {
      const path = await drawPoster({
        ...drawn,
        canvasId: POSTER_CANVAS_ID,
        onSize: (size) => {
          poster.width = size.width
          poster.height = size.height
        },
      })
      hideLoading()
      if (life.ended) return
      poster.finalPath = path
      qrShow.value = true
    } catch {
      hideLoading()
      if (!life.ended) message.info(POSTER_FAILED)
    } finally {
      drawing = false
    }
  }

  function hideQr() {
    qrShow.value = false
  }

  // a failed save says nothing: the user may try again from the open view
  function saveImage() {
    if (!poster.finalPath) return
    saveImageToPhotosAlbum({ filePath: poster.finalPath, success: () => message.info('保存成功') })
  }

  if (backKeyCloses)
    onBackPress(() => {
      if (!qrShow.value) return false
      qrShow.value = false
      return true
    })

  return { poster, qrShow, showPoster, hideQr, saveImage }
}
