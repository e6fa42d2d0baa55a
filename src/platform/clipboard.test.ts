/*
 * Checks that `setClipboardData` settles with one report and hands that same report to the
 * callbacks. The first two cases use the in-memory double; the nested group restores the browser
 * writer and replaces `navigator.clipboard` and `document.execCommand`, to follow the path from
 * the Clipboard API down to the copy command.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentDoubles } from '@/testing/doubles'
import { setClipboardData, setClipboardWriter } from './clipboard'

describe('clipboard', () => {
  it('copies the text and reports through the callbacks, showing nothing', async () => {
    const clipboard = currentDoubles().clipboard
    const success = vi.fn()
    const complete = vi.fn()
    const report = await setClipboardData({ data: 'LH202403050001', success, complete })
    expect(report).toEqual({ errMsg: 'setClipboardData:ok' })
    expect(clipboard.text()).toBe('LH202403050001')
    expect([success.mock.calls, complete.mock.calls]).toEqual([[[report]], [[report]]])
    expect(currentDoubles().toasts.toasts).toEqual([])
  })

  it('settles with a failure report and never rejects when the copy is refused', async () => {
    const clipboard = currentDoubles().clipboard
    // The double refuses from here on, so its list of copied texts stays empty.
    clipboard.failCopies(true)
    const fail = vi.fn()
    const report = await setClipboardData({ data: 'x', fail })
    // Only the prefix is fixed; the rest is the message of whatever error the writer threw.
    expect(report.errMsg).toMatch(/^setClipboardData:fail/)
    expect(fail).toHaveBeenCalledWith(report)
    expect(clipboard.copied).toEqual([])
  })

  describe('in the browser', () => {
    const execCommand = vi.fn<(command: string) => boolean>()
    let selected = ''

    function fakeDocumentCopy(result: boolean) {
      // The selection is read while the command runs, since the writer removes the text area right
      // afterwards.
      execCommand.mockImplementation(() => {
        const area = document.querySelector('textarea')!
        selected = area.value.slice(area.selectionStart ?? 0, area.selectionEnd ?? 0)
        return result
      })
      // `configurable` lets a later call define the property again, as the fallback case does when
      // it turns success into refusal.
      Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    }

    // Called without a function it leaves `navigator.clipboard` undefined, which the writer takes
    // as "no API" and goes straight to the copy command.
    function clipboardApi(writeText?: (text: string) => Promise<void>) {
      Object.defineProperty(navigator, 'clipboard', {
        value: writeText ? { writeText } : undefined,
        configurable: true,
      })
    }

    afterEach(() => {
      selected = ''
      execCommand.mockReset()
    })

    it('writes through the Clipboard API where it is granted', async () => {
      // Null brings back the browser writer in place of the double.
      setClipboardWriter(null)
      const writeText = vi.fn(async () => undefined)
      clipboardApi(writeText)
      fakeDocumentCopy(true)
      expect(await setClipboardData({ data: '提货码 8812' })).toEqual({ errMsg: 'setClipboardData:ok' })
      expect(writeText).toHaveBeenCalledWith('提货码 8812')
      expect(execCommand).not.toHaveBeenCalled()
    })

    it.each([
      ['a refused Clipboard API', () => clipboardApi(async () => Promise.reject(new Error('NotAllowed')))],
      ['no Clipboard API', () => clipboardApi()],
    ])('falls back to the copy command on %s and leaves nothing behind', async (_name, setUp) => {
      setClipboardWriter(null)
      setUp()
      fakeDocumentCopy(true)
      expect(await setClipboardData({ data: '8812' })).toEqual({ errMsg: 'setClipboardData:ok' })
      expect(execCommand).toHaveBeenCalledWith('copy')
      expect(selected).toBe('8812')
      expect(document.querySelector('textarea')).toBeNull()

      // With the command refusing as well, no way is left: the writer throws and the report turns
      // into a failure, still without a rejection.
      fakeDocumentCopy(false)
      expect((await setClipboardData({ data: '8812' })).errMsg).toMatch(/^setClipboardData:fail/)
    })
  })
})
