export { default as StationOrderBlocks } from './StationOrderBlocks.vue'
export { useStationOrder } from './use-station-order'
