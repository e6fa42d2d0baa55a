/*
 * Drives requestPayment through its simulated cashier in the document, with requests and log lines
 * recorded by doubles. Apart from the empty order text, each case starts a payment without
 * awaiting it, answers the sheet and only then awaits the report, because the promise stays open
 * until the sheet is answered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { currentDoubles } from '@/testing'
import { requestPayment, setPaymentProvider } from './payment'
import { pressBack } from './screen'

// The stubbed settings, the chosen provider and an unanswered sheet would all outlive a test; a
// leftover sheet would be the one the next querySelector finds.
afterEach(() => {
  vi.unstubAllEnvs()
  setPaymentProvider(null)
  document.querySelectorAll('.lh-pay-cashier').forEach((e) => e.remove())
})

const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Gives the sheet up to five timer turns to appear. If it never does, the result is null in spite
 * of the cast, and the click in cashierAnswer throws.
 */
async function shown(selector: string) {
  for (let i = 0; i < 5 && !document.querySelector(selector); i++) await tick()
  return document.querySelector(selector) as HTMLElement
}

async function cashierAnswer(selector: string) {
  ;(await shown(selector)).click()
}

describe('simulated payment call', () => {
  it('fails an empty order text without showing the cashier', async () => {
    const report = await requestPayment({ provider: 'wxpay', orderInfo: '' })
    expect(report.errMsg).toMatch(/^requestPayment:fail/)
    expect(document.querySelector('.lh-pay-cashier')).toBeNull()
  })

  it.each([
    ['"取消"', () => cashierAnswer('.lh-pay-cancel')],
    [
      'the back key',
      async () => {
        await shown('.lh-pay-cashier')
        pressBack()
      },
    ],
  ])('reports a cancel by %s as a failure and tells the back end nothing', async (_name, cancel) => {
    const { backend } = currentDoubles()
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'FAKE-PAY-TEST|x' })
    await cancel()
    expect((await paying).errMsg).toBe('requestPayment:fail cancel')
    expect(document.querySelector('.lh-pay-cashier')).toBeNull()
    // A cancel makes pay return before it reaches settle, so no request goes out.
    expect(backend.requests).toHaveLength(0)
  })

  it.each([
    ['accepted', { code: 1, msg: '支付成功', data: null }, 'requestPayment:ok'],
    ['refused', { code: 0, msg: '支付信息无效', data: null }, 'requestPayment:fail'],
  ])(
    'confirms to the provider callback and reports it %s, never logging the text',
    async (_n, answer, errMsg) => {
      const { backend, logs } = currentDoubles()
      backend.on('/v1/pay/notify', answer)
      const paying = requestPayment({ provider: 'wxpay', orderInfo: 'FAKE-PAY-TEST|secret-text' })
      // Nothing is awaited before this query: requestPayment runs synchronously as far as
      // showChoiceSheet, so the sheet has to be in the document once the call returns.
      expect(document.querySelector('.lh-pay-cashier')!.textContent).not.toContain('secret-text')
      await cashierAnswer('.lh-pay-confirm')
      // Code 0 makes settle resolve false, which gives the bare "requestPayment:fail" without the
      // "cancel" suffix.
      expect((await paying).errMsg).toBe(errMsg)
      const [sent] = backend.requestsTo('/v1/pay/notify', 'POST')
      expect(sent!.body).toEqual({ orderInfo: 'FAKE-PAY-TEST|secret-text' })
      expect(sent!.header.TOKEN).toBeUndefined()
      expect(logs.text()).not.toContain('secret-text')
    },
  )

  it.each([
    ['the service’s callback', {}, 'https://api.lanhe.example/lhjs-boot/api/v1/pay/notify'],
    [
      'the address its setting names',
      { VITE_PAY_NOTIFY_URL: 'https://pay.lanhe.example/notify' },
      'https://pay.lanhe.example/notify',
    ],
  ])('confirms a payment to %s', async (_name, settings: Record<string, string>, asked) => {
    // Set for both rows, so the second one proves that VITE_PAY_NOTIFY_URL wins over the service
    // address. The address is worked out on each payment, so stubbing after the import still takes
    // effect.
    vi.stubEnv('VITE_SERVICE_URL', 'https://api.lanhe.example')
    for (const [name, value] of Object.entries(settings)) vi.stubEnv(name, value)
    const { backend } = currentDoubles()
    backend.on(asked, { code: 1, msg: '支付成功', data: null })
    const paying = requestPayment({ provider: 'alipay', orderInfo: 'FAKE-PAY-TEST|x' })
    await cashierAnswer('.lh-pay-confirm')
    expect((await paying).errMsg).toBe('requestPayment:ok')
    expect(backend.requests.map((r) => r.url)).toEqual([asked])
  })
})
