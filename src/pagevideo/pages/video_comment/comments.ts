import type { UserInfo } from '@/common/globals'
import { textOf } from '@/common/records'

// The rules of the comment sheet that need no screen: what a send carries, the entry a successful send shows, the
// reply placeholder.

export const DEFAULT_PLACEHOLDER = '留下你的精彩评论吧'
/** replies shown under a comment until the user asks for all */
export const REPLIES_SHOWN = 3
/** after the input loses the focus, the reply target goes this much later (unless a send has started) */
export const TARGET_DROP_MS = 100

/** a comment, or a reply inside a comment's `commentList` */
export interface CommentEntry {
  id: number | string
  userId?: number | string
  nickname?: string
  avatar?: string
  commentTime?: string
  content?: string
  answerCount?: number
  commentList?: CommentEntry[]
  answerNickname?: string
  /** the replies shown once the user asked for all */
  showAll?: number
  [field: string]: unknown
}

export function replyPlaceholder(entry: CommentEntry): string {
  return '@' + textOf(entry.nickname) + '：'
}

/**
 * The fields of a send besides the text and the post: a top-level comment, or a reply under the comment `pid` to
 * the entry answered (the comment itself or one of its replies).
 */
export function commentFields(
  at: CommentEntry | null,
  pid: number | string,
): { commentType: 1 | 3; commentPid: number | string; commentId: number | string } {
  return at
    ? { commentType: 3, commentPid: pid, commentId: at.id }
    : { commentType: 1, commentPid: 0, commentId: '' }
}

/** the entry shown at once after the back end took the user's text */
export function ownEntry(me: UserInfo, content: string, at: CommentEntry | null): CommentEntry {
  return {
    id: me.id,
    userId: me.id,
    nickname: textOf(me.nickname),
    avatar: textOf(me.avatar),
    commentTime: '刚刚',
    content,
    answerCount: 0,
    commentList: [],
    answerNickname: at ? textOf(at.nickname) : '',
  }
}
