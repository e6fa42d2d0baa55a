// The customer-service conversation as the chat page shows it and the message centre sums it up: the agent the
// back end names for the user, and which records of the user's history belong to the talk with that agent.
import { acceptedRecord, http } from '@/common/api'
import { apiUrls } from '@/common/api_urls'
import { textOf, type ChatRecord } from '@/common/records'

export interface ServiceAgent {
  /** the agent's display name */
  username: string
  /** the agent's IM account */
  huanxinAccount: string
}

/** the agent of the signed-in user, or nothing when the lookup was refused, failed or named no account */
export async function fetchServiceAgent(signal: AbortSignal): Promise<ServiceAgent | null> {
  let res
  try {
    res = await http.get(apiUrls.getSystemServices, {}, { signal })
  } catch {
    return null
  }
  const data = acceptedRecord(res)
  if (!data) return null
  return { username: textOf(data.username), huanxinAccount: textOf(data.huanxinAccount) }
}

/**
 * A record of the talk: one the user sent, or one the agent sent to the user. Until the agent's account is
 * known only the user's own records count.
 */
export function isConversationRecord(record: ChatRecord, own: string, agent: string): boolean {
  if (!own) return false
  if (record.from === own) return true
  return agent !== '' && record.from === agent && record.to === own
}

export const NO_CHAT_LINE = '暂无消息~'
export const PICTURE_LINE = '[图片]'

/** the newest line of the talk as the message centre shows it: a text as it was typed, a picture as "[图片]" */
export function lastChatLine(records: readonly ChatRecord[], own: string, agent: string): string {
  for (let i = records.length - 1; i >= 0; i--) {
    const record = records[i]!
    if (!isConversationRecord(record, own, agent)) continue
    return record.historyType === 'txt' ? textOf(record.data) : PICTURE_LINE
  }
  return NO_CHAT_LINE
}
