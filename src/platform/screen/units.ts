const RPX = /(-?\d*\.?\d+)rpx\b/g

/** a CSS length written in layout units ("28rpx") as a length of the phone frame */
export function cssLength(value: string | undefined): string | undefined {
  return value?.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

/** n layout units (750 span the frame) as a CSS length */
export function rpx(n: number): string {
  return `calc(${n} * var(--rpx))`
}
