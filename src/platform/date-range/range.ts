// The calendar arithmetic of the date-range picker: what each wheel offers and how a turn becomes a date.

export interface Ymd {
  year: number
  month: number
  day: number
}

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

export function ymdText(d: Ymd): string {
  return `${d.year}-${pad(d.month)}-${pad(d.day)}`
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

function compare(a: Ymd, b: Ymd): number {
  return a.year - b.year || a.month - b.month || a.day - b.day
}

/** a date text as a date of the wheels, held inside the wheels' years; `fallback` when it names no real date */
export function ymdOf(text: unknown, years: [number, number], fallback: Ymd): Ymd {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof text === 'string' ? text : '')
  let d = fallback
  if (m) {
    const year = Number(m[1])
    const month = Number(m[2])
    const day = Number(m[3])
    if (month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)) d = { year, month, day }
  }
  const year = Math.min(Math.max(d.year, years[0]), years[1])
  return { year, month: d.month, day: Math.min(d.day, daysInMonth(year, d.month)) }
}

/** the three columns (years, months, days of that month) for one date */
export function columnsFor(d: Ymd, years: [number, number]): string[][] {
  const yearList = Array.from({ length: years[1] - years[0] + 1 }, (_, i) => String(years[0] + i))
  const months = Array.from({ length: 12 }, (_, i) => pad(i + 1))
  const days = Array.from({ length: daysInMonth(d.year, d.month) }, (_, i) => pad(i + 1))
  return [yearList, months, days]
}

export function indicesFor(d: Ymd, years: [number, number]): number[] {
  return [d.year - years[0], d.month - 1, d.day - 1]
}

/** the date the wheels' indices name; a day past the month's end becomes its last day */
export function ymdAt(indices: number[], years: [number, number]): Ymd {
  const year = Math.min(years[0] + (indices[0] ?? 0), years[1])
  const month = Math.min((indices[1] ?? 0) + 1, 12)
  const day = Math.min((indices[2] ?? 0) + 1, daysInMonth(year, month))
  return { year, month, day }
}

/**
 * After one set of wheels turned: the range with the end never before the start. The set the user turned
 * keeps its date and the other one follows it.
 */
export function keepOrder(start: Ymd, end: Ymd, turned: 'start' | 'end'): { start: Ymd; end: Ymd } {
  if (compare(start, end) <= 0) return { start, end }
  return turned === 'start' ? { start, end: start } : { start: end, end }
}
