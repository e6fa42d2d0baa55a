// The pager of a page's own panes (the video feed's tabs), drawn by Vant's Swipe from the start.
export { default as CarouselPager } from './CarouselPager.vue'
