// What the controls of a slide do. Collect, like and follow send one request each; the answer's `msg` shows
// whatever its code, and only an accepted answer changes the post and tells the list pages on the bus. The post
// is the one on screen at the tap: the answer changes it even when the user has swiped on meanwhile. While a
// request of one action on one post is out, further taps on it are ignored. A guest gets the login notice
// instead of collecting, liking, following or commenting; sharing and the goods chip need no login.
import { navigateBack, navigateTo, buildPageUrl } from '@/platform/screen'
import { accepted, refusalText } from '@/common/api/answer'
import { apiUrls } from '@/common/api_urls'
import { emit, type AppEventName } from '@/common/events'
import { textOf } from '@/common/records'
import { message } from '@/common/utils'
import type { PlayerRecord } from './player-list'
import { playerGet, playerPost } from './player-request'

const FAILED = '操作失败，请稍后重试'

/** a flag of the back end: 1, "1" or true; missing is 0 */
export const isSet = (flag: unknown) => !!Number(flag)

type Toggle = 'collection' | 'like' | 'attention'

const TOGGLES: Record<
  Toggle,
  {
    flag: 'isCollection' | 'isLike' | 'isAttention'
    count?: 'collectionCount' | 'likeCount'
    event: AppEventName & `MESSAGE_VIDEO_IS_${string}`
  }
> = {
  collection: {
    flag: 'isCollection',
    count: 'collectionCount',
    event: 'MESSAGE_VIDEO_IS_COLLECTION_CHANGED',
  },
  like: { flag: 'isLike', count: 'likeCount', event: 'MESSAGE_VIDEO_IS_LIKE_CHANGED' },
  attention: { flag: 'isAttention', event: 'MESSAGE_VIDEO_IS_ATTENTION_CHANGED' },
}

export interface ActionDeps {
  /** the login token read when the player opened; empty for a guest */
  token: () => string
  /** the snapshot key, sent with every event */
  listKey: () => string
  signal: AbortSignal
  notifyLogin: () => void
}

export function usePlayerActions(deps: ActionDeps) {
  const out = new Set<string>()

  async function toggle(kind: Toggle, record: PlayerRecord | undefined) {
    if (!record) return
    if (!deps.token()) return deps.notifyLogin()
    const busy = `${kind}:${textOf(record.id)}`
    if (out.has(busy)) return
    out.add(busy)
    const rule = TOGGLES[kind]
    const was = isSet(record[rule.flag])
    const type = was ? 0 : 1
    // no answer at all frees the control again, silently
    const opts = { signal: deps.signal, noAnswer: () => out.delete(busy) }
    const res =
      kind === 'attention'
        ? await playerGet(apiUrls.tabAttentionAuther, { userId: textOf(record.userId), type }, opts)
        : await playerPost(
            kind === 'collection' ? apiUrls.tabCollectionVideo : apiUrls.tabStarVideo,
            { informationId: textOf(record.id), type },
            opts,
          )
    out.delete(busy)
    const body = accepted(res)
    const msg = textOf(body?.msg)
    if (msg) message.info(msg)
    else if (!body) message.info(refusalText(res, FAILED))
    if (!body) return
    record[rule.flag] = type
    if (rule.count) record[rule.count] = (Number(record[rule.count]) || 0) + (was ? -1 : 1)
    emit(rule.event, { msg, value: type, type: deps.listKey(), id: record.id })
  }

  function comment(record: PlayerRecord | undefined) {
    if (!record) return
    if (!deps.token()) return deps.notifyLogin()
    navigateTo({
      url: buildPageUrl('pagevideo/pages/video_comment/index', {
        id: textOf(record.id),
        count: textOf(record.commentCount),
      }),
    })
  }

  function share(record: PlayerRecord | undefined) {
    if (!record) return
    navigateTo({ url: buildPageUrl('pagevideo/pages/video_share/index', { id: textOf(record.id) }) })
  }

  function openGoods(record: PlayerRecord | undefined) {
    if (!record || !hasGoods(record)) return
    navigateTo({ url: buildPageUrl('pages/index/goods_detail/goods_detail', { id: textOf(record.goodsId) }) })
  }

  return {
    handleCollectionVideo: (r?: PlayerRecord) => toggle('collection', r),
    handleStarVideo: (r?: PlayerRecord) => toggle('like', r),
    handleAttentionAuther: (r?: PlayerRecord) => toggle('attention', r),
    handleCommentVideo: comment,
    handleShareVideo: share,
    handleClickCar: openGoods,
    handleBackPage: () => navigateBack(),
  }
}

/** the goods chip is there only for a post with a linked goods */
export function hasGoods(record: PlayerRecord): boolean {
  const id = textOf(record.goodsId)
  return id !== '' && id !== '0'
}
