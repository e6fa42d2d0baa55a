/** a mobile as the screens show it: the first three characters, "****" and the last four; "" when there is none */
export function maskMobile(mobile: unknown): string {
  const text = mobile === undefined || mobile === null ? '' : String(mobile)
  if (!text) return ''
  return text.slice(0, 3) + '****' + text.slice(-4)
}
