/*
 * Checks that `recordsOf` yields a list of records from whatever it is handed.
 */
import { describe, expect, it } from 'vitest'
import { recordsOf } from './records'

describe('recordsOf', () => {
  // The text `[]` is not parsed; it is no array, so it gives nothing.
  it.each([
    ['null', null],
    ['a record', { records: [] }],
    ['a text', '[]'],
    ['undefined', undefined],
  ])('gives no records for %s', (_name, value) => {
    expect(recordsOf(value)).toEqual([])
  })

  // The inner `[]` is dropped too, as a list does not count as a record.
  it('skips items that are not records and keeps the order of the rest', () => {
    expect(recordsOf([null, { id: 1 }, 3, 'x', [], { id: 2 }, undefined])).toEqual([{ id: 1 }, { id: 2 }])
  })

  // Only undefined and null are filled; an empty text counts as a value.
  it('fills missing and null fields from the defaults, keeping what the item has', () => {
    const rows = recordsOf<{ id: number; goodsName: string; userAvatar: string }>(
      [{ id: 1 }, { id: 2, goodsName: null, userAvatar: 'a.png' }, { id: 3, goodsName: '' }],
      { goodsName: '', userAvatar: '' },
    )
    expect(rows).toEqual([
      { id: 1, goodsName: '', userAvatar: '' },
      { id: 2, goodsName: '', userAvatar: 'a.png' },
      { id: 3, goodsName: '', userAvatar: '' },
    ])
  })
})
