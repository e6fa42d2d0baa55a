export { default as PosterView } from './PosterView.vue'
export { POSTER_CANVAS_ID, POSTER_FAILED, usePosterView, type PosterState } from './use-poster-view'
