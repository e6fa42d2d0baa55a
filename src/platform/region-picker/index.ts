// The province-city-district picker and its region data; pages load both lazily with themselves.
export { loadRegionTree, regionPositions, regionCodeAt, type RegionNode } from './regions'
export const RegionPicker = () => import('./RegionPicker.vue')
