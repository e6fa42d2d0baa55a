export { default as FormGoodsLine } from './FormGoodsLine.vue'
export { default as PictureTiles } from './PictureTiles.vue'
