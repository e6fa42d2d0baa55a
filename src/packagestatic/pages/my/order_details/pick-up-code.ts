// The pick-up code: copying its text and saving its QR picture to the album.
import { setClipboardData } from '@/platform/clipboard'
import { downloadFile } from '@/platform/download'
import { saveImageToPhotosAlbum } from '@/platform/share'
import { message } from '@/common/utils'

/** copies the code; the page says nothing of its own */
export function copyCode(text: unknown): void {
  void setClipboardData({ data: text === undefined || text === null ? '' : String(text) })
}

/** downloads the QR picture and saves it; a failed download says nothing, a failed save says so */
export function saveCodePicture(address: string, signal: AbortSignal): void {
  if (!address) return
  downloadFile({
    url: address,
    signal,
    success: (res) => {
      if (res.statusCode !== 200 || !res.tempFilePath || signal.aborted) return
      saveImageToPhotosAlbum({
        filePath: res.tempFilePath,
        success: () => message.info('保存成功'),
        fail: () => message.info('保存失败，请稍后重试'),
      })
    },
  })
}
