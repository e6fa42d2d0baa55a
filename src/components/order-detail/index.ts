export { default as AddressBlock } from './AddressBlock.vue'
export { default as FailureOverlay } from './FailureOverlay.vue'
export { default as FooterBar } from './FooterBar.vue'
export { default as GoodsBlock } from './GoodsBlock.vue'
export { default as InvoiceBlock } from './InvoiceBlock.vue'
export { default as RefundInfoBlock } from './RefundInfoBlock.vue'
export { default as StationCard } from './StationCard.vue'
export { default as StatusHeader } from './StatusHeader.vue'
export {
  picturesOf,
  useOrderDetail,
  type ConfirmedAction,
  type DetailAnswer,
  type OrderDetailOptions,
  type OrderDetailState,
} from './use-order-detail'
