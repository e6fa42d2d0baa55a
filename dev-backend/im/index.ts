export { createImStandIn, IM_AGENT_ACCOUNT, IM_AGENT_REPLY, IM_WS_PATH } from './stand-in'
export type { ImStandIn, ImStandInOptions } from './stand-in'
export { IM_API_PREFIX } from './chat-files'
