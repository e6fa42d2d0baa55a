/*
 * Runs one IM session over a JSON WebSocket: it dials, signs in, delivers chat messages and
 * matches each sent message with its confirmation. `open` leads through `dial` to the auth frame,
 * and incoming text passes `parseFrame` and `onFrame`, which change the shared `state` or call a
 * listener. Lost sockets go through `onSocketGone`, which either plans another dial or ends in
 * `stopWithError`. The closure variables are shared by all these steps, and `generation` ties each
 * socket's handlers to the time when that socket was current.
 */
import { log } from '@/platform/log'
import { pageOrigin } from '@/platform/system'
import { resolveApiUrl, resolveSocketUrl } from './address'
import { createUniqueId } from './messages'
import type { ClientFrame, ServerFrame, ServerMessageFrame } from './protocol'
import type {
  ImClient,
  ImClientConfig,
  ImConnectionState,
  ImError,
  ImListeners,
  ImOpenOptions,
  ImOutgoingMessage,
  ImSendError,
} from './types'

/** the part of the browser WebSocket that the adapter uses (the `ws` package's client fits too) */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(code?: number, reason?: string): void
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onclose: ((event: { code?: number }) => void) | null
  onerror: ((event: unknown) => void) | null
}

/**
 * May throw; `dial` treats that like a socket that was lost.
 */
export type SocketFactory = (url: string) => SocketLike

/**
 * With nothing passed in, a message waits 15 seconds for its confirmation and an opening 20
 * seconds for the sign-in answer.
 */
export interface StandInDeps {
  /** defaults to the browser's WebSocket */
  connect?: SocketFactory
  /** defaults to the page origin */
  origin?: () => string
  /** how long a sent message may wait for the service's confirmation */
  sendTimeoutMs?: number
  /** how long an opening may wait for the sign-in answer */
  openTimeoutMs?: number
}

/**
 * Same value as `WebSocket.OPEN`, held here so the check needs no global WebSocket.
 */
const SOCKET_OPEN = 1
const DEFAULT_RECONNECT_MAX = 15
const DEFAULT_RECONNECT_SECONDS = 5

function browserSocket(url: string): SocketLike {
  return new WebSocket(url) as unknown as SocketLike
}

/**
 * Gives an empty base when the page origin cannot be read, so resolving the addresses still goes
 * ahead.
 */
function safeOrigin(): string {
  try {
    return pageOrigin()
  } catch {
    return ''
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Checks only that the text is a JSON object with a string `type`. The cast promises more than was
 * tested, so the code that reads a frame checks its other fields again at run time.
 */
function parseFrame(data: unknown): ServerFrame | null {
  if (typeof data !== 'string') return null
  try {
    const frame: unknown = JSON.parse(data)
    return isRecord(frame) && typeof frame.type === 'string' ? (frame as unknown as ServerFrame) : null
  } catch {
    return null
  }
}

/**
 * The adapter for the local IM stand-in: our own small JSON protocol over one WebSocket.
 * A dropped connection reconnects on its own within the configured limits; a refused sign-in does not.
 */
export function createStandInClient(config: ImClientConfig, deps: StandInDeps = {}): ImClient {
  const connect = deps.connect ?? browserSocket
  const origin = deps.origin ?? safeOrigin
  const sendTimeoutMs = deps.sendTimeoutMs ?? 15_000
  const openTimeoutMs = deps.openTimeoutMs ?? 20_000
  const reconnectMax = config.autoReconnectNumMax ?? DEFAULT_RECONNECT_MAX
  // The configuration counts in seconds and timers in milliseconds: the default 5 becomes 5000.
  const reconnectMs = (config.autoReconnectInterval ?? DEFAULT_RECONNECT_SECONDS) * 1000

  let resolved: ImClientConfig | null = null
  let listeners: ImListeners = {}
  let state: ImConnectionState = 'closed'
  let options: ImOpenOptions | null = null
  let socket: SocketLike | null = null
  // raised whenever a socket is given up, so late events of an old socket change nothing
  let generation = 0
  let token = ''
  let attempts = 0
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let openTimer: ReturnType<typeof setTimeout> | null = null
  let networkWatched = false
  const pending = new Map<string, { message: ImOutgoingMessage; timer: ReturnType<typeof setTimeout> }>()

  // Resolves the addresses on first use and keeps the result, so the origin is read once and later
  // dials use the same addresses.
  function resolvedConfig(): ImClientConfig {
    if (!resolved) {
      const base = origin()
      resolved = {
        ...config,
        xmppURL: resolveSocketUrl(config.xmppURL, base),
        apiURL: resolveApiUrl(config.apiURL, base),
      }
    }
    return resolved
  }

  // Looks the listener up at the moment of the event, so a table replaced by `listen` counts at
  // once, even on a running connection. A listener that throws is logged and does not break off
  // the connection handling around it.
  function fire<K extends keyof ImListeners>(
    name: K,
    ...args: Parameters<NonNullable<ImListeners[K]>>
  ): void {
    const listener = listeners[name] as ((...a: unknown[]) => void) | undefined
    if (!listener) return
    try {
      listener(...args)
    } catch (err) {
      // the event itself may carry chat contents or a token, so only the listener's name is written
      log('im', `listener ${name} failed`, err instanceof Error ? err.name : '')
    }
  }

  function failSend(message: ImOutgoingMessage, reason: string): void {
    const error: ImSendError = { id: message.id, reason }
    try {
      message.fail?.(error)
    } catch {
      log('im', 'send fail callback failed')
    }
  }

  // The entries are copied and the map emptied before any callback runs, so a `fail` callback that
  // sends again cannot disturb the list being worked through.
  function failAllPending(reason: string): void {
    const entries = [...pending.values()]
    pending.clear()
    for (const entry of entries) {
      clearTimeout(entry.timer)
      failSend(entry.message, reason)
    }
  }

  function clearTimers(): void {
    if (reconnectTimer) clearTimeout(reconnectTimer)
    if (openTimer) clearTimeout(openTimer)
    reconnectTimer = null
    openTimer = null
  }

  function dropSocket(): void {
    // Raised even when there is no socket. If a socket was dialled at generation 3, this makes it
    // 4, and that socket's handlers and opening timer then see 3 !== 4 and return.
    generation += 1
    const old = socket
    socket = null
    if (!old) return
    // Handlers come off before `close`, so giving up a socket on purpose is not taken for a
    // dropped connection and starts no reconnect.
    old.onopen = old.onmessage = old.onclose = old.onerror = null
    try {
      old.close(1000)
    } catch {
      // already gone
    }
  }

  // The end of a session that failed for good. The listener is told last, when timers, socket,
  // token and pending messages are already cleared, so an `onError` handler that calls `open`
  // starts from a settled state.
  function stopWithError(error: ImError): void {
    clearTimers()
    dropSocket()
    state = 'closed'
    token = ''
    failAllPending('closed')
    fire('onError', error)
  }

  // True means only that the frame was handed to an open socket; whether the service took it is
  // known when an ack or nack arrives.
  function transmit(frame: ClientFrame): boolean {
    if (!socket || socket.readyState !== SOCKET_OPEN) return false
    try {
      socket.send(JSON.stringify(frame))
      return true
    } catch {
      return false
    }
  }

  function deliver(frame: ServerMessageFrame): void {
    // Without string ids and addresses a message is dropped silently. Lesser fields are repaired
    // instead: a bad `ext` becomes an empty object, and a missing time becomes the local clock's.
    if (typeof frame.id !== 'string' || typeof frame.from !== 'string' || typeof frame.to !== 'string') return
    const base = {
      id: frame.id,
      type: 'chat' as const,
      from: frame.from,
      to: frame.to,
      ext: isRecord(frame.ext) ? frame.ext : {},
      time: typeof frame.time === 'number' ? frame.time : Date.now(),
    }
    if (frame.kind === 'txt' && typeof frame.text === 'string') {
      fire('onTextMessage', { ...base, data: frame.text })
    } else if (frame.kind === 'img' && typeof frame.url === 'string') {
      fire('onPictureMessage', {
        ...base,
        url: frame.url,
        width: typeof frame.width === 'number' ? frame.width : undefined,
        height: typeof frame.height === 'number' ? frame.height : undefined,
        filetype: typeof frame.filetype === 'string' ? frame.filetype : undefined,
        filename: typeof frame.filename === 'string' ? frame.filename : undefined,
      })
    }
  }

  // Ends the wait for one message; a null reason means success. Ack, nack and timeout all come
  // here, and the first one removes the entry, so a later answer for the same id finds nothing and
  // no callback runs twice.
  function settle(id: unknown, reason: string | null): void {
    if (typeof id !== 'string') return
    const entry = pending.get(id)
    if (!entry) return
    pending.delete(id)
    clearTimeout(entry.timer)
    if (reason === null) {
      try {
        entry.message.success?.(id)
      } catch {
        log('im', 'send success callback failed')
      }
    } else {
      failSend(entry.message, reason)
    }
  }

  function onFrame(frame: ServerFrame): void {
    switch (frame.type) {
      case 'auth-ok':
        // The answer came in time, so the opening timer must not fire. This case also runs after a
        // successful reconnect, so `onOpened` can come several times in one session.
        if (openTimer) clearTimeout(openTimer)
        openTimer = null
        state = 'open'
        // Back to zero, so the limit counts failures in a row and not over the whole session.
        attempts = 0
        token = typeof frame.accessToken === 'string' ? frame.accessToken : ''
        fire('onOpened', token ? { accessToken: token } : {})
        break
      case 'auth-error':
        stopWithError({ type: 'auth', message: typeof frame.reason === 'string' ? frame.reason : 'refused' })
        break
      case 'kicked':
        stopWithError({ type: 'kicked', message: 'signed in elsewhere' })
        break
      case 'msg':
        // Messages that arrive before the sign-in is confirmed are ignored.
        if (state === 'open') deliver(frame)
        break
      case 'ack':
        settle(frame.id, null)
        break
      case 'nack':
        settle(frame.id, typeof frame.reason === 'string' ? frame.reason : 'refused')
        break
      default:
        break
    }
  }

  function scheduleReconnect(): void {
    // With the default limit of 15, the drop itself plans attempt 1, and the failure of attempt 15
    // finds `attempts` at 15 and gives up. A limit of 0 gives up at the first drop.
    if (attempts >= reconnectMax) {
      stopWithError({ type: 'reconnect-failed', message: 'gave up reconnecting' })
      return
    }
    attempts += 1
    state = 'reconnecting'
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      fire('onReconnect')
      dial()
    }, reconnectMs)
  }

  function onSocketGone(): void {
    dropSocket()
    token = ''
    // Messages still unconfirmed are failed, not sent again after the reconnect; sending once more
    // is up to the caller.
    failAllPending('closed')
    if (openTimer) clearTimeout(openTimer)
    openTimer = null
    // only a connection that has been signed in before reconnects; a first opening that fails is an error
    if (state === 'open' || state === 'reconnecting') scheduleReconnect()
    else stopWithError({ type: 'socket', message: 'connection failed' })
  }

  function dial(): void {
    const url = resolvedConfig().xmppURL
    const current = options
    if (!url || !current) {
      stopWithError({ type: 'socket', message: 'no address' })
      return
    }
    let next: SocketLike
    try {
      next = connect(url)
    } catch {
      onSocketGone()
      return
    }
    socket = next
    // Remembers the generation this socket belongs to; the handlers and the timer below compare it
    // before they act.
    const mine = generation
    next.onopen = () => {
      if (mine !== generation) return
      fire('onSocketConnected')
      transmit({ type: 'auth', appKey: current.appKey, user: current.user, pwd: current.pwd })
    }
    next.onmessage = (event) => {
      if (mine !== generation) return
      const frame = parseFrame(event.data)
      if (frame) onFrame(frame)
    }
    next.onclose = () => {
      if (mine !== generation) return
      onSocketGone()
    }
    next.onerror = () => {
      // a close event always follows; nothing to do here
    }
    // a socket that never answers the sign-in counts as a failed attempt
    openTimer = setTimeout(() => {
      openTimer = null
      if (mine !== generation || state === 'open') return
      // A first opening that times out is final, while a timed-out reconnect counts as one more
      // failed attempt and may be tried again.
      if (state === 'opening') stopWithError({ type: 'socket', message: 'timeout' })
      else onSocketGone()
    }, openTimeoutMs)
  }

  function watchNetwork(): void {
    // Registers the window events once however often `listen` is called, and does nothing where
    // there is no window.
    if (networkWatched || typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return
    }
    networkWatched = true
    window.addEventListener('online', () => fire('onOnline'))
    window.addEventListener('offline', () => fire('onOffline'))
  }

  return {
    get config() {
      return resolvedConfig()
    },
    get accessToken() {
      return state === 'open' ? token : ''
    },
    listen(next) {
      listeners = { ...next }
      watchNetwork()
    },
    open(next) {
      // The previous session is taken down before the new options are stored, so calling `open` on
      // a running connection replaces it, without an `onClosed`.
      clearTimers()
      dropSocket()
      failAllPending('closed')
      token = ''
      attempts = 0
      options = { ...next }
      state = 'opening'
      dial()
    },
    close() {
      // Read before the teardown below resets both values; closing an already closed client
      // therefore fires nothing.
      const wasActive = state !== 'closed' || socket !== null
      clearTimers()
      dropSocket()
      state = 'closed'
      token = ''
      options = null
      failAllPending('closed')
      if (wasActive) fire('onClosed')
    },
    isOpened: () => state === 'open',
    getState: () => state,
    // The options outlive a failed session, so the state is checked first to give an empty name
    // then.
    getUser: () => (state === 'closed' ? '' : (options?.user ?? '')),
    getUniqueId: createUniqueId,
    send(message) {
      const frame: ClientFrame =
        message.kind === 'txt'
          ? { type: 'msg', id: message.id, to: message.to, kind: 'txt', text: message.msg, ext: message.ext }
          : {
              type: 'msg',
              id: message.id,
              to: message.to,
              kind: 'img',
              url: message.url,
              width: message.width,
              height: message.height,
              filetype: message.filetype,
              filename: message.filename,
              ext: message.ext,
            }
      if (state !== 'open' || !transmit(frame)) {
        // answered on a later turn, as a real delivery failure would be
        setTimeout(() => failSend(message, 'not-open'), 0)
        return
      }
      // Only a message that really went out is recorded. A browser socket reports incoming frames
      // on a later turn, so the entry is in place before its ack can arrive.
      const timer = setTimeout(() => settle(message.id, 'timeout'), sendTimeoutMs)
      pending.set(message.id, { message, timer })
    },
  }
}
