export { default as StationRow } from './StationRow.vue'
export { default as StationSearchBar } from './StationSearchBar.vue'
export { maskStationPhone } from './mask-phone'
export { useStationList } from './use-station-list'
