export { default as EvaluationItem } from './EvaluationItem.vue'
export { starPictures, type GoodsEvaluation } from './evaluation'
