/*
 * Runs the simulated WeChat provider through its real consent sheet, with the identity answered by
 * the faked back end. A test starts a call without awaiting it, clicks the sheet's button through
 * `answerSheet`, and only then awaits the result. The provider and the signed-in account are
 * module state, so the tests begin with `setWeChatProvider(null)`, which also forgets the last
 * sign-in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageOrigin } from '@/platform/system'
import { currentDoubles } from '@/testing'
import { getWeChatPhoneNumber, getWeChatUserInfo, setWeChatProvider, weChatLogin } from './wechat'

const identity = {
  openId: 'o1',
  unionId: 'u1',
  nickName: '微信用户1',
  avatarUrl: '',
  code: 'c1',
  encryptedData: 'e1',
  iv: 'i1',
}

async function answerSheet(label: '允许' | '拒绝') {
  // Lets pending promise steps run first; the sheet must be in the document by the lookup, or the
  // click on a missing button throws.
  await Promise.resolve()
  const button = [...document.querySelectorAll<HTMLButtonElement>('.lh-wechat-consent button')].find(
    (b) => b.textContent === label,
  )
  button!.click()
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the simulated WeChat provider', () => {
  it('asks on its consent sheet and takes the identity its back end issued', async () => {
    setWeChatProvider(null)
    currentDoubles().backend.on(pageOrigin() + '/__fake/wechat/identity', {
      code: 1,
      msg: 'ok',
      data: identity,
    })
    const login = weChatLogin()
    await answerSheet('允许')
    expect(await login).toEqual({ errMsg: 'login:ok', code: 'c1' })
    expect(document.querySelector('.lh-wechat-consent')).toBeNull()
    // The one-time code is left out here: `getWeChatUserInfo` strips it from the issued identity,
    // and only the login hands it over.
    expect(await getWeChatUserInfo()).toEqual({
      errMsg: 'getUserInfo:ok',
      userInfo: { openId: 'o1', unionId: 'u1', nickName: '微信用户1', avatarUrl: '' },
      encryptedData: 'e1',
      iv: 'i1',
    })
  })

  // The first row ends its service address in a slash, which must not be doubled in the request;
  // the second sets both addresses, and the provider's own wins.
  it.each([
    [
      'the service’s stand-in',
      { VITE_SERVICE_URL: 'https://api.lanhe.example/' },
      'https://api.lanhe.example/__fake/wechat/identity',
    ],
    [
      'the provider its setting names',
      {
        VITE_SERVICE_URL: 'https://api.lanhe.example',
        VITE_WECHAT_PROVIDER_URL: 'https://wx.lanhe.example/sign-in',
      },
      'https://wx.lanhe.example/sign-in/identity',
    ],
  ])('asks %s for the identity', async (_name, settings, asked) => {
    // Has to come before the login, since the provider's address is worked out from the settings
    // at the time of the request.
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
    setWeChatProvider(null)
    const { backend } = currentDoubles()
    backend.on(asked, { code: 1, msg: 'ok', data: identity })
    const login = weChatLogin()
    await answerSheet('允许')
    expect(await login).toEqual({ errMsg: 'login:ok', code: 'c1' })
    expect(backend.requests.map((r) => r.url)).toEqual([asked])
  })

  it('rejects a refused sign-in and answers a refused phone number without data', async () => {
    setWeChatProvider(null)
    const login = weChatLogin()
    await answerSheet('拒绝')
    await expect(login).rejects.toEqual({ errMsg: 'login:fail cancel' })
    // The refused login left no account behind, so this fails without asking the user.
    await expect(getWeChatUserInfo()).rejects.toEqual({ errMsg: 'getUserInfo:fail not login' })
    const phone = getWeChatPhoneNumber()
    await answerSheet('拒绝')
    expect(await phone).toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
    // Consent comes before any request, so two refusals reach no back end.
    expect(currentDoubles().backend.requests).toHaveLength(0)
  })
})
