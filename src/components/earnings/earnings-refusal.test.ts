// The earnings pages a role may not see: the service refuses, and the page must say so rather than draw 0.00
// as for a partner who earned nothing.
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/screen'
import { testPages, type AppHarness } from '@/testing'
import {
  EARNINGS_PAGES,
  GROUP_DASHBOARD,
  GROUP_POOL,
  LEADER,
  MASTER,
  STATION_DASHBOARD,
  STATION_POOL,
  all,
  ok,
  openEarnings,
  refused,
  textAt,
} from '@/testing/kits/earnings'
import { EARNINGS_REFUSED } from './use-shown-figures'

testPages(EARNINGS_PAGES)

const MEMBER = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, mobile: '13800000001', userType: 1 } }
const GROUP = '/v1/group/earnings'
const STATION = '/v1/station/earnings'
const POOL = '/v1/group/month/pool'
const RANKING = '/v1/station/rankingList'
const NOTE = '/v1/station/statisticsTime'

/** what the page draws where its figures stand */
const seen = (app: AppHarness) => ({
  message: textAt(app, '[role="alert"]'),
  figures: all(app, '.figure-cell').length,
  cards: all(app, '.earnings-card, .bonus-ranking__card').length,
})

describe('refused earnings', () => {
  it.each([
    ['a member on the leader’s dashboard', GROUP_DASHBOARD, MEMBER, [GROUP], '仅团长可查看'],
    ['a leader on the station’s dashboard', STATION_DASHBOARD, LEADER, [STATION], '仅驿站长可查看'],
    ['a member on the leader’s bonus pool', GROUP_POOL, MEMBER, [POOL, NOTE], '仅团长可查看'],
    [
      'a leader on the station’s bonus pool',
      STATION_POOL,
      LEADER,
      [STATION, RANKING, NOTE],
      '仅驿站长可查看',
    ],
  ])('%s sees the refusal and no figures', async (_who, url, who, paths, msg) => {
    const app = await openEarnings(url, (b) => paths.forEach((p) => b.on(p, refused(msg))), who)
    expect(seen(app)).toEqual({ message: msg, figures: 0, cards: 0 })
    expect(app.text()).not.toContain('0.00')
  })

  it('takes the figures away when a later show is refused, and back on the next good answer', async () => {
    const answers = [ok({ total: 12.5 }), { code: 0, msg: '', data: { total: 99 } }, ok({ total: 3 })]
    const app = await openEarnings(STATION_DASHBOARD, (b) => b.on(STATION, () => answers.shift()!), MASTER)
    const again = async () => {
      navigateTo({ url: '/packagestatic/pages/my/setting/setting' })
      await app.settle()
      await app.back()
    }
    expect(seen(app)).toEqual({ message: undefined, figures: 13, cards: 3 })
    await again()
    // a refusal without a msg of its own still says something, and its record is not taken
    expect(seen(app)).toEqual({ message: EARNINGS_REFUSED, figures: 0, cards: 0 })
    await again()
    expect(seen(app)).toEqual({ message: undefined, figures: 13, cards: 3 })
    expect(textAt(app, '.earnings-banner .figure-cell .split-amount')).toBe('3.00')
  })
})
