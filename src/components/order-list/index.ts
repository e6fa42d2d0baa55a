export { default as OrderCard } from './OrderCard.vue'
export { useOrderList } from './use-order-list'
