import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeImClient, type FakeImClient } from '@/platform/im'
import { currentDoubles } from '@/testing/doubles'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData, type UserInfo } from '@/common/globals'
import { $store, resetHistoryMemory } from '@/store'
import { $conn, closeImConnection, installImListeners, openImForUser, reopenOnShow, setImClient } from './im'

const alice: UserInfo = { id: 1, huanxinAccount: 'u13800000001', huanxinPassword: 'im-secret-1' }
const bob: UserInfo = { id: 2, huanxinAccount: 'u13800000002', huanxinPassword: 'im-secret-2' }

let im: FakeImClient

beforeEach(() => {
  im = createFakeImClient()
  setImClient(im)
  $conn.closed = false
  $conn.curOpenOpt = {}
  resetHistoryMemory()
  installImListeners($store)
  globalData.token = ''
  globalData.userInfo = null
})

afterEach(() => {
  setImClient(null)
  globalData.token = ''
  globalData.userInfo = null
})

function signIn(user: UserInfo) {
  globalData.token = 'login-token'
  globalData.userInfo = user
}

describe('opening the connection', () => {
  it('opens with the account, password, key and REST address of the user record', () => {
    expect(openImForUser(alice)).toBe(true)
    expect(im.opens).toEqual([
      { apiUrl: im.config.apiURL, user: 'u13800000001', appKey: im.config.appkey, pwd: 'im-secret-1' },
    ])
    expect($conn.curOpenOpt).toEqual(im.opens[0])
    expect($conn.closed).toBe(false)
  })

  it.each([
    ['opening', 'opening'],
    ['open', 'open'],
    ['reconnecting', 'reconnecting'],
  ] as const)('does not open a second time while the same account is %s', (_, state) => {
    openImForUser(alice)
    im.setState(state)
    expect(openImForUser(alice)).toBe(false)
    expect(im.opens).toHaveLength(1)
  })

  it('opens for another account even while one is open', () => {
    openImForUser(alice)
    im.succeedOpen('tok')
    expect(openImForUser(bob)).toBe(true)
    expect(im.opens.map((o) => o.user)).toEqual(['u13800000001', 'u13800000002'])
  })

  it.each([
    ['no user record', null],
    ['no IM account', { id: 3 }],
    ['an empty IM account', { id: 3, huanxinAccount: '', huanxinPassword: 'x' }],
    ['no IM password', { id: 3, huanxinAccount: 'u3' }],
  ])('opens nothing for %s', (_, user) => {
    expect(openImForUser(user as UserInfo | null)).toBe(false)
    expect(im.opens).toHaveLength(0)
  })

  it('reopens with the last options after a failure, and only then', () => {
    expect($conn.reopen()).toBe(false)
    openImForUser(alice)
    expect($conn.reopen()).toBe(false)
    im.failOpen()
    expect($conn.closed).toBe(true)
    expect($conn.reopen()).toBe(true)
    expect($conn.closed).toBe(false)
    expect(im.opens).toHaveLength(2)
    expect(im.opens[1]).toEqual(im.opens[0])
  })

  it('closes and forgets the options when the login state is cleared', async () => {
    openImForUser(alice)
    im.succeedOpen('tok-1')
    await Promise.resolve()
    closeImConnection()
    expect(im.getState()).toBe('closed')
    expect($conn.curOpenOpt).toEqual({})
    im.failOpen()
    expect($conn.reopen()).toBe(false)
    await vi.waitFor(() =>
      expect(currentDoubles().protectedStore.get(STORAGE_KEYS.HuanXinToken)).toBeUndefined(),
    )
  })
})

describe('re-opening when the app comes to the foreground', () => {
  beforeEach(() => vi.useFakeTimers())

  it('opens 300 ms after a show when signed in with an IM account', () => {
    signIn(alice)
    reopenOnShow()
    vi.advanceTimersByTime(299)
    expect(im.opens).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(im.opens.map((o) => o.user)).toEqual(['u13800000001'])
  })

  it.each([
    ['signed out', '', alice],
    ['a token without a user record (a pending phone binding)', 'pending', null],
    ['a user record without an IM account', 'login-token', { id: 9 }],
  ])('opens nothing when %s', (_, token, user) => {
    globalData.token = token
    globalData.userInfo = user as UserInfo | null
    reopenOnShow()
    vi.advanceTimersByTime(300)
    expect(im.opens).toHaveLength(0)
  })

  it('opens nothing when the connection is already open', () => {
    signIn(alice)
    openImForUser(alice)
    im.succeedOpen('tok')
    reopenOnShow()
    vi.advanceTimersByTime(300)
    expect(im.opens).toHaveLength(1)
  })

  it('does not open again when a sign-in opening is still under way', () => {
    signIn(alice)
    openImForUser(alice)
    reopenOnShow()
    vi.advanceTimersByTime(300)
    expect(im.opens).toHaveLength(1)
  })

  it('tries again at the next show after a failed opening', () => {
    signIn(alice)
    reopenOnShow()
    vi.advanceTimersByTime(300)
    im.failOpen()
    reopenOnShow()
    vi.advanceTimersByTime(300)
    expect(im.opens).toHaveLength(2)
  })

  it('reads the login state when the timer fires, not when the show happens', () => {
    signIn(alice)
    reopenOnShow()
    globalData.token = ''
    globalData.userInfo = null
    vi.advanceTimersByTime(300)
    expect(im.opens).toHaveLength(0)
  })

  it('can be cancelled before it fires', () => {
    signIn(alice)
    const cancel = reopenOnShow()
    cancel()
    vi.advanceTimersByTime(1000)
    expect(im.opens).toHaveLength(0)
  })

  it('writes the account, never the password, to the console', () => {
    signIn(alice)
    reopenOnShow()
    vi.advanceTimersByTime(300)
    const text = currentDoubles().logs.text()
    expect(text).toContain('u13800000001')
    expect(text).not.toContain('im-secret-1')
  })
})

describe('the root listeners', () => {
  it('keeps a received text with historyType "txt" in the receiver\'s history and in storage', () => {
    const message = {
      id: 'm1',
      type: 'chat' as const,
      from: 'kefu',
      to: 'u1',
      data: '您好',
      ext: {},
      extra: 7,
    }
    im.emit('onTextMessage', message)
    expect($store.historyFor('u1')).toEqual([{ ...message, historyType: 'txt' }])
    const stored = currentDoubles().storage.dump()[STORAGE_KEYS.USER_CHAT_HISTORY]
    expect(JSON.stringify(stored)).toContain('您好')
  })

  it('keeps a received picture as a record with its address and historyType "img"', () => {
    im.emit('onPictureMessage', {
      id: 'p1',
      type: 'chat',
      from: 'kefu',
      to: 'u1',
      url: 'https://img.example/a.png',
      width: 10,
      height: 20,
      ext: { x: 1 },
    })
    expect($store.historyFor('u1')).toEqual([
      {
        data: 'https://img.example/a.png',
        error: false,
        errorCode: '',
        errorText: '',
        ext: {},
        from: 'kefu',
        historyType: 'img',
        id: 'p1',
        to: 'u1',
        type: 'chat',
      },
    ])
  })

  it('never writes chat contents to the console', () => {
    im.emit('onTextMessage', {
      id: 'm1',
      type: 'chat',
      from: 'kefu',
      to: 'u1',
      data: '住在幸福路1号',
      ext: {},
    })
    const text = currentDoubles().logs.text()
    expect(text).toContain('收到文本消息')
    expect(text).not.toContain('幸福路')
  })

  it('stores the access token of an opening in the protected store only', async () => {
    openImForUser(alice)
    im.succeedOpen('im-access-token')
    await vi.waitFor(() =>
      expect(currentDoubles().protectedStore.get(STORAGE_KEYS.HuanXinToken)).toBe('im-access-token'),
    )
    expect(currentDoubles().storage.dump()).not.toHaveProperty(STORAGE_KEYS.HuanXinToken)
    expect(currentDoubles().logs.text()).not.toContain('im-access-token')
  })

  it('leaves the stored token alone when an opening carries none', async () => {
    await currentDoubles().protectedStore.set(STORAGE_KEYS.HuanXinToken, 'earlier')
    openImForUser(alice)
    im.succeedOpen()
    await Promise.resolve()
    await Promise.resolve()
    expect(currentDoubles().protectedStore.get(STORAGE_KEYS.HuanXinToken)).toBe('earlier')
    expect(currentDoubles().logs.text()).toContain('环信登陆成功'.repeat(6))
  })

  it('marks the wrapper closed and closes the client on an error', () => {
    openImForUser(alice)
    im.emit('onError', { type: 'socket', message: 'connection failed' })
    expect($conn.closed).toBe(true)
    expect(im.getState()).toBe('closed')
    expect(im.closeCalls).toBeGreaterThan(0)
  })

  it('closes the client when the connection reports it closed, without marking the wrapper', () => {
    openImForUser(alice)
    im.succeedOpen('t')
    im.emit('onClosed')
    expect(im.getState()).toBe('closed')
    expect($conn.closed).toBe(false)
  })
})
