import { randomBytes } from 'node:crypto'
import { perSeed } from './per-seed'
import type { SeedUser } from './seed'
import type { BackendState } from './state'
import { createVideoSeed, type VideoComment, type VideoPost, type VideoSeed } from './video-seed'
import { videoTimeText, webmFacts } from './webm'

// The short-video store beside the seed copy: the posts with their counters, who follows, collects and likes what,
// the comments, and the uploaded videos. Every change that has an owner checks it here.

/** where the clips and uploaded videos are served, with range requests */
export const VIDEO_PATH = '/__video/'
export const VIDEO_UPLOAD_MAX_BYTES = 20 * 1024 * 1024
/** uploaded videos kept in memory at most; the oldest go first */
const VIDEO_UPLOADS_TOTAL_BYTES = 96 * 1024 * 1024
export const TITLE_LIMIT = 20
export const COMMENT_LIMIT = 200

export interface VideoUpload {
  key: string
  userId: number
  type: string
  picture: string
  width: number
  height: number
  videoTime: string
  /** a post was made of it: it cannot be published twice */
  published: boolean
}

interface VideoStore extends VideoSeed {
  uploads: Map<string, VideoUpload>
  pictureTilesAdded: boolean
}

const tables = perSeed<VideoStore>(() => ({
  ...createVideoSeed(),
  uploads: new Map(),
  pictureTilesAdded: false,
}))

/** the store of this seed copy; the first use hands the covers and author pictures to the bucket */
export function videoStore(state: BackendState): VideoStore {
  const t = tables(state)
  if (!t.pictureTilesAdded) {
    Object.assign(state.data.pictures, t.pictures)
    t.pictureTilesAdded = true
  }
  return t
}

export function personOf(state: BackendState, userId: number): { nickname: string; avatar: string } {
  const user = state.data.users.find((u) => u.id === userId)
  if (user) return { nickname: user.nickname, avatar: user.avatar }
  const author = videoStore(state).authors.find((a) => a.id === userId)
  return author ? { nickname: author.nickname, avatar: author.avatar } : { nickname: '', avatar: '' }
}

/** every post, the newest first */
export function postsNewestFirst(state: BackendState): VideoPost[] {
  return [...videoStore(state).posts].sort((a, b) => b.publishedAt - a.publishedAt || b.id - a.id)
}

export function findPost(state: BackendState, id: number): VideoPost | undefined {
  return videoStore(state).posts.find((p) => p.id === id)
}

export function commentCountOf(state: BackendState, postId: number): number {
  return videoStore(state).comments.filter((c) => c.informationId === postId).length
}

/** a post as the lists and the detail send it, with the viewer's own marks (all 0 for a guest) */
export function informationRecord(
  state: BackendState,
  origin: string,
  post: VideoPost,
  viewer?: SeedUser,
): Record<string, unknown> {
  const t = videoStore(state)
  const goods = post.goodsId === null ? undefined : state.data.goods.find((g) => g.id === post.goodsId)
  const mark = (yes: boolean | undefined) => (viewer && yes ? 1 : 0)
  return {
    id: post.id,
    title: post.title,
    picture: post.picture,
    pictureWidth: post.pictureWidth,
    pictureHeight: post.pictureHeight,
    videoUrl: origin + VIDEO_PATH + post.videoKey,
    videoTime: post.videoTime,
    userId: post.userId,
    ...personOf(state, post.userId),
    isAttention: mark(viewer && t.follows.get(viewer.id)?.has(post.userId)),
    isCollection: mark(viewer && t.collections.get(viewer.id)?.includes(post.id)),
    collectionCount: post.collectionCount,
    isLike: mark(viewer && t.likes.get(viewer.id)?.has(post.id)),
    likeCount: post.likeCount,
    commentCount: commentCountOf(state, post.id),
    shareCount: post.shareCount,
    goodsId: goods ? goods.id : '',
    goodsName: goods ? goods.goodsName : '',
  }
}

/** the posts of the authors the user follows, the newest first */
export function followedPosts(state: BackendState, user: SeedUser): VideoPost[] {
  const followed = videoStore(state).follows.get(user.id) ?? new Set<number>()
  return postsNewestFirst(state).filter((p) => followed.has(p.userId))
}

/** the user's collected posts, the latest collected first */
export function collectedPosts(state: BackendState, user: SeedUser): VideoPost[] {
  const ids = videoStore(state).collections.get(user.id) ?? []
  return ids.map((id) => findPost(state, id)).filter((p): p is VideoPost => !!p)
}

/** deletes the posts named, all of them the user's own, or none: the refusal's text otherwise */
export function deleteOwnPosts(state: BackendState, user: SeedUser, ids: number[]): string | null {
  const t = videoStore(state)
  if (!ids.length) return '请选择要删除的视频'
  for (const id of ids) {
    const post = findPost(state, id)
    if (!post) return '视频不存在'
    if (post.userId !== user.id) return '只能删除自己发布的视频'
  }
  const gone = new Set(ids)
  t.posts = t.posts.filter((p) => !gone.has(p.id))
  t.comments = t.comments.filter((c) => !gone.has(c.informationId))
  for (const [userId, list] of t.collections)
    t.collections.set(
      userId,
      list.filter((id) => !gone.has(id)),
    )
  for (const set of t.likes.values()) for (const id of gone) set.delete(id)
  return null
}

function dayStamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
}

/** what the bytes of an upload are: only WebM and MP4 videos are taken */
export function videoTypeOf(data: Buffer): string | undefined {
  if (data.length >= 4 && data.readUInt32BE(0) === 0x1a45dfa3) return 'video/webm'
  if (data.length >= 12 && data.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4'
  return undefined
}

/** keeps an uploaded video under a fresh key, with a drawn cover of its picture size */
export function storeVideoUpload(
  state: BackendState,
  user: SeedUser,
  data: Buffer,
  now: number,
): VideoUpload {
  const t = videoStore(state)
  const type = videoTypeOf(data) ?? 'application/octet-stream'
  const id = randomBytes(12).toString('hex')
  const key = `videos/${dayStamp(now)}/${id}.${type === 'video/mp4' ? 'mp4' : 'webm'}`
  // an MP4's header is not read: it gets a phone's upright picture and no length
  const facts = (type === 'video/webm' && webmFacts(data)) || { width: 540, height: 960, seconds: 0 }
  const picture = `video/cover/upload-${id}.png`
  state.data.pictures[picture] = {
    width: facts.width,
    height: facts.height,
    colour: '#00C16E',
    shape: facts.height > facts.width ? 'drop' : 'circle',
  }
  state.objects.set(key, { type, body: data, userId: user.id })
  const upload: VideoUpload = {
    key,
    userId: user.id,
    type,
    picture,
    width: facts.width,
    height: facts.height,
    videoTime: videoTimeText(facts.seconds),
    published: false,
  }
  t.uploads.set(key, upload)
  evictOldUploads(state)
  return upload
}

function evictOldUploads(state: BackendState): void {
  const t = videoStore(state)
  let total = 0
  for (const u of t.uploads.values()) total += state.objects.get(u.key)?.body.length ?? 0
  for (const u of t.uploads.values()) {
    if (total <= VIDEO_UPLOADS_TOTAL_BYTES) break
    total -= state.objects.get(u.key)?.body.length ?? 0
    state.objects.delete(u.key)
    t.uploads.delete(u.key)
  }
}

/** the upload a video address names, for the user who made it */
export function ownUploadAt(state: BackendState, user: SeedUser, videoUrl: string): VideoUpload | undefined {
  const at = videoUrl.indexOf(VIDEO_PATH)
  if (at < 0) return undefined
  const upload = videoStore(state).uploads.get(videoUrl.slice(at + VIDEO_PATH.length))
  return upload && upload.userId === user.id ? upload : undefined
}

export function publishPost(
  state: BackendState,
  user: SeedUser,
  input: { title: string; upload: VideoUpload; goodsId: number; now: number },
): VideoPost {
  const t = videoStore(state)
  const post: VideoPost = {
    id: t.next.post++,
    userId: user.id,
    title: input.title,
    videoKey: input.upload.key,
    picture: input.upload.picture,
    pictureWidth: input.upload.width,
    pictureHeight: input.upload.height,
    videoTime: input.upload.videoTime,
    goodsId: input.goodsId,
    likeCount: 0,
    collectionCount: 0,
    shareCount: 0,
    // after every seeded post whatever the clock says
    publishedAt: Math.max(input.now, ...t.posts.map((p) => p.publishedAt + 1)),
  }
  input.upload.published = true
  t.posts.push(post)
  return post
}

export function commentRecord(state: BackendState, c: VideoComment): Record<string, unknown> {
  return {
    id: c.id,
    userId: c.userId,
    ...personOf(state, c.userId),
    content: c.content,
    commentTime: c.commentTime,
    answerCount: c.replies.length,
    commentList: c.replies.map((r) => ({
      id: r.id,
      userId: r.userId,
      ...personOf(state, r.userId),
      content: r.content,
      commentTime: r.commentTime,
      answerNickname: r.answerUserId === null ? '' : personOf(state, r.answerUserId).nickname,
    })),
  }
}

/** the post's comments, the newest first */
export function commentsOf(state: BackendState, postId: number): VideoComment[] {
  return videoStore(state)
    .comments.filter((c) => c.informationId === postId)
    .sort((a, b) => b.id - a.id)
}

/**
 * Adds a comment (no `pid`) or a reply under comment `pid` to the entry `answerId` (the comment itself or one of
 * its replies); the refusal's text when the entries do not belong together.
 */
export function addComment(
  state: BackendState,
  user: SeedUser,
  input: { postId: number; content: string; pid: number; answerId: number | null },
): string | null {
  const t = videoStore(state)
  if (!findPost(state, input.postId)) return '视频不存在'
  if (input.pid === 0) {
    t.comments.push({
      id: t.next.comment++,
      informationId: input.postId,
      userId: user.id,
      content: input.content,
      commentTime: '刚刚',
      replies: [],
    })
    return null
  }
  const parent = t.comments.find((c) => c.id === input.pid && c.informationId === input.postId)
  if (!parent) return '评论不存在'
  const answered =
    input.answerId === null || input.answerId === parent.id
      ? parent
      : parent.replies.find((r) => r.id === input.answerId)
  if (!answered) return '评论不存在'
  if (answered.userId === user.id) return '不能回复自己'
  parent.replies.unshift({
    id: t.next.comment++,
    userId: user.id,
    content: input.content,
    commentTime: '刚刚',
    answerUserId: answered.userId,
  })
  return null
}

/** who may be followed: an outside author or a seed user */
function isPerson(state: BackendState, userId: number): boolean {
  return (
    state.data.users.some((u) => u.id === userId) || videoStore(state).authors.some((a) => a.id === userId)
  )
}

/**
 * Collects (`on`) or un-collects a post for the user, moving its count by one; the refusal's text when the post
 * is unknown or already in the state asked for, so a count never moves twice for one user.
 */
export function setCollected(
  state: BackendState,
  user: SeedUser,
  postId: number,
  on: boolean,
): string | null {
  const t = videoStore(state)
  const post = findPost(state, postId)
  if (!post) return '视频不存在'
  const ids = t.collections.get(user.id) ?? []
  const has = ids.includes(postId)
  if (on === has) return on ? '您已收藏过该视频' : '您还没有收藏该视频'
  // the latest collected comes first in the favourites
  t.collections.set(user.id, on ? [postId, ...ids] : ids.filter((id) => id !== postId))
  post.collectionCount = Math.max(0, post.collectionCount + (on ? 1 : -1))
  return null
}

/** likes or un-likes a post for the user, as `setCollected` does */
export function setLiked(state: BackendState, user: SeedUser, postId: number, on: boolean): string | null {
  const t = videoStore(state)
  const post = findPost(state, postId)
  if (!post) return '视频不存在'
  const liked = t.likes.get(user.id) ?? new Set<number>()
  if (on === liked.has(postId)) return on ? '您已点赞过该视频' : '您还没有点赞该视频'
  if (on) liked.add(postId)
  else liked.delete(postId)
  t.likes.set(user.id, liked)
  post.likeCount = Math.max(0, post.likeCount + (on ? 1 : -1))
  return null
}

/** follows or unfollows an author for the user; nobody follows himself */
export function setFollowing(
  state: BackendState,
  user: SeedUser,
  authorId: number,
  on: boolean,
): string | null {
  const t = videoStore(state)
  if (!isPerson(state, authorId)) return '用户不存在'
  if (authorId === user.id) return '不能关注自己'
  const followed = t.follows.get(user.id) ?? new Set<number>()
  if (on === followed.has(authorId)) return on ? '您已关注过该用户' : '您还没有关注该用户'
  if (on) followed.add(authorId)
  else followed.delete(authorId)
  t.follows.set(user.id, followed)
  return null
}
