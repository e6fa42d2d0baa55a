/*
 * Opens the invoice form above the order confirmation page and checks what it reads from and
 * writes to globalData.orderPayInvoice. That global is the form's only result: null means no
 * invoice, a record holds the head type, head text and content. Tests fill the form through the
 * helpers below, submit or leave it, then compare the global and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { currentDoubles, mountPage, type AppHarness, testPages } from '@/testing'
import { CHECKOUT_PAGES } from '@/testing/kits/checkout'
import { navigateTo } from '@/platform/screen'
import { globalData } from '@/common/globals'
import { CONFIRM, HOME, SIGNED_IN, click, fakeTime, ok } from '@/testing/kits/checkout'

testPages(CHECKOUT_PAGES)

const INVOICE = 'pages/index/invoice/index'
const CONFIG = '/v1/config/single'

async function openInvoice(
  stored: Record<string, unknown> | null,
  config: Record<string, unknown> = ok({ billContent: '商品明细' }),
) {
  fakeTime()
  currentDoubles().backend.on(CONFIG, config)
  // The confirmation page lies beneath the form, so a successful submit can be told by the stack
  // shrinking to home and confirmation.
  const app = await mountPage('/' + CONFIRM, {
    below: '/' + HOME,
    storage: { ...SIGNED_IN, SETTLEMENT_DATA: { type: 'car', goods: [] } },
  })
  // start-up empties the global, so the stored choice goes in once the app runs
  globalData.orderPayInvoice = stored
  navigateTo({ url: '/' + INVOICE })
  await app.settle()
  return app
}

// The global outlives a test, so a record left in it would fill the next form.
afterEach(() => {
  globalData.orderPayInvoice = null
})

const f = (app: AppHarness) => app.frame()!
const switchOn = (app: AppHarness) => f(app).querySelector('.switch')!.getAttribute('aria-checked')
const chosen = (app: AppHarness, cls: string) =>
  f(app)
    .querySelector('.' + cls)!
    .getAttribute('aria-checked')
const input = (app: AppHarness) => f(app).querySelector<HTMLInputElement>('.input')!
async function type(app: AppHarness, text: string) {
  input(app).value = text
  // Setting value from code fires no event, so the form would not notice the text without this
  // one.
  input(app).dispatchEvent(new Event('input'))
  await app.settle()
}
const submit = (app: AppHarness) => click(app, f(app).querySelector('.submit'))

describe('invoice form', () => {
  it('opens empty with 个人 chosen and one chosen content row from the configuration', async () => {
    const app = await openInvoice(null)
    expect(switchOn(app)).toBe('false')
    expect(chosen(app, 'head-personal')).toBe('true')
    expect(input(app).value).toBe('')
    expect(input(app).placeholder).toBe('请输入您的名字')
    const rows = [...f(app).querySelectorAll('.row.content')]
    expect(rows.map((r) => [r.textContent!.trim(), r.getAttribute('aria-checked')])).toEqual([
      ['商品明细', 'true'],
    ])
  })

  // The stored content is not among the configured choices, so the form falls back to the first
  // configured row instead of keeping it.
  it('fills itself from a stored 单位 record, with the first content chosen', async () => {
    const app = await openInvoice({ billHead: '单位', billHeadContent: '岚禾公司', billContent: '其他' })
    expect(switchOn(app)).toBe('true')
    expect(chosen(app, 'head-company')).toBe('true')
    expect(input(app).value).toBe('岚禾公司')
    expect(f(app).querySelector('.row.content')!.getAttribute('aria-checked')).toBe('true')
  })

  it('clears the invoice and goes back when submitted with the switch off', async () => {
    const app = await openInvoice({ billHead: '个人', billHeadContent: '张三', billContent: '商品明细' })
    // The stored record opened the form with the switch on, so this click turns it off.
    await click(app, f(app).querySelector('.switch'))
    await submit(app)
    expect(globalData.orderPayInvoice).toBeNull()
    expect(app.stack()).toEqual([HOME, CONFIRM])
  })

  it('asks for a head text, then writes the record as typed, spaces and the head type included', async () => {
    const app = await openInvoice(null)
    await click(app, f(app).querySelector('.switch'))
    // The head text is still empty, so this submit must show the toast and leave the global null.
    await submit(app)
    expect(app.toasts.titles()).toContain('请输入抬头内容')
    expect(globalData.orderPayInvoice).toBeNull()
    // Two spaces pass as a head text: it is checked for being empty but not trimmed, and changing
    // the head type keeps it.
    await type(app, '  ')
    await click(app, f(app).querySelector('.head-company'))
    expect(input(app).value).toBe('  ')
    await submit(app)
    expect(globalData.orderPayInvoice).toEqual({
      billHead: '单位',
      billHeadContent: '  ',
      billContent: '商品明细',
    })
    expect(app.stack()).toEqual([HOME, CONFIRM])
  })

  it('writes nothing and stays while there is no content choice', async () => {
    // The failed configuration leaves no content row, so even a filled head text cannot complete a
    // record, and the submit keeps the form open.
    const app = await openInvoice(null, { status: 500 })
    expect(f(app).querySelectorAll('.row.content')).toHaveLength(0)
    await click(app, f(app).querySelector('.switch'))
    await type(app, '张三')
    await submit(app)
    expect(globalData.orderPayInvoice).toBeNull()
    expect(app.stack().at(-1)).toBe(INVOICE)
  })

  it('leaves the invoice as it was when left by the back key', async () => {
    const stored = { billHead: '个人', billHeadContent: '张三', billContent: '商品明细' }
    const app = await openInvoice(stored)
    // Typing changes the form alone; the global is written on submit, so the back key drops the
    // new name.
    await type(app, '李四')
    await app.back()
    expect(globalData.orderPayInvoice).toEqual(stored)
  })
})
