// Scripts the upload policy and the image bucket for page tests that upload pictures: every policy names a fresh
// key ("uploads/k1.png", "uploads/k2.png" …) and the bucket takes each file, or refuses those the test names.
import { apiUrls } from '@/common/api_urls'
import { IMG_BASE_URL } from '@/common/constants'
import type { ScriptedBackend } from './backend'

export const BUCKET = IMG_BASE_URL.replace(/\/$/, '')

export function scriptUploads(backend: ScriptedBackend, options: { refuse?: number[] } = {}): void {
  let keys = 0
  let uploads = 0
  backend.on(apiUrls.queryAutograph, () => {
    keys += 1
    return {
      code: 1,
      msg: 'ok',
      data: { host: BUCKET, fileName: `uploads/k${keys}.png`, policy: 'P', accessid: 'AK', signature: 'S' },
    }
  })
  backend.on(BUCKET, () => ({ status: options.refuse?.includes(++uploads) ? 403 : 200, body: '' }))
}
