/*
 * Drives the feedback form from the type list through typing and picture choice to the request
 * that sends it. `openFeedback` scripts working answers first and lets a test replace them, then
 * mounts the page above the settings page, so leaving the form can be read from the stack. Timers
 * are faked, which lets the tests step exactly to the moment the page closes. The rest covers
 * input that must send nothing, repeated taps, and refused or failed requests.
 */
import { describe, expect, it, vi } from 'vitest'
import { mountPage, testPages, type AppHarness } from '@/testing'
import type { ScriptedBackend } from '@/testing/backend'
import { scriptUploads } from '@/testing/uploads'

testPages(['packagestatic/pages/my/feedback/'])

const FEEDBACK = '/packagestatic/pages/my/feedback/index'
const TYPES = '/v1/config/multiple'
const ADD = '/v1/feedback/add'
const ok = (data: unknown = null, msg = 'ok') => ({ code: 1, msg, data })
/**
 * The `null` entry must be skipped, and the empty `configValue` is shown as "其他" but still sent as
 * an empty string.
 */
const TYPE_LIST = [
  { id: 1, configValue: '商品问题' },
  null,
  { id: 2, configValue: '' },
  { id: 3, configValue: '功能建议' },
]

async function openFeedback(script: (b: ScriptedBackend) => void = () => {}): Promise<AppHarness> {
  // Only the timeout functions are faked; `Date` and the other clocks go on running for real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const { currentDoubles } = await import('@/testing')
  const { backend } = currentDoubles()
  backend.on(TYPES, ok(TYPE_LIST))
  backend.on(ADD, ok(null, '提交成功'))
  scriptUploads(backend)
  // Runs after the default answers so that a test can put its own answer on the same path, and
  // before the mount because the page asks for the types as it opens.
  script(backend)
  return mountPage(FEEDBACK, {
    below: '/packagestatic/pages/my/setting/setting',
    storage: { USER_TOKEN: 'tok-1', USER_INFO: { id: 1 } },
  })
}

const q = (app: AppHarness, selector: string) => app.frame()!.querySelector<HTMLElement>(selector)
const all = (app: AppHarness, selector: string) => [...app.frame()!.querySelectorAll<HTMLElement>(selector)]
async function tap(app: AppHarness, el: HTMLElement | null | undefined) {
  el!.click()
  await app.settle()
}
/**
 * Assigning `value` fires no event in the DOM, so the `input` event is sent by hand; without it
 * the form would not learn of the text.
 */
async function type(app: AppHarness, selector: string, value: string) {
  const field = q(app, selector) as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  await app.settle()
}
async function fill(app: AppHarness, content = '苹果有点软', contact = '13800000001') {
  await type(app, '.feedback-content', content)
  await type(app, '.feedback-contact', contact)
}
async function addPictures(app: AppHarness, names: string[]) {
  // The picker's result has to be queued before the tap that opens it.
  app.media.nextImages(names.map((name) => ({ name })))
  await tap(app, q(app, '.feedback-add'))
}

describe('feedback', () => {
  it('shows the types in order, an empty one as "其他", and sends the chosen one as it came', async () => {
    const app = await openFeedback()
    expect(app.backend.last(TYPES)!.query).toEqual({ configKey: 'feedbackType' })
    expect(all(app, '.feedback-type').map((c) => c.textContent)).toEqual(['商品问题', '其他', '功能建议'])
    expect(q(app, '.feedback-type.active')!.textContent).toBe('商品问题')
    // Index 1 is the type with the empty value, not the `null` entry, since that one was never
    // drawn.
    await tap(app, all(app, '.feedback-type')[1])
    await fill(app)
    await tap(app, q(app, '.feedback-submit'))
    expect(app.backend.last(ADD)!.body).toEqual({
      typeName: '',
      pictures: '',
      content: '苹果有点软',
      contactWay: '13800000001',
    })
  })

  it('sends the first type when none was tapped, and leaves 1000 ms after the answer', async () => {
    const app = await openFeedback()
    await fill(app)
    await tap(app, q(app, '.feedback-submit'))
    expect(app.backend.last(ADD)!.body).toMatchObject({ typeName: '商品问题' })
    expect(app.toasts.titles()).toContain('提交成功')
    // One millisecond short of the delay the form is still on top; the next one brings back the
    // page below.
    await app.advance(999)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/feedback/index')
    await app.advance(1)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/setting/setting')
  })

  // The contact is checked only after the content: the first row has a valid contact, the other
  // two a valid content, and each gives exactly one toast.
  it.each([
    ['no description', '', '13800000001', '请输入反馈内容'],
    ['a contact that is no number', '太慢了', 'qq12345', '请正确输入手机号或QQ'],
    ['no contact', '太慢了', '', '请正确输入手机号或QQ'],
  ])('sends nothing with %s', async (_name, content, contact, toast) => {
    const app = await openFeedback()
    await fill(app, content, contact)
    await tap(app, q(app, '.feedback-submit'))
    expect(app.toasts.titles()).toEqual([toast])
    expect(app.backend.requestsTo(ADD)).toHaveLength(0)
  })

  it('never holds more than three pictures, and lets one more be chosen after a deletion', async () => {
    const app = await openFeedback()
    await addPictures(app, ['a.jpg', 'b.jpg'])
    expect(all(app, '.feedback-picture__img')).toHaveLength(2)
    // `count` is the room left under the limit of three: 3 - 0 = 3 for the first choice, then 3 -
    // 2 = 1 for the second. With three held the add button disappears.
    expect(app.media.calls.at(-1)).toMatchObject({ count: 3 })
    await addPictures(app, ['c.jpg'])
    expect(app.media.calls.at(-1)).toMatchObject({ count: 1 })
    expect(q(app, '.feedback-add')).toBeNull()

    await tap(app, all(app, '.feedback-picture__delete')[0])
    expect(q(app, '.feedback-add')).not.toBeNull()
    await addPictures(app, ['d.jpg'])
    expect(app.media.calls.at(-1)).toMatchObject({ count: 1 })
    await fill(app)
    await tap(app, q(app, '.feedback-submit'))
    // Four pictures were uploaded in all. Deleting the first one leaves the second, third and
    // fourth, joined by commas in the order they were added.
    expect(app.backend.last(ADD)!.body).toMatchObject({
      pictures: 'uploads/k2.png,uploads/k3.png,uploads/k4.png',
    })
  })

  it('ignores a second tap while the remark is out, and after it was taken', async () => {
    // The 500 ms delay keeps the first request open during the second tap. The third tap comes
    // after the answer but before the 1000 ms until the page leaves, and must be ignored too.
    const app = await openFeedback((b) => b.on(ADD, { delayMs: 500, ...ok(null, '提交成功') }))
    await fill(app)
    await tap(app, q(app, '.feedback-submit'))
    expect(q(app, '.kx-wide-button__spinner')).not.toBeNull()
    await tap(app, q(app, '.feedback-submit'))
    await app.advance(500)
    await tap(app, q(app, '.feedback-submit'))
    expect(app.backend.requestsTo(ADD)).toHaveLength(1)
  })

  it.each([
    ['a refusal', { code: 0, msg: '内容含有敏感词' }, '内容含有敏感词'],
    ['a failure', { status: 500 }, '提交失败'],
  ])('keeps the form after %s and takes the next tap', async (_name, answer, toast) => {
    // `times: 1` limits the bad answer to the first request.
    const app = await openFeedback((b) => b.on(ADD, answer as never, { times: 1 }))
    await fill(app)
    await tap(app, q(app, '.feedback-submit'))
    expect(app.toasts.titles()).toContain(toast)
    expect((q(app, '.feedback-content') as HTMLTextAreaElement).value).toBe('苹果有点软')
    // Waits out the full leaving delay of a successful send, to show that a refusal or failure
    // starts no such timer.
    await app.advance(1000)
    expect(app.stack().at(-1)).toBe('packagestatic/pages/my/feedback/index')
    await tap(app, q(app, '.feedback-submit'))
    expect(app.backend.requestsTo(ADD)).toHaveLength(2)
  })

  it('shows the refusal of the type list, and sends an empty type when none is configured', async () => {
    // Without a type list nothing can be preselected, yet sending still works and `typeName` goes
    // out empty.
    const app = await openFeedback((b) => b.on(TYPES, { code: 0, msg: '配置不存在' }))
    expect(app.toasts.titles()).toEqual(['配置不存在'])
    expect(all(app, '.feedback-type')).toHaveLength(0)
    await fill(app)
    await tap(app, q(app, '.feedback-submit'))
    expect(app.backend.last(ADD)!.body).toMatchObject({ typeName: '' })
  })
})
