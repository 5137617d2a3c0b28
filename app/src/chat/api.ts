import { Role } from '@velmora/contract/enums';

import { api } from '../core/api';
import { kv } from '../core/kv';

import type {
  Channel,
  CreatedChannel,
  EditChannelBody,
  EditMessageBody,
  Message,
  MessageViewsBody,
  NewChannelBody,
  SendMessageBody,
} from '@velmora/contract';

export interface EditChannelArgs extends EditChannelBody {
  channel_id: number;
}

export interface EditMessageArgs extends EditMessageBody {
  messageId: number;
}

export interface MessagesPageArgs {
  idChannel: number;
  currentPage: number;
}

/** Administrators also see the members' support channels, when the device says so. */
const isAdministrator = () => kv.get('role') === String(Role.administrator);

export const chatApi = api.injectEndpoints({
  endpoints: (build) => ({
    /** a channel with these members; the answer lists the channels made, the new one first */
    newChannel: build.mutation<CreatedChannel[], NewChannelBody>({
      query: (body) => ({ url: 'channels', method: 'POST', body }),
    }),
    getChannels: build.query<Channel[], void>({
      query: () => 'channels',
    }),
    /** the caller's channels matching the text, and colleagues without a private channel yet */
    searchChannels: build.query<Channel[], string>({
      query: (search) => ({ url: 'channels', params: { search, mode: isAdministrator() ? 'help' : undefined } }),
      // the list asks again every time it is shown; live frames change it meanwhile
      keepUnusedDataFor: 0,
    }),
    /** the first of the answer's channels: the one asked for */
    getChannelsById: build.query<Channel, number>({
      query: (id) => `channels/${id}`,
      transformResponse: (channels: Channel[]) => {
        const [channel] = channels;
        if (!channel) throw new Error('Канал не найден');
        return channel;
      },
      keepUnusedDataFor: 0,
    }),
    editChannel: build.mutation<void, EditChannelArgs>({
      query: ({ channel_id, ...body }) => ({ url: `channels/${channel_id}`, method: 'PUT', body }),
    }),
    joinChannel: build.mutation<void, number>({
      query: (channelId) => ({ url: `channels/${channelId}/join`, method: 'POST' }),
    }),
    /** leaving a channel over REST */
    deleteChannel: build.mutation<void, number>({
      query: (id) => ({ url: `channels/${id}/leave`, method: 'DELETE' }),
    }),
    /** a private channel leaves the caller's list */
    hideChannel: build.mutation<void, number>({
      query: (id) => ({ url: `channels/${id}/hide`, method: 'POST' }),
    }),
    sendMessage: build.mutation<void, SendMessageBody>({
      query: (body) => ({ url: 'messages', method: 'POST', body }),
    }),
    messageViews: build.mutation<void, MessageViewsBody>({
      query: (body) => ({ url: 'message-views', method: 'POST', body }),
    }),
    editMessage: build.mutation<void, EditMessageArgs>({
      query: ({ messageId, ...body }) => ({ url: `messages/${messageId}`, method: 'PUT', body }),
    }),
    deleteMessage: build.mutation<void, number>({
      query: (id) => ({ url: `messages/${id}`, method: 'DELETE' }),
    }),
    getMessagesById: build.query<Message, number>({
      query: (id) => `messages/${id}`,
      keepUnusedDataFor: 0,
    }),
    /** one page of a conversation, newest first */
    getMessages: build.query<Message[], MessagesPageArgs>({
      query: ({ idChannel, currentPage }) => ({ url: 'messages', params: { channel_id: idChannel, page: currentPage } }),
      // pages shift as messages arrive; a page is always asked afresh
      keepUnusedDataFor: 0,
    }),
  }),
});

export const {
  useNewChannelMutation,
  useGetChannelsQuery,
  useSearchChannelsQuery,
  useLazySearchChannelsQuery,
  useGetChannelsByIdQuery,
  useEditChannelMutation,
  useJoinChannelMutation,
  useDeleteChannelMutation,
  useHideChannelMutation,
  useSendMessageMutation,
  useMessageViewsMutation,
  useEditMessageMutation,
  useDeleteMessageMutation,
  useGetMessagesByIdQuery,
  useGetMessagesQuery,
  useLazyGetMessagesQuery,
} = chatApi;
