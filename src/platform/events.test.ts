/*
 * Exercises the event bus through its public functions: who hears an event, how handlers leave,
 * and what happens when a handler throws or registers another during an emit. The bus is one
 * module-wide registry, so it is emptied after each test; otherwise leftover handlers would hear
 * later emits of the same name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, listenerCount, off, on, once, resetEvents } from '@/platform/events'
import { setLogSink } from '@/platform/log'

afterEach(() => {
  resetEvents()
  setLogSink(null)
})

describe('event bus', () => {
  it('hands the payload to every handler of the event and to no other', () => {
    const a = vi.fn()
    const b = vi.fn()
    const other = vi.fn()
    on('SHOP_CHANGED', a)
    on('SHOP_CHANGED', b)
    on('appLoginOut', other)
    emit('SHOP_CHANGED', { id: 3 })
    expect(a).toHaveBeenCalledWith({ id: 3 })
    expect(b).toHaveBeenCalledWith({ id: 3 })
    expect(other).not.toHaveBeenCalled()
  })

  it('removes only the given handler, so a second page keeps its listener', () => {
    const first = vi.fn()
    const second = vi.fn()
    on('qu_order', first)
    on('qu_order', second)
    off('qu_order', first)
    emit('qu_order')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('removes every handler of the event when no handler is given', () => {
    const a = vi.fn()
    on('x', a)
    on('x', vi.fn())
    off('x')
    emit('x')
    expect(a).not.toHaveBeenCalled()
    expect(listenerCount('x')).toBe(0)
  })

  it('calls a once handler a single time and lets off remove it before it runs', () => {
    const a = vi.fn()
    const b = vi.fn()
    once('x', a)
    once('x', b)
    // `off` compares the function itself, so it finds a `once` handler by the same reference that
    // was registered.
    off('x', b)
    emit('x', 1)
    emit('x', 2)
    expect(a).toHaveBeenCalledTimes(1)
    expect(a).toHaveBeenCalledWith(1)
    expect(b).not.toHaveBeenCalled()
  })

  it('keeps calling the other handlers when one throws', () => {
    // The bus logs the thrown error; an empty sink takes that line.
    setLogSink(() => {})
    const after = vi.fn()
    on('x', () => {
      throw new Error('boom')
    })
    on('x', after)
    expect(() => emit('x')).not.toThrow()
    expect(after).toHaveBeenCalledTimes(1)
  })

  it('does not call a handler added while the event is being emitted until the next emit', () => {
    const late = vi.fn()
    // The first emit runs a snapshot holding just the outer handler. The second snapshot holds it
    // and one `late`; the further `late` added during that emit has to wait again, so the count is
    // 1.
    on('x', () => on('x', late))
    emit('x')
    expect(late).not.toHaveBeenCalled()
    emit('x')
    expect(late).toHaveBeenCalledTimes(1)
  })
})
