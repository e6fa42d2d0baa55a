export { default as FormGoodsLine } from './FormGoodsLine.vue'
export { default as PictureTiles } from './PictureTiles.vue'
export { PICTURE_LIMIT, useOrderForm, type OrderFormRequest } from './use-order-form'
