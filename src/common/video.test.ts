/*
 * Checks the snapshot by which a list page and the player exchange posts: how it is built, stored
 * and read back, and how the player's changes return to the page. Changes come back in three ways:
 * counters paired by position, whole records, or a single collect matched by id. `post` builds the
 * records and `snapshotOf` wraps them as the player's list.
 */
import { describe, expect, it } from 'vitest'
import { currentDoubles } from '@/testing/doubles'
import {
  applyCollectionChange,
  copyCountersBack,
  pageSnapshot,
  playerUrl,
  readListSnapshot,
  singlePostSnapshot,
  storeListSnapshot,
  takeRecordsBack,
  type InformationRecord,
  type ListSnapshot,
} from './video'

/**
 * Counters start at 1 and marks at 0, so any other number in a result comes from the change under
 * test. `extra` is spread last and overrides the defaults.
 */
const post = (id: number | string, extra: Partial<InformationRecord> = {}): InformationRecord => ({
  id,
  title: 't' + id,
  likeCount: 1,
  shareCount: 1,
  commentCount: 1,
  collectionCount: 1,
  isLike: 0,
  isAttention: 0,
  isCollection: 0,
  nickname: '作者' + id,
  ...extra,
})
/**
 * The copy-back functions read only `listData`, so the name and page given here have no effect.
 */
const snapshotOf = (listData: InformationRecord[]): ListSnapshot => pageSnapshot('', 0, listData)

describe('counter copy-back', () => {
  it('gives each own record the seven fields of the player’s record at the same position, and nothing else', () => {
    const own = [post(1), post(2)]
    const theirs = [
      post(1, {
        likeCount: 9,
        shareCount: 8,
        commentCount: 7,
        collectionCount: 6,
        isLike: 1,
        isAttention: 1,
        isCollection: 1,
        nickname: '作者1的名字很长...',
        flag: true,
      }),
      post(2, { likeCount: 5 }),
      post(3, { likeCount: 4 }),
    ]
    // The own records are changed in place. The shortened nickname, the `flag` field and the third
    // post must not cross over.
    copyCountersBack(own, snapshotOf(theirs))
    expect(own).toEqual([
      post(1, {
        likeCount: 9,
        shareCount: 8,
        commentCount: 7,
        collectionCount: 6,
        isLike: 1,
        isAttention: 1,
        isCollection: 1,
      }),
      post(2, { likeCount: 5 }),
    ])
  })

  // The last column holds the like counts expected afterwards. With one record against two, only
  // the first pair is copied and the second keeps its 1.
  it.each([
    ['a shorter snapshot', [post(1), post(2)], [post(7, { likeCount: 3 })], [3, 1]],
    [
      'records paired by position, not by id',
      [post(1), post(2)],
      [post(2, { likeCount: 4 }), post(1)],
      [4, 1],
    ],
    ['no snapshot', [post(1)], null, [1]],
  ])('with %s', (_name, own, theirs, likes) => {
    // A null snapshot is passed on as null, which leaves the list untouched.
    copyCountersBack(own, theirs && snapshotOf(theirs))
    expect(own.map((r) => r.likeCount)).toEqual(likes)
  })

  it('takes the favourites’ records back whole, as many as the page held', () => {
    const theirs = [post(1, { likeCount: 9 }), post(2), post(3)]
    expect(takeRecordsBack([post(1), post(2)], snapshotOf(theirs))).toEqual(theirs.slice(0, 2))
  })
})

describe('collection change by id', () => {
  // The id `'2'` given as text must match the number 2, since ids are compared as strings. An
  // un-collect takes the count from 1 to 0.
  it.each([
    ['a collect', { id: 2, value: 1 }, [2, 1], [1, 0]],
    ['an un-collect', { id: '2', value: 0 }, [0, 1], [0, 0]],
    ['a post that is not in the list', { id: 9, value: 1 }, [1, 1], [0, 0]],
  ])('applies %s to the first record with that id only', (_name, change, counts, marks) => {
    // Two records share id 2, so the untouched last one shows that the search stops at the first
    // match.
    const list = [post(1), post(2), post(2)]
    applyCollectionChange(list, { msg: '收藏成功', type: 'TAB_MESSAGE_FIND_LIST', ...change })
    expect(list.slice(1).map((r) => r.collectionCount)).toEqual(counts)
    expect(list.slice(1).map((r) => r.isCollection)).toEqual(marks)
  })
})

describe('stored lists', () => {
  it('stores the page’s next number and the whole list, and reads back only a usable snapshot', () => {
    // The page received is 1 and the page stored is 2, the one to ask for next.
    storeListSnapshot('TAB_MESSAGE_FIND_LIST_SEARCH', pageSnapshot('发现', 1, [post(1), post(2)], '苹果'))
    expect(currentDoubles().storage.dump().TAB_MESSAGE_FIND_LIST_SEARCH).toEqual({
      name: '发现',
      page: 2,
      allowLoadMore: false,
      loadedAll: false,
      noListData: false,
      listData: [post(1), post(2)],
      search: '苹果',
    })
    // The text `'3'` becomes the number 3, and the entries that are no records are dropped while
    // the post between them stays.
    currentDoubles().storage.set('TAB_MESSAGE_FIND_LIST', { page: '3', listData: [null, post(4), 'x'] })
    expect(readListSnapshot('TAB_MESSAGE_FIND_LIST')).toMatchObject({ page: 3, listData: [post(4)] })
    // A stored value that is no record at all gives null, not an empty snapshot.
    currentDoubles().storage.set('TAB_MESSAGE_PUBLISH_LIST', 'not a list')
    expect(readListSnapshot('TAB_MESSAGE_PUBLISH_LIST')).toBeNull()
  })

  it('hands a message’s one post over with nothing to page on', () => {
    // `loadedAll` is true here, unlike in a page's snapshot.
    expect(singlePostSnapshot(post(45))).toEqual({
      name: '发现',
      page: 1,
      allowLoadMore: false,
      loadedAll: true,
      noListData: false,
      listData: [post(45)],
    })
  })

  it('opens the player with the key and the post’s id, encoded', () => {
    // The leading slash is not part of `PLAYER_PAGE`; it is added when the address is built.
    expect(playerUrl('TAB_MESSAGE_FIND_LIST', 45)).toBe(
      '/pagevideo/pages/video/index?type=TAB_MESSAGE_FIND_LIST&id=45',
    )
  })
})
