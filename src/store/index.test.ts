/*
 * Checks what the chat history store gives back for each account, in memory and after a reload.
 * Records enter through sendMessage or historyAdd, land in one in-memory list shared by all
 * accounts, and each accepted record writes the whole list to storage. A restart is played by
 * dumping that storage, installing the dump in fresh doubles, clearing memory and loading again.
 * The list and its loaded flag belong to the store module, so they outlast a test unless cleared.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { currentDoubles, installPlatformDoubles } from '@/testing/doubles'
import { STORAGE_KEYS } from '@/common/constants'
import { $store, HISTORY_LIMIT, resetHistoryMemory, type ChatRecord } from './index'

const KEY = STORAGE_KEYS.USER_CHAT_HISTORY

function text(id: string, from: string, to: string, data = id): ChatRecord {
  return {
    data,
    error: false,
    errorCode: '',
    errorText: '',
    ext: {},
    from,
    historyType: 'txt',
    id,
    to,
    type: 'chat',
  }
}

/**
 * The order matters: the storage has to be in place before the load, and getMessageHistory returns
 * at once while the loaded flag is still set, so memory is cleared first.
 */
function restart(storage: Record<string, unknown>) {
  installPlatformDoubles({ storage })
  resetHistoryMemory()
  $store.getMessageHistory()
}

beforeEach(() => resetHistoryMemory())

describe('the chat history', () => {
  it("keeps each account's conversation apart", () => {
    $store.sendMessage(text('a1', 'alice', 'kefu'))
    // A received record is filed under its `to`, a sent one under its `from`, so k1 goes to bob
    // while a1 and k2 share alice's conversation.
    $store.historyAdd({ message: text('k1', 'kefu', 'bob') })
    $store.historyAdd({ message: text('k2', 'kefu', 'alice') })
    expect($store.historyFor('alice').map((r) => r.id)).toEqual(['a1', 'k2'])
    expect($store.historyFor('bob').map((r) => r.id)).toEqual(['k1'])
    expect($store.historyFor('').map((r) => r.id)).toEqual([])
    expect($store.historyList.map((r) => r.id)).toEqual(['a1', 'k1', 'k2'])
  })

  it('reads back after a restart in the same order, the earlier records first', () => {
    $store.sendMessage(text('a1', 'alice', 'kefu'))
    $store.historyAdd({ message: text('k1', 'kefu', 'alice') })
    $store.sendMessage(text('b1', 'bob', 'kefu'))
    const stored = currentDoubles().storage.dump()
    restart(stored)
    $store.sendMessage(text('a2', 'alice', 'kefu'))
    expect($store.historyFor('alice').map((r) => r.id)).toEqual(['a1', 'k1', 'a2'])
    expect($store.historyFor('bob').map((r) => r.id)).toEqual(['b1'])
  })

  it("keeps an earlier user's messages after another user signs in on the same phone", () => {
    $store.sendMessage(text('a1', 'alice', 'kefu'))
    $store.sendMessage(text('b1', 'bob', 'kefu'))
    restart(currentDoubles().storage.dump())
    expect($store.historyFor('alice').map((r) => r.id)).toEqual(['a1'])
  })

  it('keeps only the newest records of an account beyond the limit, and leaves other accounts alone', () => {
    $store.sendMessage(text('b1', 'bob', 'kefu'))
    // With a limit of 500 this sends a1 to a502. The 501st and 502nd each push out alice's oldest
    // record, a1 and then a2, which leaves a3 first. b1 is older still but stays, because the
    // count and the removal look at one account.
    for (let i = 1; i <= HISTORY_LIMIT + 2; i++) $store.sendMessage(text(`a${i}`, 'alice', 'kefu'))
    const alice = $store.historyFor('alice')
    expect(alice).toHaveLength(HISTORY_LIMIT)
    expect(alice[0].id).toBe('a3')
    expect(alice.at(-1)!.id).toBe(`a${HISTORY_LIMIT + 2}`)
    expect($store.historyFor('bob')).toHaveLength(1)
  })

  it('trims an oversized stored history when reading it', () => {
    const stored = Array.from({ length: HISTORY_LIMIT + 5 }, (_, i) => ({
      account: 'alice',
      message: text(`a${i}`, 'alice', 'kefu'),
    }))
    // The stored list goes past the per-record trimming, so the load has to cap it: of a0 to a504
    // it counts back from the end and keeps a5 to a504.
    restart({ [KEY]: stored })
    expect($store.historyFor('alice')).toHaveLength(HISTORY_LIMIT)
    expect($store.historyFor('alice')[0].id).toBe('a5')
  })

  it.each([
    ['nothing stored', {}],
    ['an empty text', { [KEY]: '' }],
    ['a record in place of a list', { [KEY]: { alice: [] } }],
    ['text that is not JSON', { [KEY]: 'not json' }],
    ['a list of broken entries', { [KEY]: [null, 3, { account: '', message: {} }, { account: 'alice' }] }],
  ])('counts %s as an empty history', (_, storage) => {
    restart(storage)
    expect($store.historyList).toEqual([])
  })

  it('counts a storage that cannot be read as empty and goes on', () => {
    const stored = [{ account: 'alice', message: text('a1', 'alice', 'kefu') }]
    installPlatformDoubles({ storage: { [KEY]: stored } })
    // The storage holds a valid record, so an empty history can only come from the failed read.
    currentDoubles().storage.failReads(true)
    resetHistoryMemory()
    $store.getMessageHistory()
    expect($store.historyList).toEqual([])
  })

  it('keeps a record in memory when the write fails and stores it with the next successful write', () => {
    currentDoubles().storage.failWrites(true)
    $store.sendMessage(text('a1', 'alice', 'kefu'))
    expect($store.historyFor('alice')).toHaveLength(1)
    currentDoubles().storage.failWrites(false)
    // Each write stores the whole list, so this one also carries a1, whose own write failed.
    $store.sendMessage(text('a2', 'alice', 'kefu'))
    restart(currentDoubles().storage.dump())
    expect($store.historyFor('alice').map((r) => r.id)).toEqual(['a1', 'a2'])
  })

  it('marks an undelivered record and stores the mark', () => {
    $store.sendMessage(text('a1', 'alice', 'kefu'))
    expect($store.markError('alice', 'a1')).toBe(true)
    restart(currentDoubles().storage.dump())
    expect($store.historyFor('alice')[0].error).toBe(true)
  })

  it('takes the mark off a record delivered on a later try, for that account only, and stores it', () => {
    $store.sendMessage(text('a1', 'alice', 'kefu'))
    // Both accounts hold a record with the id a1, so a match on the id alone would clear bob's
    // mark too.
    $store.sendMessage(text('a1', 'bob', 'kefu'))
    $store.markError('alice', 'a1')
    $store.markError('bob', 'a1')
    restart(currentDoubles().storage.dump())
    expect($store.clearError('alice', 'a1')).toBe(true)
    expect($store.clearError('alice', 'nope')).toBe(false)
    restart(currentDoubles().storage.dump())
    expect([$store.historyFor('alice')[0].error, $store.historyFor('bob')[0].error]).toEqual([false, true])
  })

  it('refuses a record that belongs to no account', () => {
    // The empty sender is not replaced by another account; it reaches the account check as it is
    // and is refused there.
    expect($store.sendMessage(text('x', '', 'kefu'))).toBe(false)
    expect($store.historyList).toEqual([])
  })

  it('never writes record contents to the console', () => {
    $store.sendMessage(text('a1', 'alice', 'kefu', '我的手机号是13800000001'))
    restart(currentDoubles().storage.dump())
    expect(currentDoubles().logs.text()).not.toContain('13800000001')
  })
})
