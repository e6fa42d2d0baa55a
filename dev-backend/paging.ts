import type { ApiContext } from './router'

// Paged answers of the user's own lists: `pageNo` and `pageSize` are bounded integers, anything else takes the
// default, and the answer carries `records` and `pages` as every list endpoint does.

function boundedInt(text: string, fallback: number, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text.trim())) return fallback
  return Math.min(max, Math.max(min, Number(text)))
}

export function pageParams(ctx: ApiContext, defaultSize = 20): { pageNo: number; pageSize: number } {
  return {
    pageNo: boundedInt(ctx.text('pageNo'), 1, 1, 100_000),
    pageSize: boundedInt(ctx.text('pageSize'), defaultSize, 1, 100),
  }
}

export function pageOf<T, R>(
  all: readonly T[],
  { pageNo, pageSize }: { pageNo: number; pageSize: number },
  toRecord: (item: T) => R,
) {
  return {
    records: all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(toRecord),
    pages: Math.ceil(all.length / pageSize),
    total: all.length,
    current: pageNo,
    size: pageSize,
  }
}
