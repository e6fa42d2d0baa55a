// Shared by the earnings page tests: the earnings pages are real, every other page is a stub that shows its
// name, so a test sees what a page draws, what it asks and which address it opens.
import type { AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { currentDoubles } from '@/testing'
import { openAbove } from '@/testing/kits/account'

export const MINE = 'pages/tab/mine/mine'
const MY = 'packagestatic/pages/my/'
export const GROUP_DASHBOARD = MY + 'tuan_shouyi/tuan_shouyi'
export const STATION_DASHBOARD = MY + 'zhan_shouyi/zhan_shouyi'
export const MONTHS = MY + 'zong_money/zong_money'
export const DETAILS = MY + 'money_detail/money_detail'
export const REBATE_DETAILS = MY + 'fanyong_details/fanyong_details'
export const CONTRIBUTIONS = MY + 'gongxian/gongxian'
export const REBATES = MY + 'fanyong/fanyong'
export const MEMBERS = MY + 'tuan_list/tuan_list'
export const GROUP_POOL = MY + 'jiangjin/jiangjin'
export const STATION_POOL = MY + 'tuan_jiang/tuan_jiang'
export const LOOKUP = MY + 'good_money/good_money'
export const ORDER_VIEW = MY + 'order_details/order_details'

export const EARNINGS_PAGES = [
  GROUP_DASHBOARD,
  STATION_DASHBOARD,
  MONTHS,
  DETAILS,
  REBATE_DETAILS,
  CONTRIBUTIONS,
  REBATES,
  MEMBERS,
  GROUP_POOL,
  STATION_POOL,
  LOOKUP,
  // the goods list component of the commission lookup
  'pages/kxcomponents/',
]

export const LEADER = { USER_TOKEN: 'tok-2', USER_INFO: { id: 2, mobile: '13800000002', userType: 2 } }
export const MASTER = { USER_TOKEN: 'tok-3', USER_INFO: { id: 3, mobile: '13800000003', userType: 3 } }

export const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
export const refused = (msg = '操作失败') => ({ code: 0, msg, data: null })

/** opens `url` signed in (the leader unless told) above the mine tab, after the test scripted the back end */
export function openEarnings(
  url: string,
  script: (b: ScriptedBackend) => void = () => {},
  who: Record<string, unknown> = LEADER,
): Promise<AppHarness> {
  script(currentDoubles().backend)
  return openAbove(url, MINE, { storage: who })
}

export const all = (app: AppHarness, selector: string) => [
  ...(app.frame()?.querySelectorAll<HTMLElement>(selector) ?? []),
]
export const one = (app: AppHarness, selector: string) => all(app, selector)[0]
export const textOfEl = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim()
export const textAt = (app: AppHarness, selector: string) => textOfEl(one(app, selector))

/** the requests the page sent, without the launch's own */
export const pageRequests = (app: AppHarness) =>
  app.backend.requests.filter((r) => !r.path.startsWith('/v1/config'))

/** the top page's address as the stack holds it, with its query */
export const topAddress = (app: AppHarness) => {
  const top = app.top()!
  const query = new URLSearchParams(top.options as Record<string, string>).toString()
  return top.route + (query ? '?' + query : '')
}

// the bonus pool ranking: its headline figures, its rows and the two lines of its note
export const headline = (app: AppHarness) =>
  all(app, '.bonus-ranking__figures .figure-cell').map((c) => [
    textOfEl(c.querySelector('.figure-cell__label')),
    textOfEl(c.querySelector('.split-amount')),
  ])
export const ranking = (app: AppHarness) =>
  all(app, '.bonus-ranking__row').map((r) => [
    r.querySelector<HTMLImageElement>('.bonus-ranking__medal')?.getAttribute('src') ??
      textOfEl(r.querySelector('.bonus-ranking__place')),
    r.querySelector('.bonus-ranking__avatar')!.getAttribute('src'),
    textOfEl(r.querySelector('.bonus-ranking__nickname')),
    textOfEl(r.querySelector('.bonus-ranking__money')),
    textOfEl(r.querySelector('.bonus-ranking__percent')),
  ])
export const note = (app: AppHarness) => [
  textAt(app, '.bonus-ranking__content'),
  textAt(app, '.bonus-ranking__time'),
]
