import type { Plugin as PostcssPlugin } from 'postcss'

// Layout units: 750 of them span the phone frame. Style sheets write "30rpx";
// this turns it into a length of the frame width so it follows the centred frame on wide screens.
const RPX = /(-?\d*\.?\d+)rpx\b/g

export function rpxToCalc(value: string): string {
  return value.replace(RPX, (_m, n: string) => `calc(${n} * var(--rpx))`)
}

export function rpxPlugin(): PostcssPlugin {
  return {
    postcssPlugin: 'lh-rpx',
    Declaration(decl) {
      if (decl.value.includes('rpx')) decl.value = rpxToCalc(decl.value)
    },
  }
}
