// The carousel of pictures (banners, goods galleries): automatic circular sliding with dots.
export { default as Carousel } from './Carousel.vue'
export type { CarouselItem } from './types'
