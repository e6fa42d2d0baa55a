import type { InjectionKey } from 'vue'

/** what a row needs of its container */
export interface SwipeRowHandle {
  /** closes the row when it is open */
  close(): void
}

export interface SwipeContainer {
  register(row: SwipeRowHandle): void
  unregister(row: SwipeRowHandle): void
  /** closes every other row of this container */
  closeOther(row: SwipeRowHandle): void
}

/** the container offers itself to its rows under this name */
export const SWIPE_ACTION: InjectionKey<SwipeContainer> = Symbol('swipeaction')

/** one button of a row */
export interface SwipeButton {
  text: string
  style?: { backgroundColor?: string; color?: string; fontSize?: string }
}
