/*
 * Drives the address form as a user would, by typing, picking a region and tapping save, and
 * checks the requests sent, the toasts and the page on top of the stack. openForm scripts the
 * backend and mounts the page over the address list; the small helpers then act on the mounted
 * frame. Time is faked, so the tests can place taps before, between and after the answer and the
 * move back. A last group checks regionPositions alone, on a small tree.
 */
import { describe, expect, it, vi } from 'vitest'
import { regionPositions, type RegionNode } from '@/platform/region-picker'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'

testPages(['packagestatic/pages/my/add_address/', 'packagestatic/pages/my/address/'])

const FORM = '/packagestatic/pages/my/add_address/add_address'
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })

/**
 * Timers are faked before the mount, so the page's delays pass only when a test advances them. The
 * script runs after the empty address list is registered and adds the answers one test needs.
 */
async function openForm(query = '', script: (b: ScriptedBackend) => void = () => {}): Promise<AppHarness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const { currentDoubles } = await import('@/testing')
  const { backend } = currentDoubles()
  backend.on('/v1/address/list', ok([]))
  script(backend)
  return mountPage(FORM + query, {
    below: '/packagestatic/pages/my/address/address',
    storage: { USER_TOKEN: 'tok-1' },
  })
}

/**
 * Setting value from code fires no event, so the input event is sent by hand; without it the
 * page's listeners would not hear of the new text.
 */
function type(app: AppHarness, selector: string, value: string) {
  const el = app.frame()!.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  el.value = value
  el.dispatchEvent(new Event('input'))
}
/**
 * Fields left out are typed as empty strings, so a case such as {} runs the checks on an empty
 * form.
 */
async function fill(app: AppHarness, f: { name?: string; phone?: string; detail?: string }) {
  type(app, '.input.name', f.name ?? '')
  type(app, '.input.phone', f.phone ?? '')
  type(app, '.textarea.detail', f.detail ?? '')
  await app.settle()
}
async function pickRegion(app: AppHarness, button: string) {
  app.frame()!.querySelector<HTMLElement>('.form-row.region')!.click()
  // The picker may still be loading after the tap, so this waits up to 10 rounds of 50 ms for the
  // button. If it has not come by then, the click below throws and the test fails.
  for (let i = 0; i < 10 && !app.frame()!.querySelector(button); i++) {
    await vi.dynamicImportSettled()
    await app.advance(50)
  }
  app.frame()!.querySelector<HTMLElement>(button)!.click()
  await app.advance(400)
}
async function save(app: AppHarness) {
  app.frame()!.querySelector<HTMLElement>('.save-btn')!.click()
  await app.settle()
}

/**
 * These are the names used in the server's answer; the update sends the first two as username and
 * phone. The flag 1 shows as a switch that is on.
 */
const STORED = {
  reciverName: '李四',
  reciverTelephone: '13900000001',
  detailedAddress: '文三路 1 号',
  defaultFlag: 1,
  areap: '浙江省',
  areac: '杭州市',
  areax: '西湖区',
}

describe('address form checks', () => {
  // Each row gets past the check of the row before it and stops at the next one: seven characters
  // break the name limit, while six pass it and fail on the empty phone.
  it.each([
    [{}, '请输入收货人姓名~'],
    [{ name: '一二三四五六七' }, '收货人姓名长度不能大于6~'],
    [{ name: '一二三四五六' }, '请输入收货人手机号~'],
    [{ name: '王五', phone: '12345' }, '收货人手机号格式不正确~'],
    [{ name: '王五', phone: '13800000001' }, '请选择省市区~'],
  ])('refuses %j with %s and sends nothing', async (f, text) => {
    const app = await openForm()
    await fill(app, f)
    await save(app)
    expect(app.toasts.titles()).toEqual([text])
    expect(app.backend.requestsTo('/v1/address/add')).toHaveLength(0)
  })
})

describe('address form', () => {
  it('fills an edited address, opens the picker at its names and sends the update with the id last', async () => {
    const app = await openForm('?id=8', (b) => {
      b.on('/v1/address/queryById', ok(STORED))
      b.on('/v1/address/update', ok(null, '修改成功'))
    })
    expect(app.frame()!.querySelector<HTMLInputElement>('.input.name')!.value).toBe('李四')
    expect(app.frame()!.querySelector<HTMLInputElement>('.region-text')!.value).toBe('浙江省-杭州市-西湖区')
    expect(app.frame()!.querySelector('.switch')!.classList.contains('on')).toBe(true)
    await app.advance(0)
    // The stored flag 1 has the switch on, so this tap turns it off and the update must carry '2'.
    app.frame()!.querySelector<HTMLElement>('.switch')!.click()
    await save(app)
    const sent = app.backend.last('/v1/address/update')!
    // Comparing the key list checks the order too, with id last; toMatchObject below would accept
    // the keys in another order.
    expect(Object.keys(sent.body as object)).toEqual([
      'username',
      'phone',
      'defaultFlag',
      'areap',
      'areac',
      'areax',
      'detailedAddress',
      'id',
    ])
    expect(sent.body).toMatchObject({
      defaultFlag: '2',
      areap: '浙江省',
      areac: '杭州市',
      areax: '西湖区',
      id: '8',
    })
    expect(app.toasts.titles()).toContain('修改成功')
    // The form stays for 1200 ms after an accepted save: at 1199 it is still on top, and one
    // millisecond more brings back the list.
    await app.advance(1199)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/add_address/add_address')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/address/address')
  })

  it('takes the picked region, adds without an id, ignores a second tap while saving and keeps the entries after a refusal', async () => {
    // The 100 ms delay keeps the first save open while the second tap comes.
    const app = await openForm('', (b) => b.on('/v1/address/add', { code: 0, msg: '地址已满', delayMs: 100 }))
    await fill(app, { name: '王五', phone: '13800000001', detail: '滨江路 2 号' })
    const region = () => app.frame()!.querySelector<HTMLInputElement>('.region-text')!.value
    // Cancelling must leave the field empty. Confirming afterwards without scrolling takes the
    // entries the picker opens at.
    await pickRegion(app, '.van-picker__cancel')
    expect(region()).toBe('')
    await pickRegion(app, '.van-picker__confirm')
    expect(region()).toBe('北京市-北京市-东城区')
    await save(app)
    await save(app)
    await app.advance(100)
    const sent = app.backend.requestsTo('/v1/address/add')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.body).toEqual({
      username: '王五',
      phone: '13800000001',
      defaultFlag: '2',
      areap: '北京市',
      areac: '北京市',
      areax: '东城区',
      detailedAddress: '滨江路 2 号',
    })
    expect(app.toasts.titles()).toContain('地址已满')
    expect(app.frame()!.querySelector<HTMLInputElement>('.input.name')!.value).toBe('王五')
    // Longer than the 1200 ms after which an accepted save leaves, so a move back after the
    // refusal would show here.
    await app.advance(2000)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/add_address/add_address')
  })

  it('stores one address for three quick taps on "保存", also after the answer, until the page has left', async () => {
    const app = await openForm('?id=8', (b) => {
      b.on('/v1/address/queryById', ok(STORED))
      b.on('/v1/address/update', { ...ok(null, '修改成功'), delayMs: 100 })
    })
    // The taps fall at about 0, 150 and 650 ms. The answer comes at 100 and the page leaves at
    // about 1300, so the second and third tap hit the gap between success and leaving. The last
    // advance ends at 1350.
    await save(app)
    await app.advance(150)
    await save(app)
    await app.advance(500)
    await save(app)
    expect(app.backend.requestsTo('/v1/address/update')).toHaveLength(1)
    expect(app.frame()!.querySelector('.save-btn .spinner')).not.toBeNull()
    await app.advance(700)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/address/address')
    expect(app.backend.requestsTo('/v1/address/update')).toHaveLength(1)
  })

  it.each([
    ['a refusal without msg', { code: 0 }, ['保存失败']],
    ['an answer that is no envelope', { body: '<html>' }, ['服务器太拥挤了~请您稍后重试']],
  ])('stays and lets "保存" work again after %s, never with an empty toast', async (_n, answer, texts) => {
    const app = await openForm('?id=8', (b) => {
      b.on('/v1/address/queryById', ok(STORED))
      b.on('/v1/address/update', answer)
    })
    // The scripted answer has no limit, so both saves get it; the second request proves that the
    // first failure released the button.
    await save(app)
    expect(app.toasts.titles()).toEqual(texts)
    await save(app)
    expect(app.backend.requestsTo('/v1/address/update')).toHaveLength(2)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/add_address/add_address')
  })

  it('opens in add mode when the id is not a plain id', async () => {
    // %3B decodes to a semicolon, which makes the id "1;drop". A stored address is scripted all
    // the same, so the empty name shows that nothing was loaded into the form.
    const app = await openForm('?id=1%3Bdrop', (b) => b.on('/v1/address/queryById', ok(STORED)))
    expect(app.backend.requestsTo('/v1/address/queryById')).toHaveLength(0)
    expect(app.frame()!.querySelector<HTMLInputElement>('.input.name')!.value).toBe('')
  })
})

describe('region positions', () => {
  // The first province and its city share one name, so a name has to be looked up on its own
  // level.
  const tree: RegionNode[] = [
    {
      text: '北京市',
      value: '110000',
      children: [{ text: '北京市', value: '110100', children: [{ text: '东城区', value: '110101' }] }],
    },
    {
      text: '浙江省',
      value: '330000',
      children: [
        { text: '宁波市', value: '330200', children: [{ text: '海曙区', value: '330203' }] },
        {
          text: '杭州市',
          value: '330100',
          children: [
            { text: '上城区', value: '330102' },
            { text: '西湖区', value: '330106' },
          ],
        },
      ],
    },
  ]
  // A name not found gives 0, and the levels below are searched under that first entry. With 温州市
  // the city falls to 0, which is 宁波市; it has no 西湖区, so the result is [1, 0, 0].
  it.each([
    [
      ['浙江省', '杭州市', '西湖区'],
      [1, 1, 1],
    ],
    [
      ['浙江省', '温州市', '西湖区'],
      [1, 0, 0],
    ],
    [
      ['火星', '杭州市', '西湖区'],
      [0, 0, 0],
    ],
  ])('places %j at %j', (names, positions) => {
    expect(regionPositions(tree, names)).toEqual(positions)
  })
})
