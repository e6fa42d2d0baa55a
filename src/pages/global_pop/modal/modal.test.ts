/*
 * Opens the modal over a caller page through `globalData.customShowModalPopup`, taps its buttons
 * or its mask, and moves the clock on to see what is left of the page stack. The cases hold two
 * moments apart: the callback runs at the tap, while the page leaves 275 ms later. The options and
 * callback slots in `globalData` are shared state, and whether they are emptied depends on how the
 * modal was left.
 */
import { describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/platform/screen'
import { globalData } from '@/common/globals'
import { CALLER, HOME, openCaller, popupRoot, tap } from '@/testing/kits/popup'
import { testPages } from '@/testing'
import { POPUP_PAGES } from '@/testing/kits/popup'

testPages(POPUP_PAGES)

const MODAL = 'pages/global_pop/modal/index'

/**
 * Spreads `options` over the default title, so a case can replace the title or remove it by
 * passing `undefined`. The spy comes last and wins over any `success` in `options`.
 */
async function openModal(options: Record<string, unknown> = {}) {
  const app = await openCaller()
  const success = vi.fn()
  globalData.customShowModalPopup({ title: '您确定要退出登录吗？', ...options, success })
  await app.settle()
  return { app, success }
}

describe('modal pop-up', () => {
  it('opens over the caller, which stays in view beneath it', async () => {
    const { app } = await openModal({ content: '内容' })
    expect(app.stack()).toEqual([HOME, CALLER, MODAL])
    // The stack alone would not show that the caller is still drawn, so the visible frames are
    // checked as well.
    expect(app.visibleFrames().map((f) => f.dataset.route)).toEqual([CALLER, MODAL])
    expect(popupRoot(app)!.className).toContain('modal-box-show')
    // `toContain` looks for a substring, so "modal-box-show1" would satisfy the check above too;
    // this one rules it out.
    expect(popupRoot(app)!.className).not.toContain('modal-box-show1')
    expect(app.frame()!.textContent).toContain('您确定要退出登录吗？')
    expect(app.frame()!.textContent).toContain('内容')
  })

  it.each([
    ['the confirm button', '.modal__btn_primary', { confirm: true, cancel: false }],
    ['the cancel button', '.modal__btn_default', { confirm: false, cancel: true }],
    ['the mask', '.mask', { confirm: false, cancel: true }],
  ])('answers %s at once and leaves 275 ms later', async (_name, selector, answer) => {
    const { app, success } = await openModal()
    await tap(app, selector)
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith(answer)
    // the answer comes while the modal is still on top
    expect(app.stack()).toEqual([HOME, CALLER, MODAL])
    // 274 + 1 ms pins the close to exactly 275 ms: the page is still there one millisecond
    // earlier.
    await app.advance(274)
    expect(app.stack()).toEqual([HOME, CALLER, MODAL])
    await app.advance(1)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(globalData.customShowModelPopupOptions).toBeNull()
    expect(globalData.customShowModelPopupSucess).toBeNull()
  })

  // The later taps fall at 100 ms, inside the 275 ms close. Advancing to 600 ms also passes 375
  // ms, when a second close begun by those taps would end, so a doubled step back would show as a
  // missing caller.
  it('answers once and removes one page when the mask is tapped during the close', async () => {
    const { app, success } = await openModal()
    await tap(app, '.modal__btn_primary')
    await app.advance(100)
    await tap(app, '.mask')
    await tap(app, '.modal__btn_default')
    await app.advance(500)
    expect(success).toHaveBeenCalledTimes(1)
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false })
    expect(app.stack()).toEqual([HOME, CALLER])
  })

  it('shows the default labels, and the confirm button alone when showCancel is false', async () => {
    const first = await openModal()
    expect([...first.app.frame()!.querySelectorAll('.modal__btn')].map((b) => b.textContent?.trim())).toEqual(
      ['取消', '确定'],
    )
    first.app.unmount()

    const { app, success } = await openModal({ showCancel: false, confirmText: '知道了' })
    expect([...app.frame()!.querySelectorAll('.modal__btn')].map((b) => b.textContent?.trim())).toEqual([
      '知道了',
    ])
    // With the cancel button hidden, the mask still answers as a cancel, so callers must handle
    // `cancel` even when they offer confirm alone.
    await tap(app, '.mask')
    expect(success).toHaveBeenCalledWith({ confirm: false, cancel: true })
  })

  it('shows a title alone, a content alone, or only the buttons', async () => {
    // The explicit `undefined` overrides the helper's title and no content is given, so both the
    // head and the body have to be absent.
    const { app } = await openModal({ title: undefined })
    expect(app.frame()!.querySelector('.modal__hd')).toBeNull()
    expect(app.frame()!.querySelector('.modal__bd')).toBeNull()
    expect(app.frame()!.querySelector('.modal__ft')).not.toBeNull()
  })

  it('takes the labels and colours a caller passes', async () => {
    const { app } = await openModal({
      content: '返回将不保留本次编辑内容 确认要退出发布吗？',
      cancelText: '取消',
      confirmText: '继续编辑',
      confirmColor: 'rgba(0, 220, 121, 1)',
    })
    const confirm = app.frame()!.querySelector<HTMLElement>('.modal__btn_primary')!
    expect(confirm.textContent?.trim()).toBe('继续编辑')
    expect(confirm.style.color).toBe('rgba(0, 220, 121, 1)')
    expect(app.frame()!.querySelector<HTMLElement>('.modal__bd')!.style.color).toBe('#999999')
  })

  // The callback runs inside the tap, while the modal is on top, so its step back takes the modal
  // away. The modal's own close at 275 ms then takes the caller, which leaves HOME.
  it('ends two pages back when the callback steps back at once', async () => {
    const app = await openCaller()
    globalData.customShowModalPopup({
      content: '修改的内容还未保存，您确认要离开吗？',
      success: (r) => r.cancel && navigateBack(),
    })
    await app.settle()
    await tap(app, '.modal__btn_default')
    expect(app.stack()).toEqual([HOME, CALLER])
    await app.advance(275)
    expect(app.stack()).toEqual([HOME])
  })

  // Waiting 300 ms puts the caller's step back after the modal's at 275 ms: the first removes the
  // modal, the second, 25 ms later, the caller.
  it('lets a caller that waits 300 ms leave after the modal', async () => {
    const app = await openCaller()
    globalData.customShowModalPopup({
      title: '您确定要退出登录吗？',
      success: (r) => r.confirm && setTimeout(() => navigateBack(), 300),
    })
    await app.settle()
    await tap(app, '.modal__btn_primary')
    await app.advance(275)
    expect(app.stack()).toEqual([HOME, CALLER])
    await app.advance(25)
    expect(app.stack()).toEqual([HOME])
  })

  it('leaves on the back key without an answer and keeps its slots', async () => {
    const { app, success } = await openModal()
    await app.back()
    expect(app.stack()).toEqual([HOME, CALLER])
    // Waits well past 275 ms to show that no late close or answer follows the back key.
    await app.advance(1000)
    expect(success).not.toHaveBeenCalled()
    expect(app.stack()).toEqual([HOME, CALLER])
    // Only the close that follows a tap empties the slots; after the back key the old callback is
    // still stored.
    expect(globalData.customShowModelPopupSucess).toBe(success)
  })

  // The back key takes the modal away at 100 ms with its close still due at 275 ms. Running on to
  // 600 ms shows that this close does not step back again and take the caller.
  it('removes only itself when the back key is pressed during the close', async () => {
    const { app, success } = await openModal()
    await tap(app, '.modal__btn_primary')
    await app.advance(100)
    await app.back()
    expect(app.stack()).toEqual([HOME, CALLER])
    await app.advance(500)
    expect(app.stack()).toEqual([HOME, CALLER])
    expect(success).toHaveBeenCalledTimes(1)
  })
})
