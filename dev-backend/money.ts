/** Money is kept in fen; answers carry yuan with at most two decimals (12.5, 9.9, 3). */
export function yuan(fen: number): number {
  return Math.round(fen) / 100
}

/** Reads a yuan text such as "10", "10.", "00.5" or "3.25" into fen; null when it is not an amount. */
export function parseYuan(text: unknown): number | null {
  const s = String(text ?? '').trim()
  if (!/^(\d+\.?\d{0,2}|\.\d{1,2})$/.test(s)) return null
  return Math.round(Number(s) * 100)
}
