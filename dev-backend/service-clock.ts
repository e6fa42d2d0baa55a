// The service works on China's clock (Asia/Shanghai: UTC+8 all year, no daylight saving), whatever zone the
// machine running the fake is in. A "day" here is a Date at UTC midnight of that calendar day in China.
const CHINA_OFFSET_MS = 8 * 60 * 60 * 1000

const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const wall = (ms: number) => new Date(ms + CHINA_OFFSET_MS)

/** the calendar day in China of a moment, `plusDays` later */
export function chinaDay(ms: number, plusDays = 0): Date {
  const d = wall(ms)
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() + plusDays))
}

/** a day `days` after another */
export const addDays = (day: Date, days: number) =>
  new Date(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + days))

/** "2030-01-15" */
export const dateText = (day: Date) =>
  `${day.getUTCFullYear()}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`

/** "HH:MM" in China */
export function clockText(ms: number): string {
  const d = wall(ms)
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

/** "2030-01-15 10:00:00" in China */
export function stampText(ms: number): string {
  const d = wall(ms)
  return `${dateText(chinaDay(ms))} ${clockText(ms)}:${pad(d.getUTCSeconds())}`
}

/** the moment of a wall-clock time in China; month from 1 */
export function chinaTime(year: number, month: number, day: number, hours = 0, minutes = 0): number {
  return Date.UTC(year, month - 1, day, hours, minutes) - CHINA_OFFSET_MS
}
