import { chooseImage } from '@/platform/media'
import { UploadImg } from './upload_image'

/**
 * Lets the user choose up to `count` pictures, full size or compressed, from the album or the camera, and stores
 * them in the bucket at once. Gives the object keys of the pictures that were stored, in the order chosen; none
 * for a cancel. A picture the bucket refused is left out (the upload says so itself).
 */
export async function choosePictures(count: number): Promise<string[]> {
  let chosen
  try {
    chosen = await chooseImage({ count, sizeType: ['original', 'compressed'] })
  } catch {
    return []
  }
  return new Promise((resolve) => {
    new UploadImg(chosen.tempFilePaths, { complete: (entries) => resolve(entries.map((e) => e.path)) })
  })
}
