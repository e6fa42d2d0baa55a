/** the poster's size in px: the background picture's natural size */
export interface PosterSize {
  width: number
  height: number
}

/** a filled rectangle, its corners rounded by `radius` px */
export interface PosterRect {
  type: 'rect'
  x: number
  y: number
  width: number
  height: number
  color: string
  radius?: number
}

/** a picture covering its box, centred with its proportions kept; `circle` clips it to the circle inside the box */
export interface PosterImage {
  type: 'image'
  url: string
  x: number
  y: number
  width: number
  height: number
  circle?: boolean
  radius?: number
  /** 0 to 1; fully opaque unless told */
  opacity?: number
}

/** where a text ended up once every text was measured */
export interface PlacedText {
  id?: string
  text: string
  x: number
  y: number
  width: number
}

/** one line of text, vertically centred on `y`; it starts at `x`, or is centred on it with `align` 'center' */
export interface PosterText {
  type: 'text'
  id?: string
  text: string
  x: number
  y: number
  fontSize: number
  color: string
  bold?: boolean
  align?: 'left' | 'center'
  /** 0 to 1; fully opaque unless told */
  opacity?: number
  /** called once all texts are measured; the position it answers replaces the item's own */
  reposition?: (texts: PlacedText[]) => { x: number; y: number } | Promise<{ x: number; y: number }>
}

/** a QR code of `text`, `size` px square */
export interface PosterQrCode {
  type: 'qrcode'
  text: string
  x: number
  y: number
  size: number
  color?: string
  background?: string
}

/**
 * The drawing calls a custom item may make, named as on the phone's canvas context. The poster runs the
 * item's routine with the pen of its canvas; styles set there end with the item.
 */
export interface PosterPen {
  setStrokeStyle(colour: string): void
  setFillStyle(colour: string): void
  setLineWidth(width: number): void
  setLineJoin(join: 'round' | 'bevel' | 'miter'): void
  setGlobalAlpha(alpha: number): void
  strokeRect(x: number, y: number, width: number, height: number): void
  fillRect(x: number, y: number, width: number, height: number): void
}

/** a drawing of the caller's own, made with the poster's pen */
export interface PosterCustom {
  type: 'custom'
  draw: (pen: PosterPen) => void
}

export type PosterItem = PosterRect | PosterImage | PosterText | PosterQrCode | PosterCustom

export interface DrawPosterOptions {
  /** the hidden canvas of the page, by id; a canvas of the service's own when the page has none */
  canvasId?: string
  /** the background picture; its size is the poster's size */
  background: string
  /** painted under the background while it loads and where it is transparent */
  backgroundColor?: string
  /** kept for callers of the phone version; the browser draws at once */
  delayScale?: number
  /** the background's size, before anything is drawn */
  onSize?: (size: PosterSize) => void
  /** the items to draw, in order, for that size */
  items: (size: PosterSize) => PosterItem[]
}
