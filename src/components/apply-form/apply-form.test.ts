/*
 * Opens the five application forms as mounted pages and drives them through their DOM, then
 * compares the requests, toasts and field values. A test calls `openForm` first, which registers
 * the answer and mounts the page, then fills rows with `type` and `pickRegion` and taps with
 * `submit`. Timers are faked before each test, so delayed answers and picker animations move only
 * when a helper or test advances the clock. The last block checks on its own how a region label is
 * cut into parts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'
import { regionParts } from './apply-forms'

testPages(['pagechat/pages/apply_'])

type Form = 'group' | 'station' | 'supplier' | 'job' | 'shop'
const PATH: Record<Form, string> = {
  group: '/v1/apply/group',
  station: '/v1/apply/station',
  supplier: '/v1/apply/supplier',
  job: '/v1/apply/job',
  shop: '/v1/apply/shop',
}
const DONE = { code: 1, msg: '提交成功', data: null }

beforeEach(() => {
  // Only timeouts and intervals are faked, so promises still resolve by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

async function openForm(form: Form, answer: Record<string, unknown> = DONE): Promise<AppHarness> {
  // The answer is registered before the page opens, so it is in place whatever the test taps
  // first.
  currentDoubles().backend.on(PATH[form], answer)
  return mountPage(`/pagechat/pages/apply_${form}/index`)
}

/**
 * Rows are found by their `name` attribute. A name the form lacks gives null despite the `!`, and
 * the caller then throws on its first use.
 */
const field = (app: AppHarness, name: string) =>
  app.frame()!.querySelector<HTMLInputElement>(`input[name="${name}"]`)!

async function type(app: AppHarness, values: Record<string, string>) {
  for (const [name, value] of Object.entries(values)) {
    const el = field(app, name)
    el.value = value
    // Setting `value` from a script fires no event, so the page would not learn of the text
    // without this one.
    el.dispatchEvent(new Event('input'))
  }
  await app.settle()
}

/** opens the region row's picker, optionally moves the first wheel to another province, and confirms */
async function pickRegion(app: AppHarness, row: number, province = 0) {
  // Row 0 is the applicant's own region; on the shop form row 1 is the franchise city.
  app.frame()!.querySelectorAll<HTMLElement>('.input-box.region')[row]!.click()
  // A function and not a stored element, because the popup appears later. Hidden popups can remain
  // in the DOM, so only one that is displayed and has a confirm button counts.
  const confirm = () =>
    [...app.frame()!.querySelectorAll<HTMLElement>('.van-popup')].find(
      (p) => p.style.display !== 'none' && p.querySelector('.van-picker__confirm'),
    )
  // Waits for pending dynamic imports and moves the clock by 50 ms, for at most 20 rounds or one
  // second. If no picker has shown by then, the next use of `confirm()!` throws and fails the
  // test.
  for (let i = 0; i < 20 && !confirm(); i++) {
    await vi.dynamicImportSettled()
    await app.advance(50)
  }
  // With 0 the wheels stay on their first entries, 北京市, 北京市, 东城区. Index 1 picks 天津市, and the city
  // and area wheels follow it.
  if (province) {
    confirm()!
      .querySelectorAll<HTMLElement>('.van-picker-column')[0]!
      .querySelectorAll<HTMLElement>('.van-picker-column__item')
      [province]!.click()
    // Gives the wheel time to come to rest before the choice is confirmed.
    await app.advance(400)
  }
  confirm()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  // Lets the popup close, so that a second call does not find this one still displayed.
  await app.advance(400)
}

async function submit(app: AppHarness) {
  // Settling does not move the faked clock, so an answer with a delay is still out when this
  // returns.
  app.frame()!.querySelector<HTMLElement>('.confirm-btn')!.click()
  await app.settle()
}

const BASE = { username: '张三', phone: '13912345678' }
/**
 * The rows each form has beyond the shared ones. `stationCode` is empty because it is optional;
 * the shop form's extra row is a region and is set through the picker.
 */
const KIND_ROWS: Record<Form, Record<string, string>> = {
  group: { profession: '教师', wechatBusinessExperience: '有', stationCode: '' },
  station: { detailAddress: '文三路 1 号', business: '便利店', stationYear: '3年' },
  supplier: { goods_category: '水果', goods_trait: '产地直发' },
  job: {},
  shop: {},
}

describe('application forms', () => {
  it.each([
    [
      'group',
      [
        'username',
        'phone',
        'province',
        'city',
        'area',
        'profession',
        'wechatBusinessExperience',
        'stationCode',
        'message',
      ],
    ],
    [
      'station',
      [
        'username',
        'phone',
        'province',
        'city',
        'area',
        'detailAddress',
        'business',
        'stationYear',
        'message',
      ],
    ],
    [
      'supplier',
      ['username', 'phone', 'province', 'city', 'area', 'goods_category', 'goods_trait', 'message'],
    ],
    ['job', ['username', 'phone', 'province', 'city', 'area', 'message']],
    [
      'shop',
      ['username', 'phone', 'province', 'city', 'area', 'message', 'shopProvince', 'shopCity', 'shopArea'],
    ],
  ] as const)(
    'the %s form sends every field in its order, the empty ones as empty text',
    async (form, order) => {
      const app = await openForm(form)
      await type(app, { ...BASE, ...KIND_ROWS[form] })
      await pickRegion(app, 0)
      // The second region is another province, so mixing up the two rows would show in the body.
      if (form === 'shop') await pickRegion(app, 1, 1)
      await submit(app)
      const sent = app.backend.requestsTo(PATH[form], 'POST')
      expect(sent).toHaveLength(1)
      // Object keys keep their insertion order, so this compares the order of the fields as well
      // as their presence, including those left empty.
      expect(Object.keys(sent[0]!.body as object)).toEqual(order)
      expect(sent[0]!.body).toMatchObject({
        ...BASE,
        ...KIND_ROWS[form],
        province: '北京市',
        city: '北京市',
        area: '东城区',
        message: '',
      })
      if (form === 'shop')
        expect(sent[0]!.body).toMatchObject({
          shopProvince: '天津市',
          shopCity: '天津市',
          shopArea: '和平区',
        })
      expect(sent[0]!.header['Content-Type']).toBe('application/x-www-form-urlencoded')
      expect(app.toasts.titles()).toEqual(['提交成功'])
    },
  )

  // The fourth column tells whether a region is picked. Most cases leave out a single row, so the
  // expected text names exactly that row, while the empty form shows that the name is asked for
  // first. The phone `1391234567` fails with ten digits where eleven are needed.
  it.each([
    ['group', 'an empty form', {}, false, '请输入姓名'],
    ['job', 'a phone the rule refuses', { username: '张三', phone: '1391234567' }, false, '请正确输入手机号'],
    ['job', 'a phone in letters', { username: '张三', phone: 'abcdefghijk' }, false, '请正确输入手机号'],
    ['supplier', 'no region chosen', BASE, false, '请选择地区'],
    ['group', 'no profession', { ...BASE, wechatBusinessExperience: '有' }, true, '请输入职业'],
    ['group', 'an empty 是否有微商经验', { ...BASE, profession: '教师' }, true, '请输入是否有微商经验'],
    [
      'station',
      'no shop address',
      { ...BASE, business: 'a', stationYear: '1' },
      true,
      '请输入实体店详细地址',
    ],
    ['station', 'no trade', { ...BASE, detailAddress: 'a', stationYear: '1' }, true, '请输入实体经营行业'],
    ['station', 'no years', { ...BASE, detailAddress: 'a', business: 'b' }, true, '请输入开店年限'],
    ['supplier', 'no category', { ...BASE, goods_trait: 'a' }, true, '请输入产品品类'],
    ['supplier', 'no feature', { ...BASE, goods_category: 'a' }, true, '请输入产品特点'],
    ['shop', 'no franchise city', BASE, true, '请选择云仓开设城市'],
  ] as const)(
    'the %s form with %s says only the first problem and sends nothing',
    async (form, _n, values, region, text) => {
      const app = await openForm(form)
      await type(app, values)
      if (region) await pickRegion(app, 0)
      await submit(app)
      // Comparing the whole list proves that one message appeared and no second one followed.
      expect(app.toasts.titles()).toEqual([text])
      expect(app.backend.requestsTo(PATH[form])).toHaveLength(0)
      // A form stopped by a problem keeps what the user typed.
      for (const [name, value] of Object.entries(values)) expect(field(app, name).value).toBe(value)
    },
  )

  it('lets blanks pass the required rows, limits name and phone, and shows the remark on the invite code only', async () => {
    const app = await openForm('group')
    expect(field(app, 'username').maxLength).toBe(12)
    expect([field(app, 'phone').type, field(app, 'phone').maxLength]).toEqual(['tel', 11])
    const remarks = [...app.frame()!.querySelectorAll('.remark')].map((r) => r.parentElement!.textContent)
    expect(remarks).toEqual(['驿站长邀请码（选填）'])
    // A single blank has length 1, which counts as filled, and it reaches the body untrimmed.
    await type(app, { ...BASE, profession: ' ', wechatBusinessExperience: ' ' })
    await pickRegion(app, 0)
    await submit(app)
    expect(app.backend.last(PATH.group)!.body).toMatchObject({ profession: ' ', stationCode: '' })
  })

  it('replaces the shown label and all three fields when a region is chosen again', async () => {
    const app = await openForm('job')
    await type(app, BASE)
    await pickRegion(app, 0)
    expect(field(app, 'region').value).toBe('北京市-北京市-东城区')
    // The second choice must replace the label and the three fields, not add to them.
    await pickRegion(app, 0, 1)
    expect(field(app, 'region').value).toBe('天津市-天津市-和平区')
    await submit(app)
    expect(app.backend.last(PATH.job)!.body).toMatchObject({
      province: '天津市',
      city: '天津市',
      area: '和平区',
    })
  })

  it('ignores taps while the application is out and keeps the fields after the answer', async () => {
    const app = await openForm('job', { ...DONE, delayMs: 200 })
    await type(app, BASE)
    await pickRegion(app, 0)
    await submit(app)
    // The answer needs 200 ms and the clock has not moved, so this tap falls while the first
    // request is still running.
    await submit(app)
    expect(app.frame()!.querySelector('.confirm-btn .form-spinner')).not.toBeNull()
    expect(app.backend.requestsTo(PATH.job)).toHaveLength(1)
    await app.advance(200)
    expect(app.toasts.titles()).toEqual(['提交成功'])
    expect(app.frame()!.querySelector('.confirm-btn .form-spinner')).toBeNull()
    expect(field(app, 'username').value).toBe('张三')
    // Success leaves the user on the form; no page is opened or closed.
    expect(app.stack()).toEqual(['pagechat/pages/apply_job/index'])
  })

  it.each(['group', 'station', 'supplier', 'job', 'shop'] as const)(
    'the %s form files a quickly answered application once for three taps, and again once a field changed',
    async (form) => {
      const app = await openForm(form)
      await type(app, { ...BASE, ...KIND_ROWS[form] })
      await pickRegion(app, 0)
      if (form === 'shop') await pickRegion(app, 1, 1)
      await submit(app)
      // The first answer has already arrived here, so what stops these taps is the unchanged form
      // and not a running request.
      await submit(app)
      await submit(app)
      expect(app.backend.requestsTo(PATH[form])).toHaveLength(1)
      expect(app.toasts.titles()).toEqual(['提交成功', '已提交，请勿重复提交', '已提交，请勿重复提交'])
      expect(field(app, 'username').value).toBe('张三')
      // Changing the optional message alone is enough to make the form sendable again.
      await type(app, { message: '周末方便联系' })
      await submit(app)
      const sent = app.backend.requestsTo(PATH[form])
      expect(sent.map((r) => (r.body as Record<string, string>).message)).toEqual(['', '周末方便联系'])
    },
  )

  // The last column counts the requests after two taps: 1 when the answer took the application, 2
  // when the same form may go out again. A code of `'1'` as text counts as taken.
  it.each([
    ['a refusal with its text', { code: 0, msg: '该手机号已提交过申请' }, ['该手机号已提交过申请'], 2],
    ['a refusal without text', { code: 0 }, ['提交失败'], 2],
    ['a code 1 given as text', { code: '1', msg: '已收到' }, ['已收到'], 1],
    ['a transport failure', { status: 502 }, ['服务器太拥挤了~请您稍后重试'], 2],
  ])(
    'after %s it shows only what the answer says and sends the same form again only if not taken',
    async (_n, answer, toasts, sends) => {
      const app = await openForm('job', answer)
      await type(app, BASE)
      await pickRegion(app, 0)
      await submit(app)
      // Read before the second tap, which can add a message of its own.
      expect(app.toasts.titles()).toEqual(toasts)
      await submit(app)
      expect(app.backend.requestsTo(PATH.job)).toHaveLength(sends)
    },
  )
})

describe('region label', () => {
  // A label with fewer than three parts is filled up with empty text, so 北京市-北京市 gives an empty
  // area and an empty label gives three empty parts.
  it.each([
    ['浙江省-杭州市-西湖区', ['浙江省', '杭州市', '西湖区']],
    ['北京市-北京市', ['北京市', '北京市', '']],
    ['', ['', '', '']],
  ])('cuts %j at "-"', (label, parts) => {
    expect(regionParts(label)).toEqual(parts)
  })
})
