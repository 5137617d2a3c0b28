export { chatPlugin, createChat, type Chat } from './plugin.ts';
export { chatService, type ChatService, type Delivery } from './service.ts';
export { chatRepository } from './repository.ts';
export { channelAdmin, type ChannelListing } from './channelAdmin.ts';
