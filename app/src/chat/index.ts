export { chatApi, useNewChannelMutation } from './api';
export { useOpenPrivateChat } from './useOpenPrivateChat';
