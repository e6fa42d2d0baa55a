// Money is worked in whole fen and shown in yuan with two decimals. Amounts come from the back end as numbers
// or numeric texts; adding them as floats drifts (0.1 + 0.2), adding fen does not.

/** an amount in yuan as whole fen; null when it is no number */
export function toFen(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

/** as `toFen`, with anything that is no number counting 0 */
export function fenOf(value: unknown): number {
  return toFen(value) ?? 0
}

/** whole fen as yuan with two decimals: 4380 → "43.80" */
export function fenToYuan(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** the back end's figure with two decimals ("43.8" → "43.80"); `fallback` when it is no number */
export function yuanText(value: unknown, fallback = ''): string {
  const fen = toFen(value)
  return fen === null ? fallback : fenToYuan(fen)
}
