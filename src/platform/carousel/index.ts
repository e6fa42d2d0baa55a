// The carousel of pictures (banners, goods galleries): automatic circular sliding with dots. The pager of a
// page's own panes is `./pager`, apart, so that a page with a carousel does not take in Vant's Swipe with it.
export { default as Carousel } from './Carousel.vue'
export type { CarouselItem } from './types'
