export { default as KeywordBox } from './KeywordBox.vue'
