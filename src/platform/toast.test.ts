/*
 * Runs the toast functions against two drivers: a recording one, where defaults and the loading
 * count show up as plain data, and Vant's, where toasts are looked up in the page. The driver and
 * the count live in the toast module and outlast a test, so each case sets its driver first, which
 * also puts the count back to zero. The Vant cases then wait for the lazily loaded drawing code
 * and a Vue update before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import {
  hideLoading,
  hideToast,
  setLoadingTitle,
  setToastDriver,
  showLoading,
  showToast,
  useRecordingToasts,
} from '@/platform/toast'

describe('toasts and the loading indicator', () => {
  it('records a toast with its defaults: no icon, 1500 ms, centre, no mask', () => {
    const rec = useRecordingToasts()
    showToast({ title: '登录失效', position: 'bottom' })
    showToast({ title: '保存成功', icon: 'success', duration: 3000, mask: true })
    expect(rec.toasts).toEqual([
      { title: '登录失效', icon: 'none', duration: 1500, position: 'bottom', mask: false },
      { title: '保存成功', icon: 'success', duration: 3000, position: 'center', mask: true },
    ])
  })

  it('keeps the loading indicator until the last of several showLoading calls is ended', () => {
    const rec = useRecordingToasts()
    showLoading({ title: '上传中' })
    showLoading({ title: '上传中' })
    // The count goes from 2 to 1, so the driver is not told to hide yet; the second call reaches 0
    // and does it.
    hideLoading()
    expect(rec.loading()).toEqual({ visible: true, title: '上传中' })
    hideLoading()
    expect(rec.loading().visible).toBe(false)
  })

  it('ignores an extra hideLoading, so a later showLoading still needs only one', () => {
    const rec = useRecordingToasts()
    // Returns early at count 0. Were it to go to -1, showLoading would bring it to 0 and the real
    // hideLoading would then be ignored.
    hideLoading()
    showLoading({ title: '加载中' })
    expect(rec.loading().visible).toBe(true)
    hideLoading()
    expect(rec.loading().visible).toBe(false)
  })

  it('does not end the loading indicator with a text toast', () => {
    const rec = useRecordingToasts()
    showLoading({ title: '上传中' })
    showToast({ title: '图片上传失败，请重试' })
    hideToast()
    expect(rec.loading().visible).toBe(true)
  })
})

describe('toasts drawn with Vant', () => {
  afterEach(() => {
    hideToast()
    setToastDriver(null)
    document.body.innerHTML = ''
  })

  const visibleToasts = () =>
    [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')

  it('shows a text toast at the asked position and takes it away after its duration', async () => {
    vi.useFakeTimers()
    setToastDriver(null)
    showToast({ title: '请输入关键字', position: 'bottom' })
    // Vant's toast code arrives with the first toast
    await vi.dynamicImportSettled()
    await nextTick()
    const [toast] = visibleToasts()
    expect(toast.textContent).toContain('请输入关键字')
    expect(toast.className).toContain('van-toast--bottom')
    await vi.advanceTimersByTimeAsync(1600)
    expect(visibleToasts().map((t) => t.textContent)).not.toContain('请输入关键字')
  })

  it('writes a new text into the loading toast on screen, and shows nothing for one while it is hidden', async () => {
    vi.useFakeTimers()
    setToastDriver(null)
    // Dropped before any driver is asked, since the count is 0.
    setLoadingTitle('上传中 5%')
    showLoading({ title: '上传中' })
    await vi.dynamicImportSettled()
    await nextTick()
    setLoadingTitle('上传中 37%')
    await nextTick()
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['上传中 37%'])
    hideLoading()
    setLoadingTitle('上传中 100%')
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleToasts()).toHaveLength(0)
  })

  it('keeps the loading toast on screen while a text toast comes and goes', async () => {
    vi.useFakeTimers()
    setToastDriver(null)
    // Run alone, both calls queue until Vant's code arrives; after an earlier Vant test they draw
    // directly.
    showLoading({ title: '上传中' })
    showToast({ title: '图片上传失败，请重试' })
    await vi.dynamicImportSettled()
    await nextTick()
    expect(visibleToasts()).toHaveLength(2)
    // Past the text toast's default 1500 ms; the loading toast has duration 0 and stays.
    await vi.advanceTimersByTimeAsync(2000)
    expect(visibleToasts().map((t) => t.textContent)).toEqual(['上传中'])
    hideLoading()
    await vi.advanceTimersByTimeAsync(500)
    expect(visibleToasts()).toHaveLength(0)
  })
})
