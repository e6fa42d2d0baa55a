/*
 * Checks the address list both as a management page and, with type=choose, as a picker that hands
 * an address back through an event. openList scripts the backend and mounts the page over the
 * order confirmation; tests then tap inside the cards and compare requests, toasts, default labels
 * and the page stack. Refusals are often scripted for one call and followed by a success, so a
 * single test sees the rows unchanged first and changed after.
 */
import { describe, expect, it, vi } from 'vitest'
import { on } from '@/platform/events'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'

testPages(['packagestatic/pages/my/address/', 'pages/global_pop/'])

const LIST_PAGE = '/packagestatic/pages/my/address/address'
const LIST = '/v1/address/list'
const ok = (data: unknown = null, msg = '操作成功') => ({ code: 1, msg, data })
/**
 * The id is appended to a ten-digit prefix, so address(1) has the phone 13800000001; keep ids to
 * one digit for a full-length number. The flag 1 marks the default, 2 the others.
 */
const address = (id: number, defaultFlag = 2) => ({
  id,
  reciverName: '张三' + id,
  reciverTelephone: '1380000000' + id,
  areap: '浙江省',
  areac: '杭州市',
  areax: '西湖区',
  detailedAddress: '文三路' + id + '号',
  defaultFlag,
})

/**
 * The script has to run before the mount, because the page asks for its list while it opens.
 */
async function openList(script: (b: ScriptedBackend) => void, query = ''): Promise<AppHarness> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  const { currentDoubles } = await import('@/testing')
  script(currentDoubles().backend)
  return mountPage(LIST_PAGE + query, {
    below: '/pages/index/confirm_order/confirm_order',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 } },
  })
}

const cards = (app: AppHarness) => [...app.frame()!.querySelectorAll<HTMLElement>('.address-card')]
const defaults = (app: AppHarness) => cards(app).map((c) => c.querySelector('.radio-label')!.textContent)
async function click(app: AppHarness, el: Element | null | undefined) {
  // Fails the test at the tap when a selector finds nothing, instead of passing over it and
  // leaving a later check to mislead.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await app.settle()
}

describe('address list', () => {
  it('shows each address with its full phone and the default capsule', async () => {
    const app = await openList((b) => b.on(LIST, ok([address(1, 1), address(2)])))
    const first = cards(app)[0]!.textContent!
    expect(first).toContain('13800000001')
    expect(first).toContain('默认')
    expect(cards(app)[0]!.querySelector('.address-line')!.textContent).toBe('浙江省 杭州市 西湖区 文三路1号')
    expect(defaults(app)).toEqual(['默认地址', '设为默认地址'])
  })

  it.each([
    ['an empty list', ok([])],
    ['a refused first load', { code: 0, msg: 'x' }],
    ['a failed first load', { status: 500 }],
  ])('shows the empty picture and the add bar after %s', async (_n, answer) => {
    const app = await openList((b) => b.on(LIST, answer))
    expect(app.frame()!.querySelector('.kx-global-loading-wapper')).toBeNull()
    expect(app.frame()!.textContent).toContain('您还没有收货地址，赶快添加吧')
    expect(app.frame()!.textContent).toContain('+ 添加收货地址')
    expect(cards(app)).toHaveLength(0)
  })

  it('skips what is no address in the list', async () => {
    // Of the four entries only address(1) counts: null and 'x' are no records, and the last has no
    // id to act on.
    const app = await openList((b) => b.on(LIST, ok([null, address(1, 1), 'x', { ...address(2), id: null }])))
    expect(cards(app)).toHaveLength(1)
  })

  const BUSY = '服务器太拥挤了~请您稍后重试'
  it.each([
    ['a default change refused without msg', 'default', { code: 0 }, ['操作失败']],
    ['a default change answered by a page that is no envelope', 'default', { body: '<html>' }, [BUSY]],
    ['a deletion refused without msg', 'delete', { code: 0 }, ['操作失败']],
    ['a deletion accepted without msg', 'delete', { code: 1 }, ['删除成功']],
    ['a deletion answered by an empty body', 'delete', { body: '' }, [BUSY]],
  ])('never shows an empty toast for %s', async (_n, action, answer, texts) => {
    // Both endpoints get the same answer; the action in the table decides which one is called. The
    // second card is used because a tap on the current default sends nothing.
    const app = await openList((b) => {
      b.on(LIST, ok([address(1, 1), address(2)]))
      b.on('/v1/address/changeDefault', answer)
      b.on('/v1/address/delete', answer)
    })
    if (action === 'default') await click(app, cards(app)[1]!.querySelector('.address-radio'))
    else {
      await click(app, cards(app)[1]!.querySelector('.address-action.delete'))
      await click(app, app.frame()!.querySelector('.modal__btn_primary'))
      await app.advance(300)
    }
    expect(app.toasts.titles()).toEqual(texts)
  })

  it('moves the default only when the server takes it, and sends nothing for the current default', async () => {
    const app = await openList((b) => {
      // The limited answer serves the first change and the open one those after it, so card 2 is
      // refused and card 3 accepted.
      b.on(LIST, ok([address(1, 1), address(2), address(3)]))
      b.on('/v1/address/changeDefault', { code: 0, msg: '设置失败' }, { times: 1 })
      b.on('/v1/address/changeDefault', ok())
    })
    await click(app, cards(app)[0]!.querySelector('.address-radio'))
    expect(app.backend.requestsTo('/v1/address/changeDefault')).toHaveLength(0)

    await click(app, cards(app)[1]!.querySelector('.address-radio'))
    expect(app.toasts.titles()).toContain('设置失败')
    // The labels are unchanged after the refusal, which shows that the mark moves on the answer
    // and not on the tap.
    expect(defaults(app)).toEqual(['默认地址', '设为默认地址', '设为默认地址'])

    // The numeric id 3 is sent as the string '3'.
    await click(app, cards(app)[2]!.querySelector('.address-radio'))
    expect(app.backend.last('/v1/address/changeDefault')!.body).toEqual({ id: '3' })
    expect(defaults(app)).toEqual(['设为默认地址', '设为默认地址', '默认地址'])
  })

  it('deletes an address after confirmation by its id, and keeps the rows on a refusal', async () => {
    const app = await openList((b) => {
      b.on(LIST, ok([address(1, 1), address(2)]))
      b.on('/v1/address/delete', { code: 0, msg: '删除失败' }, { times: 1 })
      b.on('/v1/address/delete', ok(null, '删除成功'))
    })
    // The first pass is refused and both rows stay; the second is accepted and one is left. The
    // number also picks the list answer scripted inside the loop.
    for (const expected of [2, 1]) {
      await click(app, cards(app)[0]!.querySelector('.address-action.delete'))
      expect(app.frame()!.textContent).toContain('确认删除收货地址？')
      await click(app, app.frame()!.querySelector('.modal__btn_primary'))
      // the list answers again with both rows when it shows after the pop-up
      app.backend.on(LIST, ok(expected === 2 ? [address(1, 1), address(2)] : [address(2)]))
      await app.advance(300)
      expect(cards(app)).toHaveLength(expected)
    }
    expect(app.toasts.titles()).toEqual(expect.arrayContaining(['删除失败', '删除成功']))
    // Both requests carry id 1, since the refused row is still the first card in the second pass.
    expect(app.backend.requestsTo('/v1/address/delete').map((r) => r.body)).toEqual([
      { id: '1' },
      { id: '1' },
    ])
    // deleting the default marks no other card
    expect(defaults(app)).toEqual(['设为默认地址'])
  })

  it('hands the tapped address back in choose mode and goes back', async () => {
    const app = await openList((b) => {
      b.on(LIST, ok([address(1, 1), address(2)]))
      b.on('/v1/address/changeDefault', ok())
    }, '?type=choose')
    // The listener is added before the first tap, so an event sent by the radio would be caught.
    const heard: unknown[] = []
    on('CHOOSED_ADDRESS', (a) => heard.push(a))
    // the radio, edit and delete never choose
    await click(app, cards(app)[1]!.querySelector('.address-radio'))
    expect(heard).toEqual([])
    await click(app, cards(app)[1]!.querySelector('.address-top'))
    // address(2) was loaded with flag 2, but the radio tap above made it the default. The event
    // therefore has to carry the row as it stands now, with flag 1, and not as the server first
    // sent it.
    expect(heard).toEqual([{ ...address(2), defaultFlag: 1 }])
    expect(app.stack().at(-1)).toBe('pages/index/confirm_order/confirm_order')
  })

  it('does nothing on a tap in management mode, and opens the form to edit and to add', async () => {
    const app = await openList((b) => b.on(LIST, ok([address(7)])))
    const heard: unknown[] = []
    on('CHOOSED_ADDRESS', (a) => heard.push(a))
    // The same tap that chooses in the test above; without type=choose it must neither send the
    // event nor leave the page.
    await click(app, cards(app)[0]!.querySelector('.address-top'))
    expect(heard).toEqual([])
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/address/address')
    await click(app, cards(app)[0]!.querySelector('.address-action.edit'))
    expect(app.top()).toMatchObject({
      route: 'packagestatic/pages/my/add_address/add_address',
      options: { id: '7' },
    })
    // Back on the list first, since the add bar belongs to that page. The empty options afterwards
    // show that the id of the edited address is not carried into adding.
    await app.back()
    await click(app, app.frame()!.querySelector('.address-add'))
    expect(app.top()).toMatchObject({ route: 'packagestatic/pages/my/add_address/add_address', options: {} })
  })
})
