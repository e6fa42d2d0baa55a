/*
 * Answers the message centre's GET requests from ctx.state through the helpers of ../messages. The
 * list handlers strip or reshape the records first and then hand them to paged, which reads pageNo
 * and pageSize from the request itself. Handlers that need a login call ctx.user(), while the
 * notice list uses ctx.currentUser(), which may be undefined.
 */
import { findNotice, messagesOf, noticesFor, unreadCounts, type MessageKind, type Notice } from '../messages'
import { ok, refuse, type ApiContext, type ApiRouter } from '../router'

// The message centre's counts and agent, the users' message lists and the platform notices. User messages
// and counts need a login; notices are published to everyone, with read marks for a signed-in user.

const KINDS: Record<string, MessageKind> = { '1': 1, '2': 2, '3': 3 }
const MAX_PAGE_SIZE = 100

/**
 * Digits are clamped and other text gives the fallback: for the page size, 100000 becomes 100 and
 * -5 becomes 20.
 */
function boundedInt(text: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

function paged<T>(ctx: ApiContext, all: T[]) {
  const pageNo = boundedInt(ctx.text('pageNo'), 1, 1, 100_000)
  const pageSize = boundedInt(ctx.text('pageSize'), 20, 1, MAX_PAGE_SIZE)
  return {
    records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize),
    pages: Math.ceil(all.length / pageSize),
    total: all.length,
    current: pageNo,
    size: pageSize,
  }
}

/** a notice with its picture keys turned into the bucket's addresses */
function withBucket(ctx: ApiContext, notice: Notice): Notice {
  // The spread makes a copy, so the stored notice keeps its placeholder for later requests. split
  // and join replace every occurrence.
  return { ...notice, content: notice.content.split('{bucket}').join(ctx.bucketBaseUrl) }
}

export function registerMessageRoutes(router: ApiRouter): void {
  router.get('/v1/aid/myAid', (ctx) => {
    // Called for its login check; the result is not needed.
    ctx.user()
    const agent = ctx.state.data.serviceAgent
    return ok({ username: agent.nickname, huanxinAccount: agent.account })
  })

  router.get('/v1/userMessage/statistics', (ctx) => ok(unreadCounts(ctx.state, ctx.user().id)))

  router.get('/v1/userMessage/list', (ctx) => {
    const user = ctx.user()
    const kind = KINDS[ctx.text('noticeType').trim()]
    if (!kind) return refuse('消息类型不正确')
    // A message whose isRead is null is sent without the field. userId and noticeType stay behind
    // as well.
    const records = messagesOf(ctx.state, user.id, kind).map(
      ({ userId: _u, noticeType: _k, isRead, ...m }) => (isRead === null ? m : { ...m, isRead }),
    )
    return ok(paged(ctx, records))
  })

  router.get('/v1/notice/list', (ctx) => {
    const notices = noticesFor(ctx.state, ctx.currentUser()?.id).map(({ content: _c, ...n }) => n)
    return ok(paged(ctx, notices))
  })

  router.get('/v1/notice/detail', (ctx) => {
    const text = ctx.text('noticeId').trim()
    // Number runs after the pattern has passed, so text such as "25 or 1" never reaches the
    // search.
    const notice = /^\d{1,9}$/.test(text) ? findNotice(ctx.state, Number(text)) : undefined
    if (!notice) return refuse('公告不存在')
    return ok(withBucket(ctx, notice))
  })
}
