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
 * An amount in its shortest form, rounded on the fen first (toFen's rule): 12.5 → "12.5", 100 → "100",
 * 0.1 + 0.2 → "0.3", 1.005 (stored a hair below) → "1". Past 2^53 fen a double has no fen left to round:
 * it is written out in digits, never an exponent. Anything that is no finite number gives "0".
 */
export function shortestYuan(n: number): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return '0'
  const fen = Math.round(n * 100)
  if (!Number.isSafeInteger(fen)) return digitsOf(n)
  if (fen === 0) return '0'
  const abs = Math.abs(fen)
  const cents = abs % 100
  const decimals =
    cents === 0 ? '' : cents % 10 === 0 ? `.${cents / 10}` : `.${String(cents).padStart(2, '0')}`
  return `${fen < 0 ? '-' : ''}${Math.floor(abs / 100)}${decimals}`
}

/** a whole number too big for fen as JavaScript writes it, spelt out where String() would use an exponent */
function digitsOf(n: number): string {
  const text = String(n)
  const m = /^(-?)(\d)(?:\.(\d+))?e\+(\d+)$/.exec(text)
  if (!m) return text
  const digits = m[2]! + (m[3] ?? '')
  return m[1] + digits + '0'.repeat(1 + Number(m[4]) - digits.length)
}

const PLAIN_FIGURE = /^-?\d+(\.\d{1,2})?$/

/**
 * The back end's figure where a page shows it as it came, with no decimals forced but none past the fen: a
 * number in its shortest form (`shortestYuan`: 0.30000000000000004 → "0.3"), a numeric text as it came while
 * it has at most two decimals ("12.50" stays "12.50"), else rounded so. What is no figure at all stays as it
 * came, a missing one "".
 */
export function plainYuan(value: unknown): string {
  if (typeof value === 'number') return shortestYuan(value)
  if (typeof value !== 'string') return value === undefined || value === null ? '' : String(value)
  const text = value.trim()
  if (PLAIN_FIGURE.test(text)) return text
  const n = text === '' ? NaN : Number(text)
  return Number.isFinite(n) ? shortestYuan(n) : value
}
