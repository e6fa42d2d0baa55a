/*
 * Mounts the share sheet, opens it through its exposed handleShow and taps its parts, then reads
 * the outcome from the emitted onClickBtn events and the classes of the root element. Time is
 * faked, so the delay between closing and parking can be stepped to the millisecond. Each test
 * starts from open(), which must set the picture folder before it mounts.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { globalData } from '@/common/globals'
import ShareSheet from './ShareSheet.vue'

/**
 * Only timeouts, intervals and Date are faked. Vue's updates run on promises, so $nextTick still
 * resolves without moving the clock.
 */
function open() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  globalData.onlineImgBaseUrl = 'https://h.test/front/'
  const w = mount(ShareSheet)
  ;(w.vm as unknown as { handleShow(): void }).handleShow()
  return w
}

const root = (w: ReturnType<typeof mount>) => w.find('.custom-pop-share').classes()

describe('share sheet', () => {
  it.each([
    ['生成图片', 1],
    ['微信朋友圈', 2],
    ['微信好友', 3],
  ])('reports "%s" as way %i once and closes', async (caption, type) => {
    const w = open()
    await w.vm.$nextTick()
    const way = w.findAll('.way').find((e) => e.text() === caption)!
    await way.trigger('click')
    // The second tap falls on a sheet that is already closing and must not report the way again.
    await way.trigger('click')
    expect(w.emitted('onClickBtn')).toEqual([[{ type }]])
    expect(root(w)).not.toContain('share-show')
  })

  it.each(['.mask', '.cancel'])('closes on %s without an event', async (selector) => {
    const w = open()
    await w.vm.$nextTick()
    await w.find(selector).trigger('click')
    expect(w.emitted('onClickBtn')).toBeUndefined()
    expect(root(w)).not.toContain('share-show')
  })

  // The two steps pin the limit of SHARE_SHEET_CLOSE_DELAY: not yet parked at 274 ms, parked at
  // 275.
  it('covers the page until 275 ms after a tap, unless it was opened again', async () => {
    const w = open()
    await w.vm.$nextTick()
    await w.find('.mask').trigger('click')
    await vi.advanceTimersByTimeAsync(274)
    expect(root(w)).not.toContain('share-parked')
    await vi.advanceTimersByTimeAsync(1)
    expect(root(w)).toContain('share-parked')

    await w.find('.cancel').trigger('click') // parked: ignored
    ;(w.vm as unknown as { handleShow(): void }).handleShow()
    await w.find('.mask').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    ;(w.vm as unknown as { handleShow(): void }).handleShow()
    // The tap's timer was due 175 ms after the reopening; had it survived, the sheet would be
    // parked by now.
    await vi.advanceTimersByTimeAsync(500)
    expect(root(w)).toEqual(expect.arrayContaining(['share-show']))
    expect(root(w)).not.toContain('share-parked')
  })

  it('takes its icons from the static folder known when it was made', async () => {
    const w = open()
    // The folder changes after mounting but before the next update, and the icons must still carry
    // the first one. Their order is that of SHARE_WAYS, not of the file numbers.
    globalData.onlineImgBaseUrl = 'https://other.test/'
    await w.vm.$nextTick()
    expect(w.findAll('.icon').map((i) => i.attributes('src'))).toEqual([
      'https://h.test/front/share01.png',
      'https://h.test/front/share03.png',
      'https://h.test/front/share02.png',
    ])
  })
})
