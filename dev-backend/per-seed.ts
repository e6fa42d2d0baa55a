import type { BackendState } from './state'

/**
 * Extra in-memory tables that live as long as the seed copy: a reset puts a fresh seed into the state, and
 * whatever hangs off the old copy goes with it, so these tables need no reset of their own.
 */
export function perSeed<T>(make: () => T): (state: BackendState) => T {
  const tables = new WeakMap<object, T>()
  return (state) => {
    let t = tables.get(state.data)
    if (!t) {
      t = make()
      tables.set(state.data, t)
    }
    return t
  }
}
