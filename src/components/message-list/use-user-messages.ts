import { onLoad, onReachBottom, usePageLifetime } from '@/platform/screen'
import { http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { usePagedList } from '@/common/paged-list'

// The list of one kind of the user's messages, page by page as the user scrolls: from the page's load, never
// reloaded while it stays open, so the read marks it sets last as long as the page.

/** 1 order messages, 2 comments, 3 likes */
export type NoticeType = 1 | 2 | 3

export interface UserMessage {
  /** the order, or the video post the message is about */
  recordId?: unknown
  title?: unknown
  content?: unknown
  picture?: unknown
  avatar?: unknown
  nickname?: unknown
  sendTime?: unknown
  /** missing or 0 unread */
  isRead?: unknown
}

export function isUnread(message: UserMessage): boolean {
  return !Number(message.isRead)
}

export function useUserMessages(noticeType: NoticeType) {
  const life = usePageLifetime()
  const list = usePagedList<UserMessage>({
    fetch: ({ pageNo, pageSize }) =>
      http.get(apiUrls.getMessageList, { pageNo, pageSize, noticeType }, { signal: life.signal }),
  })
  onLoad(() => void list.getList())
  onReachBottom(() => void list.getList())
  return { list, life }
}
