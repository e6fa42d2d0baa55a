import { findPost } from '../messages'
import { ok, refuse, type ApiRouter } from '../router'
import { userById } from '../state'

// One video post by its id, for the posts the comment and like messages name. The short-video pages bring a
// detail endpoint over their own posts; where both exist, theirs is the one to keep, with these ids in its seed.

export function registerMessageVideoDetailRoutes(router: ApiRouter): void {
  router.get('/v1/information/detail', (ctx) => {
    const text = ctx.text('informationId').trim()
    const post = /^\d{1,9}$/.test(text) ? findPost(ctx.state, Number(text)) : undefined
    if (!post) return refuse('视频不存在或已删除')
    const goods = ctx.state.data.goods.find((g) => g.id === post.goodsId)
    const author = userById(ctx.state, post.authorId)
    return ok({
      id: post.id,
      title: post.title,
      picture: goods?.picture ?? '',
      pictureWidth: 400,
      pictureHeight: 400,
      // no video file is served for these posts; the short-video seed brings the videos
      videoUrl: `${ctx.origin}/front/video/${post.id}.mp4`,
      videoTime: post.videoTime,
      userId: post.authorId,
      nickname: author?.nickname ?? '',
      avatar: author?.avatar ?? '',
      isAttention: 0,
      isCollection: 0,
      collectionCount: post.collectionCount,
      isLike: 0,
      likeCount: post.likeCount,
      commentCount: post.commentCount,
      shareCount: post.shareCount,
      goodsId: goods ? goods.id : '',
      goodsName: goods?.goodsName ?? '',
    })
  })
}
