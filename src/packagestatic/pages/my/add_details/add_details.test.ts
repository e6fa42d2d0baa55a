/*
 * Follows the way from the join menu to an intro page and checks what that page makes of its
 * config answer. The menu test taps a row and reads the type handed on. The intro tests mount the
 * page directly with a type, then look at the title, the key asked for, the decoded text and the
 * address of the code picture. Content travels URI-encoded, so several cases turn on how it is
 * decoded.
 */
import { describe, expect, it } from 'vitest'
import { currentDoubles, mountPage, testPages, type AppHarness } from '@/testing'
import { IMG_BASE_URL } from '@/common/constants'

testPages(['packagestatic/pages/my/add_yuncang/', 'packagestatic/pages/my/add_details/'])

const MENU = 'packagestatic/pages/my/add_yuncang/add_yuncang'
const INTRO = 'packagestatic/pages/my/add_details/add_details'
const CONFIG = '/v1/configSystem/single'
const SIGNED_IN = { USER_TOKEN: 'tok-1', USER_INFO: { id: 1, userType: 1 } }

/**
 * The content is encoded as the page expects it. Passing fields replaces the default code picture
 * as a whole, so {} gives an answer with no picture at all. The code inside data is that picture,
 * not the status code beside msg.
 */
const intro = (html: string, fields: Record<string, unknown> = { code: 'apply/code.png' }) => ({
  code: 1,
  msg: 'ok',
  data: { content: encodeURI(html), ...fields },
})

async function openIntro(query: string, answer: Record<string, unknown> = intro('<p>团长介绍</p>')) {
  currentDoubles().backend.on(CONFIG, answer)
  return mountPage(`/${INTRO}${query}`, { below: '/' + MENU, storage: SIGNED_IN })
}

const q = (app: AppHarness, sel: string) => app.frame()!.querySelector<HTMLElement>(sel)
const shown = (app: AppHarness) => q(app, '.kx-rich-text')!.textContent
const codePicture = (app: AppHarness) => q(app, '.er img')!.getAttribute('src')

describe('join menu', () => {
  it('lists the five kinds and opens the tapped kind’s intro from anywhere on its row', async () => {
    const app = await mountPage('/' + MENU, { storage: SIGNED_IN })
    const rows = [...app.frame()!.querySelectorAll<HTMLElement>('.item')]
    expect(
      rows.map((r) => [r.querySelector('.one')!.textContent, r.querySelector('.two')!.textContent]),
    ).toEqual([
      ['团长申请', '更多返佣，商机无限'],
      ['驿站长申请', '驿站服务，无限返佣'],
      ['供应商申请', '更好平台，更多资源'],
      ['云仓加盟', '更好平台，更多资源'],
      ['人才招聘', '招贤纳士，共创明天'],
    ])
    expect(rows.map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(
      [1, 2, 3, 4, 5].map((n) => `/packagestatic/static/img/add_${n}.png`),
    )
    // The tap lands on the button inside the fourth row and must open the intro just once, with
    // type 4; the stack check would show a second page.
    rows[3]!.querySelector<HTMLElement>('.button')!.click()
    await app.settle()
    expect(app.stack()).toEqual([MENU, INTRO])
    expect(app.top()!.options).toEqual({ type: '4' })
  })
})

describe('intro page', () => {
  // The type has to match as exact text: "1.0" and "%201", which decodes to a space and 1, both
  // equal the number 1 but are treated as unknown. Unknown types get the first title and an empty
  // key, and the request is still sent.
  it.each([
    ['1', '申请团长', 'applyGroup'],
    ['2', '申请驿站长', 'applyStation'],
    ['3', '供应商申请', 'applySupplier'],
    ['4', '云仓加盟', 'applyShop'],
    ['5', '人才招聘', 'applyJob'],
    ['6', '申请团长', ''],
    ['0', '申请团长', ''],
    ['1.0', '申请团长', ''],
    ['%201', '申请团长', ''],
    ['abc', '申请团长', ''],
  ])('type %s is titled %s and asks for the key "%s" once', async (type, title, configKey) => {
    const app = await openIntro('?type=' + type)
    expect(q(app, '.public-page-header .center')!.textContent).toBe(title)
    const asked = app.backend.requestsTo(CONFIG)
    expect(asked.map((r) => [r.method, r.query])).toEqual([['GET', { configKey }]])
  })

  it('asks with an empty key without a type', async () => {
    const app = await openIntro('')
    expect(app.backend.last(CONFIG)!.query).toEqual({ configKey: '' })
  })

  // encodeURI leaves "+" as it is, writes "%" as %25 and turns each Chinese character into three
  // escapes. Decoding that reads "+" as a space would break this text.
  it('shows a plus sign as a plus and three escapes as one Chinese character', async () => {
    const app = await openIntro('?type=1', intro('<p>返佣 5%+1 元</p>'))
    expect(shown(app)).toBe('返佣 5%+1 元')
  })

  // %E5%9B is a three-byte character cut off after two bytes. The first two answers do name a
  // picture, yet the base address is expected, so text that cannot be decoded also keeps the
  // picture from being set.
  it.each([
    ['a percent sign without two hex digits', { code: 1, data: { content: '%zz%E5%9B%A2', code: 'a.png' } }],
    ['escapes that are no UTF-8', { code: 1, data: { content: '%E5%9B', code: 'a.png' } }],
    ['no data record', { code: 1, msg: 'ok', data: null }],
    ['a refusal with no data', { code: 0, msg: '配置不存在' }],
    ['a failed request', { status: 500 }],
  ])('keeps the card empty and the picture at the image base after %s', async (_name, answer) => {
    const app = await openIntro('?type=2', answer)
    expect(shown(app)).toBe('')
    expect(codePicture(app)).toBe(IMG_BASE_URL)
  })

  it.each([
    ['a key behind the image base address', { code: 'apply/code.png' }, IMG_BASE_URL + 'apply/code.png'],
    ['a full address unchanged', { code: 'https://cdn.test/code.png' }, 'https://cdn.test/code.png'],
    ['an empty code as the base alone', { code: '' }, IMG_BASE_URL],
    ['a missing code as the base alone', {}, IMG_BASE_URL],
  ])('shows %s', async (_name, fields, src) => {
    const app = await openIntro('?type=5', intro('<p>招聘</p>', fields))
    expect(codePicture(app)).toBe(src)
  })

  // The outer code has to come after the spread to replace the 1 set by intro; the data stays as
  // it was.
  it('reads the text of a refused answer all the same', async () => {
    const app = await openIntro('?type=1', { ...intro('<p>仍然显示</p>'), code: 0 })
    expect(shown(app)).toBe('仍然显示')
  })
})
