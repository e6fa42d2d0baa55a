import { IMG_BASE_URL } from './constants'

/** a picture path as an address: full addresses stay as they are, anything else lives in the image bucket */
export function assembleImgSrc(path: unknown): string {
  const text = path === undefined || path === null ? '' : String(path)
  if (text.includes('http://') || text.includes('https://')) return text
  return IMG_BASE_URL + text
}
