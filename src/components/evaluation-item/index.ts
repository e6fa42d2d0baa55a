export { default as EvaluationItem } from './EvaluationItem.vue'
export type { GoodsEvaluation } from './evaluation'
