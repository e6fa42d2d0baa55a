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

/** resolves in a task of its own after this one: a message the page sends itself, with no timer's delay */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0))
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
