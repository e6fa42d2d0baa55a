import { beforeEach, describe, expect, it, vi } from 'vitest'
import { currentDoubles } from '@/testing/doubles'
import { resolveApiUrl, resolveSocketUrl } from './address'
import { buildTextMessage } from './messages'
import { createStandInClient, type SocketLike } from './stand-in'
import type { ImClientConfig, ImListeners } from './types'

class ScriptedSocket implements SocketLike {
  /**
   * Follows the WebSocket numbering: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  sent: Record<string, unknown>[] = []
  closed = false
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onclose: SocketLike['onclose'] = null
  onerror: SocketLike['onerror'] = null
  constructor(readonly url: string) {}
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  /**
   * Does not call `onclose`; a test that wants the close event to arrive calls `drop`.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  connect() {
    this.readyState = 1
    this.onopen?.({})
  }
  answer(frame: Record<string, unknown>) {
    this.onmessage?.({ data: JSON.stringify(frame) })
  }
  drop() {
    this.readyState = 3
    // 1006 is the WebSocket code for a connection that ended without a close frame.
    this.onclose?.({ code: 1006 })
  }
}

const config: ImClientConfig = {
  xmppURL: 'ws://127.0.0.1:9/__im/ws',
  apiURL: 'http://127.0.0.1:9/__im',
  appkey: '1100000000000000#test',
  autoReconnectNumMax: 3,
  autoReconnectInterval: 5,
}
const options = { apiUrl: config.apiURL, user: 'u1', appKey: config.appkey, pwd: 'secret-pw' }

let sockets: ScriptedSocket[]
let events: string[]

function setup() {
  sockets = []
  events = []
  const client = createStandInClient(config, {
    connect: (url) => {
      const s = new ScriptedSocket(url)
      sockets.push(s)
      return s
    },
    sendTimeoutMs: 1000,
  })
  const names: (keyof ImListeners)[] = ['onOpened', 'onReconnect', 'onSocketConnected', 'onClosed', 'onError']
  const listeners: ImListeners = {}
  // These listeners log their name, plus the argument as JSON if there is one, so a single array
  // shows both order and payload.
  for (const name of names) {
    ;(listeners as Record<string, unknown>)[name] = (arg: unknown) =>
      events.push(arg ? `${name} ${JSON.stringify(arg)}` : name)
  }
  listeners.onTextMessage = (m) => events.push(`text ${m.from}>${m.to} ${m.data}`)
  listeners.onPictureMessage = (m) => events.push(`img ${m.url}`)
  client.listen(listeners)
  return client
}

/**
 * Looked up afresh on each use, because every reconnect or new `open` adds a socket.
 */
function last() {
  return sockets[sockets.length - 1]
}

/**
 * The order matters: the socket has to open before the sign-in is answered. Afterwards `events`
 * holds two entries, onSocketConnected and onOpened, and the socket has sent one auth frame.
 */
function openSignedIn(client: ReturnType<typeof setup>) {
  client.open(options)
  last().connect()
  last().answer({ type: 'auth-ok', user: 'u1', accessToken: 'tok-1' })
}

beforeEach(() => vi.useFakeTimers())

describe('the stand-in adapter', () => {
  it('signs in with the open options and reports the access token', () => {
    const client = setup()
    openSignedIn(client)
    expect(sockets[0].sent[0]).toEqual({ type: 'auth', appKey: config.appkey, user: 'u1', pwd: 'secret-pw' })
    expect(events).toEqual(['onSocketConnected', 'onOpened {"accessToken":"tok-1"}'])
    expect(client.isOpened()).toBe(true)
    expect(client.accessToken).toBe('tok-1')
    expect(client.getUser()).toBe('u1')
  })

  it('reports a refused sign-in as an error and does not reconnect', () => {
    const client = setup()
    client.open(options)
    last().connect()
    last().answer({ type: 'auth-error', reason: 'bad-credentials' })
    // Three reconnects at 5 s apart would fit well inside this minute, so a single socket proves
    // that none was tried.
    vi.advanceTimersByTime(60_000)
    expect(events).toEqual(['onSocketConnected', 'onError {"type":"auth","message":"bad-credentials"}'])
    expect(client.getState()).toBe('closed')
    expect(sockets).toHaveLength(1)
  })

  it('reports a first connection that fails as an error', () => {
    const client = setup()
    client.open(options)
    // The socket drops before it ever opened, so this counts as a failed opening and not as a lost
    // connection to restore.
    last().drop()
    expect(events).toEqual(['onError {"type":"socket","message":"connection failed"}'])
    expect(client.getState()).toBe('closed')
  })

  it('reconnects a dropped connection every interval, at most the configured times, then gives up', () => {
    const client = setup()
    openSignedIn(client)
    events.length = 0
    last().drop()
    expect(client.getState()).toBe('reconnecting')
    // Each round stops 1 ms short of the 5 s interval, then completes it: one socket becomes two,
    // then three, then four. Every new socket is dropped at once to trigger the next attempt.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(4999)
      expect(sockets).toHaveLength(1 + i)
      vi.advanceTimersByTime(1)
      expect(sockets).toHaveLength(2 + i)
      last().drop()
    }
    vi.advanceTimersByTime(60_000)
    // The first socket plus the three allowed by `autoReconnectNumMax`.
    expect(sockets).toHaveLength(4)
    expect(events).toEqual([
      'onReconnect',
      'onReconnect',
      'onReconnect',
      'onError {"type":"reconnect-failed","message":"gave up reconnecting"}',
    ])
    expect(client.getState()).toBe('closed')
  })

  it('is open again after a successful reconnect and starts counting afresh', () => {
    const client = setup()
    openSignedIn(client)
    last().drop()
    vi.advanceTimersByTime(5000)
    last().connect()
    last().answer({ type: 'auth-ok', user: 'u1', accessToken: 'tok-2' })
    expect(client.isOpened()).toBe(true)
    expect(client.accessToken).toBe('tok-2')
  })

  it('ignores a socket it has given up', () => {
    const client = setup()
    openSignedIn(client)
    // Kept in a variable because `last()` points to the new socket once `open` is called again.
    const old = last()
    client.open({ ...options, user: 'u2' })
    old.answer({ type: 'msg', id: 'x', from: 'kefu', to: 'u1', kind: 'txt', text: 'late', time: 1 })
    old.drop()
    expect(events.some((e) => e.includes('late') || e.startsWith('onError'))).toBe(false)
    expect(client.getUser()).toBe('u2')
  })

  it('delivers received text and pictures to the listeners', () => {
    const client = setup()
    openSignedIn(client)
    last().answer({ type: 'msg', id: 'm1', from: 'kefu', to: 'u1', kind: 'txt', text: '您好', time: 1 })
    last().answer({ type: 'msg', id: 'm2', from: 'kefu', to: 'u1', kind: 'img', url: 'https://i/a', time: 2 })
    // Text that does not parse as JSON must neither throw nor reach a listener.
    last().onmessage?.({ data: 'not json' })
    // Skips the two entries left by signing in.
    expect(events.slice(2)).toEqual(['text kefu>u1 您好', 'img https://i/a'])
  })

  it("confirms a sent message on the service's ack and fails it on a refusal or no answer", () => {
    const client = setup()
    openSignedIn(client)
    const outcome: string[] = []
    const msg = (id: string) =>
      buildTextMessage({
        id,
        to: 'kefu',
        msg: 'hi',
        success: (i) => outcome.push(`ok ${i}`),
        fail: (e) => outcome.push(`fail ${e.id} ${e.reason}`),
      })
    client.send(msg('a'))
    client.send(msg('b'))
    client.send(msg('c'))
    // The first frame on the socket is the sign-in, so messages start at index 1.
    expect(
      last()
        .sent.slice(1)
        .map((f) => f.id),
    ).toEqual(['a', 'b', 'c'])
    last().answer({ type: 'ack', id: 'a' })
    last().answer({ type: 'nack', id: 'b', reason: 'unknown-recipient' })
    // Reaches the `sendTimeoutMs` given in `setup`; only `c` is still unanswered, so it alone
    // times out.
    vi.advanceTimersByTime(1000)
    expect(outcome).toEqual(['ok a', 'fail b unknown-recipient', 'fail c timeout'])
  })

  it('fails a message sent while not open, on a later turn', () => {
    const client = setup()
    const outcome: string[] = []
    client.send(buildTextMessage({ id: 'a', to: 'kefu', msg: 'hi', fail: (e) => outcome.push(e.reason) }))
    // Still empty right after `send`: the failure comes from a timer, so a caller never gets its
    // callback inside its own call.
    expect(outcome).toEqual([])
    vi.advanceTimersByTime(0)
    expect(outcome).toEqual(['not-open'])
  })

  it('reports onClosed once when closed, and stops a pending reconnect', () => {
    const client = setup()
    openSignedIn(client)
    last().drop()
    // Closed while the reconnect timer is waiting; the minute that follows must not dial a second
    // socket.
    client.close()
    client.close()
    vi.advanceTimersByTime(60_000)
    expect(events.filter((e) => e === 'onClosed')).toHaveLength(1)
    expect(sockets).toHaveLength(1)
    expect(client.getUser()).toBe('')
    expect(client.accessToken).toBe('')
  })

  it('never writes the password or the token to the console', () => {
    const client = setup()
    client.listen({
      onOpened: () => {
        // A throwing listener makes the client log something, which gives the check below real
        // text to search for secrets.
        throw new Error('boom')
      },
    })
    openSignedIn(client)
    const text = currentDoubles().logs.text()
    expect(text).toContain('onOpened')
    expect(text).not.toMatch(/secret-pw|tok-1/)
  })
})

describe('IM addresses', () => {
  it.each([
    ['', 'http://localhost:5173', 'ws://localhost:5173/__im/ws'],
    ['', 'https://shop.example', 'wss://shop.example/__im/ws'],
    ['', 'http://shop.example', 'wss://shop.example/__im/ws'],
    ['ws://im.example/ws/', 'http://localhost', 'wss://im.example/ws/'],
    ['ws://127.0.0.1:8080/__im/ws', '', 'ws://127.0.0.1:8080/__im/ws'],
    ['https://im.example/ws/', '', 'wss://im.example/ws/'],
    ['/ws/', 'https://shop.example', 'wss://shop.example/ws/'],
    ['ftp://im.example/ws', '', ''],
    ['', '', ''],
  ])('dials %j from origin %j as %j', (configured, origin, expected) => {
    expect(resolveSocketUrl(configured, origin)).toBe(expected)
  })

  it.each([
    ['http://im.example/', '', 'https://im.example'],
    ['http://localhost:5173/__im/', '', 'http://localhost:5173/__im'],
    ['', 'http://shop.example', 'https://shop.example/__im'],
    ['javascript:alert(1)', '', ''],
  ])('uses the REST address %j from origin %j as %j', (configured, origin, expected) => {
    expect(resolveApiUrl(configured, origin)).toBe(expected)
  })
})
