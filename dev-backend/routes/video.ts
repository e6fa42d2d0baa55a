/*
 * Turns the text parameters of a request into calls on the video store and wraps the results in an
 * answer or a refusal. A handler that needs a login asks for the user first, so a missing login is
 * reported before a bad parameter. Ids and on/off values are then parsed to null when unusable,
 * and the store's changing functions hand back a problem text that becomes the refusal. Lists go
 * through one paging helper, which builds records only for the page asked for. Publishing depends
 * on an earlier upload: the address answered by the upload is what the publish request sends back
 * to find it. All handlers work on the state held by the context.
 */
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'
import type { SeedUser } from '../seed'
import type { VideoPost } from '../video-seed'
import {
  addComment,
  collectedPosts,
  COMMENT_LIMIT,
  commentRecord,
  commentsOf,
  deleteOwnPosts,
  findPost,
  followedPosts,
  informationRecord,
  ownUploadAt,
  postsNewestFirst,
  publishPost,
  setCollected,
  setFollowing,
  setLiked,
  storeVideoUpload,
  TITLE_LIMIT,
  VIDEO_PATH,
  VIDEO_UPLOAD_MAX_BYTES,
  videoTypeOf,
} from '../videos'

// The short-video endpoints: the four post lists, one post, deleting own posts, shares, collecting, liking and
// following, comments, the video upload and publishing. Lists page by `pageNo`/`pageSize` and answer `records` and `pages`.

function boundedInt(text: string, fallback: number, min: number, max: number): number {
  // Text that is not one to six digits takes the fallback and is not clamped: for a page size,
  // `-5` and `1234567` both give 20.
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  // Digits outside the range move to the nearest bound, so a page size of 500 becomes 100 and a
  // page number of 0 becomes 1.
  return Math.min(max, Math.max(min, Number(text)))
}

/**
 * Slices the full list before mapping. With 45 items at 20 a page, page 3 takes 40 to 60 and gets
 * the last 5. A page past the end has no records but keeps the true total, and an empty list has 0
 * pages.
 */
function paged<T>(ctx: ApiContext, all: T[], map: (item: T) => unknown) {
  const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, 100)
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 100_000)
  return ok({
    records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(map),
    pages: Math.ceil(all.length / pageSize),
    total: all.length,
    current: pageNo,
    size: pageSize,
  })
}

/**
 * Without a viewer, the posts are rendered as for a guest.
 */
function postPage(ctx: ApiContext, posts: VideoPost[], viewer?: SeedUser) {
  return paged(ctx, posts, (p) => informationRecord(ctx.state, ctx.origin, p, viewer))
}

/** a plain id parameter, or null */
function idParam(ctx: ApiContext, name: string): number | null {
  // Nine digits stay well within exact integers. Zero passes as an id, so a caller for whom 0 is
  // special has to check for it.
  const text = ctx.text(name).trim()
  return /^\d{1,9}$/.test(text) ? Number(text) : null
}

/** the `type` of a change: 1 on, 0 off, anything else none */
function onOff(ctx: ApiContext): boolean | null {
  // Null is kept apart from false, so a missing or unknown type is refused and does not switch
  // anything off.
  const type = ctx.text('type').trim()
  return type === '1' ? true : type === '0' ? false : null
}

/**
 * Either the user's own flag or user type 3 is enough.
 */
function mayPublish(user: SeedUser): boolean {
  return user.isPublish || user.userType === 3
}

export function registerVideoRoutes(router: ApiRouter): void {
  router.get('/v1/information/list', (ctx) => {
    // a plain substring of the title: the keyword is never turned into a pattern
    const name = ctx.text('searchName')
    // The keyword is neither trimmed nor case-folded, and an empty one keeps every post.
    const posts = postsNewestFirst(ctx.state).filter((p) => name === '' || p.title.includes(name))
    // `currentUser` lets guests through, where `user` in the following lists requires a login.
    return postPage(ctx, posts, ctx.currentUser())
  })

  router.get('/v1/information/attentionList', (ctx) => {
    const user = ctx.user()
    return postPage(ctx, followedPosts(ctx.state, user), user)
  })

  router.get('/v1/information/myPublishList', (ctx) => {
    const user = ctx.user()
    return postPage(
      ctx,
      postsNewestFirst(ctx.state).filter((p) => p.userId === user.id),
      user,
    )
  })

  router.get('/v1/information/collectionList', (ctx) => {
    const user = ctx.user()
    return postPage(ctx, collectedPosts(ctx.state, user), user)
  })

  router.get('/v1/information/detail', (ctx) => {
    const id = idParam(ctx, 'informationId')
    // An unusable id skips the lookup and ends in the same refusal as an unknown one.
    const post = id === null ? undefined : findPost(ctx.state, id)
    if (!post) return refuse('视频不存在')
    return ok(informationRecord(ctx.state, ctx.origin, post, ctx.currentUser()))
  })

  router.get('/v1/information/delete', (ctx) => {
    const user = ctx.user()
    const parts = ctx.text('informationIds').split(',')
    // An empty parameter splits into one empty part, which fails this check, so a request without
    // ids is refused here.
    if (!parts.every((p) => /^\d{1,9}$/.test(p))) return refuse('参数错误')
    // Duplicates are dropped after conversion, so `38,038` asks for post 38 once.
    const problem = deleteOwnPosts(ctx.state, user, [...new Set(parts.map(Number))])
    return problem ? refuse(problem) : ok(null, '删除成功')
  })

  router.post('/v1/information/share', (ctx) => {
    const id = idParam(ctx, 'informationId')
    const post = id === null ? undefined : findPost(ctx.state, id)
    if (!post) return refuse('视频不存在')
    // Changes the stored post itself. No user is asked for, and repeated calls go on adding.
    post.shareCount += 1
    return ok(null, '分享成功')
  })

  // the player's three changes: each in the state asked for once, with a fixed text either way
  router.post('/v1/information/collection', (ctx) => {
    const user = ctx.user()
    const id = idParam(ctx, 'informationId')
    const on = onOff(ctx)
    if (id === null || on === null) return refuse('参数错误')
    // The setter reports a problem when the mark already has the asked-for state, which keeps a
    // repeated request from moving the count twice.
    const problem = setCollected(ctx.state, user, id, on)
    return problem ? refuse(problem) : ok(null, on ? '收藏成功' : '取消收藏成功')
  })

  router.post('/v1/information/like', (ctx) => {
    const user = ctx.user()
    const id = idParam(ctx, 'informationId')
    const on = onOff(ctx)
    if (id === null || on === null) return refuse('参数错误')
    const problem = setLiked(ctx.state, user, id, on)
    return problem ? refuse(problem) : ok(null, on ? '点赞成功' : '取消点赞成功')
  })

  // This change arrives over GET, unlike collecting and liking, so its parameters come from the
  // query.
  router.get('/v1/information/attention', (ctx) => {
    const user = ctx.user()
    const authorId = idParam(ctx, 'userId')
    const on = onOff(ctx)
    if (authorId === null || on === null) return refuse('参数错误')
    const problem = setFollowing(ctx.state, user, authorId, on)
    return problem ? refuse(problem) : ok(null, on ? '关注成功' : '取消关注成功')
  })

  router.get('/v1/infoComment/list', (ctx) => {
    const id = idParam(ctx, 'informationId')
    // The post is checked first, so an unknown id is refused and only a known post without
    // comments gives an empty list.
    if (id === null || !findPost(ctx.state, id)) return refuse('视频不存在')
    return paged(ctx, commentsOf(ctx.state, id), (c) => commentRecord(ctx.state, c))
  })

  router.post('/v1/infoComment/add', (ctx) => {
    const user = ctx.user()
    const postId = idParam(ctx, 'informationId')
    const content = ctx.text('content')
    const type = ctx.text('commentType').trim()
    if (postId === null) return refuse('视频不存在')
    // blanks are a comment too; only the empty text is none
    if (content === '') return refuse('请输入评论内容')
    // Spreading counts code points, so an emoji outside the basic plane counts as one character
    // where `length` would say two.
    if ([...content].length > COMMENT_LIMIT) return refuse('评论不能超过200字')
    if (type !== '1' && type !== '3') return refuse('参数错误')
    // A comment on the post gets parent 0 whatever was sent. A reply must name a real parent, so 0
    // is refused for it on the next line.
    const pid = type === '1' ? 0 : idParam(ctx, 'commentPid')
    if (pid === null || (type === '3' && pid === 0)) return refuse('评论不存在')
    const answerId = ctx.text('commentId').trim() === '' ? null : idParam(ctx, 'commentId')
    const problem = addComment(ctx.state, user, {
      postId,
      content,
      pid,
      answerId: type === '1' ? null : answerId,
    })
    return problem ? refuse(problem) : ok(null, '评论成功')
  })

  router.post('/v1/common/videoUpload', (ctx) => {
    const user = ctx.user()
    const file = ctx.files.find((f) => f.name === 'file')
    // The cheap checks on presence and size come before the look at the content. The type is
    // judged from the bytes, not from the declared name or type.
    if (!file || file.data.length === 0) return refuse('请选择视频')
    if (file.data.length > VIDEO_UPLOAD_MAX_BYTES) return refuse('视频不能超过20MB')
    if (!videoTypeOf(file.data)) return refuse('只能上传视频文件')
    const upload = storeVideoUpload(ctx.state, user, file.data, ctx.now())
    return ok(
      {
        videoUrl: ctx.origin + VIDEO_PATH + upload.key,
        picture: upload.picture,
        videoTime: upload.videoTime,
        pictureWidth: upload.width,
        pictureHeight: upload.height,
      },
      '上传成功',
    )
  })

  router.post('/v1/information/publish', (ctx) => {
    const user = ctx.user()
    // The right to publish is settled before any field is read, so a user without it gets this
    // answer whatever the form holds.
    if (!mayPublish(user)) return refuse('暂无发布权限')
    const title = ctx.text('title')
    if (title === '') return refuse('请输入标题')
    if ([...title].length > TITLE_LIMIT) return refuse('标题不能超过20个字')
    const goodsId = idParam(ctx, 'goodsId')
    if (goodsId === null || !ctx.state.data.goods.some((g) => g.id === goodsId)) return refuse('商品不存在')
    // The lookup is tied to the user, so the address of someone else's upload counts as no upload.
    const upload = ownUploadAt(ctx.state, user, ctx.text('videoUrl'))
    if (!upload) return refuse('请先上传视频')
    if (upload.published) return refuse('该视频已发布')
    // The upload record is passed on whole, and no picture or length is read from the form.
    const post = publishPost(ctx.state, user, { title, upload, goodsId, now: ctx.now() })
    return ok(informationRecord(ctx.state, ctx.origin, post, user), '发布成功')
  })
}
