/**
 * A station's phone as the lists show it: the first three characters, "****", the last four. A missing phone, or
 * one too short to keep anything hidden, gives the empty text rather than showing the number itself.
 */
export function maskStationPhone(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return ''
  const text = String(phone).trim()
  if (text.length < 7) return ''
  return text.slice(0, 3) + '****' + text.slice(-4)
}
