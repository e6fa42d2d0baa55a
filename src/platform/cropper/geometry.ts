// Where the picture lies under the crop frame. The picture is drawn at `scale` (screen px per picture px) with its
// top-left corner at `x`, `y` from the frame's top-left corner; it always covers the whole frame, so the crop
// never holds an empty strip.

export interface Size {
  width: number
  height: number
}

export interface Placement {
  scale: number
  x: number
  y: number
}

/** how far the user may zoom in beyond the smallest scale that covers the frame */
export const MAX_ZOOM = 4

/** the smallest scale at which the picture covers the frame */
export function coverScale(picture: Size, frame: Size): number {
  return Math.max(frame.width / picture.width, frame.height / picture.height)
}

/** keeps the scale between covering and MAX_ZOOM times that, and the picture over the whole frame */
export function clampPlacement(p: Placement, picture: Size, frame: Size): Placement {
  const least = coverScale(picture, frame)
  const scale = Math.min(least * MAX_ZOOM, Math.max(least, p.scale))
  const clamp = (v: number, drawn: number, box: number) => Math.min(0, Math.max(box - drawn, v))
  return {
    scale,
    x: clamp(p.x, picture.width * scale, frame.width),
    y: clamp(p.y, picture.height * scale, frame.height),
  }
}

/** the picture covering the frame, centred */
export function initialPlacement(picture: Size, frame: Size): Placement {
  const scale = coverScale(picture, frame)
  return {
    scale,
    x: (frame.width - picture.width * scale) / 2,
    y: (frame.height - picture.height * scale) / 2,
  }
}

/** zooms to `scale` keeping the point `at` (frame coordinates) where it is */
export function zoomAt(
  p: Placement,
  scale: number,
  at: { x: number; y: number },
  picture: Size,
  frame: Size,
): Placement {
  const k = scale / p.scale
  return clampPlacement({ scale, x: at.x - (at.x - p.x) * k, y: at.y - (at.y - p.y) * k }, picture, frame)
}

/** the part of the picture (picture px) that lies under the frame */
export function sourceRect(
  p: Placement,
  frame: Size,
): { x: number; y: number; width: number; height: number } {
  // + 0: a picture at the frame's edge starts at 0, not -0
  return {
    x: -p.x / p.scale + 0,
    y: -p.y / p.scale + 0,
    width: frame.width / p.scale,
    height: frame.height / p.scale,
  }
}
