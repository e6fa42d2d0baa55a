// The date-range picker; pages load it lazily with themselves (defineAsyncComponent).
export type { Ymd } from './range'
export const DateRangePicker = () => import('./DateRangePicker.vue')
