/*
 * Exercises the write that turns a sign-in answer into a session, using the in-memory stores and
 * logs of the app doubles. One answer fans out to the globals, plain storage, the protected store
 * and the 'appLoginSuccess' event, and the tests check each place on its own. The IM password must
 * reach the globals and the protected store but neither plain storage nor the logs. The last test
 * feeds the dumped stores into a newly mounted app, to show that the two halves join up again.
 */
import { describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { createFakeImClient } from '@/platform/im'
import { currentDoubles, mountApp } from '@/testing'
import { STORAGE_KEYS } from '@/common/constants'
import { globalData, type UserInfo } from '@/common/globals'
import { setImClient } from '@/common/im'
import { IM_PASSWORD_KEY, asSignInAnswer, saveLoginState } from './login-state'

/**
 * Each call builds a fresh record, so a test may change its own. `unreadField` stands for data
 * nobody reads: the toEqual check on the stored record fails if it gets dropped.
 */
const user = (extra: Partial<UserInfo> = {}): UserInfo => ({
  id: 3,
  mobile: '13800000003',
  nickname: '李站长',
  avatar: 'catalogue/avatar/3.png',
  userType: 3,
  isPublish: 1,
  huanxinAccount: 'lh_user_3',
  huanxinPassword: 'im-secret',
  inviterCode: 'LH0003',
  unreadField: 'travels along',
  ...extra,
})

describe('the login-state write', () => {
  it('signs the user in with the record itself and stores it without the IM password', () => {
    const { storage, protectedStore } = currentDoubles()
    const record = user()
    const heard: unknown[] = []
    // the shell opens IM inside the event, so the record must already be in place
    on('appLoginSuccess', (e) =>
      heard.push([e, globalData.userInfo?.huanxinAccount, globalData.userInfo?.huanxinPassword]),
    )

    expect(
      saveLoginState({ token: 'T', user: record, station: { star: 4, stationName: '文三路驿站' } }),
    ).toBe(true)

    expect(globalData.token).toBe('T')
    // Renaming after the save tells a shared object from a copy: the globals must show the new
    // name, while storage keeps the name it was given at the write.
    record.nickname = '改过'
    expect(globalData.userInfo?.nickname).toBe('改过')
    expect(globalData.userInfo?.userStar).toBe(4)
    const { huanxinPassword: _pw, ...withoutPassword } = user({ nickname: '李站长', userStar: 4 })
    expect(storage.get(STORAGE_KEYS.USER_TOKEN)).toBe('T')
    expect(storage.get(STORAGE_KEYS.USER_INFO)).toEqual(withoutPassword)
    expect(protectedStore.get(IM_PASSWORD_KEY)).toBe('im-secret')
    expect(heard).toEqual([[{ msg: '登录成功' }, 'lh_user_3', 'im-secret']])
  })

  // The rating needs both userType 3 and a station: type 2 with star 5 gets none, nor does type 3
  // with null.
  it.each([
    ['a group leader with a station', 2, { star: 5 }],
    ['a station master without a station', 3, null],
  ])('gives %s no rating', (_case, userType, station) => {
    saveLoginState({ token: 'T', user: user({ userType }), station })
    // The key itself must be absent; a `userStar` holding undefined would fail here.
    expect(globalData.userInfo).not.toHaveProperty('userStar')
    expect(currentDoubles().storage.get(STORAGE_KEYS.USER_INFO)).not.toHaveProperty('userStar')
  })

  it('still announces the sign-in when the store refuses the write, and logs no secret', () => {
    const { storage, logs } = currentDoubles()
    storage.failWrites(true)
    const heard = vi.fn()
    on('appLoginSuccess', heard)
    expect(saveLoginState({ token: 'T-secret', user: user() })).toBe(false)
    expect(heard).toHaveBeenCalledTimes(1)
    expect(globalData.token).toBe('T-secret')
    expect(logs.text()).toContain('could not be stored')
    expect(logs.text()).not.toMatch(/T-secret|im-secret/)
  })

  it.each([
    ['no data', null],
    ['no token', { token: '', user: { id: 1 } }],
    ['no user', { token: 'T', user: null }],
    ['a list for a user', { token: 'T', user: [] }],
  ])('takes an answer with %s for no sign-in answer', (_case, data) => {
    expect(asSignInAnswer(data)).toBeNull()
  })

  it('restores the IM password after a restart and opens IM with it', async () => {
    vi.useFakeTimers()
    const first = currentDoubles()
    saveLoginState({ token: 'T', user: user() })
    const stored = first.storage.dump()
    const secrets = first.protectedStore.dump()
    // Both dumps are taken before this reset. Without it, the record left in memory could satisfy
    // the check after mounting.
    globalData.token = ''
    globalData.userInfo = null

    const im = createFakeImClient()
    setImClient(im)
    const app = await mountApp({ storage: stored, secrets })
    expect(globalData.userInfo).toMatchObject({ huanxinAccount: 'lh_user_3', huanxinPassword: 'im-secret' })
    await app.advance(300)
    expect(im.opens.map((o) => [o.user, o.pwd])).toEqual([['lh_user_3', 'im-secret']])
    setImClient(null)
  })
})
