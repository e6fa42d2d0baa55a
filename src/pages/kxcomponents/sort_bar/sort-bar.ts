// The sort bar's state (`classes`): one active entry, and one two-way "价格" entry whose taps switch between
// two codes. Pages keep one state each and read the sort code from it for every page request.

export interface PlainSortEntry {
  name: string
  hasSquare: false
  type: number
}

export interface TwoWaySortEntry {
  name: string
  hasSquare: true
  /** -1 none chosen, 0 the first code (upper arrow), 1 the second code (lower arrow) */
  index: -1 | 0 | 1
  types: [number, number]
}

export type SortEntry = PlainSortEntry | TwoWaySortEntry

export interface SortClasses {
  /** position of the active entry */
  index: number
  lists: SortEntry[]
}

const plain = (name: string, type: number): PlainSortEntry => ({ name, hasSquare: false, type })
const twoWay = (name: string, types: [number, number]): TwoWaySortEntry => ({
  name,
  hasSquare: true,
  index: -1,
  types,
})

/** the classification tab's bar, sent as `queryType` */
export function createClassificationSortClasses(): SortClasses {
  return {
    index: 0,
    lists: [plain('推荐', 1), plain('销量', 2), twoWay('价格', [3, 4]), plain('好评', 5), plain('新品', 6)],
  }
}

/** the bar of the search results (`searchType`) and of the theme goods page (`type`) */
export function createGoodsSortClasses(): SortClasses {
  return { index: 0, lists: [plain('综合', 1), twoWay('价格', [2, 3]), plain('销量', 4)] }
}

/**
 * A tap on the entry at `position`: it becomes active; on the two-way entry the direction turns (the first tap
 * chooses 0), on a plain entry the two-way entry goes back to none. The page then starts its list anew.
 */
export function toggleSort(classes: SortClasses, position: number) {
  const tapped = classes.lists[position]
  if (!tapped) return
  classes.index = position
  for (const entry of classes.lists) {
    if (!entry.hasSquare) continue
    if (entry === tapped) entry.index = entry.index === 0 ? 1 : 0
    else entry.index = -1
  }
}

/** the code of the active entry */
export function sortCode(classes: SortClasses): number {
  const active = classes.lists[classes.index] ?? classes.lists[0]
  if (!active) return 1
  if (!active.hasSquare) return active.type
  return active.types[active.index === 1 ? 1 : 0]
}
