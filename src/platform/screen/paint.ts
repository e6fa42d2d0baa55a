// Work that should wait until what is on screen now has been painted: a page draws its first view, then does
// the heavy or moving parts (sanitising long HTML, starting a carousel) in a later step.

/** resolves after the next paint: the frame after the next one has begun, so the first has been drawn */
export function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())))
}

/** resolves once the first paint is done and the browser has a quiet moment (at the latest 200 ms later) */
export async function whenIdle(): Promise<void> {
  await afterPaint()
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number })
    .requestIdleCallback
  if (typeof idle === 'function')
    await new Promise<void>((resolve) => idle(() => resolve(), { timeout: 200 }))
}
