// The pick-up time sheet's data: the days and times of the back end's time list, and the result it hands on.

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

/** the usable days of an answer's `cutOffTimeList`: anything that is not a list gives none */
export function readPickUpDays(list: unknown): PickUpDay[] {
  if (!Array.isArray(list)) return []
  return list.map((day) => {
    const rec = (day && typeof day === 'object' ? day : {}) as { date?: unknown; times?: unknown }
    return {
      date: rec.date == null ? '' : String(rec.date),
      times: Array.isArray(rec.times) ? rec.times.map((t) => (t == null ? '' : String(t))) : [],
    }
  })
}

export function buildDateTimeResult(date: string, time: string): DateTimeResult {
  return { value: date + ' ' + time, date, time: time.replace('后', '') }
}
