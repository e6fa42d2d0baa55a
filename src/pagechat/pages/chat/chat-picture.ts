import { localFileSize, uploadFile } from '@/platform/upload'
import { isRecord } from '@/common/records'
import { fileBytesSent, startUploadJob } from '@/common/upload-indicator'

// Sending a picture in the chat: only the kinds the IM service takes, uploaded to its chat-file store with the
// open connection's token; the store's answer names the picture's address.

const SENDABLE_KINDS = ['jpg', 'gif', 'png', 'bmp']

/** the text after the last "." of a path, or '' when it has none */
export function pictureKind(path: string): string {
  const at = path.lastIndexOf('.')
  return at < 0 ? '' : path.slice(at + 1)
}

export function isSendableKind(kind: string): boolean {
  return SENDABLE_KINDS.includes(kind.toLowerCase())
}

/** the chat-file address of the application the key names: organisation and application around its "#" */
export function chatFilesUrl(apiURL: string, appkey: string): string {
  const at = appkey.indexOf('#')
  const org = at < 0 ? appkey : appkey.slice(0, at)
  const app = at < 0 ? '' : appkey.slice(at + 1)
  return `${apiURL}/${org}/${app}/chatfiles`
}

/** the picture's address from the store's answer, or nothing for an answer without `uri` and an entity */
export function chatFileAddress(body: unknown): string | null {
  let answer: unknown = body
  if (typeof body === 'string') {
    try {
      answer = JSON.parse(body)
    } catch {
      return null
    }
  }
  if (!isRecord(answer) || !Array.isArray(answer.entities)) return null
  const entity = answer.entities[0]
  const uri = answer.uri
  const uuid = isRecord(entity) ? entity.uuid : undefined
  if (typeof uri !== 'string' || !/^https?:\/\//i.test(uri)) return null
  if (typeof uuid !== 'string' || uuid === '') return null
  return `${uri}/${uuid}`
}

/**
 * Uploads one chosen picture under the shared "上传中" indicator (no mask: the user may type on); its address, or
 * nothing when the upload failed or was refused.
 */
export function uploadChatPicture(options: {
  url: string
  filePath: string
  accessToken: string
  signal: AbortSignal
}): Promise<string | null> {
  const size = localFileSize(options.filePath)
  const job = startUploadJob({ bytes: size })
  return new Promise((resolve) => {
    const task = uploadFile({
      url: options.url,
      filePath: options.filePath,
      name: 'file',
      header: { 'Content-Type': 'multipart/form-data', Authorization: 'Bearer ' + options.accessToken },
      signal: options.signal,
      success: (res) => resolve(chatFileAddress(res.data)),
      fail: () => resolve(null),
      complete: () => job.end(),
    })
    task.onProgressUpdate((p) => job.moved(fileBytesSent(size, p)))
  })
}
