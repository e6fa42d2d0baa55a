import { isRecord } from '@/common/records'

// The publish page's rules that need no screen: what an upload answer gives and the checks before a publish.

/** what the video upload answers in `data`, with the cover's address the page adds */
export interface UploadRecord {
  videoUrl: string
  picture: string
  videoTime: string
  pictureWidth: number | string
  pictureHeight: number | string
  pictureShow: string
  [field: string]: unknown
}

export type UploadAnswer = Omit<UploadRecord, 'pictureShow'>

export type UploadOutcome =
  { kind: 'video'; record: UploadAnswer } | { kind: 'refused'; msg: string } | { kind: 'unreadable' }

/** the upload's answer body (a JSON text): only a code 1 answer with an upload record brings a video */
export function uploadOutcome(body: unknown): UploadOutcome {
  let envelope: unknown = body
  if (typeof body === 'string') {
    try {
      envelope = JSON.parse(body)
    } catch {
      return { kind: 'unreadable' }
    }
  }
  if (!isRecord(envelope)) return { kind: 'unreadable' }
  const data = envelope.data
  if (
    Number(envelope.code) === 1 &&
    isRecord(data) &&
    typeof data.picture === 'string' &&
    data.picture !== ''
  )
    return { kind: 'video', record: data as UploadAnswer }
  if (Number(envelope.code) !== 1 && typeof envelope.msg === 'string' && envelope.msg.trim() !== '')
    return { kind: 'refused', msg: envelope.msg }
  return { kind: 'unreadable' }
}

/** the first missing part of a post, in the order title, goods, video; null when all are there */
export function publishProblem(title: string, hasGoods: boolean, hasVideo: boolean): string | null {
  if (title === '') return '请输入标题'
  if (!hasGoods) return '请选择商品'
  if (!hasVideo) return '请选择视频'
  return null
}
