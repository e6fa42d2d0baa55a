// The platform's payment call for WeChat Pay and Alipay. A web app cannot reach either provider's app, so this
// build carries a simulated cashier: a sheet inside the app ("确认支付" / "取消") stands in for the provider's
// screens, and a confirmation goes to the payment callback that the local back end simulates
// (POST "/lhjs-boot/api/v1/pay/notify" of the service with the order text, or wherever VITE_PAY_NOTIFY_URL
// names), which checks the back end's own signature on the text and marks the order paid. The order text is
// handed on untouched: never shown, parsed or logged.
import { request } from '@/platform/http'
import { pageOrigin } from '@/platform/system'
import { showChoiceSheet } from './choice-sheet'

export type PaymentProviderName = 'wxpay' | 'alipay'

export interface PaymentReport {
  errMsg: string
}

export interface RequestPaymentOptions {
  provider: PaymentProviderName
  /** the signed order text from the back end */
  orderInfo: string
  success?: (res: PaymentReport) => void
  fail?: (res: PaymentReport) => void
  complete?: (res: PaymentReport) => void
}

/** the seam: who asks the user, and who settles a confirmed payment */
export interface PaymentProvider {
  /** true when the user confirmed on the cashier */
  confirm(req: { provider: PaymentProviderName }): Promise<boolean>
  /** true when the provider accepted the order text */
  settle(req: { provider: PaymentProviderName; orderInfo: string }): Promise<boolean>
}

const env = import.meta.env
const notifyUrl = () =>
  env.VITE_PAY_NOTIFY_URL?.trim() ||
  (env.VITE_SERVICE_URL || pageOrigin()).replace(/\/+$/, '') + '/lhjs-boot/api/v1/pay/notify'

const PROVIDER_TITLES: Record<PaymentProviderName, string> = { wxpay: '微信支付', alipay: '支付宝' }

function showCashier(req: { provider: PaymentProviderName }): Promise<boolean> {
  return showChoiceSheet({
    className: 'lh-pay-cashier',
    title: PROVIDER_TITLES[req.provider] ?? '支付',
    text: '测试收银台，不产生真实扣款',
    textStyle: 'color:#6e6e6e;margin-bottom:20px;font-size:13px;',
    buttons: [
      { label: '取消', answer: false, className: 'lh-pay-cancel', colours: 'background:#f2f2f2;color:#333;' },
      {
        label: '确认支付',
        answer: true,
        className: 'lh-pay-confirm',
        colours: 'background:#00DC79;color:#fff;',
      },
    ],
  })
}

function notify(req: { orderInfo: string }): Promise<boolean> {
  return new Promise((resolve) => {
    request({
      url: notifyUrl(),
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: { orderInfo: req.orderInfo },
      success: (res) => {
        const body = res.data as { code?: unknown } | undefined
        resolve(res.statusCode === 200 && Number(body?.code) === 1)
      },
      fail: () => resolve(false),
    })
  })
}

/** the simulated cashier of this build */
const simulatedPaymentProvider: PaymentProvider = { confirm: showCashier, settle: notify }

let provider: PaymentProvider = simulatedPaymentProvider

export function setPaymentProvider(next: PaymentProvider | null): void {
  provider = next ?? simulatedPaymentProvider
}

async function pay(opts: RequestPaymentOptions): Promise<PaymentReport> {
  if (opts.provider !== 'wxpay' && opts.provider !== 'alipay')
    return { errMsg: 'requestPayment:fail provider' }
  if (typeof opts.orderInfo !== 'string' || opts.orderInfo === '')
    return { errMsg: 'requestPayment:fail orderInfo' }
  let confirmed: boolean
  try {
    confirmed = await provider.confirm({ provider: opts.provider })
  } catch {
    confirmed = false
  }
  if (!confirmed) return { errMsg: 'requestPayment:fail cancel' }
  let settled: boolean
  try {
    settled = await provider.settle({ provider: opts.provider, orderInfo: opts.orderInfo })
  } catch {
    settled = false
  }
  return settled ? { errMsg: 'requestPayment:ok' } : { errMsg: 'requestPayment:fail' }
}

/**
 * Pays with the provider's cashier. Settles with the report (also passed to `success` or `fail`, then
 * `complete`); it never rejects. A cancel is a failure, and so is an empty order text.
 */
export async function requestPayment(opts: RequestPaymentOptions): Promise<PaymentReport> {
  const report = await pay(opts)
  const ok = report.errMsg === 'requestPayment:ok'
  try {
    if (ok) opts.success?.(report)
    else opts.fail?.(report)
  } finally {
    opts.complete?.(report)
  }
  return report
}

export interface FakePayment {
  /** the provider of every cashier shown, cancelled ones included */
  asked: PaymentProviderName[]
  /** each confirmed payment's provider and order text, for checks that the page handed on the right text */
  calls: { provider: PaymentProviderName; orderInfo: string }[]
  /** what the next payments do: the user confirms and the provider accepts, the user cancels, or the provider refuses */
  answer(next: 'pay' | 'cancel' | 'refuse'): void
  /** holds the cashier open until `release()` */
  hold(on: boolean): void
  release(): void
}

/** Test double: no sheet and no network; the test says how each payment ends. */
export function useFakePayment(): FakePayment {
  const asked: PaymentProviderName[] = []
  const calls: FakePayment['calls'] = []
  let next: 'pay' | 'cancel' | 'refuse' = 'pay'
  let held = false
  let waiting: (() => void)[] = []
  setPaymentProvider({
    async confirm(req) {
      asked.push(req.provider)
      if (held) await new Promise<void>((resolve) => waiting.push(resolve))
      return next !== 'cancel'
    },
    async settle(req) {
      calls.push({ provider: req.provider, orderInfo: req.orderInfo })
      return next === 'pay'
    },
  })
  return {
    asked,
    calls,
    answer: (n) => {
      next = n
    },
    hold: (on) => {
      held = on
    },
    release: () => {
      const w = waiting
      waiting = []
      for (const r of w) r()
    },
  }
}
