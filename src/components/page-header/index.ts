export { default as PageHeader } from './PageHeader.vue'
export { TOP_BAR_HEIGHT, usePageHeader } from './use-page-header'
