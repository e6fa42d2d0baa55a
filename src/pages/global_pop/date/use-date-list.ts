// The shipping-date wheel's dates: 31 calendar days from a start date, as local year-month-day texts.

/** how many days follow the start day */
export const DATE_LIST_SPAN = 30

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** a local date as "YYYY-MM-DD" */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * Reads "YYYY-MM-DD" (a time of day may follow) as a date of the local calendar; null when it names no
 * real date, such as "2020-02-30" or free text.
 */
export function parseDate(text: string): { year: number; month: number; day: number } | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\S.*)?\s*$/.exec(String(text ?? ''))
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return { year, month, day }
}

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
