// The withdrawal amount as typed: what the field keeps of each change, and what stops a request before it goes.

/**
 * The field's text after one change: digits and one point, at most two decimals (cut, not rounded), and a
 * whole number without leading zeros. A text with a point keeps its zeros ("00.5"), and one that begins with
 * the point keeps all its decimals (".555").
 */
export function filterAmount(text: string): string {
  let t = String(text ?? '').replace(/[^\d.]/g, '')
  t = t.replace(/\.{2,}/g, '.')
  const point = t.indexOf('.')
  if (point >= 0) t = t.slice(0, point + 1) + t.slice(point + 1).replace(/\./g, '')
  t = t.replace(/^(\d+\.\d{2})\d+$/, '$1')
  if (t !== '' && !t.includes('.')) t = t.replace(/^0+(?=\d)/, '')
  return t
}

export const MIN_WITHDRAW = 10

/** the toast that stops the request, or '' when the amount may go */
export function amountProblem(money: string): string {
  if (money === '') return '请填写提现金额'
  const n = Number(money)
  if (!Number.isFinite(n) || n < MIN_WITHDRAW) return '提现金额最低10元'
  return ''
}
