export { default as ShareSheet } from './ShareSheet.vue'
export type { ShareWay } from './share-ways'
