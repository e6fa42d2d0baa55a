// The app-wide event bus. A page removes only its own handlers (`off(name, handler)`), so a second page that
// listens to the same event keeps hearing it; a handler that throws does not keep the others from running.
import { log } from '@/platform/log'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a bus handler takes the payload its event names
export type EventHandler = (payload?: any) => void

interface Listener {
  handler: EventHandler
  once: boolean
}

const listeners = new Map<string, Listener[]>()

function add(name: string, handler: EventHandler, once: boolean): void {
  if (typeof handler !== 'function') return
  const list = listeners.get(name) ?? []
  list.push({ handler, once })
  listeners.set(name, list)
}

export function on(name: string, handler: EventHandler): void {
  add(name, handler, false)
}

export function once(name: string, handler: EventHandler): void {
  add(name, handler, true)
}

/** With a handler removes only that handler (every registration of it); without one, every handler of the event. */
export function off(name: string, handler?: EventHandler): void {
  if (!handler) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const kept = list.filter((l) => l.handler !== handler)
  if (kept.length) listeners.set(name, kept)
  else listeners.delete(name)
}

export function emit(name: string, payload?: unknown): void {
  const list = listeners.get(name)
  if (!list?.length) return
  // a snapshot: handlers added while emitting wait for the next emit,
  // handlers removed meanwhile still hear this one
  const snapshot = list.slice()
  const remaining = list.filter((l) => !l.once)
  if (remaining.length) listeners.set(name, remaining)
  else listeners.delete(name)
  for (const { handler } of snapshot) {
    try {
      handler(payload)
    } catch (err) {
      log('events', `handler of "${name}" failed`, err)
    }
  }
}

/** Number of handlers listening to an event (for tests and diagnostics). */
export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

/** Test double: forget every handler. */
export function resetEvents(): void {
  listeners.clear()
}
