export { chatPlugin, createChat, type Chat, type ChatOptions } from './plugin.ts';
export type { ProgramParts } from './programChannels.ts';
export { chatService, type ChatService, type Delivery } from './service.ts';
export { chatRepository } from './repository.ts';
export { channelAdmin, type ChannelListing } from './channelAdmin.ts';
