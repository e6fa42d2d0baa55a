/*
 * Checks the pure rules behind the goods page without mounting it: reading link queries, wording
 * the sales count, preparing the record, and building share links and the poster layout. Each case
 * passes plain values in and compares the result, so no backend or page stack is involved. The
 * poster cases inspect the list of drawing items by position, and one of them drives a delayed
 * `reposition` callback with a fake clock.
 */
import { describe, expect, it, vi } from 'vitest'
import type { PosterRect } from '@/platform/poster'
import {
  parseScannedQuery,
  prepareDetail,
  readGoodsQuery,
  volumeText,
  type GoodsDetailRecord,
} from './goods-detail'
import { cutText, goodsPosterItems, posterQrAddress, shareLink, type GoodsPosterContent } from './goods-share'

describe('goods link query', () => {
  it('reads a scanned address in place of the outer query', () => {
    // The address is encoded as a whole, so `parseScannedQuery` must decode it before it can find
    // the "?". The outer id 99 is ignored entirely once `q` is filled.
    const q = encodeURIComponent('https://h.test/front/goods/?id=12&uid=7&shop=3')
    expect(readGoodsQuery({ id: '99', q })).toEqual({ id: '12', uid: '7', shop: '3' })
  })

  it('reads the whole text as the query when there is no "?", and lets a later key win', () => {
    // `uid` has no "=", so it splits into one part and its value falls back to the empty text.
    expect(parseScannedQuery(encodeURIComponent('id=1&id=2&uid'))).toEqual({ id: '2', uid: '' })
  })

  it('keeps the escape of a reserved character but decodes a letter, and drops text after a second "="', () => {
    // Encoding turns "%2F" into "%252F"; the first decode restores "%2F", and `decodeURI` then
    // leaves it alone because "/" is reserved, while "%61" becomes "a".
    const q = encodeURIComponent('x?a=p%2Fq%61&b=1=2')
    expect(parseScannedQuery(q)).toEqual({ a: 'p%2Fqa', b: '1' })
  })

  // "%E4%B8" is two bytes of a three-byte character, so decoding throws and yields no keys. "%ZZ"
  // fails only for its own value, which stays raw and is then refused by the digits-only test,
  // while id 5 survives.
  it.each([
    ['a malformed scanned address', { q: '%E4%B8' }, { id: '', uid: '', shop: '' }],
    [
      'ids that are not plain numbers',
      { id: '3 or 1=1', uid: '-7', shop: '2x' },
      { id: '', uid: '', shop: '' },
    ],
    [
      'a malformed value inside the address',
      { q: encodeURIComponent('?id=5&shop=%ZZ') },
      { id: '5', uid: '', shop: '' },
    ],
  ])('accepts nothing of %s', (_name, options, expected) => {
    expect(readGoodsQuery(options)).toEqual(expected)
  })
})

describe('sales text', () => {
  // The steps use a strict "greater than", so each limit itself falls to the step below: 10000
  // gives "5000+". A count sent as text is converted first.
  it.each([
    [10001, '10000+'],
    [10000, '5000+'],
    [5001, '5000+'],
    [1001, '1000+'],
    [1000, '1000'],
    ['2500', '1000+'],
    [0, '0'],
  ])('shows %s as %s', (count, text) => {
    expect(volumeText(count)).toBe(text)
  })
})

describe('preparing the goods record', () => {
  // `goods` overrides fields inside the goods part, `extra` those beside it. Both are spread last,
  // so a case names only the field it changes.
  const record = (
    goods: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ): GoodsDetailRecord => ({
    goods: {
      imgUrl: 'a.png,b.png,c.png',
      description: encodeURIComponent('<p>好</p>'),
      goodsParams: '[{"产地":"杭州"},{"重量":"5kg"}]',
      ...goods,
    },
    shoppingGuide: encodeURIComponent('<p>指南</p>'),
    goodsEvaluate: [{ content: 'ok' }],
    ...extra,
  })

  it('splits the gallery, decodes details and guide, and makes one row per parameter', () => {
    const p = prepareDetail(record({}))
    expect(p.topBanner).toEqual(['a.png', 'b.png', 'c.png'])
    expect(p.detailContent).toBe('<p>好</p>')
    expect(p.shoppingGuide).toBe('<p>指南</p>')
    expect(p.goodsEvaluate).toHaveLength(1)
    expect(p.showGoodsParams).toEqual([
      { name: '产地', value: '杭州' },
      { name: '重量', value: '5kg' },
    ])
  })

  // Parameters are parsed last, so even the throw for "not json" cannot cost the gallery or the
  // guide, which are already filled.
  it.each(['[]', 'null', '{"产地":"杭州"}', 'not json'])(
    'gives an empty table for parameters %s and keeps the rest',
    (params) => {
      const p = prepareDetail(record({ goodsParams: params }))
      expect(p.showGoodsParams).toEqual([])
      expect(p.topBanner).toHaveLength(3)
      expect(p.shoppingGuide).toBe('<p>指南</p>')
    },
  )

  it('stops at a malformed escape in the details and at a gallery that is no text', () => {
    // The gallery is filled before the details are decoded, so it survives the throw; the guide
    // stays empty although its own text is valid.
    const broken = prepareDetail(record({ description: '%E4%B8' }))
    expect(broken.topBanner).toHaveLength(3)
    expect([broken.detailContent, broken.shoppingGuide, broken.showGoodsParams]).toEqual(['', '', []])
    expect(prepareDetail(record({ imgUrl: 3 })).topBanner).toEqual([])
    // A missing guide is no failure: it gives the empty text without being decoded.
    expect(prepareDetail(record({}, { shoppingGuide: undefined })).shoppingGuide).toBe('')
  })
})

describe('goods sharing', () => {
  const base = 'https://h.test/front/'
  const content: GoodsPosterContent = {
    nickname: '岚禾会员',
    goodsName: 'g',
    littleName: 'l',
    goodsPicture: 'p',
    avatar: 'a',
    cornerPicture: 'c',
    qrContent: 'q',
  }

  it('carries the sharer only when a user is signed in', () => {
    expect(shareLink(base, { goodsId: 5, userId: 7, shopId: 2 })).toBe(
      base + 'share/index.html?id=5&uid=7&shop=2',
    )
    expect(posterQrAddress(base, { goodsId: 5, userId: null, shopId: 2 })).toBe(base + 'goods/?id=5&shop=2')
  })

  // The limit counts the kept text only, so a cut result is three units longer than `max`.
  it.each([
    ['一二三四五六七八九十一二三四五', 15, '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', 15, '一二三四五六七八九十一二三四五...'],
    ['123456789012345678', 18, '123456789012345678'],
    ['1234567890123456789', 18, '123456789012345678...'],
  ])('cuts %s at %i units', (text, max, expected) => {
    expect(cutText(text, max)).toBe(expected)
  })

  it('lays out the poster for the background size and puts "给您推荐" behind the measured nickname', async () => {
    const items = goodsPosterItems({ width: 622, height: 1000 }, content)
    // The order is fixed here because the checks below pick items by index; an item inserted in
    // the list shifts them.
    expect(items.map((i) => i.type)).toEqual([
      'rect',
      'image',
      'rect',
      'image',
      'image',
      'text',
      'text',
      'text',
      'text',
      'text',
      'text',
      'qrcode',
    ])
    // s = (622 - 64) / 558 = 1
    expect(items[0]).toMatchObject({ x: 32, y: 704, width: 558, height: 260, radius: 20 })
    expect(items[2]).toMatchObject({ height: 240 })
    expect(items[3]).toMatchObject({ x: 50, y: 44, width: 66, circle: true })
    expect(items[11]).toMatchObject({ type: 'qrcode', text: 'q', x: 64, y: 704, size: 102 })
    const follow = items[10]!
    // Before measuring, the place is an estimate: start 136, four characters of 22, gap 20, so
    // 244.
    expect(follow).toMatchObject({ text: '给您推荐', x: 136 + 22 * 4 + 20, y: 77 })
    if (follow.type !== 'text' || !follow.reposition) throw new Error('no reposition')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    let at: unknown
    // Not awaited, because the promise settles only when the fake clock moves; awaiting it here
    // would hang.
    void Promise.resolve(
      follow.reposition([{ id: 'user_nickname', text: '岚禾会员', x: 136, y: 77, width: 130 }]),
    ).then((p) => (at = p))
    await vi.advanceTimersByTimeAsync(0)
    expect(at).toBeUndefined()
    // the answer comes 1 ms later, once the nickname's measured end is known
    await vi.advanceTimersByTimeAsync(1)
    // The measured width replaces the estimate: 136 + 130 + 20 = 286.
    expect(at).toEqual({ x: 286, y: 77 })
  })
  // WCAG contrast of two "#rrggbb" colours ("white" is #ffffff)
  const contrast = (a: string, b: string) => {
    const lum = (c: string) => {
      const hex = c === 'white' ? 'ffffff' : c.slice(1)
      const [r, g, bl] = [0, 2, 4].map((i) => {
        const v = parseInt(hex.slice(i, i + 2), 16) / 255
        return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
    }
    // Sorting puts the lighter colour first, so the argument order does not matter; black and
    // white give 1.05 / 0.05 = 21.
    const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
    return (hi! + 0.05) / (lo! + 0.05)
  }

  it.each([
    ['the layout height, where the name lines lie on the white card', 900, []],
    ['a higher background, which leaves the name lines on the green', 1000, ['g', 'l']],
  ])('draws every text readably on %s', (_name, height, onGreen) => {
    const items = goodsPosterItems({ width: 622, height }, content)
    const cards = items.filter((i): i is PosterRect => i.type === 'rect' && i.color === 'white')
    const texts = items.filter((i) => i.type === 'text')
    // Both edges count as on the card, and only the text's y is compared, not its x.
    const onCard = (y: number) => cards.some((c) => y >= c.y && y <= c.y + c.height)
    for (const t of texts.filter((t) => onCard(t.y)))
      expect(contrast(t.color, '#ffffff')).toBeGreaterThan(4.5)
    // off the card the poster is green: its texts are white, as the nickname the layout puts there
    const offCard = texts.filter((t) => !onCard(t.y))
    // The exact list also proves how the texts were sorted: the name lines leave the card only at
    // height 1000.
    expect(offCard.map((t) => t.text)).toEqual(['岚禾会员', ...onGreen, '给您推荐'])
    for (const t of offCard) expect(t.color).toBe('#ffffff')
  })
})
