/*
 * Drives the date range filter through a small page that joins a paged list, the date strip and
 * the real picker, against a fake back end. A confirmed range flows from the picker into the
 * filter, which resets the list, whose fetch reads the new times. The tests therefore judge by the
 * strip's text, the rows drawn and the queries the back end received. Each test opens the page
 * first and then the picker, whose code is loaded on demand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineAsyncComponent, defineComponent, h } from 'vue'
import { DateRangePicker } from '@/platform/date-range'
import { http } from '@/common/api'
import { usePagedRecordList } from '@/common/paged-list'
import DateStrip from '@/components/DateStrip.vue'
import { currentDoubles } from '@/testing/doubles'
import { RANGE_START, useDateRangeFilter } from './use-date-range-filter'

const FLOW = '/v1/userMoney/list'
const Picker = defineAsyncComponent(DateRangePicker)

// a record list under a date strip, as the money flow and the verification list build it; tab 3 is chosen
const ListPage = defineComponent({
  setup() {
    const list = usePagedRecordList<{ typeName: string }>({
      // `range` is declared further down, so this closure may run only after setup has reached
      // that line; the first reset() therefore comes after both.
      fetch: (p) => http.get(FLOW, { ...p, type: '3', startTime: range.startTime, endTime: range.endTime }),
    })
    const range = useDateRangeFilter({ reset: () => list.reset() })
    void list.reset()
    return () =>
      h('div', [
        h(DateStrip, { startTime: range.startTime, endTime: range.endTime, onOpen: range.open }),
        h(Picker, {
          ...range.pickerProps,
          'onUpdate:show': (v: boolean) => (range.show = v),
          onConfirm: range.onConfirm,
          onCancel: range.onCancel,
        }),
        ...list.listData.map((r) => h('p', { class: 'row' }, r.typeName)),
      ])
  },
})

/**
 * Ten rows make a full page at pageSize 10. The rows are one shared object repeated, which is fine
 * as long as nobody changes them.
 */
const rows = (typeName: string, n = 1) => ({ code: 1, data: { records: Array(n).fill({ typeName }) } })

async function openList() {
  const w = mount(ListPage, { attachTo: document.body })
  await flushPromises()
  return w
}

/**
 * The click only sets the filter's flags; the picker's module then has to load and render before
 * its wheels can be found.
 */
async function openPicker(w: Awaited<ReturnType<typeof openList>>) {
  await w.get('.date-strip').trigger('click')
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * Column 0 of the start side holds the years. Turning it changes only the picker's own selection
 * until the confirm button is pressed.
 */
async function turnStartYear(w: Awaited<ReturnType<typeof openList>>, year: string) {
  const years = w.findAll('.lh-date-range__start .van-picker-column')[0]!.findAll('.van-picker-column__item')
  await years.find((i) => i.text() === year)!.trigger('click')
  await flushPromises()
}

/** the start wheels' selected year, month and day, then the end's */
const wheels = (w: Awaited<ReturnType<typeof openList>>) =>
  w.findAll('.van-picker-column__item--selected').map((i) => i.text())

const flowQueries = () =>
  currentDoubles()
    .backend.requestsTo(FLOW)
    .map((r) => r.query)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  // Months count from 0, so this is 5 March 2024, thirty seconds before midnight.
  vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 30))
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('date range filter', () => {
  it('starts from 2020-01-01 to the day the page opened and keeps that range past midnight', async () => {
    currentDoubles().backend.on(FLOW, rows('收入', 3))
    const w = await openList()
    expect(w.get('.date-strip').text()).toBe('2020-01-01~2024-03-05')
    expect(flowQueries()).toEqual([
      { pageNo: '1', pageSize: '10', type: '3', startTime: RANGE_START, endTime: '2024-03-05' },
    ])

    // One minute on, the local date is 6 March. The wheels and the second query must still say
    // 03-05, because the end date was fixed when the page opened.
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 30))
    await openPicker(w)
    expect(wheels(w)).toEqual(['2020', '01', '01', '2024', '03', '05'])
    await w.get('.lh-date-range__confirm').trigger('click')
    await flushPromises()
    expect(flowQueries()[1]).toMatchObject({ startTime: RANGE_START, endTime: '2024-03-05' })
  })

  it('reloads page 1 of the same tab with the confirmed range and drops the late answer of the old one', async () => {
    const { backend } = currentDoubles()
    // The first range answers after 1000 ms, the new one without delay, so the old answer arrives
    // last.
    backend.on(FLOW, (req) =>
      req.query.startTime === RANGE_START ? { ...rows('旧范围'), delayMs: 1000 } : rows('新范围', 10),
    )
    const w = await openList()
    await openPicker(w)
    await turnStartYear(w, '2023')
    await w.get('.lh-date-range__confirm').trigger('click')
    await flushPromises()

    expect(w.get('.date-strip').text()).toBe('2023-01-01~2024-03-05')
    expect(w.findAll('.row').map((r) => r.text())).toEqual(Array(10).fill('新范围'))
    // Now the old answer falls due. If it were taken, its single '旧范围' row would change the count
    // of ten.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(10)
    expect(flowQueries()).toEqual([
      { pageNo: '1', pageSize: '10', type: '3', startTime: RANGE_START, endTime: '2024-03-05' },
      { pageNo: '1', pageSize: '10', type: '3', startTime: '2023-01-01', endTime: '2024-03-05' },
    ])
  })

  it('sends a range whose end precedes its start as chosen', async () => {
    currentDoubles().backend.on(FLOW, rows('收入'))
    const w = await openList()
    await openPicker(w)
    // Emitting the event directly hands the filter a reversed range without depending on what the
    // wheels let a user select.
    w.findComponent({ name: 'DateRangePicker' }).vm.$emit('confirm', { from: '2024-02-01', to: '2023-01-01' })
    await flushPromises()
    expect(w.get('.date-strip').text()).toBe('2024-02-01~2023-01-01')
    expect(flowQueries()[1]).toMatchObject({ pageNo: '1', startTime: '2024-02-01', endTime: '2023-01-01' })
  })

  it.each([
    ['"取消"', '.lh-date-range__cancel'],
    ['a tap beside the sheet', '.van-overlay'],
  ])('changes nothing on %s', async (_name, selector) => {
    currentDoubles().backend.on(FLOW, rows('收入', 10))
    const w = await openList()
    await openPicker(w)
    // The turned wheel leaves an unconfirmed choice, so closing the sheet has something to
    // discard.
    await turnStartYear(w, '2022')
    await w.get(selector).trigger('click')
    await flushPromises()
    const picker = w.findComponent({ name: 'DateRangePicker' })
    // `[[]]` means one cancel event without arguments; the tap on the overlay has to end in that
    // same event.
    expect([picker.emitted('cancel'), picker.props('show')]).toEqual([[[]], false])
    expect(w.get('.date-strip').text()).toBe('2020-01-01~2024-03-05')
    expect(w.findAll('.row')).toHaveLength(10)
    expect(flowQueries()).toHaveLength(1)
  })
})
