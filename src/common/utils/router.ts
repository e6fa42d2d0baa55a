import { navigateTo, redirectTo, switchTab } from '@/platform/screen'
import { LOGIN_PAGE_URL } from '../constants'
import { isSignedIn } from '../globals'

/** the pages a signed-out user cannot open; the sign-in page opens over the current page instead */
export const needLoginPages: readonly string[] = [
  '/packagestatic/pages/my/money/money',
  '/packagestatic/pages/my/Coupon/Coupon',
  '/packagestatic/pages/my/Favorite/Favorite',
  '/packagestatic/pages/my/address/address',
  '/packagestatic/pages/my/person/index',
  '/packagestatic/pages/my/sao_list/sao_list',
  '/pagechat/pages/chat/chat',
  '/pages/tab/Cart/Cart',
  '/pages/index/information/information',
  '/packagestatic/pages/my/tuan_shouyi/tuan_shouyi',
  '/packagestatic/pages/my/zhan_shouyi/zhan_shouyi',
  '/packagestatic/pages/my/good_money/good_money',
  '/packagestatic/pages/my/tui/tui',
  '/packagestatic/pages/my/fabu/fabu',
  '/packagestatic/pages/my/problem/problem',
  '/packagestatic/pages/my/add_yuncang/add_yuncang',
  '/packagestatic/pages/my/setting/setting',
  '/packagestatic/pages/my/order/order',
  '/packagestatic/pages/my/order_tui/order_tui',
]

export class Router {
  private readonly gated: Set<string>

  constructor(options: { needLoginPages: readonly string[] }) {
    this.gated = new Set(options.needLoginPages)
  }

  /** false when the gate sent the user to the sign-in page instead */
  private pass(url: string): boolean {
    const path = String(url ?? '').split('?')[0]!
    if (this.gated.has(path) && !isSignedIn()) {
      navigateTo({ url: LOGIN_PAGE_URL })
      return false
    }
    return true
  }

  navigateTo(url: string) {
    if (this.pass(url)) navigateTo({ url })
  }

  switchTab(url: string) {
    if (this.pass(url)) switchTab({ url })
  }

  redirectTo(url: string) {
    if (this.pass(url)) redirectTo({ url })
  }
}

/** the one Router of the app, created at start-up */
export const router = new Router({ needLoginPages })
