// What the app needs of an IM client. The adapters (the local stand-in, a test double, later the
// service's own SDK) all present this one surface, so pages and the shell never see a socket.

/** the switches of the IM configuration; the adapter reads the addresses and the reconnect limits */
export interface ImClientConfig {
  /** message endpoint; empty means the page origin's "/__im/ws" */
  xmppURL: string
  /** REST endpoint without a trailing slash */
  apiURL: string
  /** organisation name, "#", application name */
  appkey: string
  https?: boolean
  isMultiLoginSessions?: boolean
  isWindowSDK?: boolean
  isSandBox?: boolean
  isDebug?: boolean
  /** reconnect attempts in a row after a dropped connection */
  autoReconnectNumMax?: number
  /** pause between two reconnect attempts, in seconds */
  autoReconnectInterval?: number
  isWebRTC?: boolean
  isAutoLogin?: boolean
}

/** handed to every opening; holds a password, so it never goes to the console */
export interface ImOpenOptions {
  apiUrl: string
  user: string
  appKey: string
  pwd: string
}

export type ImConnectionState = 'closed' | 'opening' | 'open' | 'reconnecting'

export interface ImTextMessage {
  id: string
  type: 'chat'
  from: string
  to: string
  data: string
  ext: Record<string, unknown>
  time?: number
  [field: string]: unknown
}

export interface ImPictureMessage {
  id: string
  type: 'chat'
  from: string
  to: string
  /** address of the picture */
  url: string
  width?: number
  height?: number
  filetype?: string
  filename?: string
  ext: Record<string, unknown>
  time?: number
  [field: string]: unknown
}

export type ImErrorType = 'auth' | 'socket' | 'reconnect-failed' | 'kicked' | 'protocol'

export interface ImError {
  type: ImErrorType
  /** a short reason code, never a credential */
  message: string
}

export interface ImSendError {
  id: string
  /** 'not-open', 'timeout', 'closed' or the service's refusal reason */
  reason: string
}

export interface ImOpenedEvent {
  accessToken?: string
}

export interface ImListeners {
  onOpened?(event: ImOpenedEvent): void
  onReconnect?(): void
  onSocketConnected?(): void
  onClosed?(): void
  onInviteMessage?(message: unknown): void
  onPresence?(message: unknown): void
  onRoster?(message: unknown): void
  onVideoMessage?(message: unknown): void
  onAudioMessage?(message: unknown): void
  onCmdMessage?(message: unknown): void
  onTextMessage?(message: ImTextMessage): void
  onEmojiMessage?(message: unknown): void
  onPictureMessage?(message: ImPictureMessage): void
  onFileMessage?(message: unknown): void
  onOnline?(): void
  onOffline?(): void
  onError?(error: ImError): void
}

interface OutgoingBase {
  /** the id from `getUniqueId()`; the chat record keeps the same id */
  id: string
  to: string
  chatType: 'singleChat'
  ext?: Record<string, unknown>
  /** the service took the message */
  success?(id: string): void
  /** the service refused it, or no confirmation came in time */
  fail?(error: ImSendError): void
}

export interface ImOutgoingText extends OutgoingBase {
  kind: 'txt'
  msg: string
}

export interface ImOutgoingPicture extends OutgoingBase {
  kind: 'img'
  url: string
  width?: number
  height?: number
  filetype?: string
  filename?: string
}

export type ImOutgoingMessage = ImOutgoingText | ImOutgoingPicture

export interface ImClient {
  /** the configuration with the addresses as the adapter uses them (TLS enforced, defaults filled) */
  readonly config: ImClientConfig
  /** replaces the listener table */
  listen(listeners: ImListeners): void
  /** starts signing in; the outcome comes as onOpened or onError */
  open(options: ImOpenOptions): void
  /** ends the connection (and any reconnecting); onClosed follows when something was open */
  close(): void
  isOpened(): boolean
  getState(): ImConnectionState
  /** the account of the running or open connection, '' when closed */
  getUser(): string
  getUniqueId(): string
  send(message: ImOutgoingMessage): void
  /** the token of the open connection, '' otherwise */
  readonly accessToken: string
}
