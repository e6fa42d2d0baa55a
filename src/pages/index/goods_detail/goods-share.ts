import type { PosterItem, PosterSize } from '@/platform/poster'

// Sharing a goods: the addresses that carry goods, sharer and shop, and the goods poster's draw list.

export interface SharerAddressParts {
  goodsId: string | number
  /** the signed-in user's id; none while signed out */
  userId?: string | number | null
  shopId: string | number
}

function sharerQuery({ goodsId, userId, shopId }: SharerAddressParts): string {
  const uid =
    userId === undefined || userId === null || userId === ''
      ? ''
      : '&uid=' + encodeURIComponent(String(userId))
  return (
    'id=' +
    encodeURIComponent(String(goodsId ?? '')) +
    uid +
    '&shop=' +
    encodeURIComponent(String(shopId ?? ''))
  )
}

/** the web link sent to a WeChat chat or moments */
export function shareLink(onlineImgBaseUrl: string, parts: SharerAddressParts): string {
  return onlineImgBaseUrl + 'share/index.html?' + sharerQuery(parts)
}

/** the address in the poster's QR code */
export function posterQrAddress(onlineImgBaseUrl: string, parts: SharerAddressParts): string {
  return onlineImgBaseUrl + 'goods/?' + sharerQuery(parts)
}

/** the first `max` UTF-16 units and "..." when the text is longer */
export function cutText(text: unknown, max: number): string {
  const s = text === undefined || text === null ? '' : String(text)
  return s.length > max ? s.slice(0, max) + '...' : s
}

export interface GoodsPosterContent {
  nickname: string
  goodsName: string
  littleName: string
  goodsPicture: string
  avatar: string
  cornerPicture: string
  qrContent: string
}

export const NICKNAME_ID = 'user_nickname'

const DARK = '#333333'
const GREY = '#666666'
const LIGHT = '#ffffff'

/**
 * The goods poster for a background of W × H px; s scales the layout drawn for a 558 px wide card.
 * "给您推荐" stands 20 px behind the drawn end of the nickname, whatever its length. A text on the white card
 * is dark; one that stands on the poster's green ground above the card (a background higher than the layout
 * leaves the name lines there) is white, like the nickname.
 */
export function goodsPosterItems({ width: W, height: H }: PosterSize, c: GoodsPosterContent): PosterItem[] {
  const s = (W - 64) / 558
  const nicknameX = 136 * s
  const cardTop = H - 296 * s
  const on = (y: number, colour: string) => (y >= cardTop ? colour : LIGHT)
  return [
    {
      type: 'rect',
      x: 32 * s,
      y: cardTop,
      width: W - 64 * s,
      height: 260 * s,
      color: 'white',
      radius: 20,
    },
    { type: 'image', url: c.goodsPicture, x: 32 * s, y: 134 * s, width: W - 64 * s, height: 480 * s },
    { type: 'rect', x: 32 * s, y: cardTop, width: W - 64 * s, height: 260 * s - 20, color: 'white' },
    { type: 'image', url: c.avatar, x: 50 * s, y: 44 * s, width: 66 * s, height: 66 * s, circle: true },
    { type: 'image', url: c.cornerPicture, x: 448 * s, y: 704 * s, width: 110 * s, height: 110 * s },
    {
      type: 'text',
      id: NICKNAME_ID,
      text: c.nickname,
      x: nicknameX,
      y: 77 * s,
      fontSize: 32 * s,
      color: LIGHT,
    },
    { type: 'text', text: c.goodsName, x: 64 * s, y: 624 * s, fontSize: 28 * s, color: on(624 * s, DARK) },
    { type: 'text', text: c.littleName, x: 64 * s, y: 664 * s, fontSize: 24 * s, color: on(664 * s, GREY) },
    {
      type: 'text',
      text: '扫码打开小程序',
      x: 186 * s,
      y: 738 * s,
      fontSize: 24 * s,
      color: on(738 * s, GREY),
    },
    { type: 'text', text: '享更多优惠', x: 186 * s, y: 780 * s, fontSize: 24 * s, color: on(780 * s, GREY) },
    {
      type: 'text',
      text: '给您推荐',
      x: nicknameX + 22 * s * c.nickname.length + 20,
      y: 77 * s,
      fontSize: 22 * s,
      color: LIGHT,
      reposition: (texts) =>
        new Promise((resolve) => {
          const name = texts.find((t) => t.id === NICKNAME_ID)
          setTimeout(() => resolve({ x: (name ? name.x + name.width : nicknameX) + 20, y: 77 * s }), 1)
        }),
    },
    { type: 'qrcode', text: c.qrContent, x: 64 * s, y: 704 * s, size: 102 * s },
  ]
}
