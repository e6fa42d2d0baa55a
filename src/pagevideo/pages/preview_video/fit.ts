/** the preview stretches a cover more than half again as high as it is wide, and shows any other whole */
export function previewFit(w: unknown, h: unknown): 'fill' | 'contain' {
  if (h === undefined || h === null || String(h).trim() === '') return 'contain'
  const width = Number(w)
  const height = Number(h)
  if (!Number.isFinite(width) || !Number.isFinite(height)) return 'contain'
  return height > 1.5 * width ? 'fill' : 'contain'
}
