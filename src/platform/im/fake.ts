import { createUniqueId } from './messages'
import type {
  ImClient,
  ImClientConfig,
  ImConnectionState,
  ImListeners,
  ImOpenOptions,
  ImOutgoingMessage,
} from './types'

type ListenerArgs<K extends keyof ImListeners> = Parameters<NonNullable<ImListeners[K]>>

/** an IM client that tests drive by hand: it records what the app asks and emits what the test says */
export interface FakeImClient extends ImClient {
  /** every `open` call, in order (copies of the options) */
  readonly opens: ImOpenOptions[]
  /** how often `close` was called, effective or not */
  readonly closeCalls: number
  /** every message handed to `send` */
  readonly sent: ImOutgoingMessage[]
  /** the listener table last installed */
  readonly listeners: ImListeners
  /** calls one listener as the client would */
  emit<K extends keyof ImListeners>(name: K, ...args: ListenerArgs<K>): void
  /** the running opening succeeds: state open, then onOpened */
  succeedOpen(accessToken?: string): void
  /** the running opening fails: state closed, then onError */
  failOpen(message?: string): void
  /** confirms or refuses a sent message by its id (the newest send of that id) */
  ackSend(id: string): void
  failSend(id: string, reason?: string): void
  /** forces the connection state (with the account it belongs to) */
  setState(state: ImConnectionState, user?: string): void
}

export const FAKE_IM_CONFIG: ImClientConfig = {
  xmppURL: 'ws://localhost/__im/ws',
  apiURL: 'http://localhost/__im',
  appkey: '1100000000000000#test',
  autoReconnectNumMax: 15,
  autoReconnectInterval: 5,
}

export function createFakeImClient(config: ImClientConfig = FAKE_IM_CONFIG): FakeImClient {
  let listeners: ImListeners = {}
  let state: ImConnectionState = 'closed'
  let user = ''
  let token = ''
  let closeCalls = 0
  const opens: ImOpenOptions[] = []
  const sent: ImOutgoingMessage[] = []

  function emit<K extends keyof ImListeners>(name: K, ...args: ListenerArgs<K>): void {
    const listener = listeners[name] as ((...a: unknown[]) => void) | undefined
    listener?.(...args)
  }

  // a message sent again goes out under its first id: the newest send of an id is the one on its way
  function find(id: string): ImOutgoingMessage | undefined {
    for (let i = sent.length - 1; i >= 0; i--) if (sent[i]!.id === id) return sent[i]
    return undefined
  }

  return {
    config,
    opens,
    sent,
    get closeCalls() {
      return closeCalls
    },
    get listeners() {
      return listeners
    },
    get accessToken() {
      return state === 'open' ? token : ''
    },
    listen(next) {
      listeners = { ...next }
    },
    open(options) {
      opens.push({ ...options })
      user = options.user
      token = ''
      state = 'opening'
    },
    close() {
      closeCalls += 1
      if (state === 'closed') return
      state = 'closed'
      user = ''
      token = ''
      emit('onClosed')
    },
    isOpened: () => state === 'open',
    getState: () => state,
    getUser: () => (state === 'closed' ? '' : user),
    getUniqueId: createUniqueId,
    send(message) {
      sent.push(message)
    },
    emit,
    succeedOpen(accessToken) {
      state = 'open'
      token = accessToken ?? ''
      emit('onOpened', accessToken === undefined ? {} : { accessToken })
    },
    failOpen(message = 'refused') {
      state = 'closed'
      token = ''
      emit('onError', { type: 'auth', message })
    },
    ackSend(id) {
      find(id)?.success?.(id)
    },
    failSend(id, reason = 'refused') {
      find(id)?.fail?.({ id, reason })
    },
    setState(next, account) {
      state = next
      if (account !== undefined) user = account
    },
  }
}
