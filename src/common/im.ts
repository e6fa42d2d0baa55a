import {
  createImClient,
  type ImClient,
  type ImClientConfig,
  type ImOpenOptions,
  type ImPictureMessage,
  type ImTextMessage,
} from '@/platform/im'
import { log } from '@/platform/log'
import { protectedStore } from '@/platform/protected-store'
import { IM_API_URL, IM_APP_KEY, IM_XMPP_URL, STORAGE_KEYS } from '@/common/constants'
import { globalData, type UserInfo } from '@/common/globals'
import type { ChatRecord } from '@/common/records'

const PLACE = 'im'

/** the IM configuration; the addresses and the key are build settings and never go to the console */
const imConfig: ImClientConfig = {
  xmppURL: IM_XMPP_URL,
  apiURL: IM_API_URL,
  appkey: IM_APP_KEY,
  https: false,
  isMultiLoginSessions: false,
  isWindowSDK: false,
  isSandBox: false,
  isDebug: false,
  autoReconnectNumMax: 15,
  autoReconnectInterval: 5,
  isWebRTC: false,
  isAutoLogin: true,
}

let current: ImClient = createImClient(imConfig)

/**
 * The app's one IM client. It forwards to the client in place, so whoever kept a reference at start-up
 * still reaches the one that `setImClient` puts in (tests hand in the fake).
 */
export const $im: ImClient = {
  get config() {
    return current.config
  },
  get accessToken() {
    return current.accessToken
  },
  listen: (listeners) => current.listen(listeners),
  open: (options) => current.open(options),
  close: () => current.close(),
  isOpened: () => current.isOpened(),
  getState: () => current.getState(),
  getUser: () => current.getUser(),
  getUniqueId: () => current.getUniqueId(),
  send: (message) => current.send(message),
}

export function setImClient(client: ImClient | null): void {
  current = client ?? createImClient(imConfig)
}

function filled(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** the open options of a user record, or null when it carries no IM account */
function imOpenOptions(user: UserInfo | null | undefined): ImOpenOptions | null {
  if (!user || !filled(user.huanxinAccount)) return null
  return {
    apiUrl: $im.config.apiURL,
    user: user.huanxinAccount,
    appKey: $im.config.appkey,
    pwd: typeof user.huanxinPassword === 'string' ? user.huanxinPassword : '',
  }
}

/** the connection wrapper; `curOpenOpt` holds a password and is never written to the console */
export const $conn = {
  /** marked by an IM failure, cleared by every opening */
  closed: false,
  curOpenOpt: {} as Partial<ImOpenOptions>,

  /**
   * Opens with these options unless an opening or open connection of the same account is already there
   * (a sign-in asks twice, and a show may come while the first opening is still under way).
   */
  open(options: ImOpenOptions): boolean {
    if (!options || !filled(options.user) || !filled(options.pwd)) return false
    if ($im.getState() !== 'closed' && $im.getUser() === options.user) return false
    $conn.curOpenOpt = { ...options }
    $im.open({ ...options })
    $conn.closed = false
    return true
  },

  /** after a failure, opens again with the last options */
  reopen(): boolean {
    if (!$conn.closed || !filled($conn.curOpenOpt.user)) return false
    const last = $conn.curOpenOpt as ImOpenOptions
    $conn.closed = false
    if ($im.getState() !== 'closed' && $im.getUser() === last.user) return false
    $im.open({ ...last })
    return true
  },
}

/** opens the connection of a signed-in user record; false when there is nothing to open */
export function openImForUser(user: UserInfo | null | undefined): boolean {
  const options = imOpenOptions(user)
  return options ? $conn.open(options) : false
}

const REOPEN_DELAY_MS = 300

// the re-opens of the shows not yet due
const reopens = new Set<ReturnType<typeof setTimeout>>()

/**
 * The foreground re-open: 300 ms after a show, opens IM when it is not open and a user with an IM account
 * is signed in. Every show starts its own timer; the result cancels it.
 */
export function reopenOnShow(): () => void {
  const timer = setTimeout(() => {
    reopens.delete(timer)
    if ($im.isOpened()) return
    const { token, userInfo } = globalData
    if (!filled(token)) return
    const options = imOpenOptions(userInfo)
    if (!options) return
    log('App.onShow', '打开环信连接，账号', options.user)
    $conn.open(options)
  }, REOPEN_DELAY_MS)
  reopens.add(timer)
  return () => {
    clearTimeout(timer)
    reopens.delete(timer)
  }
}

/** the app's root is torn down: no show of it opens IM any more */
export function cancelReopens(): void {
  for (const timer of reopens) clearTimeout(timer)
  reopens.clear()
}

/** every way of clearing the login state ends the connection and forgets its options */
export function closeImConnection(): void {
  $conn.curOpenOpt = {}
  $conn.closed = false
  $im.close()
  // the token belonged to the signed-out user's connection
  void Promise.resolve()
    .then(() => protectedStore.remove(STORAGE_KEYS.HuanXinToken))
    .catch(() => log(PLACE, 'HuanXinToken 未能删除'))
}

function saveAccessToken(token: string): void {
  void Promise.resolve()
    .then(() => protectedStore.set(STORAGE_KEYS.HuanXinToken, token))
    .catch(() => log(PLACE, 'HuanXinToken 未能保存'))
}

function pictureRecord(message: ImPictureMessage): ChatRecord {
  return {
    data: message.url,
    error: false,
    errorCode: '',
    errorText: '',
    ext: {},
    from: message.from,
    historyType: 'img',
    id: message.id,
    to: message.to,
    type: 'chat',
  }
}

const LOGGED_IN = '环信登陆成功'.repeat(6)

/** where received messages go: the chat-history store, which the root hands in (it sits above this module) */
export interface ChatHistorySink {
  historyAdd(payload: { message: ChatRecord }): unknown
  sendMessage(record: ChatRecord, account?: string): unknown
}

/** the root's listener table; diagnostics name the event only, never its contents */
export function installImListeners(history: ChatHistorySink): void {
  $im.listen({
    onOpened(event) {
      log(PLACE, LOGGED_IN)
      if (event && filled(event.accessToken)) saveAccessToken(event.accessToken)
    },
    onReconnect() {
      log(PLACE, '重连')
    },
    onSocketConnected() {
      log(PLACE, LOGGED_IN)
    },
    onClosed() {
      log(PLACE, '连接关闭回调')
      $im.close()
    },
    onInviteMessage() {},
    onPresence() {
      log(PLACE, 'onPresence')
    },
    onRoster() {
      log(PLACE, '连接成功回调')
    },
    onVideoMessage() {
      log(PLACE, 'onVideoMessage: ')
    },
    onAudioMessage() {
      log(PLACE, 'onAudioMessage')
    },
    onCmdMessage() {
      log(PLACE, 'onCmdMessage')
    },
    onTextMessage(message: ImTextMessage) {
      log(PLACE, '收到文本消息')
      if (message && typeof message === 'object') {
        history.historyAdd({ message: { ...message, historyType: 'txt' } })
      }
    },
    onEmojiMessage() {
      log(PLACE, '收到表情消息')
    },
    onPictureMessage(message: ImPictureMessage) {
      log(PLACE, '收到图片消息')
      if (message && typeof message === 'object') {
        const record = pictureRecord(message)
        history.sendMessage(record, record.to)
      }
    },
    onFileMessage() {
      log(PLACE, '收到文件消息')
    },
    onOnline() {
      log(PLACE, '本机网络链接成功')
    },
    onOffline() {
      log(PLACE, '本机网络掉线')
    },
    onError() {
      log(PLACE, '失败回调')
      $conn.closed = true
      $im.close()
    },
  })
}
