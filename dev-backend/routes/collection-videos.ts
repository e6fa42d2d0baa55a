/*
 * Serves the signed-in user's collected posts one page at a time. The route takes the ids kept for
 * that user, looks each one up in the fixed posts and marks the records it sends as collected.
 */
import { pageOf, pageParams } from '../paging'
import { perSeed } from '../per-seed'
import { ok, type ApiRouter } from '../router'

// The favourites' short videos: a tiny stand-in list of collected posts (the seed customer has two), until the
// short-video endpoints serve the real ones.

interface CollectedPost {
  id: number
  title: string
  picture: string
  videoTime: string
  nickname: string
  avatar: string
  collectionCount: number
}

const POSTS: CollectedPost[] = [
  {
    id: 9001,
    title: '清晨采摘的草莓',
    picture: 'catalogue/goods/1001.png',
    videoTime: '00:32',
    nickname: '王团长',
    avatar: 'catalogue/avatar/2.png',
    collectionCount: 18,
  },
  {
    id: 9002,
    title: '驿站取货小技巧',
    picture: 'catalogue/goods/1002.png',
    videoTime: '01:05',
    nickname: '李站长',
    avatar: 'catalogue/avatar/3.png',
    collectionCount: 7,
  },
]

const collected = perSeed(() => new Map<number, number[]>([[1, [9001, 9002]]]))

export function registerCollectionVideoRoutes(router: ApiRouter): void {
  router.get('/v1/information/collectionList', (ctx) => {
    const user = ctx.user()
    // A user without an entry gets an empty page, and an id that matches no post is dropped rather
    // than sent as a gap.
    const posts = (collected(ctx.state).get(user.id) ?? [])
      .map((id) => POSTS.find((p) => p.id === id))
      .filter((p) => p !== undefined)
    return ok(pageOf(posts, pageParams(ctx), (p) => ({ ...p, isCollection: 1 })))
  })
}
