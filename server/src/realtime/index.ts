export { SLOW_CONNECTION, createHub, type Hub, type HubOptions, type LiveConnection, type Publisher } from './hub.ts';
