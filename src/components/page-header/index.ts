export { default as PageHeader } from './PageHeader.vue'
export { usePageHeader } from './use-page-header'
