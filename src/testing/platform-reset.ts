import { resetImagePreview } from '@/platform/image-preview'
import { resetKeyboard } from '@/platform/keyboard'
import { resetMeasure } from '@/platform/measure'
import { setPaymentProvider } from '@/platform/payment'
import { resetPhone } from '@/platform/phone'
import { resetPosition } from '@/platform/position'
import { resetPoster } from '@/platform/poster'
import { resetScreen } from '@/platform/screen/stack'
import { resetShare } from '@/platform/share'
import { setWeChatProvider } from '@/platform/wechat'

/**
 * The platform's own interfaces where the doubles put none in: a bare screen, and the browser's measurement,
 * keyboard, position, phone, share sheet, poster, picture viewer, payment and WeChat instead of a fake that a test
 * of this file or of a file before (a worker runs file after file with the same modules) left in place.
 */
export function resetPlatform(): void {
  resetScreen()
  resetMeasure()
  resetKeyboard()
  resetPosition()
  resetPhone()
  resetShare()
  resetPoster()
  resetImagePreview()
  setPaymentProvider(null)
  setWeChatProvider(null)
}
