/*
 * Runs the app's launch, show and hide handlers against test doubles: a scripted back end, a fake
 * IM client and, where a test asks for one, a recording update installer. A test scripts the
 * answers first and then launches, because launching sends the requests at once. Results are read
 * from the shared `globalData`, the store and what the doubles recorded. Since that state outlives
 * a single test, it is put back before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { emit, on } from '@/platform/events'
import { createFakeImClient, type FakeImClient } from '@/platform/im'
import type { ScriptedAnswerRecord } from '@/testing/backend'
import { currentDoubles } from '@/testing/doubles'
import { setUpdateInstaller, useRecordingUpdates } from '@/platform/update'
import { apiUrls } from '@/common/api_urls'
import { ONLINE_IMG_BASE_URL, STORAGE_KEYS } from '@/common/constants'
import { globalData } from '@/common/globals'
import { setImClient } from '@/common/im'
import { $store, resetHistoryMemory } from '@/store'
import { isMenuOn } from '@/common/menu'
import { isNewerVersion, onAppHide, onAppLaunch, onAppShow } from './app-root'

/**
 * One address both for scripting the download and for counting the requests made to it.
 */
const PACKAGE = ONLINE_IMG_BASE_URL + 'updateassets.wgt'
let im: FakeImClient

/**
 * Scripts the two launch requests together with a package that downloads well, so a test names
 * only what it varies. A test that needs a failing download registers the package again
 * afterwards.
 */
function answers(config: ScriptedAnswerRecord, menu: ScriptedAnswerRecord) {
  const { backend } = currentDoubles()
  backend.on(apiUrls.configSingle, config)
  backend.on(apiUrls.isHideMenu, menu)
  backend.on(PACKAGE, { status: 200, body: 'wgt' })
}

/**
 * The handler is not awaited, so the promise queue is flushed instead. The second flush gives
 * follow-up work time to settle, such as the download that starts after the configuration has
 * answered.
 */
async function launch() {
  onAppLaunch()
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  // A new client for every test, so its list of opens starts empty.
  im = createFakeImClient()
  setImClient(im)
  resetHistoryMemory()
  // Removes a recording installer left by an earlier test; the web build case depends on there
  // being none.
  setUpdateInstaller(null)
  globalData.token = ''
  globalData.userInfo = null
  globalData.isHideMenuSettings = null
  globalData.underReview = false
  // The installed version that offers are measured against. The same value decides whether
  // `appletsCheck` means under review.
  globalData.VERSION_CODE = '1.0.5'
  globalData.onlineImgBaseUrl = ONLINE_IMG_BASE_URL
})

describe('the update check', () => {
  it.each([
    ['1.0.6', '1.0.5', true],
    ['1.0.10', '1.0.5', true],
    ['1.1', '1.0.9', true],
    ['1.0.5', '1.0.5', false],
    ['1.0.5.0', '1.0.5', false],
    ['1.0.4', '1.0.5', false],
    ['abc', '1.0.5', false],
    [106, '1.0.5', false],
    [undefined, '1.0.5', false],
  ])('finds %s newer than %s: %s', (offered, current, newer) => {
    expect(isNewerVersion(offered, current)).toBe(newer)
  })

  it('announces a newer version, downloads the package and asks the platform to install it', async () => {
    const { backend, toasts } = currentDoubles()
    // The installer turns the package down, so the attempt is recorded but no restart may follow.
    const updates = useRecordingUpdates({ accept: false })
    answers({ code: 1, data: { appVersion: '1.0.10' } }, { code: 0 })
    await launch()

    // Comparing the whole list also rules out a second toast.
    expect(toasts.titles()).toEqual(['检测到新版本1.0.10，后台更新中...'])
    expect(backend.requestsTo(PACKAGE)).toHaveLength(1)
    expect(updates.installs).toHaveLength(1)
    expect(updates.restarts()).toBe(0)
  })

  it('restarts only when the platform installed the package', async () => {
    const updates = useRecordingUpdates({ accept: true })
    answers({ code: 1, data: { appVersion: '2.0.0' } }, { code: 0 })
    await launch()
    expect(updates.restarts()).toBe(1)
  })

  it('never installs in the web build', async () => {
    const { backend } = currentDoubles()
    // No recording installer is set here, so the platform's own behaviour applies: the package is
    // still fetched, but installing answers false.
    answers({ code: 1, data: { appVersion: '2.0.0' } }, { code: 0 })
    await launch()
    expect(backend.requestsTo(PACKAGE)).toHaveLength(1)
    const { installUpdate } = await import('@/platform/update')
    expect(await installUpdate('local://1/updateassets.wgt')).toBe(false)
  })

  // The refused answer offers a far higher version on purpose, to show that the code is checked
  // and the version alone is not enough.
  it.each([
    ['the same version', { code: 1, data: { appVersion: '1.0.5' } }],
    ['a refused answer', { code: 0, data: { appVersion: '9.9.9' } }],
    ['a failed request', { status: 500 }],
  ])('does nothing on %s', async (_name, config) => {
    const { backend, toasts } = currentDoubles()
    const updates = useRecordingUpdates({ accept: true })
    answers(config, { code: 0 })
    await launch()
    expect(toasts.toasts).toEqual([])
    expect(backend.requestsTo(PACKAGE)).toEqual([])
    expect(updates.installs).toEqual([])
  })

  it('installs nothing when the download is not answered with 200', async () => {
    const { backend } = currentDoubles()
    const updates = useRecordingUpdates({ accept: true })
    answers({ code: 1, data: { appVersion: '1.0.6' } }, { code: 0 })
    // Replaces the good download scripted by `answers`, so it has to come after that call and
    // before the launch.
    backend.on(PACKAGE, { status: 400, body: '' })
    await launch()
    expect(updates.installs).toEqual([])
  })
})

describe('the menu settings', () => {
  it('takes the settings of an accepted answer and sets underReview from appletsCheck', async () => {
    // `appletsCheck` equals the current version, which turns `underReview` on. The switches mix
    // text and numbers: "1" and 1 both count as on, 0 as off, and a key that is absent as off.
    const settings = { userMoneyPay: '1', wechatLogin: 0, service: 1, appletsCheck: '1.0.5' }
    answers({ code: 0 }, { code: 1, data: settings })
    // Before any settings have arrived, every entry asked for is off.
    expect(isMenuOn('userMoneyPay')).toBe(false)
    await launch()
    expect(globalData.underReview).toBe(true)
    expect(isMenuOn('userMoneyPay')).toBe(true)
    expect(isMenuOn('service')).toBe(true)
    expect(isMenuOn('wechatLogin')).toBe(false)
    expect(isMenuOn('unknown')).toBe(false)
  })

  it('sets underReview to no for another appletsCheck', async () => {
    answers({ code: 0 }, { code: 1, data: { appletsCheck: '1.0.4' } })
    await launch()
    expect(globalData.underReview).toBe(false)
    // The settings are stored even when the version they name is not the running one.
    expect(globalData.isHideMenuSettings).toEqual({ appletsCheck: '1.0.4' })
  })

  // Only code 1 together with data is accepted. The code 2 row shows that a non-zero code is not
  // enough, and the last one that a failed request leaves the defaults alone.
  it.each([
    ['code 0', { code: 0, data: { service: 1 } }],
    ['code 2', { code: 2, data: { service: 1 } }],
    ['no data', { code: 1 }],
    ['a failed request', { status: 404 }],
  ])('keeps the settings as they were on %s', async (_name, menu) => {
    answers({ code: 0 }, menu)
    await launch()
    expect(globalData.isHideMenuSettings).toBeNull()
    expect(globalData.underReview).toBe(false)
    expect(isMenuOn('service')).toBe(false)
  })
})

describe('launch, show and hide', () => {
  const user = { id: 1, huanxinAccount: 'u1', huanxinPassword: 'pw' }

  it('loads the chat history and installs the IM listeners', async () => {
    const { storage } = currentDoubles()
    // Stored before the launch, since that is when the history is read. Entries carry the account
    // they belong to, and `historyFor` looks them up by it.
    storage.set(STORAGE_KEYS.USER_CHAT_HISTORY, [
      {
        account: 'u1',
        message: {
          id: 'm1',
          type: 'chat',
          from: 'kefu',
          to: 'u1',
          data: '你好',
          historyType: 'txt',
          ext: {},
        },
      },
    ])
    answers({ code: 0 }, { code: 0 })
    await launch()
    expect($store.historyFor('u1').map((m) => m.id)).toEqual(['m1'])
    expect(im.listeners.onTextMessage).toBeTypeOf('function')
  })

  it('opens IM on every sign-in with the account of the user record', async () => {
    answers({ code: 0 }, { code: 0 })
    // The launch comes first because it registers the sign-in listener; an event emitted earlier
    // would go unheard.
    await launch()
    // Token and user are in place before the event, whose payload holds just a message: the
    // handler takes the account from the globals.
    globalData.token = 'T'
    globalData.userInfo = user
    emit('appLoginSuccess', { msg: '登录成功' })
    expect(im.opens).toEqual([expect.objectContaining({ user: 'u1', pwd: 'pw' })])
  })

  it('re-opens IM 300 ms after a show for a signed-in user', async () => {
    const shows = vi.fn()
    on('APP_SHOW', shows)
    // Switched on before the show, so that the delay is set on the fake clock and not in real
    // time.
    vi.useFakeTimers()
    globalData.token = 'T'
    globalData.userInfo = user
    onAppShow()
    // The event goes out at once; only the IM connection waits for the delay.
    expect(shows).toHaveBeenCalledWith({ msg: 'app show' })
    // One millisecond short of the delay nothing may be open yet; the next one completes the 300.
    await vi.advanceTimersByTimeAsync(299)
    expect(im.opens).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(im.opens).toHaveLength(1)
  })

  // Both a token and an IM account are needed; each row takes away one of them.
  it.each([
    ['signed out', '', user],
    ['signed in without an IM account', 'T', { id: 1 }],
  ])('opens nothing on a show while %s', async (_name, token, info) => {
    vi.useFakeTimers()
    globalData.token = token
    globalData.userInfo = info
    onAppShow()
    // Runs the full delay, since an empty list checked any earlier would prove nothing.
    await vi.advanceTimersByTimeAsync(300)
    expect(im.opens).toEqual([])
  })

  it('opens nothing on a show while the connection is open', async () => {
    vi.useFakeTimers()
    globalData.token = 'T'
    globalData.userInfo = user
    // Marks the connection as already open for this same account, so a show has nothing to
    // restore.
    im.setState('open', 'u1')
    onAppShow()
    await vi.advanceTimersByTimeAsync(300)
    expect(im.opens).toEqual([])
  })

  it('announces a hide', () => {
    const hides = vi.fn()
    on('APP_HIDE', hides)
    onAppHide()
    expect(hides).toHaveBeenCalledWith({ msg: 'app hide' })
  })
})
