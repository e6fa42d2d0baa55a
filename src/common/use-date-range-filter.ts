// The date range of a record list (money flow, earnings details, verification): 2020-01-01 to the day the page
// opened, changed only by the picker's confirmation, which reloads the list from its first page. The picker
// always opens on that first range, never on the last choice.
import { reactive } from 'vue'
import { formatDate } from '@/common/dates'

export const RANGE_START = '2020-01-01'

/** how every page configures the date-range picker */
export const RANGE_PICKER = { startYear: 2019, endYear: 2050, themeColor: '#00dc79' } as const

export interface DateRange {
  from: string
  to: string
}

export interface DateRangeFilter {
  startTime: string
  endTime: string
  /** the picker's first selection: the range the page opened with */
  readonly rangeDval: readonly [string, string]
  /** whether the picker is open */
  show: boolean
  /**
   * whether the picker has been opened once: a page draws the picker (and loads its code, a fair share of the
   * page's) only from then on
   */
  readonly drawn: boolean
  /** everything the picker takes, for `v-bind` */
  readonly pickerProps: typeof RANGE_PICKER & { show: boolean; value: readonly [string, string] }
  open(): void
  /** takes the chosen range as it is (no order or calendar test) and reloads the list */
  onConfirm(range: DateRange): void
  onCancel(): void
}

/** `reset` reloads the page's list from page 1 with its tab kept, e.g. a paged record list's `reset` */
export function useDateRangeFilter(options: { reset: () => unknown }): DateRangeFilter {
  // the end is the local date at opening and stays so, also past midnight
  const today = formatDate(new Date())
  const rangeDval = Object.freeze([RANGE_START, today] as const)
  const state: DateRangeFilter = reactive({
    startTime: RANGE_START,
    endTime: today,
    rangeDval,
    show: false,
    drawn: false,
    get pickerProps() {
      return { ...RANGE_PICKER, show: state.show, value: rangeDval }
    },
    open() {
      ;(state as { drawn: boolean }).drawn = true
      state.show = true
    },
    onConfirm(range: DateRange) {
      state.show = false
      if (typeof range?.from === 'string') state.startTime = range.from
      if (typeof range?.to === 'string') state.endTime = range.to
      void options.reset()
    },
    onCancel() {
      state.show = false
    },
  })
  return state
}
