/*
 * Mounts the settings page over the mine tab with a seeded store and checks what it shows, keeps
 * and opens. The figure rule is tried first on its own, as a table over nextCacheSize; the later
 * tests go through openSettings, which fakes the timers, fixes the random growth and only then
 * mounts. From there the small helpers read rows, tap them and answer the modal, while app.advance
 * moves the faked time on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { mountPage, testPages, type AppHarness } from '@/testing'
import { nextCacheSize, setCacheRandom } from './cache-size'

testPages(['packagestatic/pages/my/setting/setting', 'pages/global_pop/'])

// The random source is module state, so a fixed one would leak into the next test; null puts
// Math.random back.
afterEach(() => setCacheRandom(null))

const SETTING = '/packagestatic/pages/my/setting/setting'
const MINE = '/pages/tab/mine/mine'
const USER = { id: 1, nickname: '岚禾会员', mobile: '13800000001' }

async function openSettings(
  options: { stored?: unknown; user?: Record<string, unknown>; random?: number } = {},
): Promise<AppHarness> {
  // The timers are faked before the mount, so that delays the page starts while loading also wait
  // for app.advance. Date stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // The default 0.25 grows a figure by 2 × 0.25 = 0.5; ?? lets a given 0 through.
  setCacheRandom(() => options.random ?? 0.25)
  const storage: Record<string, unknown> = {
    USER_TOKEN: 'tok-1',
    USER_INFO: options.user ?? USER,
    SHOP_ID: 2,
    SHOP_NAME: '滨江云仓',
  }
  // The key is left out unless a figure is given, so a missing key stays a case apart from a
  // stored 0 or empty text.
  if (options.stored !== undefined) storage.STORAGE_SIZE = options.stored
  return mountPage(SETTING, { below: MINE, storage, secrets: { USER_IM_PASSWORD: 'im-secret' } })
}

const row = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)!
const cacheText = (app: AppHarness) => row(app, '.setting-cache .setting-row__value').textContent
async function tap(app: AppHarness, el: HTMLElement | null) {
  el!.click()
  await app.settle()
}
async function answerModal(app: AppHarness, confirm: boolean) {
  await tap(app, app.frame()!.querySelector(confirm ? '.modal__btn_primary' : '.modal__btn_default'))
}

describe('cache figure', () => {
  // The growth is 2 × random, rounded to two decimals at the end: 1.2 + 1.9998 = 3.1998 reads
  // 3.20, and 29.99 + 1.9998 = 31.9898 reads 31.99. The ceiling is compared with a strict >, so
  // 30.00 still grows and 30.50 does not.
  it.each([
    ['no figure', undefined, 0.5, '2.20'],
    ['an empty value', '', 0, '1.20'],
    ['a cleared figure', 0, 0.9999, '3.20'],
    ['29.99', '29.99', 0.9999, '31.99'],
    ['30.00, which still grows once', '30.00', 0.5, '31.00'],
    ['30.50, which stays', '30.50', 0.9, '30.50'],
    ['a text that is no figure', 'abc', 0, '1.20'],
  ])('after %s', (_name, stored, random, shown) => {
    setCacheRandom(() => random)
    expect(nextCacheSize(stored)).toBe(shown)
  })
})

describe('settings', () => {
  it('stores the figure of each opening, clears it to 0 on confirm, and keeps it on cancel', async () => {
    const app = await openSettings()
    expect(cacheText(app)).toBe('1.70M')
    // The store holds the bare text 1.70; the M belongs to the row alone.
    expect(app.storage.get('STORAGE_SIZE')).toBe('1.70')

    await tap(app, row(app, '.setting-cache'))
    expect(app.text()).toContain('您确定要清除缓存吗？')
    await answerModal(app, false)
    // The wait gives a late clearing time to show up, so an unchanged figure here means that the
    // cancel was respected.
    await app.advance(300)
    expect(cacheText(app)).toBe('1.70M')

    await tap(app, row(app, '.setting-cache'))
    await answerModal(app, true)
    await app.advance(300)
    expect(cacheText(app)).toBe('0M')
    // The store gets the number 0 and not the text 0.00. figureOf reads 0 as no figure, so the
    // next opening starts again from 1.2.
    expect(app.storage.get('STORAGE_SIZE')).toBe(0)
    expect(app.toasts.toasts).toHaveLength(0)
  })

  it('shows the version constant until the platform names the installed one, and keeps it without an answer', async () => {
    const app = await openSettings()
    expect(row(app, '.setting-version').textContent).toContain('1.0.5')
    await app.advance(10)
    expect(row(app, '.setting-version').textContent).toContain('1.0.6')

    app.unmount()
    const { currentDoubles } = await import('@/testing')
    // The hold is set before the second mount, so the page's question for the version stays open
    // from the start and 1000 ms bring no change.
    currentDoubles().system.holdAppProperties(true)
    const held = await openSettings()
    await held.advance(1000)
    expect(row(held, '.setting-version').textContent).toContain('1.0.5')
    // the version row is no control
    await tap(held, row(held, '.setting-version'))
    expect(held.stack().at(-1)).toBe('packagestatic/pages/my/setting/setting')
  })

  it.each([
    ['修改密码', 'packagestatic/pages/my/modify_password/index', {}],
    ['绑定手机', 'packagestatic/pages/my/modify_mobile_step01/index', {}],
    ['意见反馈', 'packagestatic/pages/my/feedback/index', {}],
    ['关于我们', 'packagestatic/pages/my/about_us/index', {}],
    ['隐私协议', 'packagestatic/pages/agreement/index', { id: '5' }],
  ])('opens "%s"', async (title, route, options) => {
    const app = await openSettings()
    // The row is found by its title, so the test does not depend on the order of the rows.
    const link = [...app.frame()!.querySelectorAll<HTMLElement>('.setting-row')].find((r) =>
      r.textContent!.includes(title),
    )!
    await tap(app, link)
    expect(app.top()).toMatchObject({ route, options })
  })

  it('masks the mobile, shows a changed one on return, and masks a missing one to nothing', async () => {
    const app = await openSettings()
    // The first three and the last four digits stay: 13800000001 becomes 138****0001.
    expect(row(app, '.setting-mobile').textContent).toBe('138****0001')
    await tap(app, row(app, '.setting-row'))
    const { globalData } = await import('@/common/globals')
    // The record changes while another page covers the settings, so the new number can appear only
    // if the page reads it again on its return.
    globalData.userInfo!.mobile = '13912345678'
    await app.back()
    expect(row(app, '.setting-mobile').textContent).toBe('139****5678')

    app.unmount()
    const without = await openSettings({ user: { id: 1 } })
    expect(row(without, '.setting-mobile').textContent).toBe('')
  })

  it('signs out on confirm: login state gone, shop kept, "appLoginOut" told, back on the mine tab 300 ms later', async () => {
    const app = await openSettings()
    const heard: unknown[] = []
    // The listener is in place before the tap, because the event is told while the confirmation is
    // being handled.
    on('appLoginOut', (p) => heard.push(p))
    await tap(app, row(app, '.setting-logout'))
    expect(app.text()).toContain('您确定要退出登录吗？')
    await answerModal(app, true)
    const { globalData } = await import('@/common/globals')
    expect(heard).toEqual([{ msg: '用户退出登录了' }])
    // The two halves of the login state are emptied differently: the token to an empty text, the
    // user record to null.
    expect(globalData.token).toBe('')
    expect(globalData.userInfo).toBeNull()
    expect(app.storage.dump()).not.toHaveProperty('USER_TOKEN')
    expect(app.storage.dump()).not.toHaveProperty('USER_INFO')
    expect(app.storage.dump()).toMatchObject({ SHOP_ID: 2, SHOP_NAME: '滨江云仓' })
    expect(app.protectedStore.dump()).not.toHaveProperty('USER_IM_PASSWORD')
    // 299 ms and then 1 ms pin the step back to exactly 300 ms after the confirmation.
    await app.advance(299)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/setting/setting')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
  })

  it('changes nothing when the sign-out is cancelled', async () => {
    const app = await openSettings()
    await tap(app, row(app, '.setting-logout'))
    await answerModal(app, false)
    // 1000 ms is well past the 300 ms of a real sign-out, so a step back started in spite of the
    // cancel would have happened by now.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/setting/setting')
    expect(app.storage.get('USER_TOKEN')).toBe('tok-1')
  })
})
