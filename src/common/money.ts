// Money is worked in whole fen and shown in yuan with two decimals. Amounts come from the back end as numbers
// or numeric texts; adding them as floats drifts (0.1 + 0.2), adding fen does not.

/** an amount in yuan as whole fen; null when it is no number (or too big to count in fen at all) */
export function toFen(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  const fen = Math.round(n * 100)
  return Number.isFinite(fen) ? fen : null
}

/** as `toFen`, with anything that is no number counting 0 */
export function fenOf(value: unknown): number {
  return toFen(value) ?? 0
}

/**
 * whole fen as yuan with two decimals: 4380 → "43.80". Past 2^53 fen a double holds no exact fen any more: the
 * yuan are written out in digits (never an exponent) with ".00", so no made-up decimals show. No number: "0.00".
 */
export function fenToYuan(fen: number): string {
  if (!Number.isFinite(fen)) return '0.00'
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  if (!Number.isSafeInteger(abs)) return `${sign}${shortestYuan(Math.round(abs / 100))}.00`
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** the back end's figure with two decimals ("43.8" → "43.80"); `fallback` when it is no number */
export function yuanText(value: unknown, fallback = ''): string {
  const fen = toFen(value)
  return fen === null ? fallback : fenToYuan(fen)
}

/**
 * An amount in yuan as the big figure and its ".xx": the two-decimal value nearest to the stored double, an
 * exact tie away from zero (toFixed's own rule), so 0.125 → "0" ".13" and 1.005 (stored a hair below) → "1"
 * ".00". A negative amount keeps its "-" on the integer part, also when that part is 0 ("-0" ".50").
 */
export function splitAmount(n: number): { int: string; dec: string } {
  if (typeof n !== 'number' || !Number.isFinite(n)) return { int: '0', dec: '.00' }
  // toFixed falls back to exponent form from 1e21 on; such a figure has no decimals left to round
  const text = Math.abs(n) < 1e21 ? n.toFixed(2) : `${BigInt(n)}.00`
  const point = text.indexOf('.')
  return { int: text.slice(0, point), dec: text.slice(point) }
}

/**
 * An amount as JavaScript writes the number, with no forced decimals (12.5 → "12.5", 100 → "100"): the
 * shortest text that reads back as the same double, spelt out where String() would use an exponent.
 * Anything that is no finite number gives "0".
 */
export function shortestYuan(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0'
  const text = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text)
  if (!m) return text
  const digits = m[2]! + (m[3] ?? '')
  const point = 1 + Number(m[4])
  const body =
    point <= 0
      ? '0.' + '0'.repeat(-point) + digits
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point) + '.' + digits.slice(point)
  return m[1] + body
}
