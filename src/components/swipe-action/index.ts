// The app's own swipe rows: `swipe-action` around the rows, `swipe-action-item` for each row.
export { default as SwipeAction } from './SwipeAction.vue'
export { default as SwipeActionItem } from './SwipeActionItem.vue'
export type { SwipeButton } from './context'
