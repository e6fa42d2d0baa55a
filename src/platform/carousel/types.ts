export interface CarouselItem {
  /** the picture's address */
  src: string
  /** stable identity for the view; the index when missing */
  key?: string | number
  alt?: string
}
