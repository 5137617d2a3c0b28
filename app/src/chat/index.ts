export { chatApi, useNewChannelMutation } from './api';
