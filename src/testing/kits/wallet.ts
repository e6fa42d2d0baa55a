// Shared by the wallet page tests: the wallet pages are real, every other page is a stub that shows its name.
import type { AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { currentDoubles } from '@/testing'
import { openAbove } from '@/testing/kits/account'

export const HOME = 'pages/tab/index/index'
export const MONEY = 'packagestatic/pages/my/money/money'
export const INCOME = 'packagestatic/pages/my/income/income'
export const WITHDRAW = 'packagestatic/pages/my/yue_withdraw/yue_withdraw'
export const REVIEW = 'packagestatic/pages/my/withdraw_success/withdraw_success'
export const ACCOUNTS = 'packagestatic/pages/my/withdraw_account/withdraw_account'
export const ALIPAY = 'packagestatic/pages/my/b_Alipay/b_Alipay'
export const WECHAT = 'packagestatic/pages/my/b_weixin/b_weixin'
export const CARD = 'packagestatic/pages/my/b_card/b_card'

export const WALLET_PAGES = [MONEY, INCOME, WITHDRAW, REVIEW, ACCOUNTS, ALIPAY, WECHAT, CARD]

export const TOTAL = '/v1/userMoney/total'
export const FLOW = '/v1/userMoney/list'
export const APPLY = '/v1/userMoney/apply/withdraw'

export const SIGNED_IN = { USER_TOKEN: 'tok-2', USER_INFO: { id: 2, mobile: '13800000002', userType: 2 } }

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
export const refused = (msg = '操作失败') => ({ code: 0, msg, data: null })

/** opens `url` signed in above `below` (default the home tab), after the test scripted the back end */
export function openWallet(
  url: string,
  script: (b: ScriptedBackend) => void = () => {},
  below = HOME,
): Promise<AppHarness> {
  script(currentDoubles().backend)
  return openAbove(url, below, { storage: SIGNED_IN })
}

export const all = (app: AppHarness, selector: string) => [
  ...(app.frame()?.querySelectorAll<HTMLElement>(selector) ?? []),
]
export const one = (app: AppHarness, selector: string) => all(app, selector)[0]
export const textAt = (app: AppHarness, selector: string) =>
  one(app, selector)?.textContent?.replace(/\s+/g, ' ').trim()

/** taps the title bar's button of the top page */
export async function tapTitleButton(app: AppHarness) {
  app.frame()!.querySelector<HTMLElement>('.lh-titlebar__button')!.click()
  await app.settle()
}
