/*
 * Holds a whole chat service in memory behind one factory call. An upgraded socket becomes a
 * session with no account, and its JSON frames are sorted by type: signing in fills the account
 * maps and issues a token, and a message is checked, acknowledged and then routed. Routing writes
 * to the receiver's live socket or to a queue that the receiver's next sign-in empties, and agent
 * answers and pushed messages take the same path. Picture requests share the token map, so a token
 * stops resolving when its session ends.
 */
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocket, WebSocketServer, type RawData } from 'ws'
import type { ServerFrame, ServerMessageFrame } from '../../src/platform/im/protocol'
import { createChatFiles } from './chat-files'

// A small stand-in for the IM cloud service: sign-in with account and password, one-to-one text and
// picture messages, a customer-service agent that answers by itself, and a push hook for tests.

export const IM_WS_PATH = '/__im/ws'
/** the customer-service agent's IM account */
export const IM_AGENT_ACCOUNT = 'kefu'
export const IM_AGENT_REPLY = '您好，岚禾集市客服已收到您的消息，请稍候~'

/**
 * Counted in bytes, while MAX_TEXT counts UTF-16 units: 5000 Chinese characters take about 15,000
 * bytes in UTF-8, well under the 65,536 allowed here.
 */
const MAX_FRAME_BYTES = 64 * 1024
const MAX_TEXT = 5000
const MAX_QUEUE = 200
const AUTH_TIMEOUT_MS = 10_000

export interface ImStandInOptions {
  /** the IM accounts that may sign in, read afresh at every sign-in */
  accounts(): Array<{ account: string; password: string }>
  /** when set, a sign-in must name this application key */
  appKey?: string
  agentAccount?: string
  /** the agent's answer to a text; null answers nothing */
  agentReply?: (text: string) => string | null
  agentDelayMs?: number
}

export interface ImStandIn {
  /** takes the upgrade when it is for the IM path; false leaves it to the caller */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** pushes a message from the agent to a user: live when connected, otherwise on the next sign-in */
  deliver(body: { to: string; text?: string; imageUrl?: string }): boolean
  /** the account a current access token belongs to */
  accountForToken(token: string): string | undefined
  /** the REST side: picture upload and download under "/__im/<org>/<app>/chatfiles"; false when not ours */
  handleRequest(req: IncomingMessage, res: ServerResponse): boolean
  /** drops every connection, token and waiting message */
  reset(): void
}

/**
 * `account` and `token` are set together at sign-in and cleared together by endSession; null and
 * '' mean not signed in.
 */
interface Session {
  socket: WebSocket
  account: string | null
  token: string
}

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest()
}

/**
 * timingSafeEqual throws when its buffers differ in length, so both sides are hashed to 32 bytes
 * first and secrets of different lengths can be compared.
 */
function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(digest(a), digest(b))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function shortText(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= max
}

/**
 * JSON.parse turns 1e999 into Infinity, hence the finite check. An undefined result disappears in
 * JSON.stringify, so the receiver sees no such field.
 */
function optionalNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/**
 * Unlike shortText, this lets an empty string through, and a text that is too long is left out
 * instead of failing the message.
 */
function optionalText(value: unknown, max = 500): string | undefined {
  return typeof value === 'string' && value.length <= max ? value : undefined
}

export function createImStandIn(opts: ImStandInOptions): ImStandIn {
  const agent = opts.agentAccount ?? IM_AGENT_ACCOUNT
  const agentReply = opts.agentReply ?? (() => IM_AGENT_REPLY)
  const agentDelayMs = opts.agentDelayMs ?? 400
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const sessions = new Set<Session>()
  // Account to its one signed-in session; `sessions` also holds sockets that have not signed in
  // yet.
  const online = new Map<string, Session>()
  const tokens = new Map<string, string>()
  const queues = new Map<string, ServerMessageFrame[]>()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const chatFiles = createChatFiles((token) => tokens.get(token))

  // Pending timers are remembered so that reset can cancel them; each one takes itself off the set
  // when it fires.
  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  // Reads the account list again for each recipient check, so an account taken off the list can no
  // longer be written to.
  function knownAccount(account: string): boolean {
    return opts.accounts().some((a) => a.account === account)
  }

  function checkPassword(account: string, password: string): boolean {
    const entry = opts.accounts().find((a) => a.account === account)
    // compared even for an unknown account, so the answer time says nothing about which accounts exist
    const ok = sameSecret(entry ? entry.password : randomUUID(), password)
    return Boolean(entry) && ok
  }

  function send(session: Session, frame: ServerFrame): void {
    if (session.socket.readyState === WebSocket.OPEN) session.socket.send(JSON.stringify(frame))
  }

  // Can run twice for one session, first for a kick or refusal and again when the socket closes;
  // the cleared fields make the second run harmless. Close codes from 4000 up are the range
  // WebSocket leaves to applications: 4001 refused sign-in, 4002 replaced by a newer session, 4008
  // no sign-in in time.
  function endSession(session: Session, code: number): void {
    sessions.delete(session)
    // Removes the entry only while it still points at this session, so an old socket's end cannot
    // take a newer session offline.
    if (session.account && online.get(session.account) === session) online.delete(session.account)
    if (session.token) tokens.delete(session.token)
    session.account = null
    session.token = ''
    if (session.socket.readyState === WebSocket.OPEN || session.socket.readyState === WebSocket.CONNECTING) {
      session.socket.close(code)
    }
  }

  /** hands a message to its receiver, or keeps it until the receiver signs in */
  function route(frame: ServerMessageFrame): void {
    const live = online.get(frame.to)
    if (live) {
      send(live, frame)
      return
    }
    const queue = queues.get(frame.to) ?? []
    queue.push(frame)
    // The 201st waiting message pushes out the oldest, so the latest 200 stay, in order.
    if (queue.length > MAX_QUEUE) queue.shift()
    queues.set(frame.to, queue)
  }

  // A url wins over a text when both are given, so a caller with both must build two messages.
  function fromAgent(to: string, content: { text?: string; url?: string }): ServerMessageFrame {
    return {
      type: 'msg',
      id: `srv-${randomUUID()}`,
      from: agent,
      to,
      kind: content.url !== undefined ? 'img' : 'txt',
      ...(content.url !== undefined ? { url: content.url } : { text: content.text ?? '' }),
      ext: {},
      time: Date.now(),
    }
  }

  function onAuth(session: Session, frame: Record<string, unknown>): void {
    const { user, pwd, appKey } = frame
    const keyOk = opts.appKey === undefined || appKey === opts.appKey
    // A failed attempt also ends a session that had already signed in on this socket.
    if (!keyOk || !shortText(user, 128) || typeof pwd !== 'string' || !checkPassword(user, pwd)) {
      send(session, { type: 'auth-error', reason: keyOk ? 'bad-credentials' : 'bad-appkey' })
      endSession(session, 4001)
      return
    }
    // The same socket may sign in again, even as someone else. Going from A to B without these two
    // lines would leave A's token valid and A's messages arriving here.
    if (session.token) tokens.delete(session.token)
    if (session.account && online.get(session.account) === session) online.delete(session.account)
    // one session per account: an older one is told and dropped
    const earlier = online.get(user)
    if (earlier && earlier !== session) {
      // Sent before endSession, because send drops frames once the socket is closing.
      send(earlier, { type: 'kicked' })
      endSession(earlier, 4002)
    }
    session.account = user
    session.token = randomBytes(24).toString('hex')
    tokens.set(session.token, user)
    online.set(user, session)
    // Goes out before the waiting messages, so the client learns it is signed in before the first
    // of them arrives.
    send(session, { type: 'auth-ok', user, accessToken: session.token })
    const waiting = queues.get(user)
    queues.delete(user)
    for (const message of waiting ?? []) send(session, message)
  }

  function onMessage(session: Session, frame: Record<string, unknown>): void {
    const id = frame.id
    // A nack has to name the message it refuses, so a frame without a usable id gets a general
    // error instead.
    if (!shortText(id, 100)) {
      send(session, { type: 'error', reason: 'bad-id' })
      return
    }
    const from = session.account
    if (!from) {
      send(session, { type: 'nack', id, reason: 'not-signed-in' })
      return
    }
    const to = frame.to
    if (!shortText(to, 128) || (to !== agent && !knownAccount(to))) {
      send(session, { type: 'nack', id, reason: 'unknown-recipient' })
      return
    }
    const ext = isRecord(frame.ext) ? frame.ext : {}
    let message: ServerMessageFrame
    // An empty text is accepted, whereas a picture needs a url of 1 to 2000 characters.
    if (frame.kind === 'txt' && typeof frame.text === 'string' && frame.text.length <= MAX_TEXT) {
      message = { type: 'msg', id, from, to, kind: 'txt', text: frame.text, ext, time: Date.now() }
    } else if (frame.kind === 'img' && shortText(frame.url, 2000)) {
      message = {
        type: 'msg',
        id,
        from,
        to,
        kind: 'img',
        url: frame.url,
        width: optionalNumber(frame.width),
        height: optionalNumber(frame.height),
        filetype: optionalText(frame.filetype, 20),
        filename: optionalText(frame.filename),
        ext,
        time: Date.now(),
      }
    } else {
      send(session, { type: 'nack', id, reason: 'bad-message' })
      return
    }
    // the sender is always the signed-in account, whatever the frame claims
    send(session, { type: 'ack', id })
    if (to !== agent) {
      route(message)
      return
    }
    if (message.kind === 'txt') {
      const reply = agentReply(message.text ?? '')
      // The answer is worked out now but routed after the delay, so a user who has left by then
      // finds it queued. Only null suppresses it; an empty string is still sent.
      if (reply !== null) later(() => route(fromAgent(from, { text: reply })), agentDelayMs)
    }
  }

  function onFrame(session: Session, data: RawData, isBinary: boolean): void {
    let frame: unknown
    try {
      // Binary data and broken JSON both become null and share the bad-frame answer below; the
      // connection stays open.
      frame = isBinary ? null : JSON.parse(data.toString())
    } catch {
      frame = null
    }
    if (!isRecord(frame)) {
      send(session, { type: 'error', reason: 'bad-frame' })
      return
    }
    if (frame.type === 'auth') onAuth(session, frame)
    else if (frame.type === 'msg') onMessage(session, frame)
    else if (frame.type === 'ping') send(session, { type: 'pong' })
    else send(session, { type: 'error', reason: 'unknown-frame' })
  }

  function onConnection(socket: WebSocket): void {
    const session: Session = { socket, account: null, token: '' }
    sessions.add(session)
    // Signing in does not stop this timer; it checks the account when it fires and leaves a
    // signed-in session alone.
    const authTimer = setTimeout(() => {
      if (!session.account) endSession(session, 4008)
    }, AUTH_TIMEOUT_MS)
    socket.on('message', (data, isBinary) => onFrame(session, data, isBinary))
    socket.on('close', () => {
      clearTimeout(authTimer)
      // The socket is already closed here, so 1000 is never sent; the call only clears the maps.
      endSession(session, 1000)
    })
    // Node throws an 'error' event that has no listener, so without this one a broken connection
    // could end the process.
    socket.on('error', () => endSession(session, 1011))
  }

  return {
    handleUpgrade(req, socket, head) {
      let path = ''
      try {
        // `req.url` is only a path, so URL needs a base to parse it. The query is ignored:
        // "/__im/ws?v=1" still matches.
        path = new URL(req.url ?? '', 'http://stand-in').pathname
      } catch {
        return false
      }
      if (path !== IM_WS_PATH) return false
      wss.handleUpgrade(req, socket, head, onConnection)
      return true
    },
    deliver(body) {
      if (!isRecord(body) || !shortText(body.to, 128) || body.to === agent || !knownAccount(body.to)) {
        return false
      }
      const hasText = typeof body.text === 'string' && body.text.length > 0 && body.text.length <= MAX_TEXT
      const hasImage = shortText(body.imageUrl, 2000)
      // One valid part is enough. With a good text and an overlong imageUrl, the text goes out
      // alone and the answer is still true; with both valid, two messages go out, text first.
      if (!hasText && !hasImage) return false
      if (hasText) route(fromAgent(body.to, { text: body.text }))
      if (hasImage) route(fromAgent(body.to, { url: body.imageUrl }))
      return true
    },
    accountForToken(token) {
      return typeof token === 'string' ? tokens.get(token) : undefined
    },
    handleRequest: (req, res) => chatFiles.handleRequest(req, res),
    reset() {
      // Timers go first, so no delayed agent answer can land in the emptied queues afterwards.
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
      for (const session of [...sessions]) endSession(session, 1012)
      online.clear()
      tokens.clear()
      queues.clear()
      chatFiles.reset()
    },
  }
}
