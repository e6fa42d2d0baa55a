import { reactive, toRaw } from 'vue'
import { log } from '@/platform/log'
import { readStorageSync, setStorageSync } from '@/platform/storage'
import { STORAGE_KEYS } from '@/common/constants'
import { isRecord, recordsOf, type ChatRecord } from '@/common/records'

export type { ChatRecord }

/** a record together with the IM account whose conversation it belongs to */
interface HistoryEntry {
  account: string
  message: ChatRecord
}

/** records kept per IM account; the oldest go first */
export const HISTORY_LIMIT = 500

const PLACE = 'store'
const entries = reactive<HistoryEntry[]>([])
let loaded = false

function isAccount(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

function readEntries(value: unknown): HistoryEntry[] {
  return recordsOf(value).flatMap((item) =>
    isAccount(item.account) && isRecord(item.message)
      ? [{ account: item.account, message: item.message as ChatRecord }]
      : [],
  )
}

// keeps the newest HISTORY_LIMIT records of every account, in their order
function capped(list: HistoryEntry[]): HistoryEntry[] {
  const counts = new Map<string, number>()
  const keep: boolean[] = new Array(list.length)
  for (let i = list.length - 1; i >= 0; i--) {
    const n = (counts.get(list[i].account) ?? 0) + 1
    counts.set(list[i].account, n)
    keep[i] = n <= HISTORY_LIMIT
  }
  return list.filter((_, i) => keep[i])
}

function persist(): boolean {
  const ok = setStorageSync(
    STORAGE_KEYS.USER_CHAT_HISTORY,
    entries.map((e) => ({ account: e.account, message: toRaw(e.message) })),
  )
  // the record stays in memory; the next successful write stores the whole list again
  if (!ok) log(PLACE, '聊天记录保存失败')
  return ok
}

function append(account: unknown, message: unknown): boolean {
  if (!isAccount(account) || !isRecord(message)) {
    log(PLACE, '聊天记录缺少账号，未保存')
    return false
  }
  entries.push({ account, message: message as ChatRecord })
  let count = 0
  for (const e of entries) if (e.account === account) count += 1
  if (count > HISTORY_LIMIT) {
    const oldest = entries.findIndex((e) => e.account === account)
    entries.splice(oldest, 1)
  }
  persist()
  return true
}

/** reads the stored history once per process; an unreadable or foreign value counts as empty */
function getMessageHistory(): void {
  if (loaded) return
  loaded = true
  const read = readStorageSync(STORAGE_KEYS.USER_CHAT_HISTORY)
  const stored = read.ok ? readEntries(read.value) : []
  // anything that arrived before the load is newer than what was stored
  const arrived = entries.splice(0)
  entries.push(...capped([...stored, ...arrived]))
  log(PLACE, read.ok ? `聊天记录 ${stored.length} 条` : '聊天记录读取失败，按空记录处理')
}

/** a received text; it belongs to the account it was sent to unless told otherwise */
function historyAdd(payload: { message: ChatRecord; account?: string }): boolean {
  if (!isRecord(payload)) return false
  return append(payload.account ?? payload.message?.to, payload.message)
}

// a record the user sent belongs to its sender unless told otherwise;
// the picture listener hands received pictures here and names the receiver
function sendMessage(record: ChatRecord, account?: string): boolean {
  if (!isRecord(record)) return false
  return append(account ?? record.from, record)
}

/** the conversation of one IM account, oldest first; reactive when read inside a computed or a render */
function historyFor(account: string): ChatRecord[] {
  if (!isAccount(account)) return []
  return entries.filter((e) => e.account === account).map((e) => e.message)
}

// the delivery mark of a record of that account, stored at once so a reload shows it as the user last saw it
function setError(account: string, id: string, error: boolean): boolean {
  let found = false
  for (const e of entries) {
    if (e.account === account && e.message.id === id) {
      e.message.error = error
      found = true
    }
  }
  if (found) persist()
  return found
}

/** marks a record of that account as not delivered and stores the change */
function markError(account: string, id: string): boolean {
  return setError(account, id, true)
}

/** a record sent again and delivered this time loses its mark */
function clearError(account: string, id: string): boolean {
  return setError(account, id, false)
}

export const $store = {
  /** every account's records in the order they were added */
  get historyList(): ChatRecord[] {
    return entries.map((e) => e.message)
  },
  historyFor,
  getMessageHistory,
  historyAdd,
  sendMessage,
  markError,
  clearError,
}

/** forgets the in-memory history so a test can start as a fresh process would; storage is untouched */
export function resetHistoryMemory(): void {
  entries.splice(0, entries.length)
  loaded = false
}
