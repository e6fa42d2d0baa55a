export { createImStandIn, IM_AGENT_ACCOUNT, IM_AGENT_REPLY, IM_WS_PATH } from './stand-in'
export type { ImStandIn, ImStandInOptions } from './stand-in'
