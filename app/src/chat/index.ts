export { chatApi, useNewChannelMutation } from './api';
export { ChatLiveProvider } from './live/ChatLiveProvider';
export { useOpenPrivateChat } from './useOpenPrivateChat';
