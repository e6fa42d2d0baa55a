// The shipping-date wheel's dates: 31 calendar days from a start date, as local year-month-day texts.
import { formatDate, parseDate } from '@/common/dates'

/** how many days follow the start day */
const DATE_LIST_SPAN = 30

/**
 * The start day and the 30 calendar days after it. Steps by calendar days rather than 24 hours, so a
 * daylight-saving change never skips or repeats a date. Without a start date the list begins today; a
 * start date that does not read as a date gives no dates at all.
 */
export function buildDateList(start?: string | null, now: Date = new Date()): string[] {
  let y: number, m: number, d: number
  if (start === undefined || start === null || String(start).trim() === '') {
    y = now.getFullYear()
    m = now.getMonth()
    d = now.getDate()
  } else {
    const parsed = parseDate(start)
    if (!parsed) return []
    y = parsed.year
    m = parsed.month - 1
    d = parsed.day
  }
  const list: string[] = []
  for (let i = 0; i <= DATE_LIST_SPAN; i++) list.push(formatDate(new Date(y, m, d + i)))
  return list
}

/** the local midnight of a "YYYY-MM-DD" text, in ms; NaN when it names no date */
export function dateTimeStamp(text: string): number {
  const parsed = parseDate(text)
  return parsed ? new Date(parsed.year, parsed.month - 1, parsed.day).getTime() : NaN
}
