/** the preview stretches a cover more than half again as high as it is wide, and shows any other whole */
export function previewFit(w: unknown, h: unknown): 'fill' | 'contain' {
  const number = (v: unknown) => (v === undefined || v === null || String(v).trim() === '' ? NaN : Number(v))
  const width = number(w)
  const height = number(h)
  // a size that is missing or no number says nothing of the proportions
  if (!Number.isFinite(width) || !Number.isFinite(height)) return 'contain'
  return height > 1.5 * width ? 'fill' : 'contain'
}
