import { textOf } from '@/common/records'

// The chat's emoji: a code is a word in square brackets, matched exactly and with its letter case. The panel
// shows the package's pictures in this order; inside a chat text the same picture comes from the online folder.
const FACE_CODES: ReadonlyArray<readonly [name: string, stem: string]> = [
  ['[爱心]', 'jaixin'],
  ['[拜托]', 'jbaituo'],
  ['[鄙视]', 'jbishi'],
  ['[闭嘴]', 'jbizui'],
  ['[称赞]', 'jchengzan'],
  ['[打击]', 'jdaji'],
  ['[大哭]', 'jdaku'],
  ['[蛋糕]', 'jdangao'],
  ['[大笑]', 'jdaxiao'],
  ['[emoji]', 'jemo'],
  ['[犯困]', 'jfankun'],
  ['[飞吻]', 'jfeiwen'],
  ['[奋斗]', 'jfendou'],
  ['[愤怒]', 'jfennu'],
  ['[干杯]', 'jganbei'],
  ['[勾手]', 'jgoushou'],
  ['[购物车]', 'jgouwuche'],
  ['[鬼脸]', 'jguilian'],
  ['[害羞]', 'jhaixiu'],
  ['[憨笑]', 'jhanxiao'],
  ['[鼓掌]', 'jguzhang'],
  ['[黑线]', 'jheixian'],
  ['[红包]', 'jhongbao'],
  ['[毁灭]', 'jhuimie'],
  ['[挥手]', 'jhuishou'],
  ['[徽章]', 'jhuizhang'],
  ['[击掌]', 'jjizhang'],
  ['[恐惧]', 'jkongju'],
  ['[口水]', 'jkoushui'],
  ['[蜡烛]', 'jlazhu'],
  ['[礼物]', 'jliwu'],
  ['[冒汗]', 'jmaohan'],
  ['[美味]', 'jmeiwei'],
  ['[迷茫]', 'jmimang'],
  ['[难过]', 'jnanguo'],
  ['[ok]', 'jok'],
  ['[呕吐]', 'joutu'],
  ['[庆祝]', 'jqingzhu'],
  ['[伤心]', 'jshangxin'],
  ['[生病]', 'jshengbing'],
  ['[生气]', 'jshengqi'],
  ['[石化]', 'jshihua'],
  ['[失落]', 'jshiluo'],
  ['[帅酷]', 'jshuaiku'],
  ['[睡觉]', 'jshuijiao'],
  ['[太阳]', 'jtaiyang'],
  ['[微笑]', 'jweixiao'],
  ['[握拳]', 'jwoquan'],
  ['[握手]', 'jwoshou'],
  ['[无罪]', 'jwuzui'],
  ['[鲜花]', 'jxianhua'],
  ['[笑哭]', 'jxiaoku'],
  ['[眩晕]', 'jxuanyun'],
  ['[耶]', 'jye'],
  ['[疑问]', 'jyiwen'],
  ['[再见]', 'jzaijian'],
  ['[招财]', 'jzhaocai'],
  ['[指上]', 'jzhishang'],
  ['[指右]', 'jzhiyou'],
  ['[专业]', 'jzhuanye'],
]

const PACKAGE_FOLDER = '/pagechat/static/'

export interface FaceImage {
  /** the picture in the app package */
  image: string
  /** the code, e.g. "[微笑]" */
  name: string
}

export const faceImage: readonly FaceImage[] = FACE_CODES.map(([name, stem]) => ({
  image: `${PACKAGE_FOLDER}face/${stem}.gif`,
  name,
}))

export type EmojiPart = { kind: 'text'; text: string } | { kind: 'face'; name: string; src: string }

const IMAGE_OF = new Map(faceImage.map((f) => [f.name, f.image]))
// the codes hold no bracket inside, so no two of them overlap and one pass finds every one
const CODES = new RegExp(faceImage.map((f) => f.name.replace(/[[\]]/g, (c) => '\\' + c)).join('|'), 'g')

/**
 * What a chat text shows: its own characters, and each emoji code of the table as its picture from the online
 * folder. The pieces are drawn as text and picture nodes, so no text ever becomes markup; a bracketed word that
 * is no code, an unclosed bracket and "[OK]" stay as typed.
 */
export function replaceEmoji(data: unknown, onlineImgBaseUrl: string): EmojiPart[] {
  const text = textOf(data)
  const parts: EmojiPart[] = []
  let from = 0
  for (const match of text.matchAll(CODES)) {
    if (match.index > from) parts.push({ kind: 'text', text: text.slice(from, match.index) })
    const image = IMAGE_OF.get(match[0])!
    parts.push({ kind: 'face', name: match[0], src: onlineImgBaseUrl + image.slice(PACKAGE_FOLDER.length) })
    from = match.index + match[0].length
  }
  if (from < text.length) parts.push({ kind: 'text', text: text.slice(from) })
  return parts
}
