export { default as KeywordBox } from './KeywordBox.vue'
export { default as SearchHistory } from './SearchHistory.vue'
