import { ordersOf } from './orders'
import type { Seed, SeedGoods, SeedUser } from './seed'
import type { BackendState } from './state'

// The users' messages (order news, comments and likes on their videos), the platform notices and the video
// posts the messages are about. Nothing here changes after the seed: the app keeps its read marks to itself.

/** 1 order messages, 2 comments, 3 likes */
export type MessageKind = 1 | 2 | 3

export interface UserMessage {
  id: number
  userId: number
  noticeType: MessageKind
  /** the order, or the video post the message is about */
  recordId: number
  title: string
  content: string
  picture: string
  avatar: string
  nickname: string
  sendTime: string
  /** 0 unread, 1 read; `null` leaves the field out of the answer, as some messages come */
  isRead: 0 | 1 | null
}

export interface Notice {
  id: number
  title: string
  summary: string
  picture: string
  publicTime: string
  /** HTML; pictures are bucket keys written as `{bucket}key` and filled in with the bucket's address */
  content: string
}

/** a video post of the messages: what the detail answer of a post needs beside its goods */
export interface MessagePost {
  id: number
  title: string
  goodsId: number
  authorId: number
  videoTime: string
  likeCount: number
  commentCount: number
  collectionCount: number
  shareCount: number
}

interface MessageTables {
  messages: UserMessage[]
  notices: Notice[]
  /** notices each user has read, by user id */
  readNotices: Map<number, Set<number>>
  /** the notice that comes without its read mark, for each user */
  unmarkedNotice: number
  posts: MessagePost[]
}

export const NOTICE_COUNT = 25

// the posts the comments and likes name; the video pages' own seed must hold the same ids
export const MESSAGE_POSTS: readonly MessagePost[] = [
  {
    id: 1,
    title: '红富士苹果开箱，脆到掉渣',
    goodsId: 1001,
    authorId: 1,
    videoTime: '00:32',
    likeCount: 128,
    commentCount: 12,
    collectionCount: 36,
    shareCount: 5,
  },
  {
    id: 2,
    title: '脐橙这样剥，一点都不脏手',
    goodsId: 1003,
    authorId: 1,
    videoTime: '01:05',
    likeCount: 86,
    commentCount: 9,
    collectionCount: 20,
    shareCount: 2,
  },
  {
    id: 3,
    title: '三分钟学会清炒上海青',
    goodsId: 1005,
    authorId: 2,
    videoTime: '03:10',
    likeCount: 42,
    commentCount: 4,
    collectionCount: 11,
    shareCount: 1,
  },
]

const ORDER_NEWS = [
  ['订单已发货', (g: string) => `您购买的${g}已从云仓发出，请留意驿站通知`],
  ['商品已到驿站', (g: string) => `您购买的${g}已到达文三路驿站，请及时取货`],
  ['订单已完成', (g: string) => `您购买的${g}已取货，快去评价一下吧`],
] as const

const COMMENT_TEXTS = [
  '这个看着真新鲜！',
  '在哪个驿站能买到？',
  '已下单，期待',
  '拍得真好',
  '学会了，谢谢分享',
]

const stamp = (minutesAgo: number) => {
  const at = new Date(Date.UTC(2024, 5, 18, 12, 0) - minutesAgo * 60_000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getUTCFullYear()}-${p(at.getUTCMonth() + 1)}-${p(at.getUTCDate())} ${p(at.getUTCHours())}:${p(at.getUTCMinutes())}:00`
}

function goodsOf(seed: Seed, id: number): SeedGoods | undefined {
  return seed.goods.find((g) => g.id === id)
}

function buildMessages(state: BackendState): UserMessage[] {
  const seed = state.data
  const out: UserMessage[] = []
  let id = 1
  const [customer, leader, master] = seed.users as [SeedUser, SeedUser, SeedUser]
  const add = (m: Omit<UserMessage, 'id'>) => out.push({ id: id++, ...m })
  const postCover = (post: MessagePost) => goodsOf(seed, post.goodsId)?.picture ?? ''

  // orders: 23 for the customer about the customer's seed orders (two pages), the newest two unread and one
  // without its mark; one for the leader, whose order the order page refuses to show
  const orderMessage = (user: SeedUser, i: number, isRead: UserMessage['isRead']) => {
    const orders = ordersOf(state, user.id)
    const order = orders.length ? orders[i % orders.length] : undefined
    const goods = order?.lines[0]
    const [title, text] = ORDER_NEWS[i % ORDER_NEWS.length]!
    add({
      userId: user.id,
      noticeType: 1,
      recordId: order?.id ?? 9000 + i,
      title,
      content: text(goods?.goodsName ?? '商品'),
      picture: goods?.picture ?? '',
      avatar: '',
      nickname: '',
      sendTime: stamp(i * 90),
      isRead,
    })
  }
  for (let i = 0; i < 23; i++) orderMessage(customer, i, i < 2 ? 0 : i === 2 ? null : 1)
  orderMessage(leader, 0, 0)

  // comments on the customer’s posts: 25, three of them unread
  const others = [leader, master]
  for (let i = 0; i < 25; i++) {
    // the newest two are about one post, the third about another
    const post = MESSAGE_POSTS[i < 2 || i % 2 ? 0 : 1]!
    const from = others[i % others.length]!
    add({
      userId: customer.id,
      noticeType: 2,
      recordId: post.id,
      title: COMMENT_TEXTS[i % COMMENT_TEXTS.length]!,
      content: post.title,
      picture: postCover(post),
      avatar: from.avatar,
      nickname: from.nickname,
      sendTime: i === 4 ? '' : stamp(i * 45),
      isRead: i < 3 ? 0 : 1,
    })
  }

  // likes: 21 for the customer, all read; three unread for the leader's post
  const like = (user: SeedUser, post: MessagePost, from: SeedUser, i: number, isRead: 0 | 1) =>
    add({
      userId: user.id,
      noticeType: 3,
      recordId: post.id,
      title: '赞了你的视频',
      content: post.title,
      picture: postCover(post),
      avatar: from.avatar,
      nickname: from.nickname,
      sendTime: stamp(i * 30),
      isRead,
    })
  for (let i = 0; i < 21; i++) like(customer, MESSAGE_POSTS[i % 2]!, others[i % 2]!, i, 1)
  for (let i = 0; i < 3; i++) like(leader, MESSAGE_POSTS[2]!, i % 2 ? master : customer, i, 0)
  return out
}

// the newest notice carries a picture in its text and the hostile markup the rich-text view must defuse
const HOSTILE_NOTICE_HTML =
  '<p>亲爱的用户：</p><p>端午节期间（6月22日至6月24日）驿站照常营业，生鲜商品每日上午到站。</p>' +
  '<p><img src="{bucket}catalogue/banner/1.png" alt="端午活动"></p>' +
  '<p>活动详情请见<a href="https://example.com/lanhe/activity">活动页</a>。</p>' +
  '<script>window.__noticeScript = 1</script>' +
  '<img src="x" onerror="window.__noticeScript = 2">' +
  '<p><a href="javascript:window.__noticeScript = 3">领取红包</a></p>' +
  '<div style="position:fixed;left:0;top:0;width:100%;height:100%;background:red">覆盖层</div>' +
  '<iframe src="https://example.com/frame"></iframe>'

function buildNotices(seed: Seed): Notice[] {
  const pictures = seed.banners.map((b) => b.imgUrl)
  const notices: Notice[] = []
  for (let n = NOTICE_COUNT; n >= 1; n--) {
    const picture = pictures[n % pictures.length] ?? ''
    notices.push({
      id: n,
      title: n === NOTICE_COUNT ? '端午节驿站营业安排' : `平台公告第${n}期`,
      summary:
        n === NOTICE_COUNT ? '节日期间驿站照常营业，生鲜每日到站' : `岚禾集市第${n}期平台公告，请您留意`,
      picture,
      publicTime: stamp((NOTICE_COUNT - n) * 1440),
      content:
        n === NOTICE_COUNT
          ? HOSTILE_NOTICE_HTML
          : `<p>岚禾集市第${n}期平台公告。</p><p><img src="{bucket}${picture}" alt=""></p><p>感谢您的支持！</p>`,
    })
  }
  return notices
}

const tables = new WeakMap<Seed, MessageTables>()

function tablesOf(state: BackendState): MessageTables {
  let t = tables.get(state.data)
  if (!t) {
    const userIds = state.data.users.map((u) => u.id)
    // every user has read all but the newest three notices; the third newest comes without a mark
    const read = new Map(
      userIds.map((id) => [id, new Set(Array.from({ length: NOTICE_COUNT - 3 }, (_, i) => i + 1))]),
    )
    t = {
      messages: buildMessages(state),
      notices: buildNotices(state.data),
      readNotices: read,
      unmarkedNotice: NOTICE_COUNT - 2,
      posts: [...MESSAGE_POSTS],
    }
    tables.set(state.data, t)
  }
  return t
}

/** the user's messages of one kind, newest first */
export function messagesOf(state: BackendState, userId: number, kind: MessageKind): UserMessage[] {
  return tablesOf(state).messages.filter((m) => m.userId === userId && m.noticeType === kind)
}

/** every notice, newest first, with the user's read mark (none for a guest) */
export function noticesFor(
  state: BackendState,
  userId: number | undefined,
): Array<Notice & { isRead?: 0 | 1 }> {
  const t = tablesOf(state)
  const read = userId === undefined ? undefined : t.readNotices.get(userId)
  return t.notices.map((n) => {
    if (userId !== undefined && n.id === t.unmarkedNotice) return { ...n }
    return { ...n, isRead: read?.has(n.id) ? 1 : 0 }
  })
}

export function findNotice(state: BackendState, id: number): Notice | undefined {
  return tablesOf(state).notices.find((n) => n.id === id)
}

/**
 * The unread counts of the message centre. They come in the forms the back end is known to send: orders and
 * likes as numbers, comments and notices as numeric text.
 */
export function unreadCounts(state: BackendState, userId: number) {
  const unread = (kind: MessageKind) => messagesOf(state, userId, kind).filter((m) => m.isRead !== 1).length
  const notices = noticesFor(state, userId).filter((n) => n.isRead !== 1).length
  return {
    order: unread(1),
    evaluate: String(unread(2)),
    like: unread(3),
    notice: String(notices),
  }
}
