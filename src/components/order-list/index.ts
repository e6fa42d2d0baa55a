export { default as OrderCard } from './OrderCard.vue'
export { default as OrderGoodsLine } from './OrderGoodsLine.vue'
export { default as OrderListLayout } from './OrderListLayout.vue'
export { useOrderList } from './use-order-list'
