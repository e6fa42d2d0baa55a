import { createStandInClient } from './stand-in'
import type { ImClient, ImClientConfig } from './types'

export type {
  ImClient,
  ImClientConfig,
  ImConnectionState,
  ImError,
  ImErrorType,
  ImListeners,
  ImOpenedEvent,
  ImOpenOptions,
  ImOutgoingMessage,
  ImOutgoingPicture,
  ImOutgoingText,
  ImPictureMessage,
  ImSendError,
  ImTextMessage,
} from './types'
export { buildPictureMessage, buildTextMessage } from './messages'
export { isLocalHost, resolveApiUrl, resolveSocketUrl } from './address'
export { createStandInClient } from './stand-in'
export type { SocketFactory, SocketLike, StandInDeps } from './stand-in'
export { createFakeImClient, FAKE_IM_CONFIG } from './fake'
export type { FakeImClient } from './fake'

/**
 * The one place that picks the IM adapter. Only the local stand-in is built in; the service's own SDK
 * would be wrapped to the same `ImClient` surface and chosen here.
 */
export function createImClient(config: ImClientConfig): ImClient {
  return createStandInClient(config)
}
