import { computed } from 'vue'
import { pageProps } from '@/platform/screen'

/** the title bar's height in px */
const TOP_BAR_HEIGHT = 44

/**
 * The header values a page with its own header lays out by.
 * They follow the page properties, so a page that loads before the system has answered
 * still moves its header below the status bar once the height is known.
 */
export function usePageHeader(options: { menuButtonFallback?: number } = {}) {
  const statusBarHeight = computed(() => pageProps.statusHeight ?? 0)
  const topBarHieght = TOP_BAR_HEIGHT
  const pageMenuButtonWidth = computed(() => pageProps.menuButtonWidth || options.menuButtonFallback || 0)
  return { statusBarHeight, topBarHieght, pageMenuButtonWidth }
}
