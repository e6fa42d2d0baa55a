// The JSON frames between the app and the local IM stand-in (dev-backend/im), one per WebSocket text message.

export const STAND_IN_WS_PATH = '/__im/ws'

/**
 * `type` selects the frame, and within `msg` the `kind` decides which fields are required: `text`
 * for txt, `url` for img.
 */
export type ClientFrame =
  | { type: 'auth'; appKey: string; user: string; pwd: string }
  | { type: 'msg'; id: string; to: string; kind: 'txt'; text: string; ext?: Record<string, unknown> }
  | {
      type: 'msg'
      id: string
      to: string
      kind: 'img'
      url: string
      width?: number
      height?: number
      filetype?: string
      filename?: string
      ext?: Record<string, unknown>
    }
  | { type: 'ping' }

/**
 * One shape covers both kinds, so checking `kind` does not narrow `text` or `url`; a reader must
 * still handle undefined.
 */
export interface ServerMessageFrame {
  type: 'msg'
  id: string
  from: string
  to: string
  kind: 'txt' | 'img'
  text?: string
  url?: string
  width?: number
  height?: number
  filetype?: string
  filename?: string
  ext?: Record<string, unknown>
  time: number
}

/**
 * `ack` and `nack` carry the id of the sent message they settle.
 */
export type ServerFrame =
  | { type: 'auth-ok'; user: string; accessToken: string }
  | { type: 'auth-error'; reason: string }
  | { type: 'ack'; id: string }
  | { type: 'nack'; id: string; reason: string }
  | { type: 'kicked' }
  | { type: 'pong' }
  | { type: 'error'; reason: string }
  | ServerMessageFrame
