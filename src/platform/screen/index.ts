// The screen framework: pages on a stack with a tab bar, transparent pop-up pages, and life-cycle handlers.
export {
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  navigateBack,
  getCurrentPages,
  pressBack,
  isTabPath,
  onAppLaunch,
  onAppShow,
  onAppHide,
  type PageRecord,
} from './stack'
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onReachBottom,
  onPageScroll,
  onBackPress,
  onTitleButtonTap,
  setNavigationBarTitle,
  setTitleButtonText,
  pageScrollTo,
  usePage,
  usePageLifetime,
  type PageLifetime,
} from './lifecycle'
export { buildPageUrl, parsePageUrl } from './url'
export { afterPaint, whenIdle } from './paint'
export { watchReach, whenNear } from './near'
export {
  installPageTable,
  pageConfig,
  type HeaderKind,
  type PageConfig,
  type PageTable,
  type TabBarConfig,
  type TabItem,
  type TitleButton,
} from './pages'
export { rpx, cssLength } from './units'
export { pageProps } from './page-props'
export { default as ScreenHost } from './ScreenHost.vue'
