import { MESSAGE_POSTS } from './messages'
import type { TileShape, TileDrawing } from './pictures/catalogue'
import { videoTimeText } from './webm'

// The short-video seed: 45 posts by six outside authors and the seed users, playing four committed clips (two
// tall, two wide), a third of them linked to a goods, with follows, favourites, likes and comments. Posts 1–3 are
// the ones the comment and like messages name, with their titles, authors and goods. Every reset builds a fresh copy.

/** an author who is no seed user: only a name and a picture */
export interface VideoAuthor {
  id: number
  nickname: string
  avatar: string
}

export interface VideoClip {
  /** the file under dev-backend/clips/ */
  file: string
  width: number
  height: number
  seconds: number
}

export const CLIPS: readonly VideoClip[] = [
  { file: 'tall-green.webm', width: 270, height: 480, seconds: 4 },
  { file: 'wide-orange.webm', width: 480, height: 270, seconds: 4 },
  { file: 'tall-dusk.webm', width: 270, height: 480, seconds: 4 },
  { file: 'wide-bars.webm', width: 480, height: 270, seconds: 4 },
]

export interface VideoPost {
  id: number
  userId: number
  title: string
  /** where the video lies under /__video/: "clips/…" for the seed, "videos/…" for uploads */
  videoKey: string
  picture: string
  pictureWidth: number
  pictureHeight: number
  videoTime: string
  goodsId: number | null
  likeCount: number
  collectionCount: number
  shareCount: number
  /** ordering: the newest post comes first */
  publishedAt: number
}

export interface VideoReply {
  id: number
  userId: number
  content: string
  commentTime: string
  /** the user answered by name; none for a reply to the comment itself */
  answerUserId: number | null
}

export interface VideoComment {
  id: number
  informationId: number
  userId: number
  content: string
  commentTime: string
  replies: VideoReply[]
}

export interface VideoSeed {
  authors: VideoAuthor[]
  posts: VideoPost[]
  comments: VideoComment[]
  /** user id → the authors they follow */
  follows: Map<number, Set<number>>
  /** user id → the posts they collected, newest first */
  collections: Map<number, number[]>
  /** user id → the posts they like */
  likes: Map<number, Set<number>>
  /** the covers and author pictures, drawn by the bucket */
  pictures: Record<string, TileDrawing>
  /** the next ids handed out */
  next: { post: number; comment: number }
}

const TITLES = [
  '清晨果园现摘苹果，脆甜到心里',
  '三分钟学会凉拌上海青',
  '赣南脐橙开箱，个个饱满',
  '菜场阿姨教你挑土豆',
  '今天的早餐：鸡蛋饼配小米粥',
  '五花肉红烧的家常做法',
  '驿站今日到货，大家记得来取',
  '山里的菠菜，嫩得能掐出水',
  '每日坚果怎么吃最香',
  '一锅好米饭的秘密就在水量上，老人们都是这样做的，今天分享给大家，记得点赞收藏哦',
  '冰糖心苹果切开的那一刻',
  '团长带你逛云仓',
  '周末野餐的水果拼盘',
  '压榨花生油炸出来的酥肉',
  '丑橘不丑，甜过初恋',
]

const AUTHORS: Array<[number, string, string, TileShape]> = [
  [101, '鲜果小铺', '#FF6B6B', 'circle'],
  [102, '菜场阿姨', '#51CF66', 'leaf'],
  [103, '岚禾厨房', '#FCC419', 'star'],
  [104, '一位名字特别长的美食达人', '#845EF7', 'diamond'],
  [105, '山野农人', '#20C997', 'drop'],
  [106, '渔港日记', '#339AF0', 'ring'],
]

// who wrote post i: the six authors in turn, and now and then the group leader (2) or the station master (3)
const WRITERS = [101, 102, 103, 104, 105, 106, 2, 3]
const LINKED_GOODS = [1001, 1003, 1005, 1009, 1012, 1013, 1002]
const COVER_COLOURS = ['#00C16E', '#FF8A3D', '#2F9BFF', '#E64980', '#FAB005', '#7950F2']
const COVER_SHAPES: TileShape[] = ['circle', 'star', 'leaf', 'diamond', 'drop', 'ring', 'square', 'triangle']

export const VIDEO_POST_COUNT = 45
/** the newest post, first in the feed: two pages of comments with replies of every kind */
export const BUSY_POST_ID = 45

const HOUR = 3_600_000

function reply(id: number, userId: number, content: string, answerUserId: number | null = null): VideoReply {
  return { id, userId, content, commentTime: '2小时前', answerUserId }
}

function seedComments(): { comments: VideoComment[]; last: number } {
  let id = 0
  const comments: VideoComment[] = []
  const comment = (informationId: number, userId: number, content: string, replies: VideoReply[] = []) => {
    comments.push({ id: ++id, informationId, userId, content, commentTime: '3天前', replies })
  }
  // the busy post: plain comments for a second page, then (newest, on top) a comment with four replies (one
  // shows behind the link), one with three, one with none and one by the seed customer (which he cannot answer)
  for (let i = 0; i < 21; i++) comment(BUSY_POST_ID, WRITERS[i % 6]!, `第${i + 1}条评论：支持一下`)
  comment(BUSY_POST_ID, 101, '看着就好吃！', [
    reply(1001, 102, '我也想试试'),
    reply(1002, 103, '在哪里买的？', 102),
    reply(1003, 101, '云仓里就有', 103),
    reply(1004, 1, '下单了'),
  ])
  comment(BUSY_POST_ID, 104, '这个做法我家里一直这样', [
    reply(1005, 105, '学到了'),
    reply(1006, 2, '欢迎来驿站取货', 105),
    reply(1007, 106, '赞一个'),
  ])
  comment(BUSY_POST_ID, 105, '第一次看到这么新鲜的')
  comment(BUSY_POST_ID, 1, '已经收藏了，周末做')
  comment(44, 102, '价格实惠')
  comment(44, 3, '驿站已到货', [reply(1008, 101, '明天去取')])
  // post 43 has no comment at all
  for (let p = 1; p <= 42; p += 5) comment(p, WRITERS[p % 6]!, '不错不错')
  return { comments, last: id }
}

export function createVideoSeed(): VideoSeed {
  const pictures: Record<string, TileDrawing> = {}
  const authors = AUTHORS.map(([id, nickname, colour, shape]) => {
    const avatar = `catalogue/avatar/${id}.png`
    pictures[avatar] = { width: 120, height: 120, colour, shape }
    return { id, nickname, avatar }
  })

  const base = Date.UTC(2024, 0, 1)
  const posts: VideoPost[] = []
  for (let id = 1; id <= VIDEO_POST_COUNT; id++) {
    const clip = CLIPS[id % CLIPS.length]!
    const picture = `video/cover/${id}.png`
    pictures[picture] = {
      width: clip.width,
      height: clip.height,
      colour: COVER_COLOURS[id % COVER_COLOURS.length]!,
      shape: COVER_SHAPES[id % COVER_SHAPES.length]!,
    }
    const named = MESSAGE_POSTS.find((p) => p.id === id)
    posts.push({
      id,
      userId: named ? named.authorId : WRITERS[id % WRITERS.length]!,
      title: named ? named.title : TITLES[id % TITLES.length]!,
      videoKey: 'clips/' + clip.file,
      picture,
      pictureWidth: clip.width,
      pictureHeight: clip.height,
      videoTime: videoTimeText(clip.seconds),
      goodsId: named ? named.goodsId : id % 3 === 0 ? LINKED_GOODS[(id / 3) % LINKED_GOODS.length]! : null,
      likeCount: (id * 7) % 50,
      collectionCount: (id * 5) % 30,
      shareCount: (id * 3) % 20,
      publishedAt: base + id * HOUR,
    })
  }

  // the customer follows two authors and the group leader; favourites and likes are counted in the posts above
  const follows = new Map<number, Set<number>>([
    [1, new Set([101, 102, 2])],
    [2, new Set([101, 103])],
    [3, new Set([104])],
  ])
  const collections = new Map<number, number[]>([
    [1, [44, 30, 12]],
    [2, [40, 5]],
  ])
  const likes = new Map<number, Set<number>>([
    [1, new Set([45, 44, 12])],
    [2, new Set([45])],
  ])
  for (const [, ids] of collections) for (const id of ids) posts[id - 1]!.collectionCount += 1
  for (const [, ids] of likes) for (const id of ids) posts[id - 1]!.likeCount += 1

  const { comments, last } = seedComments()
  return {
    authors,
    posts,
    comments,
    follows,
    collections,
    likes,
    pictures,
    next: { post: VIDEO_POST_COUNT + 1, comment: Math.max(last, 2000) + 1 },
  }
}
