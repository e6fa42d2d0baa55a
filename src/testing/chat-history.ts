import type { ChatRecord } from '@/store'

// Chat records as the history store keeps them, for the tests of the pages that read the talk.

export function chatRecord(from: string, to: string, data: unknown, historyType = 'txt'): ChatRecord {
  return { id: `${from}-${String(data)}`, type: 'chat', from, to, data, historyType, ext: {} }
}

/** "USER_CHAT_HISTORY" as stored: each record in the conversation of the account named */
export function storedHistory(account: string, ...records: ChatRecord[]) {
  return records.map((message) => ({ account, message }))
}
