import { isTallPicture } from '@/common/video'

/** the preview stretches a cover more than half again as high as it is wide, and shows any other whole */
export function previewFit(w: unknown, h: unknown): 'fill' | 'contain' {
  return isTallPicture(w, h) ? 'fill' : 'contain'
}
