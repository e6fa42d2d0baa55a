// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { applicationsOf } from '../applications'
import { decodePng } from '../pictures/png'
import { startBackend, type RunningBackend } from '../testing'

/**
 * One server serves the whole file. Only its state is put back between tests, so a test may count
 * on the seed data but not on anything an earlier test stored.
 */
let b: RunningBackend
beforeAll(async () => {
  b = await startBackend()
})
afterAll(() => b.close())
beforeEach(() => b.backend.reset())

const OPENING = { username: '张三', phone: '13912345678', province: '浙江省', city: '杭州市', area: '西湖区' }
/**
 * Each key is both the path segment of the endpoint and the kind expected in the store. Every form
 * here is accepted as it stands, which shows that an empty message or stationCode is no problem.
 * Keep the order of the fields, because the first test compares it with the stored order.
 */
const FULL: Record<string, Record<string, string>> = {
  group: { ...OPENING, profession: '教师', wechatBusinessExperience: '有', stationCode: '', message: '' },
  station: { ...OPENING, detailAddress: '文三路 1 号', business: '便利店', stationYear: '3', message: '' },
  supplier: { ...OPENING, goods_category: '水果', goods_trait: '产地直发', message: '' },
  job: { ...OPENING, message: '你好' },
  shop: { ...OPENING, message: '', shopProvince: '江苏省', shopCity: '南京市', shopArea: '玄武区' },
}

describe('partner applications', () => {
  it.each(Object.keys(FULL))(
    'stores a %s application with its fields in order, signed in or not',
    async (kind) => {
      const token = await b.login('13800000001')
      expect((await b.api(`/v1/apply/${kind}`, { form: FULL[kind]! })).body).toMatchObject({
        code: 1,
        msg: '提交成功',
      })
      // The same form goes in twice, first without a token and then with one, so the two stored
      // applications differ in their userId alone: null, then 1.
      expect((await b.api(`/v1/apply/${kind}`, { form: FULL[kind]!, token })).body.code).toBe(1)
      const stored = applicationsOf(b.backend.state)
      expect(stored.map((a) => [a.kind, a.userId])).toEqual([
        [kind, null],
        [kind, 1],
      ])
      // Comparing entries instead of the objects makes the order count, since toEqual ignores the
      // order of object keys.
      expect(Object.entries(stored[0]!.fields)).toEqual(Object.entries(FULL[kind]!))
    },
  )

  // Each row spoils one field of a valid form, so the message can come from that field alone. The
  // long name has 13 characters, one over the limit of 12; the phones fail by having 10 digits and
  // by starting with 2.
  it.each([
    ['group', { username: '' }, '请输入姓名'],
    ['job', { username: '一二三四五六七八九十一二三' }, '姓名不能超过12个字'],
    ['job', { phone: '1391234567' }, '请正确输入手机号'],
    ['supplier', { phone: '23912345678' }, '请正确输入手机号'],
    ['station', { province: '' }, '请选择地区'],
    ['group', { wechatBusinessExperience: '' }, '请输入是否有微商经验'],
    ['station', { stationYear: '' }, '请输入开店年限'],
    ['supplier', { goods_trait: '' }, '请输入产品特点'],
    ['shop', { shopProvince: '' }, '请选择云仓开设城市'],
  ])('refuses a %s application with %j: %s', async (kind, change, msg) => {
    const { body } = await b.api(`/v1/apply/${kind}`, { form: { ...FULL[kind]!, ...change } })
    expect(body).toMatchObject({ code: 0, msg })
    // A refusal must come before anything is stored.
    expect(applicationsOf(b.backend.state)).toEqual([])
  })

  it('takes no GET', async () => {
    // The path exists for POST only, so the answer is the HTTP status 405 and not an envelope with
    // a refusal code.
    expect((await b.api('/v1/apply/job')).status).toBe(405)
  })
})

describe('partner intros and invite pictures', () => {
  it.each(['applyGroup', 'applyStation', 'applySupplier', 'applyShop', 'applyJob'])(
    'keeps the %s intro percent-encoded with its "+" and the contact code',
    async (configKey) => {
      const { body } = await b.api(`/v1/configSystem/single?configKey=${configKey}`)
      expect(body.code).toBe(1)
      expect(body.data.content).toContain('+')
      // A Chinese character takes three bytes in UTF-8 and the first is E-something, as in
      // %E4%B8%AD, so this finds one that is still encoded.
      expect(body.data.content).toMatch(/%E[0-9A-F]%[0-9A-F]{2}%[0-9A-F]{2}/)
      // decodeURIComponent leaves a "+" as it is, while a form decoder would make it a space.
      expect(decodeURIComponent(body.data.content)).toMatch(/^<h3>[^<]+<\/h3><p>/)
      const code = await fetch(`${b.origin}/__bucket/${body.data.code}`)
      expect(code.headers.get('content-type')).toBe('image/png')
    },
  )

  it('gives the seed users their invite code and a QR picture in the bucket', async () => {
    const token = await b.login('13800000002')
    const { user } = (await b.api('/v1/user/queryUser', { token })).body.data
    expect(user).toMatchObject({ inviterCode: 'LH0002', inviterCodePath: 'catalogue/invite/2.png' })
    const res = await fetch(`${b.origin}/__bucket/${user.inviterCodePath}`)
    const png = decodePng(new Uint8Array(await res.arrayBuffer()))
    expect([png.width, png.height]).toEqual([366, 366])
    // a quiet white corner and dark modules inside
    const at = (x: number, y: number) => png.rgba[(y * png.width + x) * 4]!
    // The helper reads the red byte of a pixel, four bytes per pixel: (2, 2) in a picture 366 wide
    // is (2 * 366 + 2) * 4 = 2936.
    expect(at(2, 2)).toBe(255)
    expect([...Array(366).keys()].some((x) => at(x, 183) < 64)).toBe(true)
  })

  it('serves the invite poster background 622 px wide and the page a shared invite opens', async () => {
    const jpeg = new Uint8Array(await (await fetch(`${b.origin}/front/tuibgj.jpg`)).arrayBuffer())
    // FF C0 opens the frame header of a baseline JPEG. Length, precision and height follow, so the
    // width is in bytes 7 and 8 from the marker, high byte first: 0x02 and 0x6E give 512 + 110 =
    // 622. A progressive JPEG has another marker and would fail here.
    const sof = jpeg.findIndex((v, i) => v === 0xff && jpeg[i + 1] === 0xc0)
    expect((jpeg[sof + 7]! << 8) | jpeg[sof + 8]!).toBe(622)
    const page = await fetch(`${b.origin}/front/share/download.html?x=<b>`)
    expect(page.headers.get('content-type')).toContain('text/html')
    const html = await page.text()
    expect(html).toContain('下载岚禾集市APP')
    // Markup in the query must not reach the page unescaped.
    expect(html).not.toContain('<b>')
  })
})
