export { default as ShareSheet } from './ShareSheet.vue'
export { SHARE_WAYS, SHARE_SHEET_CLOSE_DELAY, type ShareWay } from './share-ways'
