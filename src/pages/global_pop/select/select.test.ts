/*
 * Opens the delivery sheet over a caller page, picks a row or dismisses it, and checks the record
 * handed over, the page stack and the two `globalData` slots. A row tap calls the callback at once
 * and the page leaves 275 ms later, with the slots emptied by then. The back key skips that close,
 * so the last cases check what a leftover callback or a pending close does to the next opening.
 */
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import { CALLER, HOME, openCaller, popupRoot, tap } from '@/testing/kits/popup'
import { testPages } from '@/testing'
import { POPUP_PAGES } from '@/testing/kits/popup'

testPages(POPUP_PAGES)

const SELECT = 'pages/global_pop/select/index'

/**
 * `success` is placed after the spread, so the spy is the callback even if `options` carries one.
 */
async function openSelect(options: Record<string, unknown> = {}) {
  const app = await openCaller()
  const success = vi.fn()
  globalData.customShowSelectPopup({ ...options, success })
  await app.settle()
  return { app, success }
}

describe('select pop-up', () => {
  it('shows the fixed title and the two ways whatever the options say', async () => {
    // Both options differ from what the sheet shows, so neither the title nor the rows can have
    // come from the caller.
    const { app } = await openSelect({ title: '别的标题', lists: [{ name: '上门', index: 3 }] })
    expect(app.stack()).toEqual([HOME, CALLER, SELECT])
    expect(app.frame()!.querySelector('.header')!.textContent!.trim()).toBe('选择配送方式')
    expect([...app.frame()!.querySelectorAll('.item')].map((e) => e.textContent)).toEqual([
      '驿站自提',
      '快递配送',
    ])
    expect(popupRoot(app)!.querySelector('.comment-content')!.className).toContain('comment-content-show')
  })

  it.each([
    ['驿站自提', { name: '驿站自提', index: 1 }],
    ['快递配送', { name: '快递配送', index: 2 }],
  ])('hands over the row %s before the page leaves', async (row, record) => {
    const { app, success } = await openSelect()
    await tap(app, '.item', row)
    expect(success).toHaveBeenCalledWith(record)
    // The callback has already run while the sheet is still on top; a callback that navigates at
    // once would therefore act on the sheet.
    expect(app.stack()).toEqual([HOME, CALLER, SELECT])
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowSelectPopupOptions).toBeNull()
    expect(globalData.customShowSelectPopupSucess).toBeNull()
  })

  it.each([
    ['the mask', '.mask'],
    ['the close icon', '.close'],
  ])('hands nothing over on %s and clears both slots', async (_name, selector) => {
    const { app, success } = await openSelect()
    await tap(app, selector)
    await app.advance(275)
    expect(success).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowSelectPopupOptions).toBeNull()
    expect(globalData.customShowSelectPopupSucess).toBeNull()
  })

  // The second tap comes at 200 ms, before the close ends at 275 ms. The clock then runs to 700
  // ms, past the 475 ms at which a close started by that tap would end.
  it('ignores a second row tap during the close and removes one page', async () => {
    const { app, success } = await openSelect()
    await tap(app, '.item', '快递配送')
    await app.advance(200)
    await tap(app, '.item', '驿站自提')
    await app.advance(500)
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ name: '快递配送', index: 2 })
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('leaves on the back key without a callback, and the next opening brings its own callback', async () => {
    const { app, success } = await openSelect()
    await app.back()
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(success).not.toHaveBeenCalled()
    // The unused callback stays in its slot after the back key; the next opening replaces it,
    // which is why the old spy stays silent below.
    expect(globalData.customShowSelectPopupSucess).toBe(success)

    const next = vi.fn()
    globalData.customShowSelectPopup({ success: next })
    await app.settle()
    await tap(app, '.item', '驿站自提')
    expect(next).toHaveBeenCalledWith({ name: '驿站自提', index: 1 })
    expect(success).not.toHaveBeenCalled()
  })

  // The first close is due at 275 ms, but the back key removes the sheet at 100 ms and a new one
  // opens straight away. At 300 ms the old close time has passed, and the new sheet and its
  // callback must both still be there.
  it('keeps the callback of a pop-up opened again right after the back key cut its close short', async () => {
    const { app, success } = await openSelect()
    await tap(app, '.item', '快递配送')
    await app.advance(100)
    await app.back()
    expect(app.stack()).toEqual([HOME, CALLER])

    const next = vi.fn()
    globalData.customShowSelectPopup({ success: next })
    await app.settle()
    // the first sheet's close time passes: it neither takes the new pop-up away nor clears its slots
    await app.advance(200)
    expect(app.stack()).toEqual([HOME, CALLER, SELECT])
    expect(globalData.customShowSelectPopupSucess).toBe(next)
    await tap(app, '.item', '驿站自提')
    expect(next).toHaveBeenCalledWith({ name: '驿站自提', index: 1 })
    // The single call is the first sheet's own row tap; the second sheet's tap reaches `next`
    // alone.
    expect(success).toHaveBeenCalledTimes(1)
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
  })
})
