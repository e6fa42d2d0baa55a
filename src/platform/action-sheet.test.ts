/*
 * Checks `showActionSheet` at two levels. The first cases use the in-memory double, where `choose`
 * plays the user, and cover the answer's shape, the callbacks and the refused empty list. The
 * nested group puts the Vant driver back and works on real DOM inside a `.lh-phone` element, so it
 * has to wait for the lazy import and move the clock by hand to see the sheet go.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentDoubles } from '@/testing/doubles'
import { setActionSheetDriver, showActionSheet } from './action-sheet'
import { pressBack } from './screen'

// The frame and any sheet host sit directly in the body, so clearing it keeps one case's elements
// out of the next case's queries.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('action sheet', () => {
  it('answers the tapped position and records what was shown', async () => {
    const sheet = currentDoubles().actionSheet
    const asked = showActionSheet({ itemList: ['男', '女'] })
    await flushPromises()
    expect(sheet.shown).toEqual([{ itemList: ['男', '女'], itemColor: '#000000' }])
    // The position counts from zero, so 1 is '女'; the double throws for a position outside the
    // list.
    sheet.choose(1)
    await expect(asked).resolves.toEqual({ errMsg: 'showActionSheet:ok', tapIndex: 1 })
  })

  it('rejects a cancel through the callbacks and the promise', async () => {
    const sheet = currentDoubles().actionSheet
    // No sheet is open yet, so the double queues this cancel and hands it to the next sheet that
    // opens.
    sheet.choose('cancel')
    const fail = vi.fn()
    const success = vi.fn()
    await expect(showActionSheet({ itemList: ['男', '女'], success, fail })).rejects.toEqual({
      errMsg: 'showActionSheet:fail cancel',
    })
    expect([success.mock.calls, fail.mock.calls]).toEqual([[], [[{ errMsg: 'showActionSheet:fail cancel' }]]])
  })

  it('needs no catch from a caller that passes `fail`', async () => {
    const sheet = currentDoubles().actionSheet
    const fail = vi.fn()
    // Here the sheet is already open when `choose` runs, so the cancel goes to the waiting entry,
    // not to the queue.
    void showActionSheet({ itemList: ['男', '女'], fail })
    sheet.choose('cancel')
    // an unhandled rejection would fail this test run
    await flushPromises()
    expect(fail).toHaveBeenCalledTimes(1)
  })

  it('shows nothing for an empty list', async () => {
    const sheet = currentDoubles().actionSheet
    await expect(showActionSheet({ itemList: [] })).rejects.toEqual({
      errMsg: 'showActionSheet:fail parameter error',
    })
    expect(sheet.shown).toEqual([])
  })

  describe("with Vant's sheet", () => {
    async function open(itemColor?: string) {
      // Only the timeout pair is faked: the 600 ms removal timer then moves by hand.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      // Null swaps the double for the Vant driver, which must happen before the sheet is asked
      // for.
      setActionSheetDriver(null)
      const phone = document.createElement('div')
      phone.className = 'lh-phone'
      document.body.append(phone)
      const asked = showActionSheet({ itemList: ['男', '女'], itemColor })
      // The driver imports its view on first use; nothing is in the frame until that import has
      // settled and Vue has rendered.
      await vi.dynamicImportSettled()
      await flushPromises()
      return { phone, asked }
    }

    it('draws the items and "取消" inside the phone frame and answers the tapped item', async () => {
      const { phone, asked } = await open('#333333')
      const items = [...phone.querySelectorAll<HTMLElement>('.lh-action-sheet-host .van-action-sheet__item')]
      expect(items.map((i) => i.textContent)).toEqual(['男', '女'])
      expect(items[0]!.style.color).toBe('#333333')
      expect(phone.querySelector('.van-action-sheet__cancel')!.textContent).toBe('取消')
      items[1]!.click()
      await expect(asked).resolves.toMatchObject({ tapIndex: 1 })
      // The answer comes before the removal; 600 matches the view's `LEAVE_MS`, after which the
      // host goes even if no transition end was reported.
      await vi.advanceTimersByTimeAsync(600)
      expect(phone.querySelector('.lh-action-sheet-host')).toBeNull()
    })

    // Takes the selector now and the frame later, because the element exists only once `open` has
    // run.
    const tapOn = (selector: string) => (phone: HTMLElement) =>
      phone.querySelector<HTMLElement>(selector)!.click()
    it.each([
      ['"取消"', tapOn('.van-action-sheet__cancel')],
      ['a tap beside the sheet', tapOn('.van-overlay')],
      ['the back key', () => pressBack()],
    ])('cancels on %s and slides away', async (_name, cancel) => {
      const { phone, asked } = await open()
      cancel(phone)
      await expect(asked).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
      await vi.advanceTimersByTimeAsync(600)
      expect(phone.querySelector('.lh-action-sheet-host')).toBeNull()
    })
  })
})
