/*
 * Runs the profile form's pure checks directly, then drives the mounted profile page through its
 * DOM against a scripted back end. Page tests start with `openProfile`, act through the tap, type
 * and pick helpers, and compare three places an edit can reach: the shared `globalData.userInfo`,
 * the stored `USER_INFO` and the body of the save request. Typing changes the shared record at
 * once, while the stored one follows a successful save. Time is faked, so delays pass when a test
 * advances them.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { scriptUploads } from '@/testing/uploads'
import { changedFrom, cutNickname, profileRefusal } from './profile-checks'

testPages(['packagestatic/pages/my/person/', 'pages/global_pop/'])

const PERSON = '/packagestatic/pages/my/person/index'
const SAVE = '/v1/user/profile'
const USER = {
  id: 1,
  nickname: '岚禾会员',
  avatar: 'catalogue/avatar/1.png',
  sex: 1,
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  mobile: '13800000001',
  huanxinAccount: 'lh_user_1',
}

/**
 * Opens the page for a signed-in user with a successful save and working uploads as defaults.
 * `script` runs after those defaults and before the mount, so a test can put its own answer in
 * place of one of them.
 */
async function openProfile(
  user: Record<string, unknown> = USER,
  script: (b: ScriptedBackend) => void = () => {},
): Promise<AppHarness> {
  // Fakes just the timeout and interval functions, before the mount so that the page's timers are
  // created on the fake clock. Promises and `Date` keep running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const { currentDoubles } = await import('@/testing')
  const { backend } = currentDoubles()
  backend.on(SAVE, { code: 1, msg: '修改成功', data: null })
  scriptUploads(backend)
  script(backend)
  // The page is mounted on top of the mine tab, so a successful leave shows as a stack holding
  // that single route.
  return mountPage(PERSON, {
    below: '/pages/tab/mine/mine',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: user },
    secrets: { USER_IM_PASSWORD: 'im-secret' },
  })
}

const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)
async function tap(app: AppHarness, el: HTMLElement | null | undefined) {
  el!.click()
  await app.settle()
}
/**
 * Setting `value` from code fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the new text.
 */
async function typeNickname(app: AppHarness, value: string) {
  const field = q(app, '.person-nickname') as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await app.settle()
}
const submit = (app: AppHarness) => tap(app, q(app, '.person-submit'))
/**
 * The answer is queued before the tap, because the sheet takes it when it opens. `answer` is the
 * index in the sheet, not the sex code: 0 gives code 1 (男) and 1 gives code 2 (女).
 */
async function chooseSex(app: AppHarness, answer: number | 'cancel') {
  app.actionSheet.choose(answer)
  await tap(app, q(app, '.person-sex'))
}
/**
 * Waits for the picker in up to ten rounds, each letting pending dynamic imports finish and moving
 * the clock 50 ms, and stops once the confirm button exists. If it does not appear within those
 * 500 ms the loop ends silently, and the click in `pickRegion` is what throws.
 */
async function openRegionPicker(app: AppHarness) {
  q(app, '.person-region')!.click()
  for (let i = 0; i < 10 && !q(app, '.van-picker__confirm'); i++) {
    await vi.dynamicImportSettled()
    await app.advance(50)
  }
}
async function pickRegion(app: AppHarness) {
  await openRegionPicker(app)
  q(app, '.van-picker__confirm')!.click()
  await app.advance(400)
}
/**
 * Reads the stored record rather than the shared one, which is how the tests tell a saved edit
 * from one that was merely typed.
 */
const storedUser = (app: AppHarness) => app.storage.get('USER_INFO') as Record<string, unknown>

describe('profile checks', () => {
  // A record that passes the checks; each row below overrides one field, so a refusal can come
  // from that field alone.
  const full = { ...USER }
  it.each([
    ['no avatar', { avatar: '' }, '请选择头像'],
    ['no nickname', { nickname: undefined }, '昵称不能为空'],
    ['13 characters', { nickname: '一二三四五六七八九十一二三' }, '昵称不得大于12个字符'],
    ['no sex', { sex: 0 }, '请选择性别'],
    ['no region', { province: '' }, '请选择所在地'],
    ['12 emoji', { nickname: '😀'.repeat(12) }, null],
  ])('%s', (_name, change, refusal) => {
    // The nickname rows mark the limit: 13 characters are refused, while 12 emoji pass although
    // they take 24 UTF-16 units, because the length counts code points.
    expect(profileRefusal({ ...full, ...change } as never)).toBe(refusal)
  })

  it('counts a number and its text as the same value, and cuts a nickname by characters', () => {
    // Both sides are compared as text, so '1' from a form and 1 from the record do not count as an
    // edit.
    expect(changedFrom({ ...full, sex: '1' } as never, full)).toBe(false)
    expect(changedFrom({ ...full, city: '宁波市' } as never, full)).toBe(true)
    // Thirteen emoji are 26 UTF-16 units; cutting by code points leaves twelve whole ones, where a
    // cut by units could split a surrogate pair.
    expect(cutNickname('😀'.repeat(13))).toBe('😀'.repeat(12))
  })
})

describe('profile page', () => {
  it('shows the record, and says there is no change when nothing was edited', async () => {
    const app = await openProfile()
    expect((q(app, '.person-nickname') as HTMLInputElement).value).toBe('岚禾会员')
    expect(q(app, '.person-sex')!.textContent!.trim()).toBe('男')
    expect(q(app, '.person-mobile')!.textContent).toBe('138****0001')
    expect(q(app, '.person-region')!.textContent).toBe('浙江省-杭州市-西湖区')
    await submit(app)
    expect(app.toasts.titles()).toEqual(['用户信息无变化'])
    expect(app.backend.requestsTo(SAVE)).toHaveLength(0)
    // the picker opens on the stored region: confirming it changes nothing
    await pickRegion(app)
    await submit(app)
    expect(app.backend.requestsTo(SAVE)).toHaveLength(0)
  })

  it('takes a sex from the sheet, and back to the first one counts as no change', async () => {
    const app = await openProfile()
    // Index 1 sets code 2, the cancel further down leaves that in place, and index 0 brings back
    // code 1. The comparison is with the copy of the opening record, so two writes that end at the
    // old value are no change.
    await chooseSex(app, 1)
    expect(app.actionSheet.shown.at(-1)!.itemList).toEqual(['男', '女'])
    expect(q(app, '.person-sex')!.textContent!.trim()).toBe('女')
    await chooseSex(app, 'cancel')
    expect(q(app, '.person-sex')!.textContent!.trim()).toBe('女')
    await chooseSex(app, 0)
    await submit(app)
    expect(app.toasts.titles()).toEqual(['用户信息无变化'])
  })

  it('writes the nickname into the shared record as typed, never past 12 characters', async () => {
    const app = await openProfile()
    // The thirteenth character, 三, is dropped from both the field and the shared record, so the
    // two stay equal.
    await typeNickname(app, '一二三四五六七八九十一二三')
    expect((q(app, '.person-nickname') as HTMLInputElement).value).toBe('一二三四五六七八九十一二')
    expect(globalData.userInfo!.nickname).toBe('一二三四五六七八九十一二')
    // An emptied nickname differs from the copy, so the submit is stopped by the field check and
    // its message, not by the no-change one.
    await typeNickname(app, '')
    await submit(app)
    expect(app.toasts.titles()).toEqual(['昵称不能为空'])
    expect(app.backend.requestsTo(SAVE)).toHaveLength(0)
  })

  it('asks for a region first when the record has none, and takes the three names the picker confirms', async () => {
    const app = await openProfile({ ...USER, province: '', city: '', area: '' })
    expect(q(app, '.person-region')!.textContent).toBe('请选择')
    // The edit makes the record differ from its copy, so a missing region is the one thing left
    // that can stop the submit.
    await typeNickname(app, '新名字')
    await submit(app)
    expect(app.toasts.titles()).toEqual(['请选择所在地'])
    await pickRegion(app)
    expect(globalData.userInfo).toMatchObject({ province: '北京市', city: '北京市', area: '东城区' })
  })

  it('opens the picker at the first entries for a region the data lacks', async () => {
    const app = await openProfile({ ...USER, province: '火星省', city: '某市', area: '某区' })
    await pickRegion(app)
    expect(q(app, '.person-region')!.textContent).toBe('北京市-北京市-东城区')
  })

  it('crops the chosen picture, uploads the crop and shows it; a cancelled crop or a failed upload keeps the avatar', async () => {
    // Refuses the second upload of the test: the first picture goes through, the second fails, and
    // the third is cancelled in the cropper before any upload.
    const app = await openProfile(USER, (b) => scriptUploads(b, { refuse: [2] }))
    app.media.nextImages([{ name: 'me.jpg' }])
    await tap(app, q(app, '.person-avatar'))
    expect(app.media.calls.at(-1)).toMatchObject({ count: 1 })
    expect(app.cropper.shown).toHaveLength(1)
    expect(app.cropper.shown[0]!.src).toMatch(/^local:\/\/.*me\.jpg$/)
    app.cropper.answer('confirm')
    await app.settle()
    const upload = app.backend.requests.find((r) => r.kind === 'upload')!
    expect(upload.body).toMatchObject({ key: 'uploads/k1.png' })
    // The new key is in the shared record as soon as the upload succeeds, before any save.
    expect(globalData.userInfo!.avatar).toBe('uploads/k1.png')
    expect(q(app, '.person-avatar')!.getAttribute('src')).toMatch(/uploads\/k1\.png$/)

    app.media.nextImages([{ name: 'two.jpg' }])
    await tap(app, q(app, '.person-avatar'))
    app.cropper.answer('confirm')
    await app.settle()
    expect(app.toasts.titles()).toContain('图片上传失败，请重试')
    // After the failed upload the avatar is still the key of the first one, not the avatar the
    // page opened with.
    expect(globalData.userInfo!.avatar).toBe('uploads/k1.png')

    app.media.nextImages([{ name: 'three.jpg' }])
    await tap(app, q(app, '.person-avatar'))
    app.cropper.answer('cancel')
    await app.settle()
    // Two uploads for three chosen pictures: the accepted one and the refused one. The cancelled
    // crop sent nothing.
    expect(app.backend.requests.filter((r) => r.kind === 'upload')).toHaveLength(2)
  })

  it('saves the six fields, stores the record without the IM password and leaves 1000 ms later', async () => {
    // The 200 ms delay holds the request open, so the second tap on the button lands while the
    // first save is still out.
    const app = await openProfile(USER, (b) =>
      b.on(SAVE, { delayMs: 200, code: 1, msg: '修改成功', data: null }),
    )
    await typeNickname(app, '新名字')
    await chooseSex(app, 1)
    await submit(app)
    expect(q(app, '.kx-wide-button__spinner')).not.toBeNull()
    await submit(app)
    await app.advance(200)
    // This tap comes after the success but before the page has left; it must not send a second
    // save either.
    await submit(app)
    expect(app.backend.requestsTo(SAVE)).toHaveLength(1)
    // An exact match, so fields such as `id` and `mobile` must be absent. Sex travels as the text
    // '2', while the stored record below keeps the number 2.
    expect(app.backend.last(SAVE)!.body).toEqual({
      nickname: '新名字',
      sex: '2',
      avatar: 'catalogue/avatar/1.png',
      province: '浙江省',
      city: '杭州市',
      area: '西湖区',
    })
    expect(app.toasts.titles()).toContain('修改成功')
    expect(storedUser(app)).toMatchObject({ nickname: '新名字', sex: 2 })
    expect(storedUser(app)).not.toHaveProperty('huanxinPassword')
    // The wait counts from the answer, not from the tap: 999 ms after it the page is still on top,
    // and one more millisecond takes it away.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/person/index')
    await app.advance(1)
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
  })

  it.each([
    ['a refusal', { code: 0, msg: '昵称含有敏感词' }, '昵称含有敏感词'],
    ['a failure', { status: 500 }, '保存失败'],
  ])(
    'keeps the page, the edits and the store after %s, and takes the next tap',
    async (_name, answer, toast) => {
      const app = await openProfile(USER, (b) => b.on(SAVE, answer as never, { times: 1 }))
      await typeNickname(app, '新名字')
      await submit(app)
      expect(app.toasts.titles()).toContain(toast)
      expect(storedUser(app).nickname).toBe('岚禾会员')
      // Runs past the 1000 ms after which a successful save leaves, so a leave scheduled by
      // mistake would show here.
      await app.advance(1500)
      expect(app.stack().at(-1)).toBe('packagestatic/pages/my/person/index')
      await submit(app)
      expect(app.backend.requestsTo(SAVE)).toHaveLength(2)
    },
  )
})

describe('profile leave guard', () => {
  it('leaves at once when nothing changed', async () => {
    const app = await openProfile()
    await app.back()
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
  })

  it('asks after a change; "直接离开" leaves without sending or storing', async () => {
    const app = await openProfile()
    await typeNickname(app, '没保存')
    await app.back()
    expect(app.text()).toContain('修改的内容还未保存，您确认要离开吗？')
    expect([...app.frame()!.querySelectorAll('.modal__btn')].map((b) => b.textContent!.trim())).toEqual([
      '直接离开',
      '保存内容',
    ])
    await tap(app, q(app, '.modal__btn_default'))
    await app.advance(300)
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
    expect(app.backend.requestsTo(SAVE)).toHaveLength(0)
    // Typing had already changed the shared record, but the stored one keeps the old nickname
    // because nothing was saved.
    expect(storedUser(app).nickname).toBe('岚禾会员')
  })

  it('saves from "保存内容"; a failed check keeps the page, and the next back leaves without asking', async () => {
    const app = await openProfile()
    await typeNickname(app, '')
    await app.back()
    await tap(app, q(app, '.modal__btn_primary'))
    expect(app.toasts.titles()).toContain('昵称不能为空')
    await app.advance(300)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/person/index')
    // The nickname is still empty and unsaved here, yet this back is not stopped: the guard asked
    // once and does not ask again.
    await app.back()
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
  })

  it('leaves 1000 ms after a save from "保存内容"', async () => {
    const app = await openProfile()
    await typeNickname(app, '要保存')
    await app.back()
    await tap(app, q(app, '.modal__btn_primary'))
    await app.advance(1000)
    expect(app.stack()).toEqual(['pages/tab/mine/mine'])
    expect(storedUser(app).nickname).toBe('要保存')
  })
})

describe('profile page, the back key over a sheet or the cropper', () => {
  // A closed popup can stay in the DOM with display none, so its presence alone proves nothing. It
  // returns 1 or 0 to match the counts that the cropper and the action sheet report.
  const regionPickerOpen = (app: AppHarness) => {
    const sheet = q(app, '.van-popup')
    return sheet && sheet.style.display !== 'none' ? 1 : 0
  }
  // Each row holds a name, a way to open the overlay and a way to count how many are open; the
  // shared body then checks that count going from 1 to 0.
  it.each([
    [
      'the cropper',
      async (app: AppHarness) => {
        app.media.nextImages([{ name: 'me.jpg' }])
        await tap(app, q(app, '.person-avatar'))
      },
      (app: AppHarness) => app.cropper.open(),
    ],
    [
      'the sex sheet',
      (app: AppHarness) => tap(app, q(app, '.person-sex')),
      (app: AppHarness) => app.actionSheet.open(),
    ],
    ['the region picker', openRegionPicker, regionPickerOpen],
  ])(
    'closes %s as a cancel and keeps the page, its edits and its leave guard',
    async (_name, open, openCount) => {
      const app = await openProfile()
      await typeNickname(app, '没保存')
      await open(app)
      expect(openCount(app)).toBe(1)
      await app.back()
      await app.advance(400)
      expect(openCount(app)).toBe(0)
      expect(app.stack().at(-1)).toBe('packagestatic/pages/my/person/index')
      expect(app.text()).not.toContain('修改的内容还未保存')
      // Compares the whole record, so a cancel that cleared or replaced the avatar, sex or region
      // would fail here, not just one that lost the nickname.
      expect(globalData.userInfo).toMatchObject({ ...USER, nickname: '没保存' })
      expect(app.backend.requests.filter((r) => r.kind === 'upload')).toHaveLength(0)
      // the next back key reaches the page, whose guard asks about the nickname
      await app.back()
      expect(app.text()).toContain('修改的内容还未保存，您确认要离开吗？')
    },
  )
})
