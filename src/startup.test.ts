/*
 * Mounts the whole app through the test harness and checks what start-up leaves in `globalData`:
 * the login state and shop from the store, the constants and the endpoint paths. `globalData` is
 * shared by the whole program, so the values read after a mount are those that start-up has just
 * reset and then restored. The IM opening is timed with fake timers, and two table checks cover
 * the endpoint paths and the image address rule.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest'
import { mountApp } from '@/testing'
import { createFakeImClient } from '@/platform/im'
import { setImClient } from '@/common/im'
import { globalData } from '@/common/globals'
import { IMG_BASE_URL } from '@/common/constants'
import { assembleImgSrc } from '@/common/img'
import { apiUrls } from '@/common/api_urls'
import { IM_PASSWORD_KEY } from '@/common/login-state'

describe('start-up', () => {
  it('starts signed out and without a shop on an empty store', async () => {
    const app = await mountApp()
    expect([globalData.token, globalData.userInfo, globalData.shopID, globalData.shopName]).toEqual([
      '',
      null,
      '',
      '',
    ])
    expect(app.stack()).toEqual(['pages/tab/index/index'])
  })

  it('restores the login state and puts the IM password back from the protected store', async () => {
    await mountApp({
      storage: {
        USER_TOKEN: 'tok',
        USER_INFO: { id: 9, huanxinAccount: 'u9' },
        SHOP_ID: 3,
        SHOP_NAME: '岚禾一号仓',
      },
      secrets: { [IM_PASSWORD_KEY]: 'im-secret' },
    })
    expect(globalData.token).toBe('tok')
    // The stored record holds no password; start-up adds the protected store's one to its copy of
    // the record.
    expect(globalData.userInfo).toEqual({ id: 9, huanxinAccount: 'u9', huanxinPassword: 'im-secret' })
    expect([globalData.shopID, globalData.shopName]).toEqual([3, '岚禾一号仓'])
  })

  it('opens IM 300 ms after the start for a signed-in user, and never once the app is torn down', async () => {
    vi.useFakeTimers()
    // The IM client is shared module state; this puts it back even when an expectation fails.
    onTestFinished(() => setImClient(null))
    const im = createFakeImClient()
    setImClient(im)
    const storage = { USER_TOKEN: 'tok', USER_INFO: { id: 9, huanxinAccount: 'u9', huanxinPassword: 'pw' } }
    const app = await mountApp({ storage })
    await app.advance(300)
    expect(im.opens.map((o) => o.user)).toEqual(['u9'])

    // A fresh client, so the opening already counted for the first app can't blur the check that
    // the torn-down one opens nothing.
    const second = createFakeImClient()
    setImClient(second)
    const again = await mountApp({ storage })
    again.unmount()
    await vi.advanceTimersByTimeAsync(300)
    expect(second.opens).toEqual([])
  })

  it('leaves the user record empty when the store holds an empty text, and keeps a lone token', async () => {
    await mountApp({ storage: { USER_TOKEN: 'tok', USER_INFO: '' } })
    expect(globalData.token).toBe('tok')
    // An empty text is no object, so the null set at the beginning of start-up stays; the token is
    // restored regardless of the record.
    expect(globalData.userInfo).toBeNull()
  })

  it('starts signed out when the store cannot be read', async () => {
    const { currentDoubles } = await import('@/testing')
    const { setStorageSync } = await import('@/platform/storage')
    // A token is really there, so the empty one below comes from the failed read and not from an
    // empty store. One failing read is enough to drop all four values.
    setStorageSync('USER_TOKEN', 'tok')
    currentDoubles().storage.failReads(true)
    await mountApp()
    expect(globalData.token).toBe('')
  })

  it('publishes the constants and the path table', async () => {
    await mountApp()
    expect(globalData.PAGE_SIZE).toBe(20)
    expect(globalData.VERSION_CODE).toBe('1.0.5')
    expect(globalData.apiUrls).toEqual(apiUrls)
    // Set by the launch step rather than by mounting the root, so this also needs `launch()` to
    // have run.
    expect(globalData.SETTLEMENT_GOODS_ID).toBeNull()
  })

  it('names every endpoint by a well-formed path of its own, but for the keys the back end shares', () => {
    // Passing the key as the message names the endpoint that fails. A trailing slash, a hyphen or
    // a query in a path breaks the pattern.
    for (const [key, path] of Object.entries(apiUrls)) expect(path, key).toMatch(/^\/v1(\/[A-Za-z0-9_]+)+$/)
    const keysOf = new Map<string, string[]>()
    // Turns the table round, from path to the keys that use it; a list longer than one is a shared
    // path.
    for (const [key, path] of Object.entries(apiUrls)) keysOf.set(path, [...(keysOf.get(path) ?? []), key])
    // Order counts: groups come by the first appearance of their path in the table, and keys in
    // table order. A newly shared path fails here until it is listed.
    expect([...keysOf.values()].filter((keys) => keys.length > 1)).toEqual([
      ['configMultiple', 'tuiYuanyin'],
      ['configSingle', 'peizhi'],
      ['orderEvaluate', 'orderNewEvaluate'],
    ])
  })
})

describe('assembleImgSrc', () => {
  it.each([
    ['goods/a.png', IMG_BASE_URL + 'goods/a.png'],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['pic/http://x/a.png', 'pic/http://x/a.png'],
    ['', IMG_BASE_URL],
    [undefined, IMG_BASE_URL],
    [null, IMG_BASE_URL],
  ])('%j gives %j', (path, expected) => {
    expect(assembleImgSrc(path)).toBe(expected)
  })
})
