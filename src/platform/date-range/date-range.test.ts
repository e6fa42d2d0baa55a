/*
 * Mounts the picker into the document and drives it as a user would, with clicks on wheel items
 * and buttons and with the back key. What the wheels show is read back from the DOM through
 * `columns`, on which both `pick` and `shown` build. `show` is a plain prop here and nothing feeds
 * `update:show` back into it, so a test that needs the picker closed or reopened sets the prop
 * itself.
 */
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pressBack } from '../screen'
import DateRangePicker from './DateRangePicker.vue'

type Picker = ReturnType<typeof mountPicker>

function mountPicker(value: string[] = ['2020-01-01', '2024-03-05']) {
  return mount(DateRangePicker, { props: { show: true, value }, attachTo: document.body })
}

const columns = (w: Picker, set: 'start' | 'end') =>
  w.findAll(`.lh-date-range__${set} .van-picker-column`).map((c) => c.findAll('.van-picker-column__item'))

/** the texts under each wheel's selection band: year, month, day of start, then of end */
function shown(w: Picker): string[] {
  // A wheel without a selected item throws here instead of quietly giving a shorter list.
  return (['start', 'end'] as const).flatMap((set) =>
    columns(w, set).map((items) => items.find((i) => i.classes('van-picker-column__item--selected'))!.text()),
  )
}

async function pick(w: Picker, set: 'start' | 'end', column: number, text: string) {
  // The item is matched by its whole text, so months and days need their leading zero: '06', not
  // '6'. The wheels are queried afresh on each call, since a turned year or month can change the
  // number of days.
  await columns(w, set)
    [column]!.find((i) => i.text() === text)!
    .trigger('click')
  await flushPromises()
}

const confirmed = (w: Picker) => w.emitted('confirm') as Array<[{ from: string; to: string }]> | undefined

// a picker left open would still hold the back key in the next test
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

describe('date-range picker', () => {
  it('shows its buttons and two sets of wheels over the years 2019 to 2050, on the given range', () => {
    const w = mountPicker()
    expect(w.find('.lh-date-range__cancel').text()).toBe('取消')
    expect(w.find('.lh-date-range__confirm').text()).toBe('确定')
    expect(w.find('.lh-date-range__confirm').attributes('style')).toContain('color: #00dc79')
    expect(w.find('.lh-date-range__dash').text()).toBe('-')
    const years = columns(w, 'start')[0]!.map((i) => i.text())
    // Both end years count: 2050 - 2019 + 1 = 32.
    expect([years[0], years.at(-1), years.length]).toEqual(['2019', '2050', 32])
    expect(shown(w)).toEqual(['2020', '01', '01', '2024', '03', '05'])
  })

  it('hands over the turned range as date texts and closes', async () => {
    const w = mountPicker()
    await pick(w, 'start', 1, '06')
    await pick(w, 'end', 2, '09')
    await w.find('.lh-date-range__confirm').trigger('click')
    expect(confirmed(w)).toEqual([[{ from: '2020-06-01', to: '2024-03-09' }]])
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('cancel')).toBeUndefined()
  })

  it('cuts a day past the month end to its last day', async () => {
    // Turning to February leaves day 31 past the month end: 28 days in 2023, 29 in the leap year
    // 2024. The day wheel itself has to shrink, not just its selection.
    const w = mountPicker(['2023-01-31', '2024-03-31'])
    await pick(w, 'start', 1, '02')
    expect(columns(w, 'start')[2]).toHaveLength(28)
    await pick(w, 'end', 1, '02')
    expect(shown(w)).toEqual(['2023', '02', '28', '2024', '02', '29'])
  })

  it.each([
    [
      'the start turned past the end takes the end along',
      'start',
      0,
      '2025',
      ['2025', '01', '01', '2025', '01', '01'],
    ],
    [
      'the end turned before the start takes the start along',
      'end',
      0,
      '2019',
      ['2019', '03', '05', '2019', '03', '05'],
    ],
  ] as const)('keeps the end from preceding the start: %s', async (_name, set, column, text, expected) => {
    // Start year 2025 gives 2025-01-01, past the end 2024-03-05, so the end becomes that date. End
    // year 2019 gives 2019-03-05, before the start, which moves there. The whole date is taken
    // over, not just the year.
    const w = mountPicker()
    await pick(w, set, column, text)
    expect(shown(w)).toEqual(expected)
  })

  it('opens on the given range every time, whatever was turned before a cancel', async () => {
    const w = mountPicker()
    await pick(w, 'start', 0, '2022')
    await w.find('.lh-date-range__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(confirmed(w)).toBeUndefined()
    // `value` has not changed since mounting, so the reopened wheels must be set from it again for
    // the 2022 to go.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    await flushPromises()
    expect(shown(w)).toEqual(['2020', '01', '01', '2024', '03', '05'])
  })

  it('takes the back key as a cancel while it is open, and leaves the key alone once closed', async () => {
    const w = mountPicker()
    pressBack()
    expect([w.emitted('update:show'), w.emitted('cancel')]).toEqual([[[false]], [[]]])
    await w.setProps({ show: false })
    // The count staying at 1 shows that the closed picker no longer answers the key.
    pressBack()
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it('opens on today, held inside its years, when the range names no date', async () => {
    // Only `Date` is faked, so real timers keep running. Month index 6 is July, hence the '07'
    // below.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 6, 9, 10, 0))
    // The first text has the shape of a date, but February 2020 ends on the 29th; the second has
    // no such shape.
    const w = mountPicker(['2020-02-30', 'soon'])
    expect(shown(w)).toEqual(['2024', '07', '09', '2024', '07', '09'])
    // Real dates outside the years keep month and day: 1999 is raised to 2019, 2099 lowered to
    // 2050.
    await w.setProps({ value: ['1999-05-05', '2099-05-05'], show: false })
    await w.setProps({ show: true })
    expect(shown(w)).toEqual(['2019', '05', '05', '2050', '05', '05'])
  })
})
