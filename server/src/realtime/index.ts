export { SLOW_CONNECTION, createHub, type Hub, type HubOptions, type LiveConnection, type Publisher } from './hub.ts';
export { BAD_FRAME, installLiveConnection, type FrameHandler, type LiveConnectionOptions } from './liveConnection.ts';
