// The pick-up time sheet's data: the days and times of the back end's time list, and the result it hands on.
import { recordsOf, textOf } from '@/common/records'

export interface PickUpDay {
  date: string
  times: string[]
}

export interface DateTimeResult {
  /** the day, one blank and the time as listed ("2020-05-01 14:00后") */
  value: string
  date: string
  /** the time without its first "后" */
  time: string
}

/** the days of an answer's `cutOffTimeList`: anything that is not a list gives none, an item that is no day is skipped */
export function readPickUpDays(list: unknown): PickUpDay[] {
  return recordsOf<{ date?: unknown; times?: unknown }>(list).map((day) => ({
    date: textOf(day.date),
    times: Array.isArray(day.times) ? day.times.map(textOf) : [],
  }))
}

export function buildDateTimeResult(date: string, time: string): DateTimeResult {
  return { value: date + ' ' + time, date, time: time.replace('后', '') }
}
