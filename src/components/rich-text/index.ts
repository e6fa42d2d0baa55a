export { default as RichText } from './RichText.vue'
export { sanitizeHtml, safeLinkTarget } from './sanitize'
