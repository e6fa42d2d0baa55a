// Calendar dates as the back end writes them: "YYYY-MM-DD" of the local calendar.

const pad = (n: number) => (n < 10 ? '0' + n : String(n))

/** a local date as "YYYY-MM-DD" */
export function formatDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** a local time of day as "HH:MM" */
export function formatClock(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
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
