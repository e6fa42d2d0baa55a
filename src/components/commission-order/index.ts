export { default as CommissionOrderCard } from './CommissionOrderCard.vue'
export { default as CommissionOrderList } from './CommissionOrderList.vue'
export { useCommissionList } from './use-commission-list'
